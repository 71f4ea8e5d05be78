import { createContext } from 'react';
import { StyleSheet } from 'react-native';

/** The widest a page's content grows: wider, cards and lines get hard to read across. */
export const PAGE_COLUMN_MAX_WIDTH = 840;

/** The widest a sheet that slides up from the bottom grows, centred: as wide as a chat reads well. */
export const SHEET_MAX_WIDTH = 640;

/**
 * The free space below a page's last card, so that it can be scrolled out from under whatever
 * floats over the page's end (the frame's "Frag Zumi" button gives its own).
 */
export const PageEndSpace = createContext(96);

export const pageColumn = StyleSheet.create({
  // Centred in a wide window; a phone's window is narrower than the column, so it fills it.
  content: { flexGrow: 1, padding: 16, width: '100%', maxWidth: PAGE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
}).content;
