import type { TextStyle } from 'react-native';

/** Multi-line inputs on phones grow with their text by themselves, up to their maximum height. */
export const inputGrowth: TextStyle = {};
