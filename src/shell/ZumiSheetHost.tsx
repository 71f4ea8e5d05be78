import BottomSheet, { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';

import type { ApiClient } from '@/api';
import { palette } from '@/app/palette';
import { ZumiSheet } from '@/profile/ZumiSheet';

type Props = { client: ApiClient; onClose: () => void };

const SNAP_POINTS = ['42%', '78%', '94%'];

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

/** The tutor chat, sliding up over the shell; a tap outside or a drag down closes it. */
export function ZumiSheetHost({ client, onClose }: Props) {
  return (
    <Portal>
      <BottomSheet
        index={1}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={onClose}
        backdropComponent={Backdrop}
        backgroundStyle={styles.background}
        // The app draws edge to edge, so Android no longer shrinks the window for the keyboard:
        // the sheet itself rises by the keyboard's height (the default "adjustPan" mode here).
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
      >
        <ZumiSheet client={client} />
      </BottomSheet>
    </Portal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: palette.white, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
});
