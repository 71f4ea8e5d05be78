/*
 * Pins the encoding of single components and the joining of parameters.
 */
import { buildQuery, formEncode } from './query';

// The emoji is four UTF-8 bytes, hence four escapes; the lone surrogate becomes U+FFFD, three
// bytes.
test.each([
  ['all', 'all'],
  ['Psychologie fürs Studium', 'Psychologie+f%C3%BCrs+Studium'],
  ['a-b.c_d~e', 'a-b.c_d~e'],
  ["*!'()&=+/?#", '%2A%21%27%28%29%26%3D%2B%2F%3F%23'],
  ['😀', '%F0%9F%98%80'],
  ['a\ud800b', 'a%EF%BF%BDb'],
])('form-encodes %p as %p', (text, expected) => {
  expect(formEncode(text)).toBe(expected);
});

test('writes a parameter with an empty value as the bare key', () => {
  expect(
    buildQuery([
      ['topic', 'psychologie-studium'],
      ['module', ''],
    ]),
  ).toBe('topic=psychologie-studium&module');
});
