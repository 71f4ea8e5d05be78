/*
 * Stacks a page's blocks in a scrolling column over a backdrop. The backdrop is a sibling of the
 * scroll view, not part of its content, so it does not move with the blocks. The refresh control
 * comes from a hook and the space at the end from context, so a page sets neither itself.
 */
import { type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/app/palette';

import { PageBackdrop } from './PageBackdrop';
import { pageColumn, PageEndSpace } from './pageColumn';
import { PageScrollView } from './PageScrollView';
import { usePageRefreshControl } from './usePageRefreshControl';

type Props = {
  children: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** The frame of every page: a soft diagonal gradient behind a vertically scrolling content area. */
export function PavaPage({ children, refreshing = false, onRefresh }: Props) {
  const refreshControl = usePageRefreshControl({ refreshing, onRefresh });
  // Placed last in the content style below, so it overrides a bottom padding set by the shared
  // column.
  const endSpace = useContext(PageEndSpace);
  return (
    <View style={styles.page}>
      <PageBackdrop />
      <PageScrollView
        style={styles.scroll}
        contentContainerStyle={[pageColumn, styles.content, { paddingBottom: endSpace }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        {children}
      </PageScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  scroll: { flex: 1 },
  content: { gap: 16 },
});
