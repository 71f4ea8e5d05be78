import { StyleSheet } from 'react-native';

import { usePalette } from '@/app/theme/appearance';
import type { Palette } from '@/app/theme/palette';

/**
 * Styles whose colours come from the current scheme. Each scheme's sheet is made once, when it
 * is first drawn, and then shared by every render, so a switch costs one build and a render none.
 */
export function schemeStyles<T extends StyleSheet.NamedStyles<T>>(build: (colors: Palette) => T): () => T {
  const sheets = new Map<Palette, T>();
  return function useSchemeStyles() {
    const colors = usePalette();
    let sheet = sheets.get(colors);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}
