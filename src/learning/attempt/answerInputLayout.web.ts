import type { TextStyle, ViewStyle } from 'react-native';

/**
 * In the browser every view is a flex box, and a change inside a flex item lays out all its
 * ancestors: in a long attempt each keystroke laid out the whole list. A block frame around a text
 * area whose size is contained makes the text area a layout boundary of its own, so a keystroke
 * lays out the text area alone; its height still follows its lines (set from the content size).
 */
export const frameLayout = { display: 'block' } as unknown as ViewStyle;
// A text area in a block frame is as wide as its columns unless told to fill the frame.
export const inputLayout = { display: 'block', width: '100%', contain: 'strict' } as unknown as TextStyle;
// While typed into, the text area is a compositing layer of its own, so that a keystroke paints
// the text area alone and not the card and the cards around it.
export const focusedInputLayout = { willChange: 'transform' } as unknown as TextStyle;
