/*
 * Feeds randomly damaged attempt documents to the attempt screen, first as the document it opens
 * with and then as the reply to a hand-in. What each run must show is worked out with isSubmitted
 * and isDocumentOf, the same predicates the screen uses, so the tests prove that the screen
 * follows them and not that they judge a document rightly.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { asMap, stringifyJson } from '@/api';
import { FUZZ_TIMEOUT_MS, fuzz, mutatedDocument, realDocument } from '@/fuzz/fuzzing';
import { renderQuietly } from '@/fuzz/renderQuietly';
import { fakeBackend, handInAnyway, signedInClient } from '@/shell/testing';

import { AttemptPage } from './AttemptPage';
import { isDocumentOf, isSubmitted } from './answers';

const OPEN = realDocument('attempt');
const GRADED = realDocument('graded');

// Open and graded attempts, so that questions, answers, results and the dataset panel all meet broken parts.
const startDocuments = fc.oneof(mutatedDocument(OPEN), mutatedDocument(GRADED)).map(asMap);

test(
  'the attempt screen shows its questions and the hand-in, or the result, for broken attempts',
  async () => {
    const client = await signedInClient(fakeBackend({}));
    await fuzz('attempt', startDocuments, (attempt) =>
      renderQuietly(<AttemptPage client={client} attempt={attempt} account={{}} profile={{}} />, () => {
        expect(screen.queryAllByRole('button', { name: 'Versuch abgeben' })).toHaveLength(
          isSubmitted(attempt) ? 0 : 1,
        );
      }),
    );
  },
  FUZZ_TIMEOUT_MS,
);

test(
  'a hand-in answered with a broken graded attempt shows it and the celebration when one came, or else keeps the attempt',
  async () => {
    // One client serves every run, so the route reads this object when the request arrives and
    // each run puts its own document in before handing in.
    const reply = { body: '{}' };
    const client = await signedInClient(fakeBackend({ [`/attempts/${OPEN['id']}/save/`]: () => reply }));
    await fuzz('hand-in and celebration', mutatedDocument(GRADED), async (graded) => {
      reply.body = stringifyJson(graded);
      await renderQuietly(
        <AttemptPage client={client} attempt={OPEN} account={{}} profile={{}} />,
        async () => {
          await handInAnyway();
          // A refused reply leaves OPEN on the screen, so the celebration check further down does
          // not apply.
          if (!isDocumentOf(asMap(graded), OPEN)) {
            expect(screen.getByRole('button', { name: 'Versuch abgeben' })).toBeEnabled();
            expect(screen.getByText('API-Anfrage fehlgeschlagen.')).toBeOnTheScreen();
            return;
          }
          // The screen decides the same way: a celebration without a single key opens no dialog.
          const celebrated = Object.keys(asMap(asMap(graded)['celebration'])).length > 0;
          expect(screen.queryAllByRole('button', { name: 'Weiterlernen' })).toHaveLength(celebrated ? 1 : 0);
        },
      );
    });
  },
  FUZZ_TIMEOUT_MS,
);
