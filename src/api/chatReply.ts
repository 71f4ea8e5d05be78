import { type JsonObject, firstPresent, str } from './json';

/** The reply keys of a tutor answer, most preferred first. */
const REPLY_KEYS = ['reply', 'answer', 'message'] as const;

/**
 * The tutor's answer text: the first reply key whose value is not null wins, even with an empty
 * text, and a number gives its digits. Empty when none of the keys holds a value.
 */
export function chatReplyText(document: JsonObject): string {
  return str(firstPresent(document, REPLY_KEYS));
}
