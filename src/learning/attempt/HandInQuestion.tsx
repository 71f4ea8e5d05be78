import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { PavaDialog, useTypography } from '@/ui';

import { unansweredQuestion } from './answers';

type Props = {
  /** How many questions are still without an answer. */
  unanswered: number;
  onKeepWorking: () => void;
  onHandIn: () => void;
};

/**
 * Asked before an attempt with open questions is handed in, so that a slip of the thumb does not
 * grade it. A tap beside it or Escape goes back to the questions.
 */
export function HandInQuestion({ unanswered, onKeepWorking, onHandIn }: Props) {
  const typography = useTypography();
  const question = unansweredQuestion(unanswered);
  return (
    <PavaDialog title={question} onDismiss={onKeepWorking}>
      <Dialog.Content style={styles.content}>
        <Text style={typography.titleLarge} role="heading" aria-level={2}>
          {question}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button mode="text" onPress={onKeepWorking}>
          Weiter bearbeiten
        </Button>
        <Button mode="contained" onPress={onHandIn}>
          Abgeben
        </Button>
      </Dialog.Actions>
    </PavaDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16 },
  // With large text on a narrow phone the buttons go onto two lines rather than past the edge.
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
