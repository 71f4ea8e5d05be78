/*
 * Shows an attempt and hands it in. The attempt document lives in state, and the status line, the
 * questions and the submitted flag all derive from it, so storing the server's response switches
 * the whole page to the result. Answers are kept apart in `useAttemptAnswers`, which the draft
 * hook, the question cards and the submission share.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type ApiClient, type JsonObject, asInt, asMap, errorText, str } from '@/api';
import { BusyButton, PavaPage, typography, useBusyTask, useNotices } from '@/ui';

import {
  answerList,
  answerTextOf,
  attemptQuestions,
  isSubmitted,
  questionId,
  selectionOf,
  statusLine,
} from './answers';
import { AttemptQuestionCard } from './AttemptQuestionCard';
import { CelebrationDialog } from './CelebrationDialog';
import { DatasetDownloadPanel } from './DatasetDownloadPanel';
import { useAttemptAnswers } from './useAttemptAnswers';
import { useAttemptDraft } from './useAttemptDraft';

type Props = { client: ApiClient; attempt: JsonObject };

type OpenCelebration = { celebration: JsonObject; close: () => void };

/** One attempt at a task: its questions, the hand-in and then the graded result. */
export function AttemptPage({ client, attempt: startDocument }: Props) {
  // The prop only seeds this state: a different `attempt` passed to a mounted page changes nothing
  // here, while the response to a hand-in replaces the document.
  const [_attempt, setAttempt] = useState(startDocument);
  const answers = useAttemptAnswers(startDocument);
  useAttemptDraft(client, _attempt, answers);
  const { busy: _busy, run } = useBusyTask();
  const notices = useNotices();
  const [celebration, setCelebration] = useState<OpenCelebration | null>(null);

  const submitted = isSubmitted(_attempt);
  // Typing redraws the page but leaves `_attempt` the same object, so the question list is rebuilt
  // only once a response replaces the document.
  const questions = useMemo(() => attemptQuestions(_attempt), [_attempt]);
  const quiz = asMap(_attempt['quiz']);

  const _submit = () =>
    run(async (alive) => {
      // Answers changed during the request are not part of it.
      const list = answerList(_attempt, answers.current());
      try {
        const response = await client.saveAttempt(asInt(_attempt['id']), list);
        if (!alive()) return;
        setAttempt(response);
        const earned = asMap(response['celebration']);
        // Without a celebration the task ends here, with the result already on the page.
        if (Object.keys(earned).length === 0) return;
        // The hand-in counts as running until the dialog has been closed.
        await new Promise<void>((resolve) =>
          setCelebration({
            celebration: earned,
            // Both steps are needed: clearing the state takes the dialog away, and `resolve` lets
            // the waiting task finish. Without it the submission would stay pending.
            close: () => {
              setCelebration(null);
              resolve();
            },
          }),
        );
      } catch (error) {
        // A failed request leaves `_attempt` as it was, so the answers can be handed in again.
        if (alive()) notices.show(errorText(error));
      }
    });

  return (
    <PavaPage>
      <Text style={typography.headlineMedium} role="heading">
        {str(quiz['title'])}
      </Text>
      <Text style={typography.bodyMedium}>{statusLine(_attempt)}</Text>
      <DatasetDownloadPanel dataset={asMap(quiz['dataset_file'])} client={client} requiredHeading={false} />
      {questions.map((entry, index) => {
        const id = questionId(entry);
        return (
          <AttemptQuestionCard
            key={index}
            attemptQuestion={entry}
            submitted={submitted}
            answerText={answerTextOf(answers.answers, id)}
            selectedChoiceIds={selectionOf(answers.answers, id)}
            onAnswerTextChanged={answers.setText}
            onSelectionChanged={answers.setSelection}
          />
        );
      })}
      {!submitted && (
        <BusyButton
          label="Versuch abgeben"
          busy={_busy}
          onPress={() => void _submit()}
          style={styles.submit}
        />
      )}
      {celebration && <CelebrationDialog celebration={celebration.celebration} onClose={celebration.close} />}
    </PavaPage>
  );
}

const styles = StyleSheet.create({
  submit: { alignSelf: 'stretch' },
});
