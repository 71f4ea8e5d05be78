import { AppState, type AppStateStatus } from 'react-native';

/**
 * Takes over the mocked system's app state for a test: `appIs` sets the state and tells every
 * listener the app registered, as the system would; `listeners` are those still registered.
 */
export function fakeAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  const appIs = (state: AppStateStatus) => {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    [...listeners].forEach((listener) => listener(state));
  };
  appIs('active');
  return { appIs, listeners };
}
