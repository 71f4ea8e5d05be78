import { registerRootComponent } from 'expo';

import { PavaQuorlApp } from './PavaQuorlApp';

export function main(): void {
  registerRootComponent(PavaQuorlApp);
}
