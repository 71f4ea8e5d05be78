import type { TextStyle, ViewStyle } from 'react-native';

/** Phones lay out a native text field on its own; only the browser needs help (see the .web file). */
export const frameLayout: ViewStyle = {};
export const inputLayout: TextStyle = {};
export const focusedInputLayout: TextStyle = {};
