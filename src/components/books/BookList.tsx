/*
 * Shows books as a vertical grid or as a horizontal row with faded edges, and fills in cards that
 * arrive without details. The data is freed of duplicate ids, a layout is computed from the window
 * size, and each cell merges its book with the entry of the same id in `store`. A cell that is
 * still bare queues its id with the list's one `BareCardCompleter`, whose answers come back
 * through `setStore` and redraw the cells. Scroll position and sizes are kept in a ref, so
 * following the scroll does not redraw the list.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Book } from '@/api/v2';
import { useNativeDriver } from '@/components/ui/animationDriver';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { BareCardCompleter, type BookLookup, type CompletionStore } from './bareCardCompletion';
import { BookCard } from './BookCard';
import {
  computeBookListLayout,
  dedupeById,
  isBareBook,
  mergeLibraryBook,
  type BookListGridConfig,
  type BookListLayout,
} from './bookListLayout';
import { LoadingSpinner } from './LoadingSpinner';

type ListSlot = ReactElement | ComponentType | null | undefined;

/**
 * `refreshing` counts only together with `onRefresh`, and `onScrollHorizontal` is called only for
 * a row. `children` are drawn last, on top of the list and its fades.
 */
export type BookListProps<T extends Book = Book> = {
  data: T[];
  /** Where bare cards are completed from; screens pass `libraryBookLookup`. */
  lookupBooks: BookLookup;
  loading?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  ListEmptyComponent?: ListSlot;
  ListFooterComponent?: ListSlot;
  ListHeaderComponent?: ListSlot;
  onPress?: (id: number) => void;
  /** Replaces the card; such items are never completed from the book library. */
  renderItem?: (info: ListRenderItemInfo<T>) => ReactElement | null;
  gridConfig?: BookListGridConfig;
  horizontal?: boolean;
  background?: string;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  scrollRef?: RefObject<FlatList<T> | null>;
  onScrollHorizontal?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

const FADE_WIDTH = 36;
/**
 * Scroll distance over which a fade goes from invisible to full; unrelated to the drawn width
 * above.
 */
const FADE_RAMP = 24;
const FADE_MS = 160;
/** Rows the list draws at first, and at most per step after, in a list or a two-column grid. */
const ROWS_PER_STEP = 6;

/**
 * Turns "#101010" into "#10101000", the same colour with no opacity. Plain `transparent` is
 * see-through black and can darken the middle of a gradient, so it is only the fallback for other
 * notations, "#fff" among them.
 */
const clearOf = (colour: string) => (/^#[0-9a-f]{6}$/i.test(colour) ? `${colour}00` : 'transparent');

/** Opacities of the left and right fades for a scroll offset, content width and container width. */
export function fadeTargets(x: number, content: number, container: number): [number, number] {
  // The one point of tolerance keeps rounding differences from showing a fade on a row that fits.
  if (content > container + 1) {
    // Each side grows with the distance hidden there: 6 points scrolled give 6 / 24 = 0.25 on the
    // left, and from 24 on it stays at 1.
    return [Math.min(1, x / FADE_RAMP), Math.min(1, (content - container - x) / FADE_RAMP)];
  }
  return [0, 0];
}

export default function BookList<T extends Book = Book>({
  data,
  lookupBooks,
  loading = false,
  refreshing,
  onRefresh,
  onEndReached,
  ListEmptyComponent,
  ListFooterComponent,
  ListHeaderComponent,
  onPress,
  renderItem,
  gridConfig,
  horizontal = false,
  background,
  columnWrapperStyle,
  children,
  scrollRef,
  onScrollHorizontal,
}: BookListProps<T>) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { width, height } = useWindowDimensions();
  const bg = background ?? colors.page;

  // Compared by reference: a `gridConfig` written inline gives a new layout, and so redrawn cells,
  // each time the parent draws.
  const layout = useMemo(
    () => computeBookListLayout(gridConfig, width, height, horizontal),
    [gridConfig, width, height, horizontal],
  );
  // Ids serve as list keys further down, and a repeated key would make React mix up the cells.
  const items = useMemo(() => dedupeById(data), [data]);

  // React ignores a state update with the same reference, so the completer has to hand over a new
  // Map for its results to be drawn.
  const [store, setStore] = useState<CompletionStore>(() => new Map());
  // Created once per mounted list. A later change of `lookupBooks` does not replace it but reaches
  // it through `setLookup`, which keeps its progress.
  const [completer] = useState(() => new BareCardCompleter(lookupBooks, setStore));
  useEffect(() => completer.setLookup(lookupBooks), [completer, lookupBooks]);
  // Cleanup and effect can run again on the same completer, as React's Strict Mode does in
  // development, so `resume` has to undo `dispose`. React runs child effects first: on mount,
  // cells may call `queue` before this runs.
  useEffect(() => {
    completer.resume();
    return () => completer.dispose();
  }, [completer]);

  const ownRef = useRef<FlatList<T>>(null);
  const listRef = scrollRef ?? ownRef;

  // Edge fades of a row
  const [fades] = useState(() => [new Animated.Value(0), new Animated.Value(0)] as const);
  // `left` and `right` hold the last targets, not the current opacities. They start at 0 like the
  // animated values and must stay in step with them.
  const metrics = useRef({ x: 0, content: 0, container: 0, left: 0, right: 0 });
  const updateFades = useCallback(() => {
    const m = metrics.current;
    const [left, right] = fadeTargets(m.x, m.content, m.container);
    // An animation starts only when the target changes. Scrolling from 100 to 200 leaves the left
    // target at 1 and starts nothing.
    if (left !== m.left) {
      m.left = left;
      Animated.timing(fades[0], { toValue: left, duration: FADE_MS, useNativeDriver }).start();
    }
    if (right !== m.right) {
      m.right = right;
      Animated.timing(fades[1], { toValue: right, duration: FADE_MS, useNativeDriver }).start();
    }
  }, [fades]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!horizontal) return;
      metrics.current.x = e.nativeEvent.contentOffset.x;
      updateFades();
      onScrollHorizontal?.(e);
    },
    [horizontal, updateFades, onScrollHorizontal],
  );
  const onContentSizeChange = useCallback(
    (w: number) => {
      // Content and container widths arrive in separate events in no fixed order, so each handler
      // stores its own value and recomputes.
      metrics.current.content = w;
      if (horizontal) updateFades();
    },
    [horizontal, updateFades],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.container = e.nativeEvent.layout.width;
      if (horizontal) updateFades();
    },
    [horizontal, updateFades],
  );

  const count = items.length;
  // `store` is a dependency although only passed on: a new function makes the list draw its rows
  // again, which brings fresh entries to the cells.
  const drawItem = useCallback(
    (info: ListRenderItemInfo<T>) => {
      // The caller's items bypass `BookListCell`, the only place that queues ids for completion.
      if (renderItem) return renderItem(info);
      return (
        <BookListCell
          item={info.item}
          index={info.index}
          count={count}
          layout={layout}
          horizontal={horizontal}
          store={store}
          completer={completer}
          onPress={onPress}
        />
      );
    },
    [renderItem, count, layout, horizontal, store, completer, onPress],
  );

  // In a row the cells have a fixed width, so positions can be computed without measuring: with
  // cards of 100 and a gap of 8, index 3 starts at 324. Grid cells are left to be measured.
  const getItemLayout = useMemo(
    () =>
      horizontal
        ? (_: ArrayLike<T> | null | undefined, index: number) => ({
            length: layout.cardWidth + layout.gap,
            offset: (layout.cardWidth + layout.gap) * index,
            index,
          })
        : undefined,
    [horizontal, layout.cardWidth, layout.gap],
  );

  // Nothing while loading, so an unfinished load does not claim that nothing was found. A caller
  // passing null still gets the default text.
  const emptyView = loading ? null : (ListEmptyComponent ?? <DefaultEmpty text={t('booklist.notFound')} />);
  // The spinner takes the place of the caller's footer for as long as loading lasts.
  const footer = loading ? <LoadingSpinner /> : ListFooterComponent;
  const { columns, padding } = layout;
  // The list counts a grid in rows. Six rows of a two-column grid are a dozen cards; in a wide grid
  // six rows would be the whole page before the first screen shows, so it gets as many whole rows
  // as a dozen cards need.
  const perStep = horizontal || columns <= 1 ? ROWS_PER_STEP : Math.ceil((ROWS_PER_STEP * 2) / columns);

  // A changed key discards the mounted list along with its scroll position. `columnWrapperStyle`
  // is passed for several columns only, because React Native rejects it on a single one, and
  // `refreshing` is forced to a boolean because `onRefresh` requires one. The `flexGrow` on an
  // empty grid lets the empty view centre itself in the full height.
  return (
    <View
      testID="book-list-container"
      style={[horizontal ? null : styles.fill, { backgroundColor: bg }]}
      onLayout={onLayout}>
      <FlatList<T>
        // FlatList cannot change its column count in place; a new key builds it afresh.
        key={horizontal ? `row-${Math.round(layout.cardWidth)}` : `grid-${columns}`}
        ref={listRef}
        testID="book-list"
        data={items}
        extraData={store}
        renderItem={drawItem}
        keyExtractor={(item) => String(item.id)}
        horizontal={horizontal}
        numColumns={horizontal ? undefined : columns}
        columnWrapperStyle={!horizontal && columns > 1 ? [styles.centredRow, columnWrapperStyle] : undefined}
        contentContainerStyle={{
          paddingHorizontal: padding,
          paddingVertical: padding / 2,
          ...(!horizontal && count === 0 ? { flexGrow: 1 } : null),
        }}
        style={{ backgroundColor: bg }}
        ListEmptyComponent={emptyView}
        ListFooterComponent={footer}
        ListHeaderComponent={ListHeaderComponent}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshing={onRefresh ? !!refreshing : undefined}
        onRefresh={onRefresh}
        initialNumToRender={perStep}
        maxToRenderPerBatch={perStep}
        updateCellsBatchingPeriod={50}
        windowSize={5}
        removeClippedSubviews
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        getItemLayout={getItemLayout}
        decelerationRate={horizontal ? 'fast' : undefined}
        showsHorizontalScrollIndicator={horizontal ? false : undefined}
      />
      {horizontal ? (
        <>
          <Animated.View
            testID="book-list-fade-left"
            pointerEvents="none"
            style={[styles.fade, styles.fadeLeft, { opacity: fades[0] }]}>
            <LinearGradient
              colors={[bg, clearOf(bg)]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <Animated.View
            testID="book-list-fade-right"
            pointerEvents="none"
            style={[styles.fade, styles.fadeRight, { opacity: fades[1] }]}>
            <LinearGradient
              colors={[clearOf(bg), bg]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </>
      ) : null}
      {children}
    </View>
  );
}

export { BookList };

function DefaultEmpty({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The whole `store` is passed rather than the cell's own entry, because the effect that asks again
 * has to run on each store change.
 */
type CellProps<T extends Book> = {
  item: T;
  index: number;
  count: number;
  layout: BookListLayout;
  horizontal: boolean;
  store: CompletionStore;
  completer: BareCardCompleter;
  onPress?: (id: number) => void;
};

function BookListCellImpl<T extends Book>({
  item,
  index,
  count,
  layout,
  horizontal,
  store,
  completer,
  onPress,
}: CellProps<T>) {
  const { cardWidth, gap, columns } = layout;
  // The same book while its own entry stays, so a completion of other cards does not redraw this one.
  const lib = store.get(item.id);
  // Keeps the merged book's identity while item and entry are unchanged. The memoised card relies
  // on that to skip its redraw.
  const merged = useMemo(() => mergeLibraryBook(item, lib), [item, lib]);
  // Judged after merging, so a card the library has filled no longer asks.
  const bare = isBareBook(merged);
  useEffect(() => {
    // Asked again on every store change: a card the last batch left bare gets another turn.
    if (bare) completer.queue(item.id);
  }, [bare, item.id, store, completer]);

  // The gap is left off at the end of a row: with 8 books in 3 columns, indices 2, 5 and 7 get no
  // right margin. In a horizontal row only the last one does.
  const lastInRow = horizontal ? index === count - 1 : (index + 1) % columns === 0 || index === count - 1;
  const press = useCallback(() => onPress?.(item.id), [onPress, item.id]);
  // `notKnown` is read while drawing, so a changed answer shows only at the next redraw of the
  // cell. `press` is withheld when the list has no `onPress`, as the card would otherwise react to
  // taps that lead nowhere.
  return (
    <View
      style={{
        width: cardWidth,
        marginRight: lastInRow ? 0 : gap,
        marginBottom: horizontal ? 0 : gap,
        alignSelf: !horizontal && columns === 1 ? 'center' : undefined,
      }}>
      <BookCard
        book={merged}
        collecting={bare && !completer.notKnown(item.id)}
        cardWidth={cardWidth}
        contentScale={!horizontal && columns === 1 ? 0.45 : 0.65}
        onPress={onPress ? press : undefined}
      />
    </View>
  );
}

/**
 * `memo` loses the type parameter of a generic component; the cast brings it back.
 */
const BookListCell = memo(BookListCellImpl) as typeof BookListCellImpl;

/**
 * The fades are positioned absolutely over the full height of the container, so they take no room
 * from the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centredRow: { justifyContent: 'center' },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  fadeLeft: { left: 0 },
  fadeRight: { right: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#888', fontSize: 16, textAlign: 'center' },
});
