/*
 * Lists the books in the stored read history, loaded from the book library one page at a time.
 * Each focus of the screen rebuilds the id list and then loads page 1; reaching the end of the
 * list asks for the next page. A page is shown as soon as it arrives, and a later state update
 * patches in covers it lacked. Since answers can come late, they are checked against the request
 * token, the generation counter and the alive check before they touch state. Sorting rearranges
 * only the books loaded so far and is no input to loading.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchBooksFromRecommendationLib, hydrateMissingThumbnails } from '@/api/korvappApi/recommendationLib';
import type { Book } from '@/api/v2';
import { BookList } from '@/components/books/BookList';
import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import { libraryBookLookup } from '@/components/books/libraryLookup';
import { useGridConfig } from '@/context/gridConfig';
import { getReadHistory } from '@/lib/readHistory';
import { FeedErrorPanel } from '@/screens/explore/FeedErrorPanel';
import { useTheme } from '@/theme/ThemeProvider';
import { HISTORY_EMPTY_TEXT } from '@/i18n/fixedRussian';
import { useAlive, useNewestRequest } from '@/utils/lateAnswers';

import { BookListHistory } from './BookListHistory';
import { FixedEmptyText } from './FixedEmptyText';
import { HISTORY_PAGE_SIZE, buildHistory, type HistoryIndex } from './historyLogic';
import { useOpenListedBook, useRefreshToTop } from './libraryListHooks';
import { ListSortBar } from './ListSortBar';
import { historySortSetting, sortBooksForDisplay, useListSort } from './listSort';
import { listPageCount, pageSlice } from './paging';

export default function HistoryScreen() {
  const { colors } = useTheme();
  const gridConfig = useGridConfig();
  const [sort, setSort] = useListSort(historySortSetting);

  const [ids, setIds] = useState<number[]>([]);
  const [historyIndex, setHistoryIndex] = useState<HistoryIndex>(() => new Map());
  const [books, setBooks] = useState<Book[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);

  // Holds the same ids as the state, for callbacks that run before the next render: readHistory
  // fills it and calls loadPage at once, when the state value would still be the old one.
  const idsRef = useRef<number[]>([]);
  // The last page accepted into the list. It moves only after a successful answer, so when page 3
  // fails this stays at 2 and the next end-of-list event asks for page 3 again.
  const page = useRef(1);
  const loadingMoreRef = useRef(false);
  const requests = useNewestRequest();
  // Counts page-1 loads. Covers are checked against this and not against the request token,
  // because loading page 2 makes page 1's request outdated while its books are still on screen.
  const generation = useRef(0);
  const alive = useAlive();
  // Either view takes the handle; both scroll to the top the same way.
  const listRef = useRef<never>(null);

  // Covers belong to the books of one page-1 load and the pages appended to it.
  const fillCovers = useCallback(async (loaded: Book[], gen: number) => {
    const filled = await hydrateMissingThumbnails(loaded);
    if (filled === loaded || !alive() || gen !== generation.current) return;
    // Entries are compared by position and reference, so only replaced books enter the map. They
    // are then patched by id into the current list, which may have gained pages meanwhile.
    const byId = new Map(filled.filter((b, i) => b !== loaded[i]).map((b) => [b.id, b]));
    if (byId.size) setBooks((before) => before.map((b) => byId.get(b.id) ?? b));
  }, [alive]);

  const loadPage = useCallback(async (p: number) => {
    const all = idsRef.current;
    if (all.length === 0) {
      requests.dropAll();
      setBooks([]);
      setFailed(false);
      page.current = 1;
      return;
    }
    const slice = pageSlice(all, p, HISTORY_PAGE_SIZE);
    // A page past the end leaves before a request starts, so a load under way stays the newest.
    if (slice.length === 0) return;
    const isNewest = requests.start();
    // Must be raised before gen is read. If page 1 gets 5, page 2 also carries 5; a refresh then
    // makes it 6, and covers arriving with 5 are dropped.
    if (p === 1) generation.current += 1;
    const gen = generation.current;
    if (p === 1) {
      setBooks([]);
      setFailed(false);
    } else {
      loadingMoreRef.current = true;
      setLoadingMore(true);
    }
    try {
      // Shown as soon as the library answers; covers it lacks are filled in afterwards.
      const result = await fetchBooksFromRecommendationLib(slice, { placeholdersForMissing: true, fillCovers: false });
      if (!isNewest()) return;
      setBooks((before) => (p === 1 ? result : [...before, ...result]));
      page.current = p;
      // Not awaited, so the loading indicators end without waiting for covers.
      void fillCovers(result, gen);
    } catch (e) {
      console.warn('[history] loading a page failed:', e);
      if (isNewest() && p === 1) setFailed(true);
    } finally {
      // Runs for failed and outdated pages too; otherwise the flag would stay set and onEndReached
      // would refuse every later page.
      if (p > 1) {
        loadingMoreRef.current = false;
        if (alive()) setLoadingMore(false);
      }
    }
  }, [fillCovers, requests, alive]);

  const readHistory = useCallback(async () => {
    const { ids: next, index } = buildHistory(await getReadHistory());
    if (!alive()) return;
    idsRef.current = next;
    setIds(next);
    setHistoryIndex(index);
    await loadPage(1);
  }, [loadPage, alive]);

  // Also the first load: the screen is focused when it mounts.
  useFocusEffect(
    useCallback(() => {
      void readHistory();
    }, [readHistory]),
  );

  const onEndReached = useCallback(() => {
    if (loadingMoreRef.current) return;
    if (page.current < listPageCount(idsRef.current.length, HISTORY_PAGE_SIZE)) void loadPage(page.current + 1);
  }, [loadPage]);

  const { refreshing, onRefresh } = useRefreshToTop(readHistory, listRef);

  // Repeats page 1 from the ids already read, without reading the stored history again.
  const retry = useCallback(() => {
    setFailed(false);
    void loadPage(1);
  }, [loadPage]);

  // Under the "added" sorts the loaded order is the read order, newest first.
  const sorted = useMemo(() => {
    if (sort === 'added_desc') return books;
    // Copied first, because reverse() works in place and would change the array held in state.
    if (sort === 'added_asc') return [...books].reverse();
    return sortBooksForDisplay(books, sort, () => 0);
  }, [books, sort]);

  const openBook = useOpenListedBook(books);

  const loading = ids.length > 0 && books.length === 0 && !refreshing && !failed;
  const header = <ListSortBar count={books.length} sort={sort} onChangeSort={setSort} />;
  const footer = loadingMore ? (
    <View style={styles.more} testID="history-loading-more">
      <LoadingSpinner size="small" />
    </View>
  ) : null;
  const empty =
    ids.length === 0 ? <FixedEmptyText text={HISTORY_EMPTY_TEXT} testID="history-empty" /> : failed ? <FeedErrorPanel onRetry={retry} /> : undefined;
  const shared = {
    loading,
    refreshing,
    onRefresh: () => void onRefresh(),
    onEndReached,
    ListHeaderComponent: header,
    ListFooterComponent: footer,
    ListEmptyComponent: empty,
    onPress: openBook,
    gridConfig: { default: gridConfig },
    scrollRef: listRef,
  };

  // Only "added_desc" keeps the loaded order that goes with historyIndex; the other sorts use the
  // plain list.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="history-screen">
      {sort === 'added_desc' ? (
        <BookListHistory data={books} historyIndex={historyIndex} {...shared} />
      ) : (
        <BookList data={sorted} lookupBooks={libraryBookLookup} {...shared} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  more: { paddingVertical: 16 },
});
