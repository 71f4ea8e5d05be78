import type { TextStyle } from 'react-native';

/** A browser's text area keeps its height unless told to follow its text (up to the maximum height). */
export const inputGrowth = { fieldSizing: 'content' } as TextStyle;
