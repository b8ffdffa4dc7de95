/*
 * Draws the storage card: a header with totals, a search field, action chips, two import options,
 * the list of entries and a full-screen editor. The component holds no storage logic of its own.
 * useStorageEntries supplies the entries, the edit state and the actions on single keys or the
 * whole store, while useStorageImport is given those entries and the reload function and supplies
 * export, import and the option flags. Search text and unfolded rows are the only state kept here,
 * as they affect nothing but the display.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Card } from '@/components/settings/Settings';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { filterEntries, sizeKb, sizeOf } from './storageManagerLogic';
import { ChipBtn, RED, StorageRow } from './StorageRow';
import { useStorageEntries } from './useStorageEntries';
import { useStorageImport } from './useStorageImport';

export function StorageManager() {
  const { colors } = useTheme();
  const { t } = useI18n();
  // This hook comes first because the import hook below needs its entries and its reload function.
  // Both share one list that way, and an import can refresh what this card shows.
  const store = useStorageEntries(t);
  const { entries, loading, editKey } = store;
  const io = useStorageImport(t, entries, store.reload);
  const [search, setSearch] = useState('');
  // Keyed by storage key and not by position, so a row stays unfolded while a search or a reload
  // moves it. A key with no record counts as folded.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});

  // Filtering runs again only when the entries or the search text change, so unfolding a row or
  // typing in the editor does not search through all values again.
  const shown = useMemo(() => filterEntries(entries, search), [entries, search]);
  // Taken from all entries, not the filtered ones. With three keys stored and a search that
  // matches two, the header still counts three and gives the size of all three.
  const size = sizeKb(sizeOf(entries));

  // A plain helper called during render, not a component, so it must not use hooks. The state
  // lives in the import hook; here the flag just picks the icon, its colour and the checked state
  // for screen readers.
  const option = (id: string, on: boolean, flip: () => void, label: string) => (
    <Pressable testID={id} accessibilityRole="checkbox" accessibilityState={{ checked: on }} onPress={flip} style={styles.option}>
      <Feather name={on ? 'check-square' : 'square'} size={16} color={on ? colors.accent : colors.sub} />
      <Text style={{ color: colors.txt, fontSize: 13 }}>{label}</Text>
    </Pressable>
  );

  // The handlers are async, and void marks that their promises are not awaited here. The
  // no-matches text serves both an empty store and a search without hits, because it depends on
  // the filtered list. The editor is open exactly while editKey is set: the null check, unlike a
  // truthiness test, would also open it for an empty key. Closing by the system, such as the
  // Android back button, goes through cancelEdit like the cancel chip. The clear chip's background
  // adds the hex alpha 11, which is 17 of 255 or about 7 percent, to the red.
  return (
    <Card>
      <View testID="storage-manager" style={styles.body}>
        <View style={styles.header}>
          <Feather name="database" size={18} color={colors.accent} />
          <View style={styles.flex}>
            <Text style={[styles.title, { color: colors.txt }]}>{t('storageManager.title')}</Text>
            <Text testID="storage-meta" style={{ color: colors.sub, fontSize: 12 }}>
              {t('storageManager.meta', { count: entries.length, size })}
            </Text>
          </View>
        </View>
        <View style={styles.searchRow}>
          <TextInput
            testID="storage-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('storageManager.searchPlaceholder')}
            placeholderTextColor={colors.sub}
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.search, { color: colors.txt, backgroundColor: colors.page }]}
          />
          <Pressable testID="storage-refresh" accessibilityRole="button" onPress={() => void store.reload()} style={[styles.refresh, { backgroundColor: colors.page }]}>
            <Feather name={loading ? 'loader' : 'refresh-cw'} size={16} color={colors.txt} />
          </Pressable>
        </View>
        <View style={styles.chips}>
          <ChipBtn testID="storage-export" icon="download" label={t('storageManager.actions.export')} bg={colors.page} fg={colors.txt} onPress={() => void io.exportAll()} />
          <ChipBtn testID="storage-import-file" icon="upload" label={t('storageManager.actions.importFile')} bg={colors.page} fg={colors.txt} onPress={() => void io.importFromFile()} />
          <ChipBtn
            testID="storage-import-clipboard"
            icon="clipboard"
            label={t('storageManager.actions.importClipboard')}
            bg={colors.page}
            fg={colors.txt}
            onPress={() => void io.importFromClipboard()}
          />
          <ChipBtn testID="storage-clear" icon="trash-2" label={t('storageManager.actions.clearAll')} bg={`${RED}11`} fg={RED} border={RED} onPress={() => void store.clearAll()} />
        </View>
        <View style={styles.options}>
          {option('storage-opt-overwrite', io.overwrite, io.flipOverwrite, t('storageManager.options.overwrite'))}
          {option('storage-opt-wipe', io.wipeFirst, io.flipWipeFirst, t('storageManager.options.wipeBeforeImport'))}
        </View>
        {shown.length === 0 ? (
          <Text testID="storage-no-matches" style={{ color: colors.sub, textAlign: 'center', paddingVertical: 12 }}>
            {t('storageManager.noMatches')}
          </Text>
        ) : (
          shown.map((entry) => (
            <StorageRow
              key={entry.key}
              entry={entry}
              open={!!expanded[entry.key]}
              colors={colors}
              t={t}
              onToggle={() => setExpanded((m) => ({ ...m, [entry.key]: !m[entry.key] }))}
              onEdit={() => store.startEdit(entry)}
              onDelete={() => void store.removeKey(entry.key)}
            />
          ))
        )}
      </View>
      <Modal visible={editKey != null} animationType="slide" onRequestClose={store.cancelEdit}>
        <View testID="storage-edit-dialog" style={[styles.modal, { backgroundColor: colors.bg }]}>
          <Text style={[styles.title, { color: colors.txt }]}>{t('storageManager.modal.editTitle')}</Text>
          <Text style={{ color: colors.sub, marginBottom: 10 }}>{editKey}</Text>
          <TextInput
            testID="storage-edit-input"
            multiline
            value={store.editText}
            onChangeText={store.setEditText}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={t('storageManager.modal.valuePlaceholder')}
            placeholderTextColor={colors.sub}
            style={[styles.editor, styles.mono, { color: colors.txt, backgroundColor: colors.page }]}
          />
          <View style={styles.rowChips}>
            <ChipBtn testID="storage-edit-save" icon="check" label={t('common.save')} bg={colors.accent} fg={colors.bg} onPress={() => void store.saveEdit()} />
            <ChipBtn testID="storage-edit-cancel" icon="x" label={t('common.cancel')} bg={colors.page} fg={colors.txt} onPress={store.cancelEdit} />
          </View>
        </View>
      </Modal>
    </Card>
  );
}

/**
 * In the editor, flex 1 lets the text field take the height left over by the title, key and chips,
 * and textAlignVertical makes Android start the text at the top instead of the middle.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 10 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 16, fontWeight: '700' },
  searchRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  search: { flex: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 14 },
  refresh: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  options: { gap: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mono: { fontFamily: 'monospace', fontSize: 12 },
  rowChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  modal: { flex: 1, padding: 16, paddingTop: 48 },
  editor: { flex: 1, borderRadius: 12, padding: 12, textAlignVertical: 'top', marginBottom: 12 },
});
