import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ApiClient } from '@/api';
import { ZumiSheet } from '@/profile/chat/ZumiSheet';
import { SHEET_MAX_WIDTH, useBackLayer, useModalFocus } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { SheetLeaveWatch } from './SheetLeaveWatch';

type Props = {
  client: ApiClient;
  onClose: () => void;
  /** Called when the sheet slides out of view, before it has settled and closed. */
  onOutOfView: (outOfView: boolean) => void;
};

const SNAP_POINTS = ['42%', '78%', '94%'];

// The sheet's own parts are named in English by default; screen readers here speak German.
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Chat schließen"
      accessibilityHint="Schließt den Chat mit Zumi"
    />
  );
}

function Handle(props: BottomSheetHandleProps) {
  const styles = useStyles();
  return (
    <BottomSheetHandle
      {...props}
      // Touch only: the toolkit offers screen readers no way to drag it, and on the web it would be
      // an unnamed slider. The backdrop, the close button and Escape close the sheet instead.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
      indicatorStyle={styles.indicator}
    />
  );
}

/** Only a surface: the sheet's content already tells screen readers what it is. */
function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  const styles = useStyles();
  return <View pointerEvents={pointerEvents} style={[style, styles.background]} />;
}

/** The tutor chat, sliding up over the shell; a tap outside, a drag down, Escape or back closes it. */
export function ZumiSheetHost({ client, onClose, onOutOfView }: Props) {
  const styles = useStyles();
  const sheet = useRef<BottomSheet>(null);
  const frame = useRef<View>(null);
  const [outOfView, setOutOfView] = useState(false);
  const { width } = useWindowDimensions();
  const margin = Math.max(0, (width - SHEET_MAX_WIDTH) / 2);
  // A cut-out or navigation bar at a side edge, where the sheet reaches it (a phone on its side).
  const { left, right } = useSafeAreaInsets();
  const clear = { paddingLeft: Math.max(0, left - margin), paddingRight: Math.max(0, right - margin) };
  const close = () => sheet.current?.close();
  // The focus starts on the sheet itself: in its input, the sheet would rise as for a keyboard.
  useModalFocus(frame, !outOfView, { onEscape: close, focusFrame: true });
  useBackLayer(!outOfView, 'sheet', close);
  const report = useCallback(
    (gone: boolean) => {
      setOutOfView(gone);
      onOutOfView(gone);
    },
    [onOutOfView],
  );
  return (
    <Portal>
      <BottomSheet
        ref={sheet}
        index={1}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={onClose}
        // Its own view would gather the whole chat into one element; the dialog frame below names it.
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        // Out of view, the backdrop has faded; it goes, so that the shell takes touches at once.
        backdropComponent={outOfView ? undefined : Backdrop}
        handleComponent={Handle}
        backgroundComponent={Background}
        style={{ marginHorizontal: margin }}
        // The app draws edge to edge, so Android no longer shrinks the window for the keyboard:
        // the sheet itself rises by the keyboard's height (the default "adjustPan" mode here).
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
      >
        <View ref={frame} style={[styles.frame, clear]} role="dialog" aria-modal aria-label="Chat mit Zumi">
          <ZumiSheet client={client} />
        </View>
        <SheetLeaveWatch onOutOfView={report} />
      </BottomSheet>
    </Portal>
  );
}

const useStyles = schemeStyles((palette) => ({
  indicator: { backgroundColor: palette.lightGrey, width: 40 },
  background: { backgroundColor: palette.white, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  frame: { flex: 1 },
}));
