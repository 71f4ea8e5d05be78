import { registerRootComponent } from 'expo';

import { keepSplash } from '@/api/platform/system/splash';

import { logErrorsWithoutMessages } from './errorLog';
import { PavaQuorlApp } from './PavaQuorlApp';

export function main(): void {
  // A development build shows the whole error on the screen for its developer.
  if (!__DEV__) logErrorsWithoutMessages();
  keepSplash();
  registerRootComponent(PavaQuorlApp);
}
