import { render, screen } from '@testing-library/react-native';

import { PavaQuorlApp } from './PavaQuorlApp';

test('shows the product name', async () => {
  await render(<PavaQuorlApp />);
  expect(screen.getByText('Pava Quorl')).toBeTruthy();
});
