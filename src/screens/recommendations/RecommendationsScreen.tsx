/*
 * Shows recommended books in a grid, with a sheet that explains them and lets the user change a
 * calibration value. Results reach the screen through load, which takes the cached result or
 * generates a new one and then fills the books and result state. Gaining focus, a changed filter
 * epoch, pull-to-refresh, a committed calibration and the retry button each go through it. A ref
 * lets one run proceed at a time, and answers that arrive after unmount are dropped.
 */
import Feather from '@expo/vector-icons/Feather';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type FlatList } from 'react-native';

import { readTagPopularityCalibration, writeTagPopularityCalibration } from '@/lib/recommendations/profile';
import {
  clearRecommendationCache,
  generateRecommendations,
  getCachedRecommendations,
  type RecommendationResult,
} from '@/lib/recommendations/engine';
import type { Book } from '@/api/v2';
import { BookList } from '@/components/books/BookList';
import { libraryBookLookup } from '@/components/books/libraryLookup';
import { useFilterTags } from '@/context/TagFilterContext';
import type { FilterTag } from '@/lib/searchState/filterTags';
import { useGridConfig } from '@/context/gridConfig';
import { useI18n } from '@/i18n/I18nProvider';
import { FeedErrorPanel } from '@/screens/explore/FeedErrorPanel';
import { useTheme } from '@/theme/ThemeProvider';
import { scrollToTop } from '@/utils/scrollToTop';
import { answerGuard, useAlive } from '@/utils/lateAnswers';

import { HowItWorksModal } from './HowItWorksModal';

/** A result without books from a user with no data of any kind. */
export function isColdStart(result: RecommendationResult | null): boolean {
  // No result yet counts as not cold, so the no-data wording cannot appear before a run has
  // answered.
  if (!result || result.books.length > 0) return false;
  const p = result.profile;
  // One read book and zeros elsewhere sum to 1, which already makes this false; five zeros make it
  // true.
  return p.totalLocalFavorites + p.totalOnlineFavorites + p.totalReadHistory + p.totalTagFavs + p.totalSearchHistory === 0;
}

export default function RecommendationsScreen() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const router = useRouter();
  const focused = useIsFocused();
  const { epoch, filters } = useFilterTags();
  const gridConfig = useGridConfig();

  // Kept apart from result because a forced run empties the books while result stays, so the sheet
  // still has the last profile to show.
  const [books, setBooks] = useState<Book[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [result, setResult] = useState<RecommendationResult | null>(null);
  const [failed, setFailed] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // 100 stands in until the stored value has been read.
  const [calibration, setCalibration] = useState(100);
  // A ref, not state: the next call sees the change at once, without waiting for a render.
  const inFlight = useRef(false);
  // Undefined until the first focused run, which is how that run is told apart from a changed
  // epoch.
  const lastEpoch = useRef<number | undefined>(undefined);
  const listRef = useRef<FlatList<Book>>(null);
  const alive = useAlive();
  // Lets the focus effect read the newest filters without depending on them; as a dependency, each
  // new list would run that effect again.
  const currentFilters = useRef<FilterTag[]>(filters);

  // Fills the screen from the cache, or from a new run when forced or when nothing is cached. A
  // call made while a run is under way returns at once. A failed generation is caught here and
  // becomes the failed flag, so callers can await this without handling it.
  const load = useCallback(async (force: boolean, withFilters?: readonly FilterTag[]) => {
    if (inFlight.current) return;
    const cached = getCachedRecommendations();
    if (!force && cached) {
      setResult(cached);
      setBooks(cached.books);
      setFailed(false);
      return;
    }
    // Set before the await, so a second call in the same tick is already turned away.
    inFlight.current = true;
    // The old result goes before the run, so after a failure the retry's load(false) generates
    // again instead of bringing the old books back.
    if (force) {
      clearRecommendationCache();
      setBooks([]);
    }
    setLoading(true);
    setFailed(false);
    try {
      const next = await generateRecommendations(withFilters ? { filters: withFilters } : {});
      if (alive()) {
        setResult(next);
        setBooks(next.books);
      }
    } catch (e) {
      console.warn('[recommendations] generate failed:', e);
      if (alive()) setFailed(true);
    } finally {
      // Released on success and failure alike and before the alive check; left set, it would block
      // later loads.
      inFlight.current = false;
      if (alive()) setLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    const guard = answerGuard();
    void readTagPopularityCalibration().then((v) => {
      if (guard.isCurrent()) setCalibration(v);
    });
    return guard.drop;
  }, []);

  // Declared before the focus effect because effects of one component run in order: when filters
  // and epoch change in the same render, the ref already holds the new list.
  useEffect(() => {
    currentFilters.current = filters;
  }, [filters]);

  // With epoch 3, the first focus loads unforced and may use the cache, and so does coming back
  // while it is still 3. At epoch 4 the load is forced. Without focus the epoch is not recorded,
  // so a change made on another screen forces the run on return.
  useEffect(() => {
    if (!focused) return;
    const forced = lastEpoch.current !== undefined && lastEpoch.current !== epoch;
    lastEpoch.current = epoch;
    // The provider stores a change 150 ms later; a run forced by it takes the provider's list.
    void load(forced, forced ? currentFilters.current : undefined);
  }, [focused, epoch, load]);

  // The scroll waits for load to finish, because the list is not mounted while loading is true.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load(true);
    if (!alive()) return;
    setRefreshing(false);
    scrollToTop(listRef);
  }, [load, alive]);

  // The value is written before the run starts, since load passes no calibration on to the
  // generator.
  const onCommit = useCallback(
    async (value: number) => {
      await writeTagPopularityCalibration(value);
      if (!alive()) return;
      setCalibration(value);
      clearRecommendationCache();
      await load(true);
    },
    [load, alive],
  );

  const openBook = useCallback(
    (id: number) => {
      // The title goes along as a route parameter; a book that is not in the list gets an empty
      // one.
      const book = books.find((b) => b.id === id);
      router.push({ pathname: '/book/[id]', params: { id: String(id), title: book?.title.pretty ?? '' } });
    },
    [books, router],
  );

  const coldStart = isColdStart(result);
  const variant = coldStart ? 'noFav' : 'default';
  // Failure is tested first because result may still hold an earlier answer. Before the first
  // answer or failure there is no empty content.
  const empty =
    failed && books.length === 0 ? (
      <FeedErrorPanel onRetry={() => void load(false)} />
    ) : result ? (
      <View style={styles.empty} testID="recommendations-empty">
        <Feather name="star" size={40} color={colors.sub} />
        <Text style={[styles.emptyTitle, { color: colors.txt }]}>{t(`recommendations.emptyTitle.${variant}`)}</Text>
        <Text style={[styles.emptyText, { color: colors.sub }]}>{t(`recommendations.emptySubtitle.${variant}`)}</Text>
      </View>
    ) : undefined;

  // The spinner takes the list's place during a run, so the list itself is told it is not loading.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="recommendations-screen">
      <View style={styles.bar}>
        <Pressable onPress={() => setSheetOpen(true)} style={styles.howButton} accessibilityRole="button" testID="how-it-works-button">
          <Feather name="info" size={16} color={colors.accent} />
          <Text style={[styles.howText, { color: colors.accent }]}>{t('recommendations.howItWorks')}</Text>
        </Pressable>
        {result && books.length > 0 ? (
          <Text style={[styles.count, { color: colors.sub }]} testID="recommendations-count">
            {String(books.length)}
          </Text>
        ) : null}
      </View>
      {loading ? (
        <View style={styles.loading} testID="recommendations-loading">
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={[styles.loadingText, { color: colors.sub }]}>{t('recommendations.loading')}</Text>
        </View>
      ) : (
        <BookList
          data={books}
          lookupBooks={libraryBookLookup}
          loading={false}
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          onPress={openBook}
          gridConfig={{ default: gridConfig }}
          scrollRef={listRef}
          ListEmptyComponent={empty}
        />
      )}
      <HowItWorksModal
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        result={result}
        coldStart={coldStart}
        tagPopCalibration={calibration}
        onTagPopCalibrationCommit={(v) => void onCommit(v)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 },
  howButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  howText: { fontSize: 14, fontWeight: '600' },
  count: { fontSize: 13, fontWeight: '600' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 14 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  emptyTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
