/*
 * Pins which backend base URLs are accepted, and that an accepted one comes back without trailing
 * slashes.
 */
import { checkApiBaseUrl } from './settings';

test.each([
  ['https://api.example.org/api/v1', 'https://api.example.org/api/v1'],
  ['https://api.example.org/api/v1/', 'https://api.example.org/api/v1'],
  ['http://127.0.0.1:8000/api/v1', 'http://127.0.0.1:8000/api/v1'],
  ['http://localhost:8000/api/v1', 'http://localhost:8000/api/v1'],
  ['http://10.0.2.2:8000/api/v1', 'http://10.0.2.2:8000/api/v1'],
])('accepts %p', (value, expected) => {
  expect(checkApiBaseUrl(value)).toBe(expected);
});

test.each([
  'http://api.example.org/api/v1',
  'http://10.0.2.3/api/v1',
  // Plain http only where the app's native network settings allow it.
  'http://[::1]:8000/api/v1',
  'http://127.0.0.2:8000/api/v1',
  'ftp://127.0.0.1/',
  'kein url',
])('refuses %p with a clear message', (value) => {
  // Both error texts, for an unparsable value and for a refused scheme, contain this word.
  expect(() => checkApiBaseUrl(value)).toThrow(/Backend-Adresse/);
});
