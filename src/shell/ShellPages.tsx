import { type ReactNode, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { pageIndex: number; pages: ReactNode[] };

/**
 * All pages stay mounted, one above the other, so each keeps its scroll position and typed text
 * while another is shown; the hidden ones take no touches and are hidden from screen readers.
 */
export function ShellPages({ pageIndex, pages }: Props) {
  // The shown page is built first and drawn at once; the hidden ones follow right after, so that
  // after a reload the student does not wait for pages they cannot see.
  const everyPage = useDeferredValue(true, false);
  return (
    <View style={styles.area}>
      {pages.map((page, index) => {
        const shown = index === pageIndex;
        return (
          <View
            key={index}
            style={[styles.page, shown ? styles.shown : styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {shown || everyPage ? page : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
