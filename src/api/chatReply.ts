import { type JsonObject, firstPresent, str } from './json/json';

/** The reply keys of a tutor answer, most preferred first. */
const REPLY_KEYS = ['reply', 'answer', 'message'] as const;
/** Far more than a tutor's answer: a longer text would freeze the chat while it is laid out. */
export const MAX_REPLY_CHARACTERS = 20_000;

/**
 * The tutor's answer text: the first reply key whose value is not null wins, even with an empty
 * text, and a number gives its digits. Empty when none of the keys holds a value. At most its
 * first `MAX_REPLY_CHARACTERS` characters, never half a character.
 */
export function chatReplyText(document: JsonObject): string {
  const text = str(firstPresent(document, REPLY_KEYS));
  if (text.length <= MAX_REPLY_CHARACTERS) return text;
  const cut = text.slice(0, MAX_REPLY_CHARACTERS);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}
