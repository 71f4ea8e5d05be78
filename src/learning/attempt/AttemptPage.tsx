import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, Text } from 'react-native';

import { type ApiClient, type JsonObject, asInt, asMap, errorText, str } from '@/api';
import {
  BusyButton,
  PavaListPage,
  moveFocus,
  useBusyTask,
  useNotices,
  useSessionRejection,
  useTypography,
} from '@/ui';

import {
  answerList,
  attemptQuestions,
  isDocumentOf,
  isSubmitted,
  statusLine,
  unansweredCount,
} from './answers';
import { AttemptQuestion } from './AttemptQuestion';
import { CelebrationDialog } from '../CelebrationDialog';
import { DatasetDownloadPanel } from '../DatasetDownloadPanel';
import { draftOwner } from './drafts';
import { HandInQuestion } from './HandInQuestion';
import { useAttemptAnswers } from './useAttemptAnswers';
import { useAttemptDraft } from './useAttemptDraft';

type Props = {
  client: ApiClient;
  attempt: JsonObject;
  /** The dashboard's user and the profile shown when the attempt opened: the draft's account. */
  account: JsonObject;
  profile: JsonObject;
};

type OpenCelebration = { celebration: JsonObject; close: () => void };

/** A hand-in answered with something that is not this attempt: the attempt stays as it is. */
const NOT_THIS_ATTEMPT = 'API-Anfrage fehlgeschlagen.';

/**
 * One attempt at a task: its questions, the hand-in and then the graded result. Only the cards
 * near the visible part are built, so a long attempt opens and types as quickly as a short one.
 */
export function AttemptPage({ client, attempt: startDocument, account, profile }: Props) {
  const typography = useTypography();
  const [_attempt, setAttempt] = useState(startDocument);
  const answers = useAttemptAnswers(startDocument);
  // Documents reloaded meanwhile (an e-mail changed) do not move the draft.
  const [owner] = useState(() => draftOwner(account, profile));
  const draft = useAttemptDraft(client, owner, _attempt, answers);
  const { busy: _busy, run } = useBusyTask();
  const notices = useNotices();
  const sessionRejected = useSessionRejection();
  const [celebration, setCelebration] = useState<OpenCelebration | null>(null);
  // The number of open questions while the student is asked whether to hand in all the same.
  const [asking, setAsking] = useState<number | null>(null);
  const list = useRef<FlatList<JsonObject[]>>(null);
  const result = useRef<Text>(null);

  const submitted = isSubmitted(_attempt);
  const questions = useMemo(() => attemptQuestions(_attempt), [_attempt]);
  const quiz = asMap(_attempt['quiz']);

  const _submit = () =>
    run(async (alive) => {
      draft.handInStarted();
      // Answers changed during the request are not part of it.
      const list = answerList(_attempt, answers.current());
      try {
        const response = await client.saveAttempt(asInt(_attempt['id']), list);
        if (!alive()) return;
        if (!isDocumentOf(response, _attempt)) {
          notices.show(NOT_THIS_ATTEMPT);
          return;
        }
        setAttempt(response);
        const earned = asMap(response['celebration']);
        if (Object.keys(earned).length === 0) return;
        // The hand-in counts as running until the dialog has been closed.
        await new Promise<void>((resolve) =>
          setCelebration({
            celebration: earned,
            close: () => {
              setCelebration(null);
              resolve();
            },
          }),
        );
      } catch (error) {
        if (!sessionRejected(error) && alive()) notices.show(errorText(error));
      }
    });

  // After a hand-in the eyes go to the score: the page back at its top, the focus on the result
  // (once a celebration over it has been closed, which holds the focus meanwhile).
  const handedIn = submitted && !isSubmitted(startDocument);
  useEffect(() => {
    if (handedIn) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [handedIn]);
  const celebrating = celebration !== null;
  useEffect(() => {
    if (handedIn && !celebrating) moveFocus(result.current);
  }, [handedIn, celebrating]);

  const handIn = () => {
    const open = unansweredCount(_attempt, answers.current());
    if (open > 0) setAsking(open);
    else void _submit();
  };

  const renderQuestion = useCallback(
    (entry: JsonObject) => (
      <AttemptQuestion attemptQuestion={entry} submitted={submitted} answers={answers} />
    ),
    [submitted, answers],
  );

  return (
    <PavaListPage
      listRef={list}
      items={questions}
      renderItem={renderQuestion}
      header={
        <>
          <Text style={typography.headlineMedium} role="heading" android_hyphenationFrequency="normal">
            {str(quiz['title'])}
          </Text>
          <Text
            ref={result}
            style={typography.bodyMedium}
            role={submitted ? 'heading' : undefined}
            aria-level={submitted ? 2 : undefined}
          >
            {statusLine(_attempt)}
          </Text>
          <DatasetDownloadPanel
            dataset={asMap(quiz['dataset_file'])}
            client={client}
            requiredHeading={false}
          />
        </>
      }
      footer={
        <>
          {!submitted && <BusyButton label="Versuch abgeben" busy={_busy} onPress={handIn} />}
          {asking !== null && (
            <HandInQuestion
              unanswered={asking}
              onKeepWorking={() => setAsking(null)}
              onHandIn={() => {
                setAsking(null);
                void _submit();
              }}
            />
          )}
          {celebration && (
            <CelebrationDialog celebration={celebration.celebration} onClose={celebration.close} />
          )}
        </>
      }
    />
  );
}
