import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { TestProviders } from '@/shell/testing';

import { BusyButton } from './BusyButton';

/** A button whose press starts an operation that stays under way until the test ends it. */
function Starting({ onStart }: { onStart: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <BusyButton
      label="Anmelden"
      busy={busy}
      onPress={() => {
        onStart();
        setBusy(true);
      }}
    />
  );
}

test('pressed twice, by the button and by its touch band, it starts once; busy, it keeps its name and focus', async () => {
  const onStart = jest.fn();
  await render(<Starting onStart={onStart} />, { wrapper: TestProviders });
  const user = userEvent.setup();
  const button = screen.getByRole('button', { name: 'Anmelden' });
  await user.press(button);
  await user.press(screen.getByRole('button', { name: 'Anmelden' }));
  await fireEvent.press(screen.getByTestId('touch-band'));
  expect(onStart).toHaveBeenCalledTimes(1);

  const busy = screen.getByRole('button', { name: 'Anmelden' });
  expect(busy).toBeDisabled();
  expect(screen.queryByText('Anmelden')).not.toBeOnTheScreen();
  // The keyboard and screen readers stay on it while it waits.
  expect(busy.props.focusable).not.toBe(false);
});
