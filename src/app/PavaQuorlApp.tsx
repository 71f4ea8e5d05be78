import { AppErrorBoundary } from './AppErrorBoundary';
import { AppProviders } from './AppProviders';
import { AuthGate } from './AuthGate';

/** The application: the theme and its providers around the session gate, its only screen. */
export function PavaQuorlApp() {
  return (
    <AppErrorBoundary>
      <AppProviders>
        <AuthGate />
      </AppProviders>
    </AppErrorBoundary>
  );
}
