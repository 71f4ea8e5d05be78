import { type ReactNode, useRef } from 'react';
import { Platform, ScrollView, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalFocus } from '../layers/keyboardFocus';
import { useBackLayer } from '../layers/useBackLayer';
import { useKeyboardHeight } from './useKeyboardHeight';
import { schemeStyles } from '../theme/schemeStyles';

// Keeps the shadow from being clipped on Android.
const MARGIN_VERTICAL = Platform.OS === 'android' ? 44 : 0;
const PADDING_TOP = 8;
// Where the room above the keyboard is short (a small window), the margins give way first, so
// that the content keeps at least a touch target's height rather than vanishing.
const LEAST_CONTENT = 48;

type Props = {
  /** The dialog's name for screen readers; the dialog shows its own title. */
  title: string;
  /** Closes the dialog on a tap outside it and on Escape; without it only the dialog's own buttons close it. */
  onDismiss?: () => void;
  /** Closes the dialog on Escape where a tap outside must not; `onDismiss` by default. */
  onEscape?: () => void;
  children: ReactNode;
};

/**
 * A modal dialog. It takes the keyboard focus while open and gives it back when
 * it closes. Content taller than the room above the keyboard (large text) scrolls, down to its
 * buttons.
 */
export function PavaDialog({ title, onDismiss, onEscape = onDismiss, children }: Props) {
  const styles = useStyles();
  const frame = useRef<View>(null);
  useModalFocus(frame, true, { onEscape });
  // Back closes it as a tap outside does; one that only its buttons close (or Escape) holds back,
  // as on phones.
  useBackLayer(true, 'dialog', onDismiss ?? null);
  // The window no longer shrinks for the keyboard on phones: the dialog centres itself in the
  // part above it, so that its input and buttons stay in view.
  const keyboard = useKeyboardHeight();
  const { top, bottom, left, right } = useSafeAreaInsets();
  const below = Math.max(bottom, keyboard);
  const { height } = useWindowDimensions();
  const spare = Math.max(0, height - top - below - PADDING_TOP);
  const margin = Math.min(MARGIN_VERTICAL, Math.max(0, (spare - LEAST_CONTENT) / 2));
  const room = spare - 2 * margin;
  return (
    <Portal>
      <Modal
        visible
        dismissable={onDismiss !== undefined}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Dialog schließen"
        contentContainerStyle={[styles.dialog, { marginVertical: margin }]}
        // Clear of a cut-out or navigation bar at a side edge (a phone on its side).
        style={[styles.wrapper, { marginBottom: below, marginLeft: left, marginRight: right }]}
      >
        <View ref={frame} role="dialog" aria-modal aria-label={title}>
          {/* A tap on a button while the keyboard is up presses it, rather than only closing the keyboard. */}
          <ScrollView testID="dialog-content" style={{ maxHeight: room }} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </Modal>
    </Portal>
  );
}

const useStyles = schemeStyles((palette) => ({
  // The toolkit's dialog shape, on white.
  wrapper: { paddingHorizontal: 26 },
  // At most as wide as a dialog reads well, centred in a wide window.
  dialog: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 28,
    paddingTop: PADDING_TOP,
    elevation: 3,
    justifyContent: 'flex-start',
  },
}));
