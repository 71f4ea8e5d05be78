import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { BusyButton } from '@/ui/controls/BusyButton';
import { PavaDialog } from '@/ui/layout/PavaDialog';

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
 * or Escape closes it, even while a request runs.
 */
export function SignInDialog({ title, submitLabel, busy, onSubmit, onClose, children }: Props) {
  return (
    <PavaDialog title={title} onDismiss={onClose}>
      <Dialog.Title aria-level={2}>{title}</Dialog.Title>
      <Dialog.Content style={styles.content}>{children}</Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button mode="text" onPress={onClose} disabled={busy}>
          Schließen
        </Button>
        <BusyButton label={submitLabel} busy={busy} onPress={onSubmit} />
      </Dialog.Actions>
    </PavaDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  // With large text on a narrow phone the buttons go onto two lines rather than past the edge.
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
