/*
 * Shows the books bookmarked on this device, fetched from the library page by page. The ids are
 * read from storage at mount and at focus, put in the order the sort implies, cut into pages and
 * fetched; the loaded books are then sorted once more for display. Refs hold the ids and the
 * paging position so that loadPage stays the same function and reads current values, while state
 * holds what is drawn. Requests can overlap, and the newest one decides what is shown.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import { fetchBooksFromRecommendationLib } from '@/api/korvappApi/recommendationLib';
import type { Book } from '@/api/v2';
import { BookList } from '@/components/books/BookList';
import { libraryBookLookup } from '@/components/books/libraryLookup';
import { useGridConfig } from '@/context/gridConfig';
import { FeedErrorPanel } from '@/screens/explore/FeedErrorPanel';
import { bookFavorites } from '@/lib/bookFavorites';
import { useTheme } from '@/theme/ThemeProvider';
import { FAVORITES_EMPTY_TEXT } from '@/i18n/fixedRussian';
import { useAlive, useNewestRequest } from '@/utils/lateAnswers';

import { FixedEmptyText } from './FixedEmptyText';
import { useOpenListedBook, useRefreshToTop } from './libraryListHooks';
import { FAVORITES_PAGE_SIZE, favoritesAddedKey, favoritesFetchOrder } from './favoritesLogic';
import { ListSortBar } from './ListSortBar';
import { favoritesSortSetting, sortBooksForDisplay, useListSort, type ListSortValue } from './listSort';
import { listPageCount, pageSlice } from './paging';

/**
 * The ids are copied after the load, so the screen's array is its own and sorting or slicing it
 * can't disturb the stored list.
 */
async function readFavoriteIds(): Promise<number[]> {
  await bookFavorites.load();
  return [...bookFavorites.get()];
}

export default function FavoritesScreen() {
  const { colors } = useTheme();
  const gridConfig = useGridConfig();
  const [sort, setSort, sortRead] = useListSort(favoritesSortSetting);

  const [ids, setIds] = useState<number[]>([]);
  const [books, setBooks] = useState<Book[]>([]);
  const [failed, setFailed] = useState(false);

  const idsRef = useRef<number[]>([]);
  // The sort the last page 1 was asked in; null before the first.
  const askedSort = useRef<ListSortValue | null>(null);
  const page = useRef(1);
  const pages = useRef(1);
  const requests = useNewestRequest();
  const alive = useAlive();
  const listRef = useRef<FlatList<Book>>(null);

  // Asks for page p of idsRef, so the ids must be set before the call. A page past the end does
  // nothing. On success page 1 replaces the books and later pages append; on failure page 1 clears
  // them and raises the error, while a later page leaves the loaded books alone.
  const loadPage = useCallback(async (p: number) => {
    const all = idsRef.current;
    if (all.length === 0) {
      // A request still under way must not refill the list after the last bookmark is gone.
      requests.dropAll();
      setBooks([]);
      setFailed(false);
      pages.current = 1;
      page.current = 1;
      return;
    }
    // The order is taken from the setting and not from the sort state, so loadPage needn't change
    // with the sort; otherwise readIds would change too and the effects below would read storage
    // again.
    const order = favoritesSortSetting.get();
    const slice = pageSlice(favoritesFetchOrder(all, order), p, FAVORITES_PAGE_SIZE);
    if (slice.length === 0) return;
    if (p === 1) askedSort.current = order;
    const isNewest = requests.start();
    const total = listPageCount(all.length, FAVORITES_PAGE_SIZE);
    try {
      const result = await fetchBooksFromRecommendationLib(slice, { placeholdersForMissing: true });
      if (!isNewest()) return;
      setBooks((before) => (p === 1 ? result : [...before, ...result]));
      if (p === 1) setFailed(false);
      // The position moves on after success only. If page 2 fails, page stays 1 and the next
      // near-end call asks for page 2 again.
      pages.current = total;
      page.current = p;
    } catch (e) {
      console.warn('Failed loading favorites:', e);
      if (!isNewest() || p !== 1) return;
      setBooks([]);
      setFailed(true);
    }
  }, [requests]);

  const readIds = useCallback(async () => {
    // The stored sort is known before page 1 is asked for, so it is asked once, in that order.
    const [next] = await Promise.all([readFavoriteIds(), sortRead()]);
    // The reads may finish after the screen is gone, and then nothing should be set or fetched.
    if (!alive()) return;
    // The ref comes before loadPage, which reads it at once; the state copy would not be visible
    // there until the next render.
    idsRef.current = next;
    setIds(next);
    await loadPage(1);
  }, [loadPage, sortRead, alive]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state is set once the ids are read
    void readIds();
  }, [readIds]);

  // At the first mount this can run alongside the effect above. The two page 1 requests don't
  // clash, because the older reply is dropped.
  useFocusEffect(
    useCallback(() => {
      void readIds();
    }, [readIds]),
  );

  // A new sort asks for page 1 again in the order it implies.
  useEffect(() => {
    // Before the first page 1 there is nothing to redo, as readIds will ask in the stored order.
    // An equal sort means the books were already fetched for it.
    if (askedSort.current === null || askedSort.current === sort) return;
    void loadPage(1);
  }, [sort, loadPage]);

  // Since page changes on reply, a second near-end call during a load asks for the same page
  // again; the first reply is then dropped, so its books aren't appended twice.
  const handleLoadMore = useCallback(() => {
    if (page.current < pages.current) void loadPage(page.current + 1);
  }, [loadPage]);

  const reloadFirstPage = useCallback(() => loadPage(1), [loadPage]);
  const { refreshing, onRefresh } = useRefreshToTop(reloadFirstPage, listRef);

  const retry = useCallback(() => {
    // Clearing the error first turns the list back to its loading state while the request runs.
    setFailed(false);
    void loadPage(1);
  }, [loadPage]);

  // Covers the loaded books alone: under an alphabetical sort a later page may slot its books in
  // between those already shown.
  const shown = useMemo(() => sortBooksForDisplay(books, sort, favoritesAddedKey(ids)), [books, sort, ids]);

  const openBook = useOpenListedBook(books);

  // Having no bookmarks wins over an error. While the first page is loading neither applies, and
  // the list gets no empty component.
  const empty =
    ids.length === 0 ? <FixedEmptyText text={FAVORITES_EMPTY_TEXT} testID="favorites-empty" /> : failed ? <FeedErrorPanel onRetry={retry} /> : undefined;

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="favorites-screen">
      <BookList
        data={shown}
        lookupBooks={libraryBookLookup}
        loading={ids.length > 0 && books.length === 0 && !failed}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        onEndReached={handleLoadMore}
        ListHeaderComponent={<ListSortBar count={shown.length} sort={sort} onChangeSort={setSort} />}
        ListEmptyComponent={empty}
        onPress={openBook}
        gridConfig={{ default: gridConfig }}
        scrollRef={listRef}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
