/*
 * Shows a book's facts under its titles: id, upload age and page count in one wrapping row, and
 * the scanlator in a second row when there is one. A long press on the id copies it as text.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import type { Book } from '@/api/v2';
import type { ThemeColors } from '@/theme/ThemeProvider';
import type { TranslateFn } from '@/i18n/I18nProvider';

import { copyText } from './copyText';
import { timeAgo } from './uploadTimeAgo';

/**
 * dateLocale is handed untouched to timeAgo, which accepts either a language string or an object
 * with a code, hence the unknown type.
 */
export function MetaBlock({ book, colors, t, dateLocale }: { book: Book; colors: ThemeColors; t: TranslateFn; dateLocale: unknown }) {
  // One element is used for both separators, which React allows because elements are immutable.
  // The 88 is an alpha pair, so metaText has to be six-digit hex.
  const dot = <Text style={[styles.dot, { color: `${colors.metaText}88` }]}>·</Text>;
  return (
    <View style={styles.meta} testID="book-meta">
      <View style={styles.metaRow}>
        <Feather name="hash" size={14} color={colors.metaText} />
        <Text testID="book-id" onLongPress={() => copyText(String(book.id))} style={[styles.metaText, { color: colors.metaText }]}>
          {book.id}
        </Text>
        {dot}
        <Feather name="calendar" size={14} color={colors.metaText} />
        <Text style={[styles.metaText, { color: colors.metaText }]}>{timeAgo(book.uploaded, dateLocale)}</Text>
        {dot}
        <Feather name="book-open" size={14} color={colors.metaText} />
        <Text style={[styles.metaText, { color: colors.metaText }]}>
          {book.pagesCount} {t('book.pages')}
        </Text>
      </View>
      {book.scanlator ? (
        <View style={styles.metaRow}>
          <Feather name="edit-3" size={14} color={colors.metaText} />
          <Text style={[styles.metaText, { color: colors.metaText }]}>Scanlated by {book.scanlator}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  meta: { marginTop: 16, gap: 6 },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  metaText: { fontSize: 13 },
  dot: { fontSize: 13 },
});
