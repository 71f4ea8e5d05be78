/*
 * Checks when the native connection tells its listener of a return, with the network and app state
 * modules replaced by fakes. `watch` subscribes once and hands back the two callbacks the
 * subscription registered, so a test plays system reports by calling them in order. The table
 * feeds network reports and compares the count of returns; the last test does the same with app
 * states.
 */
import { addNetworkStateListener } from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import { deviceConnection } from './connection.native';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn() }));

type NetworkReport = { isConnected?: boolean; isInternetReachable?: boolean | null };

/** Subscribes and gives the functions that play the system's reports, and the returns counted. */
function watch() {
  let network: (state: NetworkReport) => void = () => {};
  let app: (state: AppStateStatus) => void = () => {};
  jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
    network = listener as typeof network;
    return { remove: jest.fn() };
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    app = listener;
    return { remove: jest.fn() };
  });
  const returns = jest.fn();
  deviceConnection.onReturn(returns);
  // The callbacks can be read here because `onReturn` subscribes synchronously. Read before that
  // call, both would still be the empty functions.
  return { network, app, returns };
}

const UP = { isConnected: true, isInternetReachable: true };
const DOWN = { isConnected: false, isInternetReachable: false };

test.each<[string, NetworkReport[], number]>([
  ['the state reported on subscribing', [UP], 0],
  [
    'an unchanged connection reported again (signal, metering)',
    [UP, UP, { ...UP, isInternetReachable: null }],
    0,
  ],
  ['a connection lost and back', [UP, DOWN, UP], 1],
  ['offline on subscribing, then back', [DOWN, UP], 1],
  ['back, then reported again', [DOWN, UP, UP, UP], 1],
  [
    'connected without internet, then with it',
    [UP, { isConnected: true, isInternetReachable: false }, UP],
    1,
  ],
  ['lost and back twice', [DOWN, UP, DOWN, UP], 2],
])('network: %s', (_case, reports, expected) => {
  const { network, returns } = watch();
  for (const report of reports) network(report);
  expect(returns).toHaveBeenCalledTimes(expected);
});

test('the app coming to the front counts as a return, a change in the background does not', () => {
  const { app, returns } = watch();
  // Leaving `active` first makes the result independent of the app state at subscribing. The
  // second `active` below adds nothing, since the state before it was already `active`.
  app('background');
  app('inactive');
  expect(returns).not.toHaveBeenCalled();
  app('active');
  app('active');
  expect(returns).toHaveBeenCalledTimes(1);
});
