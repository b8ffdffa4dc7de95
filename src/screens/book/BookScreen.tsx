/*
 * Shows one book as a FlatList of page cells, with the book's header above and the related books
 * below. The route id drives the data hooks, and the header falls back to a preview until the full
 * record is there. The scroll position feeds the column and floating-button hooks and is also kept
 * in a ref, so that the list can be put back after it is rebuilt or grows. Download state merges
 * this screen's own download with the shared progress store. The hooks all run before the loading
 * return, so their order is the same on each render.
 */
import Feather from '@expo/vector-icons/Feather';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { galleryToBook, getGallery, getRandomGalleryId, initCdn, type BookPage } from '@/api/v2';
import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import { getDownloadProgressSnapshot, subscribeDownloadProgress } from '@/lib/downloads/downloadProgress';
import { useFilterTags } from '@/context/TagFilterContext';
import { useI18n } from '@/i18n/I18nProvider';
import { bookPreview } from '@/lib/bookRecords';
import { loadBookFromLocal, useDownload } from '@/lib/downloads';
import LazyReadScreen from '@/screens/reader/LazyReadScreen';
import { warmWhenIdle } from '@/screens/root/warmScreen';
import { useTheme } from '@/theme/ThemeProvider';
import { useAfterFirstFrame } from '@/utils/firstFrame';
import { answerGuard } from '@/utils/lateAnswers';

import { BookHeader } from './BookHeader';
import { cellWidth, shownPageCount, sideInset } from './bookLayout';
import { useBookData } from './useBookData';
import { useColumns } from './useColumns';
import { useFab } from './useFab';
import { useFavorites } from './useFavorites';
import { useRelatedComments } from './useRelatedComments';
import { useWindowLayout } from './useWindowLayout';
import { openReader } from './openReader';
import { PageItem } from './PageItem';
import { RelatedSection } from './RelatedSection';
import type { BlockTag, TagMode } from './tags/tagBlockLogic';

/**
 * Passed to the header where a press must do nothing, so its handler props are always functions.
 */
const noop = () => {};

/**
 * Runs fn once, ms after the next animation frame. Effects return the result as their cleanup, so
 * a newer run or an unmount cancels the pending call.
 */
const afterFrame = (ms: number, fn: () => void) => {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, ms);
  });
  // Covers both stages: before the frame only the frame request exists, after it only the timer
  // does. Cancelling a frame that has already run does nothing.
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
};

/**
 * Expects the route params as strings: a missing id becomes NaN, and only random=1 brings up the
 * shuffle pill.
 */
export default function BookScreen() {
  const params = useLocalSearchParams<{ id?: string; random?: string; title?: string }>();
  const id = Number(params.id);
  const random = params.random === '1';
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useI18n();
  const { filters, cycle } = useFilterTags();

  const { win, wide, innerPadding } = useWindowLayout();
  // What a phone shows first (cover, title, read button) is drawn a frame before the rest.
  const belowFold = useAfterFirstFrame();
  const { book, setBook, local, setLocal } = useBookData(id);
  // The tapped card's title, cover and counts draw the header while the record loads.
  const preview = useMemo(() => bookPreview(id), [id]);
  // The full record wins as soon as it is there. Code that needs pages, downloads or related books
  // tests book itself, because the preview only feeds the header and the bookmark.
  const headerBook = book ?? preview;
  const { related, relLoading, refetchRelated, allComments } = useRelatedComments(book);
  const { favorites, toggleFav } = useFavorites(id);
  const own = useDownload(book, local, setLocal, setBook);
  const { cols, cycleCols, listRef: colsRef, setScrollY } = useColumns(wide);
  const { fabScale, onScroll: fabOnScroll, handleFabPress, scrollDirection, listRef: fabRef, fabShown } = useFab();

  // The same snapshot function serves as the server snapshot. React compares snapshots by
  // identity, so the store has to return the same object until something changes.
  const store = useSyncExternalStore(subscribeDownloadProgress, getDownloadProgressSnapshot, getDownloadProgressSnapshot);
  // The store reports one active download for the whole app, so the id must match or this page
  // would show another book's progress.
  const storeShowsThis = store.active && book != null && store.bookId === book.id;
  const dl = own.dl || storeShowsThis;
  // The screen's own download takes precedence over the store. With own.dl false and the store at
  // 0.4 for this book, pr is 0.4; if the store is busy with another book, pr is 0.
  const pr = own.dl ? own.pr : storeShowsThis ? store.progress : 0;

  // A download of this book that finished elsewhere turns the page into the copy.
  const bookId = book?.id;
  // Skipped while the book is unknown, already local, or when the last finished download was
  // another book. The finish time is a dependency as well as the id, so the same book finishing a
  // second time still runs the effect.
  useEffect(() => {
    if (bookId == null || local || store.lastFinishedAt === 0 || store.lastFinishedBookId !== bookId) return;
    // The cleanup drops the guard, so a copy read for a previous book cannot overwrite the one now
    // shown.
    const guard = answerGuard();
    void loadBookFromLocal(bookId).then((copy) => {
      // With no copy found the online record stays and local remains false.
      if (!guard.isCurrent() || !copy) return;
      setBook(copy);
      setLocal(true);
    });
    return guard.drop;
  }, [bookId, local, store.lastFinishedAt, store.lastFinishedBookId, setBook, setLocal]);

  // The read button and the pages open the reader: its code is fetched before that.
  useEffect(() => warmWhenIdle(LazyReadScreen.preload), []);

  const pretty = book?.title?.pretty ?? '';
  // Keeps the route title equal to the loaded one. Once they match the condition is false, so the
  // params change made here does not start a loop.
  useEffect(() => {
    if (pretty && pretty !== params.title) router.setParams({ title: pretty });
  }, [pretty, params.title, router]);

  // The window width is the first guess, so cells have a size before the first layout event
  // corrects it.
  const [containerW, setContainerW] = useState(win.w);
  const [heldWinW, setHeldWinW] = useState(win.w);
  // Setting state during render makes React render again before it draws children, so after a
  // rotation no frame uses the old width. Storing the new width in heldWinW is what ends the
  // repetition.
  if (heldWinW !== win.w) {
    setHeldWinW(win.w);
    setContainerW(win.w);
  }
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Both the outer view and the list report here. Differences up to 1 are ignored, so rounding
    // does not resize each cell: from 400, a report of 400.6 is dropped and 402 is taken.
    setContainerW((held) => (Math.abs(w - held) > 1 ? w : held));
  }, []);

  const [showAll, setShowAll] = useState(false);
  // A ref rather than state, because scroll events come too often to render the screen for each
  // one.
  const scrollY = useRef(0);
  const list = useRef<FlatList<BookPage> | null>(null);
  // One list serves three holders: this screen, the columns hook and the floating button hook. The
  // callback must keep its identity, or React would detach and attach the ref again on each
  // render.
  const attach = useCallback(
    (ref: FlatList<BookPage> | null) => {
      list.current = ref;
      colsRef.current = ref as FlatList | null;
      fabRef.current = ref as FlatList | null;
    },
    [colsRef, fabRef],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      fabOnScroll(e);
      const y = e.nativeEvent.contentOffset.y;
      setScrollY(y);
      scrollY.current = y;
    },
    [fabOnScroll, setScrollY],
  );

  const pages = book?.pages;
  const pageCount = pages?.length ?? 0;
  const shownCount = shownPageCount(pageCount, cols, showAll);
  // Memoized so that the list gets the same array until the pages or the count change.
  const shown = useMemo(() => (pages ?? []).slice(0, shownCount), [pages, shownCount]);

  // A new list (another column count) starts at the top: put it back where the reader was.
  const prevCols = useRef(cols);
  // The column count is part of the list's key, so a change mounts a fresh list at offset 0. The
  // old offset is read before the wait, since the new list may report its own position meanwhile.
  // The first run finds equal counts and does nothing.
  useEffect(() => {
    if (prevCols.current === cols) return;
    prevCols.current = cols;
    const y = scrollY.current;
    if (y <= 0) return;
    return afterFrame(150, () => list.current?.scrollToOffset({ offset: y, animated: false }));
  }, [cols]);
  const prevShown = useRef(0);
  // Restores the offset when "show all" lengthens the list. Going from 30 to 120 cells at offset
  // 5000, it scrolls to 5000 again after the wait. The first fill starts from 0 and is skipped, as
  // is a reader still at the top.
  useEffect(() => {
    const before = prevShown.current;
    // Stored before the early returns, so the next run compares with this count even if nothing is
    // scrolled now.
    prevShown.current = shownCount;
    if (!showAll || before <= 0 || before === shownCount) return;
    const y = scrollY.current;
    if (y <= 0) return;
    return afterFrame(100, () => list.current?.scrollToOffset({ offset: y, animated: false }));
  }, [showAll, shownCount]);

  const onOpenPage = useCallback((page: number) => void openReader(router, bookId, page), [router, bookId]);
  // A tag matches on type and name together, since one name can occur under two types. A filter in
  // neither of the two modes counts as no filter.
  const modeOf = useCallback(
    (tag: BlockTag): TagMode | undefined => {
      const f = filters.find((x) => x.type === tag.type && x.name === tag.name);
      return f?.mode === 'include' || f?.mode === 'exclude' ? f.mode : undefined;
    },
    [filters],
  );
  const onTagPress = useCallback((name: string) => router.push({ pathname: '/explore', params: { query: name, solo: '1' } }), [router]);
  const bookmarked = headerBook != null && favorites.has(headerBook.id);
  // Asks for the opposite of the state now drawn, and works from the preview too, before the
  // record has loaded.
  const onToggleBookmark = useCallback(() => {
    if (headerBook) toggleFav(headerBook.id, !bookmarked);
  }, [headerBook, bookmarked, toggleFav]);

  const [busy, setBusy] = useState(false);
  // Loads another random book and swaps the route to it. The CDN setup is awaited before the
  // gallery is fetched and converted. A missing id is thrown so that it ends in the same catch as
  // a network failure, and the finally block frees the pill either way.
  const retryRandom = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    try {
      await initCdn();
      const next = await getRandomGalleryId();
      if (next == null) throw new Error('no random book');
      const b = galleryToBook(await getGallery(next));
      // Replace keeps a series of shuffles from piling up in the history; passing random again
      // keeps the pill on the next book.
      router.replace({ pathname: '/book/[id]', params: { id: String(b.id), title: b.title?.pretty ?? '', random: '1' } });
    } catch {
      // Nothing to show: the pill is usable again.
    } finally {
      setBusy(false);
    }
  }, [busy, router]);

  // Uses the measured container width rather than the window's, so cells fit the space the list
  // really has.
  const itemW = cellWidth(containerW, innerPadding, cols);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BookPage>) => (
      <PageItem page={item} itemW={itemW} cols={cols} metaColor={colors.metaText} onOpenPage={onOpenPage} />
    ),
    [itemW, cols, colors.metaText, onOpenPage],
  );

  // Reached only when there is neither a record nor a preview; it must stay below the last hook.
  if (!headerBook) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="book-loading">
        <LoadingSpinner size="large" color={colors.accent} fullScreen />
      </View>
    );
  }

  // Passed to the list as an element, not as an inline component, which would be a new type on
  // each render and lose the header's state. The download button is inert while any download of
  // this book runs or the record is missing, and cancel works only for a download started by this
  // screen.
  const header = (
    <BookHeader
      book={headerBook}
      containerW={containerW}
      pad={innerPadding}
      innerPadding={innerPadding}
      wide={wide}
      win={win}
      cols={cols}
      cycleCols={cycleCols}
      bookmarked={bookmarked}
      onToggleBookmark={onToggleBookmark}
      dl={dl}
      pr={pr}
      local={local}
      handleDownloadOrDelete={dl || !book ? noop : own.handleDownloadOrDelete}
      cancel={own.dl ? own.cancel : noop}
      modeOf={modeOf}
      cycle={cycle}
      onTagPress={onTagPress}
      commentCount={allComments.length}
      drawBelowFold={belowFold}
    />
  );

  // While only the preview is there, a spinner takes the place of the pages. The button shows only
  // if the cut left pages out, and the related row waits for the full record.
  const footer = (
    <View>
      {!book ? <LoadingSpinner size="large" color={colors.accent} /> : null}
      {!showAll && shownCount < pageCount ? (
        <Pressable testID="show-all" onPress={() => setShowAll(true)} style={[styles.showAll, { backgroundColor: colors.accent }]}>
          <Text style={[styles.showAllText, { color: colors.bg }]}>{t('book.showAll')}</Text>
        </Pressable>
      ) : null}
      {book ? <RelatedSection related={related} relLoading={relLoading} refetchRelated={refetchRelated} innerPadding={innerPadding} /> : null}
    </View>
  );

  // FlatList cannot change numColumns once mounted, hence the column count in its key; the book id
  // there gives another book a fresh list. The floating button's wrapper takes no touches itself,
  // and when hidden its button takes none either.
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]} onLayout={onLayout} testID="book-screen">
      <FlatList
        key={`${headerBook.id}-${cols}`}
        ref={attach}
        data={shown}
        keyExtractor={(p) => String(p.page)}
        renderItem={renderItem}
        numColumns={cols}
        columnWrapperStyle={cols > 1 ? styles.row : undefined}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: 40, paddingHorizontal: sideInset(innerPadding) }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={cols === 1 ? 10 : 24}
        maxToRenderPerBatch={cols === 1 ? 10 : 24}
        updateCellsBatchingPeriod={50}
        windowSize={11}
        removeClippedSubviews={false}
        onLayout={onLayout}
      />
      <Animated.View
        pointerEvents={fabShown ? 'box-none' : 'none'}
        style={[styles.fab, { opacity: fabScale, transform: [{ scale: fabScale }] }]}
      >
        <Pressable testID="book-fab" onPress={handleFabPress} style={[styles.fabBtn, { backgroundColor: colors.accent }]}>
          <Feather name={scrollDirection === 'down' ? 'arrow-down' : 'arrow-up'} size={22} color={colors.bg} />
        </Pressable>
      </Animated.View>
      {random ? (
        <Pressable
          testID="random-retry"
          disabled={busy}
          onPress={() => void retryRandom()}
          style={[styles.random, { backgroundColor: colors.accent }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.bg} />
          ) : (
            <>
              <Feather name="shuffle" size={16} color={colors.bg} />
              <Text style={[styles.randomText, { color: colors.bg }]}>{t('book.fromRandomCta')}</Text>
            </>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The floating button and the random pill are positioned absolutely, so they stay in place while
 * the list scrolls beneath them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { alignItems: 'stretch', justifyContent: 'center' },
  showAll: { alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 10, borderRadius: 999, marginTop: 8 },
  showAllText: { fontWeight: '700', fontSize: 14 },
  fab: { position: 'absolute', right: 16, bottom: 36 },
  fabBtn: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  random: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 40,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 999,
  },
  randomText: { fontWeight: '700', fontSize: 14 },
});
