import { type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';

import { PageBackdrop } from './PageBackdrop';
import { renderListScroller } from './PageScrollView';
import { usePageRefreshControl } from './usePageRefreshControl';
import { schemeStyles } from './schemeStyles';

type Props<T> = {
  /** The blocks above the list (title, introduction, filters). */
  header: ReactElement;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** Shown below the header when `items` is empty. */
  empty?: ReactElement;
  /** The blocks below the list (a closing button). */
  footer?: ReactElement;
};

/**
 * The page frame for long lists: like `PavaPage`, but only the cards near the visible part are
 * built, so a page of a thousand entries appears as quickly as one of ten.
 */
export function PavaListPage<T>({ header, items, renderItem, empty, footer }: Props<T>) {
  const styles = useStyles();
  const refreshControl = usePageRefreshControl({ refreshing: false });
  const renderCell = useCallback<ListRenderItem<T>>(
    ({ item, index }) => renderItem(item, index),
    [renderItem],
  );
  return (
    <View style={styles.page}>
      <PageBackdrop />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={items}
        renderItem={renderCell}
        keyExtractor={keyByPosition}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        ListFooterComponentStyle={styles.footer}
        ItemSeparatorComponent={Gap}
        initialNumToRender={3}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        renderScrollComponent={renderListScroller}
      />
    </View>
  );
}

// The list is replaced as a whole on every reload, so the position is a stable key within one.
const keyByPosition = (_item: unknown, index: number) => String(index);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = schemeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { flex: 1 },
  // As the page frame's, but without its gap, which would also fall between the list's spacers.
  content: { flexGrow: 1, padding: 16, paddingBottom: 96 },
  header: { gap: 16, marginBottom: 16 },
  footer: { gap: 16, marginTop: 16 },
  gap: { height: 16 },
}));
