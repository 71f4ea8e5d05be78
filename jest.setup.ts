import { configure } from '@testing-library/react-native/pure';
import 'react-native-gesture-handler/jestSetup';

// A busy machine (CI beside other builds) can take seconds to render a screen; the default 1 s
// for findBy/waitFor made such runs fail while nothing was wrong. Well below the test timeout so
// that a missing text still fails with the testing library's message.
configure({ asyncUtilTimeout: 15_000 });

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
// expo-network's native module is absent in jest: no network news, and a subscription that ends.
jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));
// The app's layout follows the window's width; jest's default window (750 dp wide) would be a
// tablet's. Tests draw the phone layout unless they resize the window themselves.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const window = { ...Dimensions.get('window'), width: 412, height: 915 };
  Dimensions.set({ window, screen: window });
}
