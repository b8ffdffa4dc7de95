/*
 * Draws one tag as a pressable card: icon, name, label with count, a heart, and a remove button
 * while the tag has a mode. SelectedRow looks up the catalogue entry for a type and name and hands
 * it to TagRow. Neither keeps state: mode and favourite arrive as props, and taps leave through
 * callbacks.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import type { TagListEntry } from './catalog';
import { LABEL_OF, typeIcon, type PluralTagType } from './typeLabels';
import type { TagMode } from './tagSearch';

/**
 * Only type, name and count are required, so a row can be drawn without the other catalogue
 * fields.
 */
export type RowTag = Pick<TagListEntry, 'type' | 'name' | 'count'> & Partial<TagListEntry>;

/**
 * A missing count or NaN becomes 0. The fixed locale makes 5000 read "5,000" whatever the device's
 * language.
 */
const countText = (n: number) => Number(n || 0).toLocaleString('en-US');

/**
 * The own-property test keeps a type such as "constructor" from finding a member that LABEL_OF
 * inherits. With no label, the row's second line is the count alone.
 */
export function rowLabel(type: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(LABEL_OF, type) ? LABEL_OF[type as PluralTagType] : undefined;
}

/**
 * The heart and remove buttons add "-fav" and "-remove" to this id, so changing its form changes
 * theirs and breaks the lookups in the screen tests.
 */
export const rowTestId = (type: string, name: string) => `tag-row-${type}:${name}`;
export const markTestId = (type: string, name: string) => `tag-mark-${type}:${name}`;

type Props = {
  item: RowTag;
  mode: TagMode;
  isFav: boolean;
  onTap: () => void;
  onToggleFav: () => void;
  /**
   * Without this callback the row has no remove button, even when it has a mode.
   */
  onRemove?: () => void;
};

function TagRowImpl({ item, mode, isFav, onTap, onToggleFav, onRemove }: Props) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const inc = mode === 'include';
  const exc = mode === 'exclude';
  const bg = inc ? colors.incBg : exc ? colors.excBg : colors.menuBg;
  // Undefined for a row without a mode, so that the icon, name, second line and buttons each fall
  // back to their own theme colour.
  const fg = inc ? colors.incTxt : exc ? colors.excTxt : undefined;
  // The two fills are close greys, so each mode also gets a mark and a border of its own colour.
  const markColor = inc ? colors.accent : exc ? colors.newBadgeBg : undefined;
  const stateText = inc ? t('tags.included') : exc ? t('tags.excluded') : undefined;
  const label = rowLabel(item.type);
  const second = label ? `${label} • ${countText(item.count)}` : countText(item.count);
  const id = rowTestId(item.type, item.name);
  // The border adds "99" to markColor as two hex alpha digits (153 of 255, or 60%), so the theme's
  // accent and newBadgeBg must be six-digit hex colours. The inner buttons take their own presses,
  // so tapping the heart does not also call onTap.
  return (
    <Pressable
      testID={id}
      aria-selected={!!mode}
      aria-label={stateText ? `${item.name}, ${stateText}` : undefined}
      onPress={onTap}
      android_ripple={{ color: '#ffffff22' }}
      style={[styles.card, { backgroundColor: bg, borderColor: markColor ? `${markColor}99` : colors.page }]}>
      {markColor ? (
        <View testID={markTestId(item.type, item.name)} style={[styles.mark, { backgroundColor: markColor }]}>
          <Feather name={inc ? 'check' : 'minus'} size={13} color={colors.bg} />
        </View>
      ) : null}
      <Feather name={typeIcon(item.type) as 'tag'} size={16} color={fg ?? colors.sub} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={[styles.name, { color: fg ?? colors.txt }]}>
          {item.name}
        </Text>
        <Text numberOfLines={1} style={[styles.second, { color: fg ?? colors.title }]}>
          {second}
        </Text>
      </View>
      <Pressable testID={`${id}-fav`} aria-checked={isFav} onPress={onToggleFav} hitSlop={10} style={styles.btn}>
        <Feather name="heart" size={18} color={isFav ? colors.accent : (fg ?? colors.sub)} />
      </Pressable>
      {mode && onRemove ? (
        <Pressable testID={`${id}-remove`} onPress={onRemove} hitSlop={10} style={styles.btn}>
          <Feather name="x" size={18} color={fg ?? colors.sub} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The comparison is shallow: a caller that passes a new item or new callbacks on each render gets
 * a redraw each time.
 */
export const TagRow = memo(TagRowImpl);

type SelectedProps = {
  type: string;
  name: string;
  mode: TagMode;
  isFav: boolean;
  onToggleMode: () => void;
  onRemove: () => void;
  onToggleFav: () => void;
  resolveTag: (type: string, name: string) => TagListEntry | undefined;
};

/** A row for a (type, name) pair: the catalogue's entry when it has one, else a bare one. */
export function SelectedRow({ type, name, mode, isFav, onToggleMode, onRemove, onToggleFav, resolveTag }: SelectedProps) {
  const found = resolveTag(type, name);
  const low = name.toLowerCase();
  // For a pair the catalogue lacks, the name doubles as the id and its lower-case form fills both
  // search fields.
  const item: RowTag = found ?? { id: name, type, name, count: 0, url: '', enLow: low, ruLow: low };
  return <TagRow item={item} mode={mode} isFav={isFav} onTap={onToggleMode} onRemove={onRemove} onToggleFav={onToggleFav} />;
}

/**
 * The text block takes the width left over, so a long name is cut to one line while the buttons
 * keep their size.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 9, borderRadius: 12, borderWidth: 1 },
  text: { flex: 1 },
  name: { fontSize: 14, fontWeight: '700' },
  second: { fontSize: 12, marginTop: 2 },
  btn: { padding: 4 },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
