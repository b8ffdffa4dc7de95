/*
 * Renders a search field with the recent queries and a live preview of matching books under it. A
 * single text state drives all of it: visibleHistory narrows the stored list, and useSearchPreview
 * combines the text with the sort, tag filters and date flag to produce rows. Submitting from the
 * keyboard or tapping a recent query stores the query first and then opens /explore, while a
 * preview row goes straight to the book. When an upload-date range is set, a notice whose link
 * clears the range takes the place of the preview.
 */
import Feather from '@expo/vector-icons/Feather';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { buildImageFallbacks } from '@/api/v2';
import type { Book } from '@/api/v2/types';
import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import { useDateRange } from '@/context/DateRangeContext';
import { useSort } from '@/context/SortContext';
import { useFilterTags } from '@/context/TagFilterContext';
import { useI18n } from '@/i18n/I18nProvider';
import { useStoredSetting } from '@/platform/storedSetting';
import { useTheme } from '@/theme/ThemeProvider';

import { clearHistory, removeHistoryEntry, saveHist, searchHistory, visibleHistory } from '@/lib/searchHistory';
import { SEARCH_DATES_NOTICE_AFTER, SEARCH_DATES_NOTICE_BEFORE, SEARCH_DATES_NOTICE_LINK, SEARCH_DATES_NOTICE_TITLE } from '@/i18n/fixedRussian';
import { SmartImage } from './SmartImage';
import { useSearchPreview } from './useSearchPreview';

/**
 * A parameter given more than once arrives as an array and counts as no query, so the field then
 * starts empty, just as it does when the parameter is missing.
 */
const single = (v: string | string[] | undefined) => (typeof v === 'string' ? v : '');

export default function SearchScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useI18n();
  const params = useLocalSearchParams<{ query?: string | string[] }>();
  const paramQuery = single(params.query);
  // The initial value is used on the first render only, which is why a later parameter change has
  // to be copied in by the check below.
  const [text, setText] = useState(paramQuery);
  // The field follows the parameter whenever it changes while the screen exists.
  const [seenParam, setSeenParam] = useState(paramQuery);
  // Setting state during render makes React run the component again before its children, so the
  // old text is not drawn first. The comparison is with the last parameter seen, not with the
  // text: with parameter "cat" the user can type "cats" and keep it. Updating seenParam in the
  // same branch is what stops the render from looping.
  if (seenParam !== paramQuery) {
    setSeenParam(paramQuery);
    setText(paramQuery);
  }

  const { value: history } = useStoredSetting(searchHistory);
  // Asks for the stored list once per mount without waiting; until that finishes, the history
  // shows whatever value the setting already holds.
  useEffect(() => {
    void searchHistory.reload();
  }, []);

  const { sort } = useSort();
  const { includes, excludes } = useFilterTags();
  const { uploaded, clearUploaded } = useDateRange();
  // Only a non-empty string counts as a chosen range; null, undefined and '' leave the preview
  // running.
  const hasDates = typeof uploaded === 'string' && uploaded !== '';
  // The raw text can be passed because the hook trims it: going from "cat" to "cat " yields the
  // same inputs and starts no new request. The tag arrays are compared by identity, so a new array
  // restarts the pause even when its tags are equal.
  const { rows, loading } = useSearchPreview({ text, sort, includes, excludes, hasDates });

  // Decides whether the results line and the results section appear. Typing only spaces shows
  // neither, while the history stays complete because visibleHistory trims too.
  const trimmed = text.trim();
  // With history ["Cat girl", "dog"], typing " cat " leaves ["Cat girl"]. When nothing matches,
  // the heading and the clear link disappear along with the list.
  const shown = visibleHistory(history, text);

  // The keyboard calls this without an argument and gets the current text through the default, so
  // text must stay in the dependency list or an older query would be sent. A history row passes
  // its own entry, leaving the field unchanged.
  const submit = useCallback(
    async (value: string = text) => {
      const q = value.trim();
      // A blank query neither touches the history nor navigates.
      if (!q) return;
      // The results open even when the history could not be stored.
      await saveHist(q);
      // Runs once saveHist has resolved. Its true or false result is ignored, so a write reported
      // as failed does not hold up the navigation.
      Keyboard.dismiss();
      // push leaves this screen on the stack, so going back returns to it with its text still in
      // place.
      router.push({ pathname: '/explore', params: { query: q } });
    },
    [router, text],
  );

  // Route parameters travel as strings, hence the conversion of the id; a book without a pretty
  // title passes ''.
  const openBook = (b: Book) =>
    router.push({ pathname: '/book/[id]', params: { id: String(b.id), title: b.title?.pretty ?? '' } });

  // The order of the result branches matters. With a date range the hook returns no rows and
  // loading false, which would read as "nothing found" if the date notice were not tested first.
  // Loading comes before the empty check so that the pause after typing shows a spinner. The
  // "handled" tap setting lets a row react to the first tap while the keyboard is open, and
  // history entries can serve as keys because the stored list is distinct.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]} testID="search-screen">
      <View style={[styles.bar, { backgroundColor: colors.searchBg }]}>
        <Pressable testID="search-back" accessibilityRole="button" onPress={() => router.back()} hitSlop={8} style={styles.barBtn}>
          <Feather name="arrow-left" size={22} color={colors.searchTxt} />
        </Pressable>
        <View style={[styles.field, { backgroundColor: colors.bg }]}>
          <Feather name="search" size={16} color={colors.sub} />
          <TextInput
            testID="search-input"
            value={text}
            onChangeText={setText}
            placeholder={t('search.placeholder')}
            placeholderTextColor={colors.sub}
            autoFocus
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            onSubmitEditing={() => void submit()}
            style={[styles.input, { color: colors.txt }]}
          />
          {text !== '' ? (
            <Pressable testID="search-clear" accessibilityRole="button" onPress={() => setText('')} hitSlop={8}>
              <Feather name="x" size={16} color={colors.sub} />
            </Pressable>
          ) : null}
        </View>
        <Pressable testID="search-open-tags" accessibilityRole="button" onPress={() => router.push('/tags')} hitSlop={8} style={styles.barBtn}>
          <Feather name="tag" size={20} color={colors.accent} />
        </Pressable>
      </View>

      {trimmed ? (
        <Text testID="search-results-line" style={[styles.resultsLine, { color: colors.sub }]} numberOfLines={1}>
          {`${t('search.results')}: ${trimmed}`}
        </Text>
      ) : null}

      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {shown.length > 0 ? (
          <View testID="search-history">
            <View style={styles.headRow}>
              <Text style={[styles.heading, { color: colors.txt }]}>{t('search.recent')}</Text>
              <Pressable testID="search-history-clear" onPress={() => void clearHistory()} hitSlop={8}>
                <Text style={{ color: colors.accent }}>{t('search.clearHistory')}</Text>
              </Pressable>
            </View>
            {shown.map((entry) => (
              <Pressable key={entry} testID={`search-history-${entry}`} onPress={() => void submit(entry)} style={styles.histRow}>
                <Feather name="clock" size={16} color={colors.sub} />
                <Text style={[styles.histText, { color: colors.txt }]} numberOfLines={1}>
                  {entry}
                </Text>
                <Pressable testID={`search-history-remove-${entry}`} onPress={() => void removeHistoryEntry(entry)} hitSlop={8}>
                  <Feather name="x" size={16} color={colors.sub} />
                </Pressable>
              </Pressable>
            ))}
          </View>
        ) : null}

        {trimmed ? (
          <View testID="search-results">
            <Text style={[styles.heading, { color: colors.txt }]}>{t('search.results')}</Text>
            {hasDates ? (
              <View testID="search-date-notice" style={[styles.notice, { borderColor: colors.page }]}>
                <View style={styles.noticeHead}>
                  <Feather name="calendar" size={16} color={colors.txt} />
                  <Text style={[styles.noticeTitle, { color: colors.txt }]}>{SEARCH_DATES_NOTICE_TITLE}</Text>
                </View>
                <Text style={{ color: colors.sub }}>
                  {SEARCH_DATES_NOTICE_BEFORE}
                  <Text testID="search-reset-dates" style={{ color: colors.accent }} onPress={clearUploaded}>
                    {SEARCH_DATES_NOTICE_LINK}
                  </Text>
                  {SEARCH_DATES_NOTICE_AFTER}
                </Text>
              </View>
            ) : loading ? (
              <View style={styles.spinner}>
                <LoadingSpinner size="small" color={colors.sub} />
              </View>
            ) : rows.length === 0 ? (
              <Text testID="search-empty" style={[styles.empty, { color: colors.sub }]}>
                {t('empty.search')}
              </Text>
            ) : (
              rows.map((b) => (
                <Pressable key={b.id} testID={`search-preview-${b.id}`} onPress={() => openBook(b)} style={styles.row}>
                  <SmartImage sources={buildImageFallbacks(b.thumbnail)} style={styles.thumb} />
                  <View style={styles.rowText}>
                    <Text style={[styles.rowTitle, { color: colors.txt }]} numberOfLines={1}>
                      {b.title?.pretty}
                    </Text>
                    <Text style={{ color: colors.sub }}>{`${b.pagesCount ?? 0} ${t('book.pages')}`}</Text>
                  </View>
                </Pressable>
              ))
            )}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The bar and the results line refuse to shrink, so the scroll area takes what height remains.
 * flex: 1 on the text columns makes long entries and titles truncate instead of pushing icons off
 * the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 52, flexShrink: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, gap: 6 },
  barBtn: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 38, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 6 },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  resultsLine: { flexShrink: 0, paddingHorizontal: 14, paddingTop: 8, fontSize: 13 },
  scroll: { padding: 12, paddingBottom: 32, gap: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  heading: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  histRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  histText: { flex: 1, fontSize: 14 },
  notice: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeTitle: { fontWeight: '700' },
  spinner: { paddingVertical: 12 },
  empty: { textAlign: 'center', paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  thumb: { width: 50, height: 70, borderRadius: 8 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '600' },
});
