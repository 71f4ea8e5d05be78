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
