/*
 * Renders the labelled input with different props and checks which settings arrive at the native
 * input, found by its accessibility label. The cases cover a hidden input, the change from one
 * line to several, typing through a parent's state and the cap on font scaling.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { PavaTextField } from './PavaTextField';

test('a hidden input is a single line without corrections, whatever maxLines says', async () => {
  // Five lines would make a visible input multiline; `obscure` outranks them, so `multiline` turns
  // false and the line count falls back to 1.
  await render(<PavaTextField label="Passwort" value="" onChangeText={() => {}} maxLines={5} obscure />);
  const input = screen.getByLabelText('Passwort');
  expect(input).toHaveProp('secureTextEntry', true);
  expect(input).toHaveProp('multiline', false);
  expect(input).toHaveProp('numberOfLines', 1);
  expect(input).toHaveProp('autoCorrect', false);
});

test.each([
  [1, false, 1],
  [4, true, 4],
])('a visible input with maxLines %i is multiline: %s', async (maxLines, multiline, lines) => {
  await render(<PavaTextField label="Lernziele" value="" onChangeText={() => {}} maxLines={maxLines} />);
  const input = screen.getByLabelText('Lernziele');
  expect(input).toHaveProp('secureTextEntry', false);
  expect(input).toHaveProp('multiline', multiline);
  expect(input).toHaveProp('numberOfLines', lines);
  expect(input).toHaveProp('autoCorrect', true);
});

test('typing reaches the screen that owns the text', async () => {
  // The input shows only the `value` it is given, so the typed text appears only if `onChangeText`
  // reaches `setEmail` and the new state comes back down as `value`.
  function Form() {
    const [email, setEmail] = useState('');
    return (
      <PavaTextField label="E-Mail" value={email} onChangeText={setEmail} keyboardType="email-address" />
    );
  }
  await render(<Form />);
  await userEvent.setup().type(screen.getByLabelText('E-Mail'), 'a@b.de');
  expect(screen.getByLabelText('E-Mail')).toHaveDisplayValue('a@b.de');
});

test.each([
  ['a one-line input keeps its typed text within its fixed height', 1, 1.5],
  ['an input of several lines grows, so its text follows the largest font size', 5, 2],
])('%s', async (_case, maxLines, scale) => {
  await render(<PavaTextField label="Feld" value="" onChangeText={() => {}} maxLines={maxLines} />);
  expect(screen.getByLabelText('Feld')).toHaveProp('maxFontSizeMultiplier', scale);
});
