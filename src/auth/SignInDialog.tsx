import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { palette } from '@/app/palette';
import { BusyButton } from '@/ui/BusyButton';

type Props = {
  title: string;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
  children: ReactNode;
};

/**
 * The modal frame of the sign-in dialogs, with "Schließen" and the submit button. A tap outside
 * closes it, even while a request runs.
 */
export function SignInDialog({ title, submitLabel, busy, onSubmit, onClose, children }: Props) {
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <View role="dialog" aria-modal aria-label={title}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content style={styles.content}>{children}</Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={onClose} disabled={busy}>
              Schließen
            </Button>
            <BusyButton label={submitLabel} busy={busy} onPress={onSubmit} />
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white },
  content: { gap: 14 },
});
