/*
 * Checks how header values become an announced length, and that header names match in any case.
 */
import { announcedLength, headerLookup } from './bodyLength';

// The whole trimmed text must be digits: `10 Bytes` gives null, where `parseInt` would read 10.
test.each([
  ['a length', '10', 10],
  ['a length with blanks around it', ' 10 ', 10],
  ['no length', null, null],
  ['a length that is no number', 'zehn', null],
  ['a length with more after it', '10 Bytes', null],
  ['a length with more before it', 'ca. 10', null],
  ['a negative length', '-10', null],
])('%s reads as %s', (_case, header, expected) => {
  expect(announcedLength((name) => (name === 'content-length' ? header : null))).toBe(expected);
});

test('headers are looked up whatever the case of their names', () => {
  const header = headerLookup({ 'Content-Length': '10', 'content-encoding': 'gzip' });
  expect([header('content-length'), header('Content-Encoding'), header('CONTENT-TYPE')]).toEqual([
    '10',
    'gzip',
    null,
  ]);
});
