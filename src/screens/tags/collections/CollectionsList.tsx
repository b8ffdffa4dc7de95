/*
 * Draws the saved collections as rows that can be applied, edited or deleted, and marks those that
 * match the current filter. The rows change nothing themselves: each press passes the collection's
 * id to a callback from the parent, and the highlight follows from the filter passed in.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TagCollection } from '@/context/TagLibraryContext';
import type { FilterTag } from '@/context/TagFilterContext';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { isActive } from './collectionRules';

type Actions = { onReplace: (id: string) => void; onEdit: (id: string) => void; onDelete: (id: string) => void };

/**
 * Whether the row is active is worked out on each render from the collection and the filters, so
 * it can stop being highlighted after any filter change, not only after another collection is
 * applied.
 */
export function CollectionRow({ c, filters, onReplace, onEdit, onDelete }: Actions & { c: TagCollection; filters: readonly FilterTag[] }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const active = isActive(c, filters);
  // The initialiser function runs once per mounted row, so the animation keeps the same value
  // object across renders.
  const [scale] = useState(() => new Animated.Value(1));
  // Pressing in springs down to the given scale, 0.985 here. Letting go takes the other branch,
  // which eases back to exactly 1 in 150 ms without overshoot. Neither animation counts as an
  // interaction, so work waiting for interactions to end is not held up.
  const press = (to: number) =>
    to < 1
      ? Animated.spring(scale, { toValue: to, speed: 40, bounciness: 0, useNativeDriver: false, isInteraction: false }).start()
      : Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: false, isInteraction: false }).start();
  // The background tints append two alpha digits to the accent, which requires a colour in
  // six-digit hex form.
  return (
    <Animated.View
      testID={`collection-${c.name}`}
      aria-selected={active}
      style={[
        styles.row,
        { transform: [{ scale }], backgroundColor: active ? `${colors.accent}1f` : colors.tagBg, borderColor: active ? colors.accent : 'transparent' },
      ]}>
      {active ? <View style={[styles.bar, { backgroundColor: colors.accent }]} /> : null}
      <Pressable
        testID={`collection-${c.name}-apply`}
        style={({ pressed }) => [styles.main, pressed && { backgroundColor: `${colors.accent}14` }]}
        onPressIn={() => press(0.985)}
        onPressOut={() => press(1)}
        onPress={() => onReplace(c.id)}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.txt }]}>
          {c.name || t('collections.untitled')}
        </Text>
        <Text style={{ color: colors.sub }}>{t('collections.itemsCount', { count: c.items.length })}</Text>
      </Pressable>
      <Pressable testID={`collection-${c.name}-edit`} accessibilityLabel={t('collections.list.edit')} onPress={() => onEdit(c.id)} hitSlop={8} style={styles.btn}>
        <Feather name="edit-2" size={18} color={colors.sub} />
      </Pressable>
      <Pressable testID={`collection-${c.name}-delete`} accessibilityLabel={t('collections.list.delete')} onPress={() => onDelete(c.id)} hitSlop={8} style={styles.btn}>
        <Feather name="trash-2" size={18} color={colors.sub} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The three callbacks are collected and passed to each row unchanged. Rows are keyed by id, so
 * collections with equal names stay distinct.
 */
export function CollectionsList({
  collections,
  filters,
  ...actions
}: Actions & { collections: readonly TagCollection[]; filters: readonly FilterTag[] }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // An empty library and a search without matches look the same here, since only the already
  // filtered list arrives.
  if (collections.length === 0) return <Text style={[styles.none, { color: colors.sub }]}>{t('common.nothingFound')}</Text>;
  return (
    <View style={styles.list}>
      {collections.map((c) => (
        <CollectionRow key={c.id} c={c} filters={filters} {...actions} />
      ))}
    </View>
  );
}

/**
 * The row has a border in both states, transparent when inactive, so becoming active does not
 * shift its content. Hiding the overflow clips the absolute accent bar to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  main: { flex: 1, paddingHorizontal: 14, paddingVertical: 10 },
  name: { fontSize: 15, fontWeight: '700' },
  btn: { padding: 10 },
  none: { paddingVertical: 16, textAlign: 'center' },
});
