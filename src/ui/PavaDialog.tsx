import { type ReactNode, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/app/palette';

import { useModalFocus } from './keyboardFocus';
import { useKeyboardHeight } from './useKeyboardHeight';

type Props = {
  /** The dialog's name for screen readers; the dialog shows its own title. */
  title: string;
  /** Closes the dialog on a tap outside it and on Escape; without it only the dialog's own buttons close it. */
  onDismiss?: () => void;
  children: ReactNode;
};

/**
 * A modal dialog. It takes the keyboard focus while open and gives it back when
 * it closes.
 */
export function PavaDialog({ title, onDismiss, children }: Props) {
  const frame = useRef<View>(null);
  useModalFocus(frame, true, { onEscape: onDismiss });
  // The window no longer shrinks for the keyboard on phones: the dialog centres itself in the
  // part above it, so that its input and buttons stay in view.
  const keyboard = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible
        dismissable={onDismiss !== undefined}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Dialog schließen"
        contentContainerStyle={styles.dialog}
        style={[styles.wrapper, { marginBottom: Math.max(bottom, keyboard) }]}
      >
        <View ref={frame} role="dialog" aria-modal aria-label={title}>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The toolkit's dialog shape, on white.
  wrapper: { paddingHorizontal: 26 },
  // At most as wide as a dialog reads well, centred in a wide window.
  dialog: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 28,
    // Keeps the shadow from being clipped on Android.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    paddingTop: 8,
    elevation: 3,
    justifyContent: 'flex-start',
  },
});
