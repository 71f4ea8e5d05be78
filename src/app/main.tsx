import { registerRootComponent } from 'expo';

import { keptPagesHint } from '@/api/platform/storage/keptPagesHint';
import { keepSplash } from '@/api/platform/system/splash';

import { logErrorsWithoutMessages } from './errorLog';
import { loadShell } from './loadShell';
import { PavaQuorlApp } from './PavaQuorlApp';

export function main(): void {
  // A development build shows the whole error on the screen for its developer.
  if (!__DEV__) logErrorsWithoutMessages();
  keepSplash();
  // A returning student's shell code is fetched beside the first screen's, not after the token
  // has been read; a failure here is met again when the gate asks for it.
  if (keptPagesHint()) loadShell().catch(() => undefined);
  registerRootComponent(PavaQuorlApp);
}
