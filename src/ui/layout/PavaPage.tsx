/*
 * Lays a scroller over the page's backdrop and stacks the children in the shared page column. The
 * pull-to-refresh handler and the space at the end come from contexts unless the page passes its
 * own `onRefresh`.
 */
import { type ReactNode, useContext } from 'react';
import { View } from 'react-native';

import { PageBackdrop } from './PageBackdrop';
import { pageColumn, PageEndSpace } from './pageColumn';
import { PageScrollView } from './PageScrollView';
import { usePageRefreshControl } from './usePageRefreshControl';
import { schemeStyles } from '../theme/schemeStyles';

type Props = {
  children: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** The frame of every page: a soft diagonal gradient behind a vertically scrolling content area. */
export function PavaPage({ children, refreshing = false, onRefresh }: Props) {
  const styles = useStyles();
  const refreshControl = usePageRefreshControl({ refreshing, onRefresh });
  // Placed last in the content's style array, this replaces the bottom part of the column's
  // padding of 16; without a provider above, it is 96.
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

const useStyles = schemeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  scroll: { flex: 1 },
  content: { gap: 16 },
}));
