import { createContext } from 'react';

/**
 * What pulling a page down runs, offered by the screen that holds the pages, so the pages need
 * no input of their own for it. An explicit `onRefresh` on a page wins.
 */
export const PageRefresh = createContext<(() => void) | null>(null);
