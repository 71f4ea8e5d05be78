/*
 * Renders the panel with a message and a mock retry, then checks its texts and presses the button
 * twice.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { ErrorPanel } from './ErrorPanel';

test('shows the failure and retries on every press', async () => {
  const onRetry = jest.fn();
  await render(<ErrorPanel message="Server nicht erreichbar." onRetry={onRetry} />);
  expect(screen.getByRole('heading', { name: 'Verbindung fehlgeschlagen' })).toBeOnTheScreen();
  expect(screen.getByText('Server nicht erreichbar.')).toBeOnTheScreen();

  const user = userEvent.setup();
  const retry = screen.getByRole('button', { name: 'Erneut versuchen' });
  await user.press(retry);
  await user.press(retry);
  // The first press must not disable the button, or the second would not reach `onRetry`.
  expect(retry).toBeEnabled();
  expect(onRetry).toHaveBeenCalledTimes(2);
});
