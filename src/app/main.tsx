import { registerRootComponent } from 'expo';

import { logErrorsWithoutMessages } from './errorLog';
import { PavaQuorlApp } from './PavaQuorlApp';

export function main(): void {
  // A development build shows the whole error on the screen for its developer.
  if (!__DEV__) logErrorsWithoutMessages();
  registerRootComponent(PavaQuorlApp);
}
