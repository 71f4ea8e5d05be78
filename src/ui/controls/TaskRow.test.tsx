/*
 * Renders a row with a title too long for a phone's width and checks the properties that make the
 * title, not the pill, give way.
 */
import { render, screen } from '@testing-library/react-native';

import { TaskRow } from './TaskRow';

test('a long title is cut off on one line and leaves room for the status pill', async () => {
  const title = 'Lineare Gleichungssysteme mit drei Unbekannten und Parametern, Teil 2';
  await render(<TaskRow title={title} status="In Bearbeitung" />);
  const shown = screen.getByText(title);
  expect(shown).toHaveProp('numberOfLines', 1);
  expect(shown).toHaveProp('ellipsizeMode', 'tail');
  // `minWidth: 0` lets the title shrink below its text's width.
  expect(shown).toHaveStyle({ flex: 1, minWidth: 0 });
  expect(screen.getByText('In Bearbeitung')).toBeOnTheScreen();
});
