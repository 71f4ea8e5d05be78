import { cleanup, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TestProviders } from '@/shell/testing';

/**
 * Renders a screen inside the app's providers, runs `check` on it and takes it down again. Fails
 * when React reports a problem on the way (a render error, two list entries with one key, an
 * invalid style value): a broken document must cause none of these any more than a crash.
 */
export async function renderQuietly(element: ReactElement, check: () => void | Promise<void>): Promise<void> {
  const reports: unknown[][] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args) => void reports.push(args));
  try {
    await render(element, { wrapper: TestProviders });
    try {
      await check();
    } finally {
      // Unmounts and also lets go of the tree, which the library would otherwise keep until the
      // test ends: thousands of cases in one test would fill the memory.
      await cleanup();
    }
    if (reports.length > 0) {
      throw new Error(`React reported: ${reports.map((args) => args.map(String).join(' ')).join('\n')}`);
    }
  } finally {
    spy.mockRestore();
  }
}
