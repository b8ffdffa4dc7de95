/*
 * Shows the books saved on the device, with the download under way in front of them. Focus, a
 * finished download and a pull to refresh all go through fetchDownloadedBooks, whose counter lets
 * the latest scan win. The result is sorted, the placeholder made from the progress store is put
 * before it, and BookList draws the whole. The same store therefore does two jobs: it feeds the
 * live card and it triggers rescans.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BookList } from '@/components/books/BookList';
import { libraryBookLookup } from '@/components/books/libraryLookup';
import { getDownloadProgressSnapshot, subscribeDownloadProgress } from '@/lib/downloads/downloadProgress';
import { useGridConfig } from '@/context/gridConfig';
import { useI18n } from '@/i18n/I18nProvider';
import { downloadPlaceholder, listDownloadedBooks, type DownloadedBook } from '@/lib/downloads';
import { useTheme } from '@/theme/ThemeProvider';
import { useAlive } from '@/utils/lateAnswers';

import { useOpenListedBook } from './libraryListHooks';
import { ListSortBar } from './ListSortBar';
import { downloadedSortSetting, sortBooksForDisplay, useListSort } from './listSort';

/**
 * A copy without a numeric time counts as 0, that is, as older than any dated one.
 */
const addedAt = (book: DownloadedBook) => (typeof book.__downloadedAt === 'number' ? book.__downloadedAt : 0);

export default function DownloadedScreen() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const gridConfig = useGridConfig();
  const [sort, setSort] = useListSort(downloadedSortSetting);
  const progress = useSyncExternalStore(subscribeDownloadProgress, getDownloadProgressSnapshot, getDownloadProgressSnapshot);

  const [scanned, setScanned] = useState<DownloadedBook[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because the number is compared after an await and has to be the current one, not the
  // one from the render that started the scan.
  const scans = useRef(0);
  const alive = useAlive();

  // Scans may overlap; only the one started last applies, so a scan begun before a copy was saved
  // cannot end after the rescan that found it and hide it again.
  const fetchDownloadedBooks = useCallback(async () => {
    const scan = ++scans.current;
    setLoading(true);
    const result = await listDownloadedBooks();
    // Say focus starts scan 1 and a finish starts scan 2. When 2 ends it is applied; when 1 ends
    // later, 1 !== 2 and its result is dropped. An overtaken scan does not clear loading either,
    // so the mark stays until the latest one is done.
    if (!alive() || scan !== scans.current) return;
    setScanned(result);
    setLoading(false);
  }, [alive]);

  useFocusEffect(
    useCallback(() => {
      void fetchDownloadedBooks();
    }, [fetchDownloadedBooks]),
  );

  // A download saved anywhere rescans, and so does one saved earlier in this process at mount.
  useEffect(() => {
    // The store also reports while a download advances. Comparing the finish time with the last
    // one seen keeps those reports from starting a scan each; 0 means nothing has finished yet.
    let seen = 0;
    const onProgress = () => {
      const { lastFinishedAt } = getDownloadProgressSnapshot();
      if (lastFinishedAt === 0 || lastFinishedAt === seen) return;
      seen = lastFinishedAt;
      void fetchDownloadedBooks();
    };
    // Called once by hand because a subscription reports later changes only, and a finish before
    // mount would be missed.
    onProgress();
    return subscribeDownloadProgress(onProgress);
  }, [fetchDownloadedBooks]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchDownloadedBooks();
    // Cleared even if a newer scan overtook this one; otherwise the pull indicator could stay on
    // after its own request ended.
    if (alive()) setRefreshing(false);
  }, [fetchDownloadedBooks, alive]);

  const placeholder = useMemo(() => downloadPlaceholder(progress), [progress]);
  const sorted = useMemo(() => sortBooksForDisplay(scanned, sort, addedAt), [scanned, sort]);
  // The placeholder is added after sorting, which is what keeps it first under every sort.
  const data = useMemo(() => (placeholder ? [placeholder, ...sorted] : sorted), [placeholder, sorted]);

  // Given the scanned books rather than the drawn list, so the placeholder is not among those it
  // can open.
  const openListed = useOpenListedBook(scanned);
  // The download under way stands in the list with a negative id and opens nothing.
  const openBook = useCallback((id: number) => {
    if (id >= 0) openListed(id);
  }, [openListed]);

  // Built only after a scan has ended with nothing found, so the screen does not claim to be empty
  // while it is still looking.
  const empty =
    loading || scanned.length > 0 ? undefined : (
      <Text style={styles.empty} testID="downloaded-empty">
        {t('downloaded.noHaveADownloadBook')}
      </Text>
    );

  // The count adds the live card to the copies: 2 saved and 1 running read as 3.
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="downloaded-screen">
      <BookList<DownloadedBook>
        data={data}
        lookupBooks={libraryBookLookup}
        loading={loading}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        ListHeaderComponent={<ListSortBar count={scanned.length + (placeholder ? 1 : 0)} sort={sort} onChangeSort={setSort} />}
        ListEmptyComponent={empty}
        onPress={openBook}
        gridConfig={{ default: gridConfig }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { marginTop: 40, textAlign: 'center', color: '#888', fontSize: 15 },
});
