/*
 * Draws one entry of a stored-data list as a card, together with the small pill button its actions
 * use. The row keeps no state: whether it is open comes in as a prop, and toggling, editing and
 * deleting go back out through callbacks. Copying is the one action done here, straight to the
 * clipboard.
 */
import Feather from '@expo/vector-icons/Feather';
import * as Clipboard from 'expo-clipboard';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TranslateFn } from '@/i18n/I18nProvider';
import type { ThemeColors } from '@/theme/colors';

import { pretty, type StorageEntry } from './storageManagerLogic';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * Must stay a six-digit hex colour: the delete chip appends "11" as an alpha byte, giving
 * #ff585811, about 7% opaque.
 */
export const RED = '#ff5858';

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
  /**
   * Left out, the chip gets no border width at all, rather than a transparent border.
   */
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

type RowProps = {
  entry: StorageEntry;
  /**
   * Owned by the parent; pressing the head only calls onToggle, and the value shows once this
   * comes back true.
   */
  open: boolean;
  colors: ThemeColors;
  t: TranslateFn;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/** One stored key: its name and size, the value when open, and edit, copy and delete. */
export function StorageRow({ entry, open, colors, t, onToggle, onEdit, onDelete }: RowProps) {
  // The chips sit outside the head's Pressable, so pressing one does not also toggle the row. The
  // open value goes through pretty, which re-indents JSON and cuts long text, while copy takes
  // entry.value itself, whole and unformatted. A failed copy is dropped silently.
  return (
    <View testID={`storage-row-${entry.key}`} style={[styles.row, { backgroundColor: colors.page }]}>
      <Pressable testID={`storage-row-head-${entry.key}`} onPress={onToggle} style={styles.rowHead}>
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
        <ChipBtn testID={`storage-edit-${entry.key}`} icon="edit-2" label={t('storageManager.actions.edit')} bg={colors.tagBg} fg={colors.txt} onPress={onEdit} />
        <ChipBtn
          testID={`storage-copy-${entry.key}`}
          icon="copy"
          label={t('storageManager.actions.copy')}
          bg={colors.tagBg}
          fg={colors.txt}
          onPress={() => void Clipboard.setStringAsync(entry.value).catch(() => undefined)}
        />
        <ChipBtn testID={`storage-delete-${entry.key}`} icon="trash" label={t('storageManager.actions.delete')} bg={`${RED}11`} fg={RED} onPress={onDelete} />
      </View>
    </View>
  );
}

/**
 * An open value is at most 240 high, and chips that do not fit the width wrap to another line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999 },
  chipText: { fontSize: 12, fontWeight: '700' },
  row: { borderRadius: 12, padding: 10, gap: 8 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  valueBox: { maxHeight: 240 },
  mono: { fontFamily: 'monospace', fontSize: 12 },
  rowChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
