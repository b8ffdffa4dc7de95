import Feather from '@expo/vector-icons/Feather';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { requestStoragePush } from '@/lib/sync/storeSync';
import { notifyStorageApplied, notifyStorageChange, subscribeStorageChange } from '@/platform/storageNotice';
import { Card } from '@/components/settings/Settings';
import { useI18n } from '@/i18n/I18nProvider';
import { dialogs } from '@/platform/dialogs';
import { exportFiles } from '@/platform/exportFile';
import { storage } from '@/platform/storage';
import { useTheme } from '@/theme/ThemeProvider';

import { ImportWriteFailed, loadEntries, writeImport } from './storageIo';
import {
  IMPORT_MAX_KEYS,
  IMPORT_MAX_UNITS,
  ImportTooLarge,
  buildExport,
  exportFileName,
  filterEntries,
  planImport,
  pretty,
  serializeExport,
  sizeKb,
  sizeOf,
  sortedEntries,
  type StorageEntry,
} from './storageManagerLogic';

export const RELOAD_EVERY_MS = 2500;

type FeatherName = ComponentProps<typeof Feather>['name'];

export function ChipBtn({
  icon,
  label,
  bg,
  fg,
  border,
  onPress,
  testID,
}: {
  icon: FeatherName;
  label: string;
  bg: string;
  fg: string;
  border?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, { backgroundColor: bg }, border ? { borderWidth: 1, borderColor: border } : null]}
    >
      <Feather name={icon} size={14} color={fg} />
      <Text style={[styles.chipText, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const RED = '#ff5858';

export function StorageManager() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const [entries, setEntries] = useState<StorageEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [search, setSearch] = useState('');
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [editKey, setEditKey] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  const [overwrite, setOverwrite] = useState(true);
  const [wipeFirst, setWipeFirst] = useState(false);
  const live = useRef(true);

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      const next = await loadEntries();
      if (live.current) setEntries(next);
    } catch (e) {
      console.warn('StorageManager reload error', e);
    } finally {
      if (live.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    live.current = true;
    queueMicrotask(() => void reload());
    const timer = setInterval(() => void reload(), RELOAD_EVERY_MS);
    const off = subscribeStorageChange(() => void reload());
    return () => {
      live.current = false;
      clearInterval(timer);
      off();
    };
  }, [reload]);

  const confirmAsync = (message: string) =>
    dialogs.confirm(t('storageManager.confirm.title'), message, { cancel: t('common.cancel'), yes: t('common.yes') });

  const saveEdit = async () => {
    if (editKey == null) return;
    const key = editKey;
    const value = editText;
    try {
      await storage.setItem(key, value);
    } catch {
      return; // the dialog stays open
    }
    requestStoragePush();
    setEntries((list) => {
      const rest = list.filter((e) => e.key !== key);
      return sortedEntries([...rest.map((e) => [e.key, e.value] as const), [key, value]]);
    });
    // Owners of a key hold their own copy: a raw write is re-read by the owner at once.
    notifyStorageChange({ keys: [key], texts: { [key]: value } });
    setEditKey(null);
  };

  const removeKey = async (key: string) => {
    if (!(await confirmAsync(t('storageManager.confirm.deleteKey', { key })))) return;
    try {
      await storage.removeItem(key);
    } catch (e) {
      console.warn('StorageManager remove error', e);
      return;
    }
    setEntries((list) => list.filter((e) => e.key !== key));
    requestStoragePush();
    notifyStorageChange({ keys: [key], texts: { [key]: null } });
  };

  const clearAll = async () => {
    if (!(await confirmAsync(t('storageManager.confirm.clearAll')))) return;
    try {
      await storage.clear();
    } catch (e) {
      console.warn('StorageManager clear error', e);
      return;
    }
    setEntries([]);
    notifyStorageApplied();
  };

  const exportAll = async () => {
    const now = new Date();
    try {
      await exportFiles.saveAndShare(exportFileName(now), serializeExport(buildExport(entries, now)));
    } catch (e) {
      dialogs.showAlert(t('storageManager.export.title'), t('storageManager.export.failed', { error: errorText(e) }));
    }
  };

  // Says what failed: a text that is not JSON, a file too big, a full store.
  const importFailure = (e: unknown) => {
    if (e instanceof ImportTooLarge) {
      return t('storageManager.import.tooLarge', {
        count: e.count ?? '?',
        size: sizeKb(e.units),
        maxCount: IMPORT_MAX_KEYS,
        maxSize: sizeKb(IMPORT_MAX_UNITS),
      });
    }
    if (e instanceof ImportWriteFailed) {
      return e.unrestored.length
        ? t('storageManager.import.restoreFailed', { error: errorText(e), keys: e.unrestored.join(', ') })
        : t('storageManager.import.writeFailed', { error: errorText(e) });
    }
    return t('storageManager.import.invalidJson', { error: errorText(e) });
  };

  const importJson = async (text: string) => {
    const title = t('storageManager.import.title');
    let plan;
    try {
      plan = planImport(text);
    } catch (e) {
      dialogs.showAlert(title, importFailure(e));
      return;
    }
    try {
      if (wipeFirst && !(await confirmAsync(t('storageManager.confirm.wipeBeforeImport')))) return;
      const pairs = await writeImport(plan, { overwrite, wipe: wipeFirst });
      notifyStorageChange({ keys: 'all', texts: Object.fromEntries(pairs) });
      dialogs.showAlert(title, t('storageManager.import.ok', { count: pairs.length }));
    } catch (e) {
      if (e instanceof ImportWriteFailed && e.unrestored.length) console.warn('[storage] import could not put back:', e.unrestored);
      dialogs.showAlert(title, importFailure(e));
    }
    void reload();
  };

  const importFromFile = async () => {
    let text: string | null;
    try {
      text = await exportFiles.pickJsonText();
    } catch (e) {
      dialogs.showAlert(t('storageManager.import.title'), t('storageManager.import.error', { error: errorText(e) }));
      return;
    }
    if (text != null) await importJson(text);
  };

  const importFromClipboard = async () => {
    let text: string;
    try {
      text = await Clipboard.getStringAsync();
    } catch (e) {
      dialogs.showAlert(t('storageManager.import.title'), t('storageManager.import.error', { error: errorText(e) }));
      return;
    }
    if (!text) {
      dialogs.showAlert(t('storageManager.import.title'), t('storageManager.import.clipboardEmpty'));
      return;
    }
    await importJson(text);
  };

  const shown = useMemo(() => filterEntries(entries, search), [entries, search]);
  const size = sizeKb(sizeOf(entries));

  const option = (id: string, on: boolean, flip: () => void, label: string) => (
    <Pressable testID={id} accessibilityRole="checkbox" accessibilityState={{ checked: on }} onPress={flip} style={styles.option}>
      <Feather name={on ? 'check-square' : 'square'} size={16} color={on ? colors.accent : colors.sub} />
      <Text style={{ color: colors.txt, fontSize: 13 }}>{label}</Text>
    </Pressable>
  );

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
          <Pressable testID="storage-refresh" accessibilityRole="button" onPress={() => void reload()} style={[styles.refresh, { backgroundColor: colors.page }]}>
            <Feather name={loading ? 'loader' : 'refresh-cw'} size={16} color={colors.txt} />
          </Pressable>
        </View>
        <View style={styles.chips}>
          <ChipBtn testID="storage-export" icon="download" label={t('storageManager.actions.export')} bg={colors.page} fg={colors.txt} onPress={() => void exportAll()} />
          <ChipBtn testID="storage-import-file" icon="upload" label={t('storageManager.actions.importFile')} bg={colors.page} fg={colors.txt} onPress={() => void importFromFile()} />
          <ChipBtn
            testID="storage-import-clipboard"
            icon="clipboard"
            label={t('storageManager.actions.importClipboard')}
            bg={colors.page}
            fg={colors.txt}
            onPress={() => void importFromClipboard()}
          />
          <ChipBtn testID="storage-clear" icon="trash-2" label={t('storageManager.actions.clearAll')} bg={`${RED}11`} fg={RED} border={RED} onPress={() => void clearAll()} />
        </View>
        <View style={styles.options}>
          {option('storage-opt-overwrite', overwrite, () => setOverwrite((v) => !v), t('storageManager.options.overwrite'))}
          {option('storage-opt-wipe', wipeFirst, () => setWipeFirst((v) => !v), t('storageManager.options.wipeBeforeImport'))}
        </View>
        {shown.length === 0 ? (
          <Text testID="storage-no-matches" style={{ color: colors.sub, textAlign: 'center', paddingVertical: 12 }}>
            {t('storageManager.noMatches')}
          </Text>
        ) : (
          shown.map((entry) => {
            const open = !!expanded[entry.key];
            return (
              <View key={entry.key} testID={`storage-row-${entry.key}`} style={[styles.row, { backgroundColor: colors.page }]}>
                <Pressable
                  testID={`storage-row-head-${entry.key}`}
                  onPress={() => setExpanded((m) => ({ ...m, [entry.key]: !m[entry.key] }))}
                  style={styles.rowHead}
                >
                  <View style={styles.flex}>
                    <Text numberOfLines={1} style={{ color: colors.txt, fontWeight: '600' }}>
                      {entry.key}
                    </Text>
                    <Text style={{ color: colors.sub, fontSize: 11 }}>{`${entry.value.length} ${t('storageManager.bytesSuffix')}`}</Text>
                  </View>
                  <Feather name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.sub} />
                </Pressable>
                {open ? (
                  <ScrollView horizontal style={styles.valueBox}>
                    <Text testID={`storage-value-${entry.key}`} selectable style={[styles.mono, { color: colors.txt }]}>
                      {pretty(entry.value)}
                    </Text>
                  </ScrollView>
                ) : null}
                <View style={styles.rowChips}>
                  <ChipBtn
                    testID={`storage-edit-${entry.key}`}
                    icon="edit-2"
                    label={t('storageManager.actions.edit')}
                    bg={colors.tagBg}
                    fg={colors.txt}
                    onPress={() => {
                      setEditText(entry.value);
                      setEditKey(entry.key);
                    }}
                  />
                  <ChipBtn
                    testID={`storage-copy-${entry.key}`}
                    icon="copy"
                    label={t('storageManager.actions.copy')}
                    bg={colors.tagBg}
                    fg={colors.txt}
                    onPress={() => void Clipboard.setStringAsync(entry.value).catch(() => undefined)}
                  />
                  <ChipBtn
                    testID={`storage-delete-${entry.key}`}
                    icon="trash"
                    label={t('storageManager.actions.delete')}
                    bg={`${RED}11`}
                    fg={RED}
                    onPress={() => void removeKey(entry.key)}
                  />
                </View>
              </View>
            );
          })
        )}
      </View>
      <Modal visible={editKey != null} animationType="slide" onRequestClose={() => setEditKey(null)}>
        <View testID="storage-edit-dialog" style={[styles.modal, { backgroundColor: colors.bg }]}>
          <Text style={[styles.title, { color: colors.txt }]}>{t('storageManager.modal.editTitle')}</Text>
          <Text style={{ color: colors.sub, marginBottom: 10 }}>{editKey}</Text>
          <TextInput
            testID="storage-edit-input"
            multiline
            value={editText}
            onChangeText={setEditText}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={t('storageManager.modal.valuePlaceholder')}
            placeholderTextColor={colors.sub}
            style={[styles.editor, styles.mono, { color: colors.txt, backgroundColor: colors.page }]}
          />
          <View style={styles.rowChips}>
            <ChipBtn testID="storage-edit-save" icon="check" label={t('common.save')} bg={colors.accent} fg={colors.bg} onPress={() => void saveEdit()} />
            <ChipBtn testID="storage-edit-cancel" icon="x" label={t('common.cancel')} bg={colors.page} fg={colors.txt} onPress={() => setEditKey(null)} />
          </View>
        </View>
      </Modal>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 16, fontWeight: '700' },
  searchRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  search: { flex: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 14 },
  refresh: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999 },
  chipText: { fontSize: 12, fontWeight: '700' },
  options: { gap: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { borderRadius: 12, padding: 10, gap: 8 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  valueBox: { maxHeight: 240 },
  mono: { fontFamily: 'monospace', fontSize: 12 },
  rowChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  modal: { flex: 1, padding: 16, paddingTop: 48 },
  editor: { flex: 1, borderRadius: 12, padding: 12, textAlignVertical: 'top', marginBottom: 12 },
});
