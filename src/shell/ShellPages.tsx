import { type ReactElement, memo, useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { InertView } from '@/ui';

import { hiddenPageLayout } from './hiddenPageLayout';

type Props = {
  pageIndex: number;
  /**
   * The shell's busy indicator or error panel lies over the page area: the pages are hidden from
   * screen readers, while their look stays as it is, so that uncovering them paints nothing anew.
   */
  covered: boolean;
  pages: ReactElement[];
};

/**
 * All pages stay mounted, one above the other, so each keeps its scroll position and typed text
 * while another is shown; the hidden ones take no touches and no keyboard focus, and are hidden
 * from screen readers.
 */
export function ShellPages({ pageIndex, covered, pages }: Props) {
  // A page is drawn when it is first shown and stays drawn from then on: pages the student has
  // not opened cost nothing at the start, which is when a slow phone has the least time to spare.
  // A page opened anew is drawn from a deferred copy of the choice: it shows at once, and React
  // draws its content in pieces between the browser's frames, so the switch is no long task.
  const drawnIndex = useDeferredValue(pageIndex);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([drawnIndex]));
  if (!opened.has(drawnIndex)) setOpened(new Set(opened).add(drawnIndex));
  // The current page is drawn from the newest pages at once; the others from a deferred copy,
  // which React draws after the current page has been committed and painted, so after a reload
  // the student does not wait for pages they cannot see.
  const laterPages = useDeferredValue(pages);
  return (
    <View style={styles.area}>
      {pages.map((page, index) => {
        const current = index === pageIndex;
        const readable = current && !covered;
        let content: ReactElement | undefined;
        if (opened.has(index)) content = current ? page : laterPages[index];
        return (
          <InertView
            key={index}
            style={[styles.page, current ? styles.shown : styles.hidden]}
            inert={!readable}
          >
            {content === undefined ? null : <Page page={content} />}
          </InertView>
        );
      })}
    </View>
  );
}

/** Whether two page elements are the same page with the same inputs, compared by identity. */
function samePage(before: ReactElement, after: ReactElement): boolean {
  if (before === after) return true;
  if (before.type !== after.type || before.key !== after.key) return false;
  const a = before.props as Record<string, unknown>;
  const b = after.props as Record<string, unknown>;
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => Object.is(a[name], b[name]));
}

/**
 * A page is drawn again only when its inputs change; the shell keeps unchanged documents
 * identical from one reload to the next, so most reloads redraw little.
 */
const Page = memo(
  function Page({ page }: { page: ReactElement }) {
    return page;
  },
  (before, after) => samePage(before.page, after.page),
);

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0, ...hiddenPageLayout },
});
