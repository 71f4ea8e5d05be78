/*
 * Feeds mutated chat replies to the sheet and checks that the text it shows is the one
 * `answerMessage` derives from the same reply. One backend and one client serve the whole test:
 * the route returns the shared `reply`, whose body is swapped before a question is asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stringifyJson } from '@/api';
import { FUZZ_TIMEOUT_MS, fuzz, mutatedDocument, realDocument } from '@/fuzz/fuzzing';
import { renderQuietly } from '@/fuzz/renderQuietly';
import { fakeBackend, signedInClient } from '@/shell/testing';

import { answerMessage } from './ChatMessage';
import { ZumiSheet } from './ZumiSheet';

test(
  'the chat shows a broken reply as the answer or the no-answer note, and is ready again',
  async () => {
    const reply = { body: '{}' };
    const client = await signedInClient(fakeBackend({ '/zumi/chat/': () => reply }));
    await fuzz('chat reply', mutatedDocument(realDocument('chat')), async (chat) => {
      reply.body = stringifyJson(chat);
      // Asked directly first, so that the sheet's own request, answered with the same body, has a
      // text to be compared with.
      const expected = answerMessage(await client.askZumi('Was ist ein Median?')).text;
      await renderQuietly(<ZumiSheet client={client} />, async () => {
        await act(() =>
          fireEvent.changeText(screen.getByLabelText('Stelle Zumi eine Frage ...'), 'Was ist ein Median?'),
        );
        await act(() => fireEvent.press(screen.getByRole('button', { name: 'Senden' })));
        expect(screen.getByText(expected)).toBeOnTheScreen();
        expect(screen.queryByRole('progressbar', { name: 'Zumi antwortet' })).not.toBeOnTheScreen();
      });
    });
  },
  FUZZ_TIMEOUT_MS,
);
