import { render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { AttemptScreen } from './AttemptScreen';
import { TestProviders, fakeBackend, signedInClient } from './testing';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// The attempt's own page is not what these tests are about.
jest.mock('@/learning/attempt/AttemptPage', () => ({
  AttemptPage: () => require('react').createElement(require('react-native').Text, null, 'Versuchsseite'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

test('the back button leaves only the uppermost attempt screen and keeps the app open', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp');
  const client = await signedInClient(fakeBackend({}));
  const leaveLower = jest.fn();
  const leaveUpper = jest.fn();
  const view = await render(
    <>
      <AttemptScreen
        client={client}
        attempt={{}}
        account={{}}
        profile={{}}
        top={false}
        onLeave={leaveLower}
      />
      <AttemptScreen client={client} attempt={{}} account={{}} profile={{}} top onLeave={leaveUpper} />
    </>,
    { wrapper: TestProviders },
  );
  expect(screen.getAllByText('Versuchsseite', { includeHiddenElements: true })).toHaveLength(2);

  pressBack();
  expect([leaveUpper.mock.calls.length, leaveLower.mock.calls.length, exitApp.mock.calls.length]).toEqual([
    1, 0, 0,
  ]);

  // With no attempt screen left, the back button is the system's again.
  await view.unmount();
  pressBack();
  expect([leaveUpper.mock.calls.length, exitApp.mock.calls.length]).toEqual([1, 1]);
});
