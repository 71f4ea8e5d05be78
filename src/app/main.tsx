import { registerRootComponent } from 'expo';

import { showFocusRing } from '@/ui/keyboardFocus';

import { PavaQuorlApp } from './PavaQuorlApp';

export function main(): void {
  showFocusRing();
  registerRootComponent(PavaQuorlApp);
}
