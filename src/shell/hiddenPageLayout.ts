import type { ViewStyle } from 'react-native';

/** A phone draws only what is on screen by itself; only the browser needs help (see the .web file). */
export const hiddenPageLayout: ViewStyle = {};
