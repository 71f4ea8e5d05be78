import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Android's file opener loads this native module; jest has no device to launch activities on.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
// The key-value store of the answer drafts has no native module in jest; tests inject memory stores.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The keyboard's native module is absent in jest; the package's own mock stands in.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
