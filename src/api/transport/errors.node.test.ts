/*
 * Pins the exact text `errorText` gives for a backend message, an ended session and an unreachable
 * server. The empty message guards the separate `ApiException` branch: the general one would fall
 * back to the error's name.
 */
import { ApiException, AuthExpiredException, NetworkError, errorText } from './errors';

test.each<[string, unknown, string]>([
  ['a backend message is shown as it comes', new ApiException('Falsches Passwort.'), 'Falsches Passwort.'],
  ['an empty backend message stays empty, never the class name', new ApiException(''), ''],
  [
    'a rejected session has its German text',
    AuthExpiredException.instance,
    'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',
  ],
  [
    'an unreachable server has its German text',
    new NetworkError(new TypeError('fetch failed')),
    'Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.',
  ],
])('%s', (_case, error, text) => {
  expect(errorText(error)).toBe(text);
});
