/** The import modal: the local bookmarks as cards to pick, a search over their titles, and the import of the picks. */
import Feather from '@expo/vector-icons/Feather';
import { useMemo } from 'react';
import { FlatList, Modal, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Book } from '@/api/v2/types';
import { BookCard } from '@/components/books/BookCard';
import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { MarkOverlay, ToolButton } from './BulkBars';
import { filterImportList, IMPORT_CELL_MARGIN, importGridLayout } from './bulkRules';
import type { BulkTools } from './useBulkTools';

/**
 * The modal holds no state of its own: the filter, the picks and the open flag live in `tools`,
 * and this component only derives the list, the grid and the set of picks from them.
 */
export function ImportModal({ tools }: { tools: BulkTools }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Worked out again whenever the window's width changes. At 412 wide the cells are 128, and with
  // their margins two of them fit.
  const grid = importGridLayout(width);
  // Select all passes on the ids of this filtered list, so books hidden by the search are not in
  // what it sets. The count on the import button is that of `tools.picks`, whatever the filter
  // shows.
  const listed = useMemo(() => filterImportList(tools.importList, tools.importFilter), [tools.importList, tools.importFilter]);
  // True for the import alone, and used for spinners only; the import button is disabled during
  // any operation.
  const busy = tools.operation === 'import';
  // A set spares each cell a search through the array. It is also the list's `extraData`: a change
  // of picks gives a new set, which tells FlatList to draw rows again although `data` is the same.
  const picked = useMemo(() => new Set(tools.picks), [tools.picks]);

  // The overlay comes after the card, so it lies on top and takes the presses. The margin must
  // stay the constant that `importGridLayout` counts with, or the columns would no longer fit the
  // width.
  const renderItem = ({ item }: { item: Book }) => (
    <View style={{ width: grid.cellWidth, margin: IMPORT_CELL_MARGIN }}>
      <BookCard book={item} cardWidth={grid.cellWidth} contentScale={0.65} onPress={tools.togglePick} />
      <MarkOverlay marked={picked.has(item.id)} onPress={() => tools.togglePick(item.id)} testID={`pick-${item.id}`} />
    </View>
  );

  // FlatList cannot change `numColumns` once mounted, so the key holds the column count and a new
  // count mounts a new list. It also rejects `columnWrapperStyle` with a single column, hence the
  // undefined there and the centring through the content container.
  return (
    <Modal visible={tools.importOpen} animationType="slide" onRequestClose={tools.closeImport}>
      <View style={[styles.root, { backgroundColor: colors.page }]} testID="import-modal">
        <View style={{ height: insets.top }} />
        <View style={styles.header}>
          <Text style={[styles.title, { color: colors.txt }]}>{t('favorites.import.modalTitle')}</Text>
          <ToolButton icon="x" label={t('common.close')} onPress={tools.closeImport} />
        </View>
        <View style={[styles.search, { backgroundColor: colors.searchBg }]}>
          <Feather name="search" size={16} color={colors.searchTxt} />
          <TextInput
            value={tools.importFilter}
            onChangeText={tools.setImportFilter}
            placeholder={t('common.searchPlaceholder')}
            placeholderTextColor={colors.sub}
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.input, { color: colors.searchTxt }]}
          />
        </View>
        <View style={styles.actions}>
          <ToolButton icon="check" label={t('common.selectAll')} onPress={() => tools.setPicks(listed.map((b) => b.id))} />
          <ToolButton icon="square" label={t('common.clearSelection')} onPress={() => tools.setPicks([])} />
          <ToolButton
            icon="upload"
            label={t('favorites.import.importSelected', { count: tools.picks.length })}
            onPress={() => void tools.importPicked()}
            disabled={tools.operation != null}
            busy={busy}
            testID="import-picked"
          />
        </View>
        <FlatList
          key={`import-${grid.columns}`}
          data={listed}
          numColumns={grid.columns}
          keyExtractor={(b) => String(b.id)}
          renderItem={renderItem}
          extraData={picked}
          columnWrapperStyle={grid.columns > 1 ? { justifyContent: 'center' } : undefined}
          contentContainerStyle={{ paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12 + insets.bottom, alignItems: grid.columns === 1 ? 'center' : undefined }}
          ListEmptyComponent={busy ? <LoadingSpinner /> : <Text style={[styles.empty, { color: colors.sub }]}>{t('booklist.notFound')}</Text>}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 12, height: 38, marginHorizontal: 12 },
  input: { flex: 1, fontSize: 14, paddingVertical: 0 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  empty: { textAlign: 'center', marginTop: 40 },
});
