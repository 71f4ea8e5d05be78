/*
 * Feeds errors and other thrown values whose content matches SECRET through the three exported
 * functions, and checks that the kind survives while the matching text does not. The last test
 * installs the global handler on a fake ErrorUtils and calls it directly.
 */
import { dropMessage, logErrorsWithoutMessages, loggedError } from './errorLog';

const SECRET = /mia@example\.de|Kein Titel/;

test.each([
  ['a one-line message', new TypeError('Kein Titel für mia@example.de'), 'TypeError'],
  [
    'a message of several lines',
    new RangeError('Kein Titel\nfür mia@example.de\n    at nichts'),
    'RangeError',
  ],
  [
    'an error of its own name',
    Object.assign(new Error('mia@example.de'), { name: 'DecodingError' }),
    'DecodingError',
  ],
])('an error with %s keeps its kind and frames, never its text', (_case, error, kind) => {
  // Collected before dropMessage runs, since that overwrites the stack in place.
  const frames = String(error.stack)
    .split('\n')
    .filter((line) => /^\s+at /.test(line) && !SECRET.test(line));
  dropMessage(error);
  expect(error.message).toBe('');
  expect(error.name).toBe(kind);
  expect(String(error.stack)).not.toMatch(SECRET);
  // The heading is rebuilt from the error's current name. In the third row the stack was captured
  // while the name was still 'Error', yet its first line must now read 'DecodingError'.
  expect(String(error.stack).split('\n')).toEqual([kind, ...frames]);
});

test.each([
  ['a text', 'mia@example.de', 'string'],
  ['an object', { email: 'mia@example.de' }, 'object'],
  ['nothing', undefined, 'undefined'],
])('a thrown value that is %s is logged as its type only', (_case, thrown, kind) => {
  const error = loggedError(thrown);
  expect(error.name).toBe(kind);
  expect(`${error.message}${error.stack}`).not.toMatch(SECRET);
});

test("React Native's global handler receives every error without its message, fatal or not", () => {
  const report = jest.fn();
  const errorUtils = { getGlobalHandler: () => report, setGlobalHandler: jest.fn() };
  const before = Object.getOwnPropertyDescriptor(global, 'ErrorUtils');
  Object.assign(global, { ErrorUtils: errorUtils });
  logErrorsWithoutMessages();
  // Restoring this early is fine: the installed handler holds report in its closure and no longer
  // looks at the global.
  if (before) Object.defineProperty(global, 'ErrorUtils', before);
  const handler = errorUtils.setGlobalHandler.mock.calls[0][0];

  handler(new TypeError('Kein Titel für mia@example.de'), true);
  handler('mia@example.de', false);
  expect(report).toHaveBeenCalledTimes(2);
  const [[fatal, isFatal], [text, notFatal]] = report.mock.calls;
  expect([fatal.name, fatal.message, isFatal]).toEqual(['TypeError', '', true]);
  expect([text.name, notFatal]).toEqual(['string', false]);
  expect(`${fatal.stack}${text.stack}`).not.toMatch(SECRET);
});
