import { errorText } from '@/api';

/** One message of the tutor chat, never changed once created. */
export type ChatMessage = { readonly fromUser: boolean; readonly text: string };

export const GREETING: ChatMessage = {
  fromUser: false,
  text: 'Hey, ich bin Zumi. Frag mich zu Aufgaben, Begriffen oder Lösungswegen.',
};

const NO_ANSWER = 'Ich konnte gerade keine Antwort erstellen.';

export function questionMessage(question: string): ChatMessage {
  return { fromUser: true, text: question };
}

/** The tutor's message for an answer; an answer of nothing but white space is no answer either. */
export function answerMessage(answer: string): ChatMessage {
  return { fromUser: false, text: answer.trim() === '' ? NO_ANSWER : answer };
}

/** A failure joins the conversation as a message of the tutor's. */
export function failureMessage(error: unknown): ChatMessage {
  return { fromUser: false, text: errorText(error) };
}
