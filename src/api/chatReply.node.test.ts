/*
 * Checks which key of a tutor answer supplies the reply text and how a long reply is cut. The
 * first table sends JSON text through `parseJson` before `chatReplyText` sees it, so number
 * handling is covered from parsing to text.
 */
import { MAX_REPLY_CHARACTERS, chatReplyText } from './chatReply';
import { type JsonObject, parseJson } from './json/json';

// 9007199254740993 is 2^53 + 1, which a JavaScript number would round, so its row fails unless
// parsing keeps the exact digits.
test.each([
  ['{"reply": "r", "answer": "a", "message": "m"}', 'r'],
  ['{"message": "m", "answer": "a"}', 'a'],
  ['{"reply": null, "answer": null, "message": "m"}', 'm'],
  // An empty text is a value, so it wins over the later keys.
  ['{"reply": "", "answer": "a"}', ''],
  ['{"reply": null, "answer": "a"}', 'a'],
  ['{"reply": 42}', '42'],
  ['{"reply": 9007199254740993}', '9007199254740993'],
  ['{"reply": 2.5}', '2.5'],
  ['{"reply": false, "answer": "a"}', 'false'],
  ['{"text": "t", "detail": "d"}', ''],
  ['{}', ''],
])('%s gives %j', (document, expected) => {
  expect(chatReplyText(parseJson(document) as JsonObject)).toBe(expected);
});

// The emoji takes two UTF-16 units: the cut at 20,000 keeps 19,999 letters and a lone high
// surrogate, which is then dropped.
test.each([
  ['a reply at the bound', 'a'.repeat(MAX_REPLY_CHARACTERS), 'a'.repeat(MAX_REPLY_CHARACTERS)],
  ['a longer reply', 'b'.repeat(5_000_000), 'b'.repeat(MAX_REPLY_CHARACTERS)],
  [
    'a reply whose cut falls inside an emoji',
    'c'.repeat(MAX_REPLY_CHARACTERS - 1) + '📘' + 'c',
    'c'.repeat(MAX_REPLY_CHARACTERS - 1),
  ],
])('%s keeps at most the first 20,000 characters', (_, reply, expected) => {
  expect(chatReplyText({ reply }) === expected).toBe(true);
});
