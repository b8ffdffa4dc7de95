/*
 * Shows the related books as a horizontal list and opens the tapped one as a new book route. The
 * parent owns the books, the loading state and the refetch; this section only works out the layout
 * and the navigation.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Book } from '@/api/v2';
import { BookList } from '@/components/books/BookList';
import { libraryBookLookup } from '@/components/books/libraryLookup';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { sideInset } from './bookLayout';

export type RelatedSectionProps = {
  related: Book[];
  relLoading: boolean;
  refetchRelated: () => void;
  innerPadding: number;
};

/** The related books as one horizontal row under the page grid. */
export default function RelatedSection({ related, relLoading, refetchRelated, innerPadding }: RelatedSectionProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const router = useRouter();
  // Uses at most five columns and no more than there are books: 3 books give 3, 8 give 5, and an
  // empty list gives 5, so the loading state has a full row. Memoized to keep the same object
  // until the count or padding changes.
  const gridConfig = useMemo(
    () => ({
      default: {
        numColumns: Math.min(5, related.length || 5),
        paddingHorizontal: 1.9 * innerPadding,
        columnGap: 12,
        minColumnWidth: 180,
      },
    }),
    [related.length, innerPadding],
  );
  // Looks the book up to pass its title along, so the next screen has one before its record loads.
  // Push keeps the current book in the history.
  const onPress = useCallback(
    (id: number) => {
      const b = related.find((r) => r.id === id);
      router.push({ pathname: '/book/[id]', params: { id: String(id), title: b?.title?.pretty ?? '' } });
    },
    [related, router],
  );
  // The negative margin cancels the side padding that the page list puts around its content, so
  // the row can scroll from edge to edge while the label stays indented.
  return (
    <View style={styles.section} testID="related-section">
      <Text style={[styles.label, { color: colors.txt, marginLeft: innerPadding }]}>{t('related')}</Text>
      <View style={{ marginHorizontal: -sideInset(innerPadding) }}>
        <BookList
          data={related}
          loading={relLoading}
          refreshing={false}
          onRefresh={refetchRelated}
          horizontal
          gridConfig={gridConfig}
          onPress={onPress}
          lookupBooks={libraryBookLookup}
        />
      </View>
    </View>
  );
}

export { RelatedSection };

const styles = StyleSheet.create({
  section: { marginTop: 32, marginBottom: 40 },
  label: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
});
