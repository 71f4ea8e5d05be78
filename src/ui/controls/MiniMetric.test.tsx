/*
 * Checks that the tile capitalises its label, with ß becoming SS, and leaves the value as given.
 */
import { render, screen } from '@testing-library/react-native';

import { MiniMetric } from './MiniMetric';

test.each([
  ['Zeit', 'ZEIT'],
  ['Größe', 'GRÖSSE'],
])('shows the label "%s" as "%s" above the value', async (label, shown) => {
  await render(<MiniMetric label={label} value="12 min" />);
  expect(screen.getByText(shown)).toBeOnTheScreen();
  // String matching is case-sensitive, so "Zeit" does not match "ZEIT".
  expect(screen.queryByText(label)).not.toBeOnTheScreen();
  expect(screen.getByText('12 min')).toBeOnTheScreen();
});
