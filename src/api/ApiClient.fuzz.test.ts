/*
 * Checks that eight client calls, answered with generated statuses and bodies, each end in a value
 * of the right shape or in the error that status and body call for. Each run draws a call and an
 * answer, builds a fresh signed-in client over a transport that returns just that answer, and
 * keeps a rejection as the outcome in the same way as a returned value.
 */
import * as fc from 'fast-check';

import { FUZZ_TIMEOUT_MS, fuzz, jsonValue, mutatedDocument, realDocument } from '@/fuzz/fuzzing';
import { fakeBackend, signedInClient } from '@/shell/testing';

import { ApiClient } from './ApiClient';
import {
  ApiException,
  AuthExpiredException,
  DecodingError,
  UnreachableBackendError,
} from './transport/errors';
import { isJsonObject, stringifyJson } from './json/json';

const calls: [string, (client: ApiClient) => Promise<unknown>][] = [
  ['dashboard', (client) => client.dashboard()],
  ['roadmap', (client) => client.roadmap('mathe')],
  ['quizzes', (client) => client.quizzes('all', '')],
  ['downloads', (client) => client.downloads()],
  ['profile', (client) => client.profile()],
  ['start', (client) => client.startAttempt(9n)],
  ['hand-in', (client) => client.saveAttempt(8n, [])],
  ['chat', (client) => client.askZumi('Hallo')],
];

/**
 * The two entries with weight 3 stand against a default weight of 1 for the others, so on average
 * six of eight bodies come from a JSON writer.
 */
const bodies = fc.oneof(
  { arbitrary: jsonValue.map(stringifyJson), weight: 3 },
  { arbitrary: mutatedDocument(realDocument('dashboard')).map(stringifyJson), weight: 3 },
  fc.constantFrom('', '<!doctype html><h1>Interner Serverfehler</h1>', '{"detail": ', '\uFEFF{}'),
  fc.string({ unit: 'binary', maxLength: 30 }),
);

const answers = fc.record({
  call: fc.constantFrom(...calls),
  status: fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 413, 500, 502, 503),
  body: bodies,
});

/** Whether the text decodes as UTF-8 and parses as JSON; an empty body counts as an empty object. */
function readable(body: string): boolean {
  if (body === '') return true;
  try {
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(body)));
    return true;
  } catch {
    return false;
  }
}

test(
  'any answer to a learning call gives a document, or fails with the error its kind calls for',
  () =>
    fuzz('client answers', answers, async ({ call: [, send], status, body }) => {
      const answer = async () => ({ status, header: () => null, body: new TextEncoder().encode(body) });
      const client = await signedInClient({ ...fakeBackend({}), http: { send: answer, download: answer } });
      let outcome: unknown;
      try {
        outcome = await send(client);
      } catch (error) {
        outcome = error;
      }
      // The order of these checks is part of the rule: a 401 with a broken body is still an ended
      // session, and a 503 with valid JSON still an unreachable backend.
      if (status === 401 || status === 403) expect(outcome).toBe(AuthExpiredException.instance);
      else if (status === 502 || status === 503) expect(outcome).toBeInstanceOf(UnreachableBackendError);
      else if (!readable(body)) expect(outcome).toBeInstanceOf(DecodingError);
      else if (status >= 400) {
        expect(outcome).toBeInstanceOf(ApiException);
        expect(typeof (outcome as ApiException).message).toBe('string');
      } else if (typeof outcome !== 'string') expect(isJsonObject(outcome)).toBe(true);
    }),
  FUZZ_TIMEOUT_MS,
);
