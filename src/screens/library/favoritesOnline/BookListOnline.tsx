/** The online favourites grid: cards in columns, each filled in with its details from the book library. */
import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchBooksFromRecommendationLib } from '@/api/korvappApi/recommendationLib';
import type { Book } from '@/api/v2/types';
import { BookCard } from '@/components/books/BookCard';
import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import type { GridConfig } from '@/context/gridConfig';
import { useI18n } from '@/i18n/I18nProvider';
import { usePullToRefresh } from '@/platform/pullToRefresh';
import { useTheme } from '@/theme/ThemeProvider';
import { useAlive } from '@/utils/lateAnswers';

import { BulkToolbar, MarkOverlay, SELECTION_BAR_RISE, SelectionBar, UndoBar } from './BulkBars';
import { favoritesGridLayout, mergeBookDetails, needsDetails } from './gridRules';
import { ImportModal } from './ImportModal';
import { useBulkTools } from './useBulkTools';

/**
 * Counted from the first id queued. Ids that follow join the batch without restarting the clock,
 * so steady scrolling can't keep putting the request off.
 */
export const DETAIL_BATCH_MS = 250;

export type BookListOnlineProps = {
  data: Book[];
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached?: () => void;
  onPress: (id: number) => void;
  /**
   * Only the default entry is read; it goes into the layout together with the window size.
   */
  gridConfig: { default: Partial<GridConfig> };
  ListHeaderComponent?: ReactElement | null;
  hideToolbar?: boolean;
  onAfterUnfavorite?: (ids: number[]) => void;
  onTotalChange?: (delta: number) => void;
  scrollRef?: RefObject<FlatList<Book> | null> | { current: FlatList<Book> | null };
};

/** Details asked in batches gathered for 250 ms; each id at most once while the grid lives. */
function useBookDetails() {
  const [details, setDetails] = useState<Map<number, Book>>(() => new Map());
  // An id moves from queue to fetching to known. These are refs because changing them must not
  // redraw the grid; only details, which the cards show, is state.
  const known = useRef(new Set<number>());
  const queue = useRef<number[]>([]);
  const fetching = useRef(new Set<number>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useAlive();

  useEffect(() => {
    // The set is never replaced, only changed, so the cleanup empties the same one that the
    // requests use.
    const pending = fetching.current;
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      queue.current = [];
      pending.clear();
    };
  }, []);

  const request = useCallback((id: number) => {
    // Called from rendering, so the same id comes in again and again; being in any of the three
    // stages stops it. NaN, 0 and negative ids are never asked for.
    if (!Number.isFinite(id) || id <= 0 || known.current.has(id) || fetching.current.has(id) || queue.current.includes(id)) return;
    queue.current.push(id);
    if (timer.current) return;
    timer.current = setTimeout(() => {
      // Timer and queue are reset before the fetch starts, so cards appearing during it open a
      // batch of their own. The ids enter fetching in the same step, leaving no gap in which a
      // redraw could queue them twice.
      timer.current = null;
      const ids = queue.current;
      queue.current = [];
      ids.forEach((x) => fetching.current.add(x));
      fetchBooksFromRecommendationLib(ids, { placeholdersForMissing: true })
        .then((books) => {
          if (!alive()) return;
          // Only ids that came back become known. After a failed batch the ids leave fetching
          // without being known, so a later render of their cards can ask again.
          books.forEach((b) => known.current.add(b.id));
          setDetails((prev) => {
            // A copy, because React skips an update that returns the same Map.
            const next = new Map(prev);
            for (const b of books) next.set(b.id, b);
            return next;
          });
        })
        .catch(() => undefined)
        .finally(() => ids.forEach((x) => fetching.current.delete(x)));
    }, DETAIL_BATCH_MS);
  }, [alive]);

  return { details, request };
}

export function BookListOnline(props: BookListOnlineProps) {
  const { data, loading, refreshing, onRefresh, onEndReached, onPress, gridConfig, ListHeaderComponent, hideToolbar, onAfterUnfavorite, onTotalChange, scrollRef } = props;
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const g = favoritesGridLayout(width, height, gridConfig.default);
  // The grid's own copy follows every new list the screen hands over.
  const [handed, setHanded] = useState(data);
  const [list, setList] = useState(data);
  // Setting state while rendering makes React render again before showing the old list. The test
  // is by reference: a new array from the screen, even with equal contents, replaces the edits the
  // bulk tools made to list.
  if (handed !== data) {
    setHanded(data);
    setList(data);
  }
  const { details, request } = useBookDetails();
  const tools = useBulkTools({ list, setList, onAfterUnfavorite, onTotalChange });
  const marked = new Set(tools.selection);
  const pull = usePullToRefresh({ refreshing, onRefresh });

  const renderItem = ({ item, index }: { item: Book; index: number }) => {
    const merged = mergeBookDetails(item, details.get(item.id));
    // Safe to call during rendering because it touches only refs and a timer; the state change
    // comes later, with the answer.
    if (needsDetails(merged)) request(item.id);
    // The last card of a row gets no right margin. With 3 columns these are the indexes 2, 5, 8.
    const lastInRow = (index + 1) % g.columns === 0;
    return (
      <View style={{ width: g.cardWidth, marginRight: lastInRow ? 0 : g.gap, marginBottom: g.gap }}>
        <BookCard book={merged} cardWidth={g.cardWidth} contentScale={g.contentScale} onPress={tools.selectMode ? tools.toggleSelected : onPress} />
        {tools.selectMode ? <MarkOverlay marked={marked.has(item.id)} onPress={() => tools.toggleSelected(item.id)} testID={`mark-${item.id}`} /> : null}
      </View>
    );
  };

  // Covers only an empty list; when books are already shown, loading puts its spinner in the
  // footer instead.
  const empty = loading ? (
    <View style={styles.below}>
      <LoadingSpinner />
    </View>
  ) : (
    <Text style={[styles.below, styles.empty, { color: colors.sub }]}>{t('booklist.notFoundShort')}</Text>
  );

  const header = (
    <>
      {ListHeaderComponent}
      {hideToolbar ? null : <BulkToolbar tools={tools} />}
    </>
  );

  // FlatList can't change numColumns while mounted, so the key remounts it when the column count
  // changes, for instance after rotation. Details and selection live outside data, so extraData
  // passes them in to get the cells redrawn. The bottom padding grows by one SELECTION_BAR_RISE
  // for each bar showing, two when both are up, so the last row can scroll clear of them.
  return (
    <View style={styles.root} {...pull.touch}>
      <FlatList
        ref={scrollRef}
        key={`cols-${g.columns}`}
        data={list}
        numColumns={g.columns}
        keyExtractor={(b) => String(b.id)}
        renderItem={renderItem}
        columnWrapperStyle={g.columns > 1 ? { justifyContent: 'center' } : undefined}
        style={{ backgroundColor: colors.page }}
        contentContainerStyle={{
          paddingHorizontal: g.sideMargin,
          paddingTop: g.sideMargin / 2,
          // Room under the last row for the bars floating over the grid.
          paddingBottom: g.sideMargin / 2 + 12 + insets.bottom + (tools.selectMode ? SELECTION_BAR_RISE : 0) + (tools.undoList.length > 0 ? SELECTION_BAR_RISE : 0),
          alignItems: g.columns === 1 ? 'center' : undefined,
        }}
        ListHeaderComponent={header}
        extraData={[details, tools.selectMode, tools.selection]}
        ListEmptyComponent={empty}
        ListFooterComponent={loading && list.length > 0 ? <LoadingSpinner /> : null}
        refreshControl={pull.refreshControl}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        windowSize={5}
        maxToRenderPerBatch={6}
        initialNumToRender={Math.min(8, list.length)}
        updateCellsBatchingPeriod={50}
        removeClippedSubviews
      />
      {pull.indicator}
      {tools.selectMode ? <SelectionBar tools={tools} /> : null}
      {tools.undoList.length > 0 ? <UndoBar tools={tools} /> : null}
      <ImportModal tools={tools} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  below: { marginTop: 40 },
  empty: { textAlign: 'center' },
});
