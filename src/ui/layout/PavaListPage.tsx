import { type ReactElement, type Ref, memo, useCallback, useContext, useMemo } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';

import { cardRows } from './cardRows';
import { CARD_PADDING, CARD_RADIUS, CardFillsCell } from './PavaCard';
import { PageBackdrop } from './PageBackdrop';
import { pageColumn, PageEndSpace } from './pageColumn';
import { renderListScroller } from './PageScrollView';
import { usePageRefreshControl } from './usePageRefreshControl';
import { schemeStyles } from '../theme/schemeStyles';
import { useWindowSizeClass } from './windowSizeClass';

type Props<T> = {
  /** The blocks above the list (title, introduction, filters). */
  header: ReactElement;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** Shown below the header when `items` is empty. */
  empty?: ReactElement;
  /** The blocks below the list (a closing button). */
  footer?: ReactElement;
  /** Cards that stand side by side, two in a row, when the window is expanded. */
  grid?: boolean;
  /** The items stand together in one card, 10 apart, as the steps of a path (one column). */
  joined?: boolean;
  /** The list itself, for a page that scrolls it (back to the top, say). */
  listRef?: Ref<FlatList<T[]>>;
};

/**
 * The page frame for long lists: like `PavaPage`, but only the cards near the visible part are
 * built, so a page of a thousand entries appears as quickly as one of ten.
 */
export function PavaListPage<T>({
  header,
  items,
  renderItem,
  empty,
  footer,
  grid = false,
  joined = false,
  listRef,
}: Props<T>) {
  const styles = useStyles();
  const refreshControl = usePageRefreshControl({ refreshing: false });
  const endSpace = useContext(PageEndSpace);
  const sizeClass = useWindowSizeClass();
  const columns = grid && sizeClass === 'expanded' ? 2 : 1;
  const rows = useMemo(() => cardRows(items, columns), [items, columns]);
  const lastIndex = rows.length - 1;
  const renderRow = useCallback<ListRenderItem<T[]>>(
    ({ item: row, index }) => (
      <ListRow
        row={row}
        index={index}
        last={index === lastIndex}
        columns={columns}
        joined={joined}
        renderItem={renderItem as (item: unknown, index: number) => ReactElement}
      />
    ),
    [renderItem, columns, joined, lastIndex],
  );
  return (
    <View style={styles.page}>
      <PageBackdrop />
      <FlatList
        ref={listRef}
        style={styles.list}
        contentContainerStyle={[pageColumn, { paddingBottom: endSpace }]}
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyByPosition}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        ListFooterComponentStyle={styles.footer}
        ItemSeparatorComponent={joined ? JoinedGap : Gap}
        initialNumToRender={joined ? 8 : 3}
        // Small batches, built while the eye is still well above them, keep each frame short.
        maxToRenderPerBatch={joined ? 6 : 2}
        updateCellsBatchingPeriod={16}
        // Five screens built ahead and behind (the default is ten): a page left for another
        // stops building sooner, and the browser lays out and restyles a smaller page.
        windowSize={11}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        renderScrollComponent={renderListScroller}
      />
    </View>
  );
}

type RowProps = {
  row: readonly unknown[];
  index: number;
  last: boolean;
  columns: number;
  joined: boolean;
  renderItem: (item: unknown, index: number) => ReactElement;
};

/**
 * One row of cards. The list draws all of its built rows again whenever it builds more; a row
 * whose inputs are the same is left as it stands, so a batch costs only its own new rows.
 */
const ListRow = memo(function ListRow({ row, index, last, columns, joined, renderItem }: RowProps) {
  const styles = useStyles();
  if (joined) {
    const edges = [index === 0 && styles.joinedFirst, last && styles.joinedLast];
    return <View style={[styles.joined, ...edges]}>{renderItem(row[0], index)}</View>;
  }
  if (columns === 1) return renderItem(row[0], index);
  const cells = [];
  for (let column = 0; column < columns; column += 1) {
    const item = row[column];
    cells.push(
      <View key={column} style={styles.cell}>
        {item !== undefined && renderItem(item, index * columns + column)}
      </View>,
    );
  }
  return (
    <View style={styles.row}>
      <CardFillsCell.Provider value>{cells}</CardFillsCell.Provider>
    </View>
  );
});

// The list is replaced as a whole on every reload, so the position is a stable key within one.
const keyByPosition = (_item: unknown, index: number) => String(index);

const Gap = memo(function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
});

const JoinedGap = memo(function JoinedGap() {
  const styles = useStyles();
  return <View style={[styles.joined, styles.joinedGap]} />;
});

// The parts of one card around joined items: its sides on every item, its top and end on the
// first and last. The card's shadow would show a seam at every part, so it has none.

const useStyles = schemeStyles((palette) => ({
  joined: {
    backgroundColor: palette.white,
    borderColor: palette.cardBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: CARD_PADDING,
  },
  joinedFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
    paddingTop: CARD_PADDING,
  },
  joinedLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
    paddingBottom: CARD_PADDING,
  },
  joinedGap: { height: 10 },
  page: { flex: 1, backgroundColor: palette.pageBackground },
  list: { flex: 1 },
  header: { gap: 16, marginBottom: 16 },
  footer: { gap: 16, marginTop: 16 },
  gap: { height: 16 },
  row: { flexDirection: 'row', gap: 16 },
  // Equal shares of the row, a short last row included.
  cell: { flex: 1, minWidth: 0 },
}));
