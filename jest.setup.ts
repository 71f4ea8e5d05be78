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
// jest-expo's stand-in for iOS's image loader answers the old callback call, which React Native no
// longer makes: it awaits a promise of [width, height].
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: { getSize: jest.fn(async () => [320, 240]), prefetchImage: jest.fn(), queryCache: jest.fn() },
}));
// The keyboard's native module is absent in jest; the package's own mock stands in.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// With the status bar mounted, a test that advances jest's fake timers over the whole app never
// returned (its props are applied from a setImmediate). It draws nothing, so tests go without it.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
