import type { ViewStyle } from 'react-native';

/**
 * The browser skips the style and layout of a hidden page's elements while it stays hidden, and
 * keeps them, with its scroll position, for its return: a switch restyles the page shown alone,
 * not the thousands of built cards of the pages left behind.
 */
export const hiddenPageLayout = { contentVisibility: 'hidden' } as unknown as ViewStyle;
