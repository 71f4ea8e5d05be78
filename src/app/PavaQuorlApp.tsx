import { deviceAppearance } from '@/api/platform/storage/appearance';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppProviders } from './AppProviders';
import { AppearanceProvider } from './theme/appearance';
import { AuthGate } from './AuthGate';

/**
 * The application: the theme and its providers around the session gate, its only screen. The
 * scheme is outermost, so that even the error screen is drawn in it.
 */
export function PavaQuorlApp() {
  return (
    <AppearanceProvider store={deviceAppearance}>
      <AppErrorBoundary>
        <AppProviders>
          <AuthGate />
        </AppProviders>
      </AppErrorBoundary>
    </AppearanceProvider>
  );
}
