/*
 * Lays the read history out as day sections of card rows and asks for further pages as the user
 * nears the end. Window width and grid settings give a grid, the grid's column count and the
 * history index give the sections, and the two render callbacks draw them. Paging has two sources:
 * the SectionList's own end threshold and a watch on the last row, whose state lives in the
 * trigger ref so that one fixed handler can read current values. An empty, settled history skips
 * the list and draws the empty view.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactElement, type RefObject } from 'react';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewToken,
} from 'react-native';

import type { Book } from '@/api/v2';
import { BookCard } from '@/components/books/BookCard';
import type { GridConfig } from '@/context/gridConfig';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import {
  buildSections,
  historyGrid,
  lastRowAsksForMore,
  progressPill,
  type HistoryIndex,
  type HistoryRow,
  type HistorySection,
} from './historyLogic';

/**
 * A slot may be a ready element or a component still to be created, the two forms SectionList
 * accepts for its header and footer.
 */
type Slot = ReactElement | ComponentType | null | undefined;

export type BookListHistoryProps = {
  data: Book[];
  historyIndex: HistoryIndex;
  loading: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  ListHeaderComponent?: Slot;
  ListFooterComponent?: Slot;
  ListEmptyComponent?: Slot;
  onPress?: (id: number) => void;
  gridConfig?: { default?: GridConfig };
  scrollRef?: RefObject<SectionList<HistoryRow, HistorySection> | null>;
};

/**
 * A row counts as seen once 40 % of it has been in view for 80 ms, so rows that flash past in a
 * fast fling do not count. Kept outside the component so the list gets the same object on each
 * render.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 40, minimumViewTime: 80 };

/**
 * Needed for the empty view, which is drawn outside the list and so has to resolve its slot by
 * hand. An unset slot gives null, which lets the caller fall back to the default text with ??.
 */
function drawSlot(slot: Slot) {
  if (!slot) return null;
  if (typeof slot === 'function') {
    const C = slot as ComponentType;
    return <C />;
  }
  return slot as ReactElement;
}

/** The read history by day: a date label over rows of cards, each with its time and progress. */
export function BookListHistory({
  data,
  historyIndex,
  loading,
  refreshing,
  onRefresh,
  onEndReached,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  onPress,
  gridConfig,
  scrollRef,
}: BookListHistoryProps) {
  const { colors } = useTheme();
  const { t, resolved } = useI18n();
  const { width } = useWindowDimensions();
  // Depends on the inner default config, not on its wrapper, so a parent that builds the wrapper
  // inline does not force a new grid on each render.
  const grid = useMemo(() => historyGrid(width, gridConfig?.default), [width, gridConfig?.default]);
  // The column count is part of how books are grouped into rows, so a change of it rebuilds the
  // sections as well as the card sizes.
  const sections = useMemo(() => buildSections(data, historyIndex, grid.columns, resolved), [data, historyIndex, grid.columns, resolved]);

  // The last row (of the oldest day) asks for more once it has been in view for a moment, only
  // after the user has scrolled, and never twice in a row.
  const lastRowKey = sections.at(-1)?.data.at(-1)?.key;
  // A ref, since changing these values must not redraw the list. lastAsked holds the key of the
  // row that asked last; scrolled goes from false to true once and stays so until unmount.
  const trigger = useRef({ scrolled: false, lastAsked: null as string | null, lastRowKey, onEndReached });
  // Keeps the fixed handler current. Without this it would go on comparing against the first
  // render's last row and calling the first render's onEndReached. Once a new page changes the
  // last row's key, that row may ask in its turn.
  useEffect(() => {
    trigger.current.lastRowKey = lastRowKey;
    trigger.current.onEndReached = onEndReached;
  }, [lastRowKey, onEndReached]);
  // The list refuses a new viewability handler after mount, so this one stays and reads the ref.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<HistoryRow>[] }) => {
    const s = trigger.current;
    // Reports can hold tokens that are not viewable or carry no row key; those are left out before
    // the comparison.
    const keys = viewableItems.filter((v) => v.isViewable && v.item?.key).map((v) => v.item.key);
    if (!lastRowAsksForMore(keys, s.lastRowKey, s.scrolled, s.lastAsked)) return;
    // Noted before the call, so a repeated report of the same last row finds it already asked.
    s.lastAsked = s.lastRowKey ?? null;
    s.onEndReached?.();
  });
  // Marks the scroll as soon as a finger starts dragging, so a viewability report that arrives
  // before the first scroll event already counts.
  const onScrollBeginDrag = useCallback(() => {
    trigger.current.scrolled = true;
  }, []);
  // Covers movement that begins without a drag, such as a mouse wheel.
  const onScroll = useCallback(() => {
    trigger.current.scrolled = true;
  }, []);

  // Each card carries half the gap on both sides, so neighbours stand one full gap apart: a gap of
  // 8 gives 4 + 4.
  const renderRow = useCallback(
    ({ item }: { item: HistoryRow }) => (
      <View style={[styles.row, { paddingHorizontal: grid.inset, marginBottom: grid.gap }]} testID={`history-row-${item.key}`}>
        {item.items.map(({ book, timeHHmm }) => {
          // A book without an index entry still gets its card and time, just no progress pill. A
          // finished one takes the accent colour.
          const entry = historyIndex.get(book.id);
          const pill = entry ? progressPill(entry) : null;
          return (
            <View key={book.id} style={{ width: grid.cardWidth, marginHorizontal: grid.gap / 2 }} testID={`history-item-${book.id}`}>
              <View style={styles.meta}>
                <Text style={[styles.time, { color: colors.sub }]} testID={`history-time-${book.id}`}>
                  {timeHHmm}
                </Text>
                {pill ? (
                  <View style={[styles.pill, { backgroundColor: pill.finished ? colors.accent : colors.tagBg }]}>
                    <Text style={[styles.pillText, { color: pill.finished ? colors.bg : colors.metaText }]} testID={`history-pill-${book.id}`}>
                      {pill.text}
                    </Text>
                  </View>
                ) : null}
              </View>
              <BookCard book={book} cardWidth={grid.cardWidth} contentScale={grid.contentScale} onPress={() => onPress?.(book.id)} />
            </View>
          );
        })}
      </View>
    ),
    [grid, historyIndex, colors, onPress],
  );

  // The label is padded by the row's inset plus half a gap, the same two amounts that stand before
  // a row's first card; an inset of 8 and a gap of 8 give 12.
  const renderSectionHeader = useCallback(
    ({ section }: { section: HistorySection }) => (
      <View style={[styles.header, { paddingHorizontal: grid.inset + grid.gap / 2 }]}>
        <Text style={[styles.headerText, { backgroundColor: colors.tagBg, color: colors.metaText }]} testID={`history-day-${section.key}`}>
          {section.title.toUpperCase()}
        </Text>
      </View>
    ),
    [grid, colors],
  );

  // Nothing to list: the empty view alone stands in for the list, header included.
  if (sections.length === 0 && !loading) {
    // Reached only when loading is over. While loading with no sections the list itself is drawn,
    // so its footer can show the spinner.
    return (
      <View style={[styles.fill, { backgroundColor: colors.page }]} testID="history-list-empty">
        {drawSlot(ListEmptyComponent) ?? <Text style={styles.defaultEmpty}>{t('historyNotFound')}</Text>}
      </View>
    );
  }

  // onEndReached is wired here as well as in the row watch, so a caller must tolerate being asked
  // twice for the same page. The list demands a boolean refreshing whenever onRefresh is set,
  // hence the !!. While loading, the spinner takes the place of the caller's footer.
  return (
    <SectionList<HistoryRow, HistorySection>
      // A new column count lays every row out again.
      key={`history-${grid.columns}`}
      ref={scrollRef}
      testID="history-list"
      sections={sections}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={loading ? <ActivityIndicator style={styles.spinner} color={colors.accent} testID="history-loading" /> : ListFooterComponent}
      refreshing={onRefresh ? !!refreshing : undefined}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.4}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      onScrollBeginDrag={onScrollBeginDrag}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop: grid.inset / 2, paddingBottom: 16 }}
      style={{ backgroundColor: colors.page }}
      removeClippedSubviews
      windowSize={5}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={50}
    />
  );
}

/**
 * flex-start on the header keeps the day label as wide as its text instead of stretching it across
 * the screen, and overflow hidden clips its background to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4, gap: 6 },
  time: { fontSize: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  header: { paddingTop: 10, paddingBottom: 6, alignItems: 'flex-start' },
  headerText: { fontSize: 12, fontWeight: '700', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 8, overflow: 'hidden' },
  spinner: { marginVertical: 16 },
  defaultEmpty: { marginTop: 40, textAlign: 'center', color: '#888' },
});
