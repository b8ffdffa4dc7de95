/** "/favoritesOnline": the signed-in account's favourites, page by page, with a search over them. */
import Feather from '@expo/vector-icons/Feather';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { galleryCardToBook } from '@/api/v2/records';
import { hasSession } from '@/api/v2/tokens';
import type { Book } from '@/api/v2/types';
import { getFavorites } from '@/api/v2/user';
import { PaginationBar } from '@/components/books/PaginationBar';
import { useGridConfig } from '@/context/gridConfig';
import { infiniteScrollSetting } from '@/context/uiSettings';
import { useI18n } from '@/i18n/I18nProvider';
import { mergeOnlineFavoriteIds } from '@/lib/onlineFavoritesStorage';
import { useStoredValue } from '@/platform/storedSetting';
import { useTheme } from '@/theme/ThemeProvider';
import { scrollToTop } from '@/utils/scrollToTop';
import { ONLINE_FAVORITES_FAILED_TEXT, ONLINE_FAVORITES_RETRY_TEXT } from '@/i18n/fixedRussian';

import { BookListOnline } from './favoritesOnline/BookListOnline';
import { createFavoritesLoader, INITIAL_FAVORITES_STATE } from './favoritesOnline/favoritesLoader';
import { favoritesOnlineQuery } from './favoritesOnline/queryOnline';

/**
 * The screen keeps the inputs (query, session, paging mode) and draws what the loader reports. A
 * change travels from the text field or a setting through setInputs into the loader, and the
 * loader answers by replacing the whole state object through onChange. The first load waits until
 * the session check has finished.
 */
export default function FavoritesOnlineScreen() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const router = useRouter();
  const grid = useGridConfig();
  const endless = useStoredValue(infiniteScrollSetting);
  // A plain holder, handed to the loader when it is made.
  const [listRef] = useState<{ current: FlatList<Book> | null }>(() => ({ current: null }));
  const [state, setState] = useState(INITIAL_FAVORITES_STATE);
  const [query, setQuery] = useState('');
  const [queryRead, setQueryRead] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [tested, setTested] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [toolbarShown, setToolbarShown] = useState(false);

  // The lazy initialiser makes one loader per mount, so its paging state outlives re-renders.
  // setState can be handed over directly because React keeps it the same function for the
  // component's life.
  const [loader] = useState(() =>
    createFavoritesLoader({
      getFavorites: (q) => getFavorites(q),
      toBook: galleryCardToBook,
      // Saving the ids on the device is a side job: its promise is not awaited here and a
      // rejection is swallowed, so a storage failure can't turn a good page into a failed one.
      merge: (ids) => void mergeOnlineFavoriteIds(ids).catch(() => undefined),
      onChange: setState,
      // The holder is read when the scroll is asked for, not when the loader is made, at which
      // time listRef.current is still null.
      onScrollTop: () => scrollToTop(listRef),
    }),
  );
  useEffect(() => () => loader.close(), [loader]);

  // An empty or absent stored query leaves the field as it is, but queryRead turns true either
  // way, which opens the way for the writes below.
  useEffect(() => {
    void favoritesOnlineQuery.reload().then((stored) => {
      if (stored) setQuery(stored);
      setQueryRead(true);
    });
  }, []);
  useEffect(() => {
    // Without this guard the initial '' would be written over the stored query before the read
    // above had returned it.
    if (queryRead) favoritesOnlineQuery.set(query);
  }, [query, queryRead]);

  const focused = useIsFocused();
  // Each time the screen gains focus the endless-scroll setting is read again, since it may have
  // been changed elsewhere. The session is looked up until one check has completed; after that
  // tested stays true for this mount. A rejected check counts as signed out.
  useEffect(() => {
    if (!focused) return;
    void infiniteScrollSetting.reload();
    if (tested) return;
    hasSession()
      .catch(() => false)
      .then((yes) => {
        // The answer is set ahead of tested, so the effect that waits for tested doesn't run with
        // the initial false for an account that is signed in.
        setSignedIn(yes);
        setTested(true);
      });
  }, [focused, tested]);

  const started = useRef(false);
  useEffect(() => {
    if (!tested) return;
    // The inputs go in before any load is scheduled, so page 1 is asked with the current query and
    // session. Later changes of query, session or paging mode reach the loader through this call
    // alone.
    loader.setInputs({ query, signedIn, endless });
    if (!started.current) {
      started.current = true;
      const first = setTimeout(() => {
        void loader.load(1);
        scrollToTop(listRef);
      }, 0);
      return () => clearTimeout(first);
    }
  }, [loader, listRef, tested, query, signedIn, endless]);

  // The pull spinner is tied to the promise of this load and not to state.busy, so it stops on
  // success and on failure alike.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loader.load(1).finally(() => setRefreshing(false));
  }, [loader]);

  const onPress = useCallback(
    (id: number) => {
      // The title is passed along for the book screen. If the id is no longer in the list, the
      // route still opens with an empty title.
      const book = state.list.find((b) => b.id === id);
      router.push({ pathname: '/book/[id]', params: { id: String(id), title: book?.title.pretty ?? '' } });
    },
    [router, state.list],
  );

  // The panel replaces the whole screen, search field included, so it is kept for a signed-in
  // account with nothing to show. A failure while books are still in the list leaves them in view,
  // and a retry in progress hides the panel through busy.
  if (state.failed && state.list.length === 0 && !state.busy && signedIn) {
    return (
      <View style={[styles.panel, { backgroundColor: colors.page }]}>
        <Text style={[styles.panelText, { color: colors.txt }]}>{ONLINE_FAVORITES_FAILED_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={() => loader.retry()} style={[styles.retry, { backgroundColor: colors.accent }]}>
          <Text style={styles.retryText}>{ONLINE_FAVORITES_RETRY_TEXT}</Text>
        </Pressable>
      </View>
    );
  }

  // A count of zero is drawn as empty text, so "0" doesn't flash before the first answer; the
  // minWidth of the count style keeps its place in the row.
  const header = (
    <View style={styles.header}>
      <Text style={[styles.count, { color: colors.sub }]}>{state.count > 0 ? t('listSort.totalCount', { count: state.count }) : ''}</Text>
      <View style={[styles.search, { backgroundColor: colors.searchBg }]}>
        <Feather name="search" size={16} color={colors.searchTxt} />
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={t('favoritesOnline.searchPlaceholder')}
          placeholderTextColor={colors.sub}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.input, { color: colors.searchTxt }]}
        />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="sliders" onPress={() => setToolbarShown((v) => !v)} style={[styles.round, { backgroundColor: colors.searchBg }]}>
        <Feather name="sliders" size={16} color={colors.searchTxt} />
      </Pressable>
    </View>
  );

  // The list also counts as loading between a positive session check and the first finished load,
  // when busy may not be set yet. The endless setting picks one way of paging: with it the list
  // gets onEndReached, without it a signed-in account gets the page bar. drop and adjustCount are
  // passed detached from the loader, so they must work without `this`.
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }}>
      <BookListOnline
        data={state.list}
        loading={state.busy || (signedIn && tested && !state.firstLoadDone)}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={endless ? () => loader.loadMore() : undefined}
        onPress={onPress}
        gridConfig={{ default: grid }}
        ListHeaderComponent={header}
        hideToolbar={!toolbarShown}
        onAfterUnfavorite={loader.drop}
        onTotalChange={loader.adjustCount}
        scrollRef={listRef}
      />
      {!endless && signedIn ? (
        <PaginationBar
          currentPage={state.page}
          totalPages={state.pages}
          onChange={(p) => {
            // The scroll comes first, so the reader is already heading to the top when the new
            // page replaces the old one.
            scrollToTop(listRef);
            void loader.load(p);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  count: { fontSize: 13, minWidth: 24 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 12, height: 38, gap: 6 },
  input: { flex: 1, fontSize: 14, paddingVertical: 0 },
  round: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  panelText: { textAlign: 'center', fontSize: 15 },
  retry: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 999 },
  retryText: { color: '#000', fontWeight: '700' },
});
