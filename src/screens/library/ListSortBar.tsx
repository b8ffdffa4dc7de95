/*
 * Draws a row with the book count and a pill-shaped trigger that opens the sort menu. One table,
 * GROUPS, feeds both the menu entries and the trigger's icon and label, so the two can't disagree.
 * The bar keeps no sort of its own: a choice goes out through onChangeSort, and the trigger
 * changes only when the parent passes the new sort back.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FilterDropdown, type DropdownOption } from '@/components/ui/FilterDropdown';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { isListSortValue, sortGroup, type ListSortGroup, type ListSortValue } from './listSort';

/**
 * One entry per submenu, in menu order. Labels are translation keys and are resolved at render
 * time; "added" and "year" share the same two choice labels.
 */
const GROUPS: { group: ListSortGroup; icon: 'sliders' | 'calendar' | 'type'; labelKey: string; choices: [ListSortValue, string][] }[] = [
  { group: 'added', icon: 'sliders', labelKey: 'listSort.byAdded', choices: [['added_desc', 'listSort.newToOld'], ['added_asc', 'listSort.oldToNew']] },
  { group: 'year', icon: 'calendar', labelKey: 'listSort.byYear', choices: [['year_desc', 'listSort.newToOld'], ['year_asc', 'listSort.oldToNew']] },
  { group: 'alpha', icon: 'type', labelKey: 'listSort.byAlpha', choices: [['alpha_asc', 'listSort.az'], ['alpha_desc', 'listSort.za']] },
];

export type ListSortBarProps = {
  count: number;
  sort: ListSortValue;
  onChangeSort: (sort: ListSortValue) => void;
};

/** The header row of a local list: how many books it holds, and the sort menu. */
export function ListSortBar({ count, sort, onChangeSort }: ListSortBarProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // With "year_asc" the group is "year", so the trigger shows the calendar and "listSort.byYear".
  // The fallback keeps current defined if no group matches.
  const current = GROUPS.find((g) => g.group === sortGroup(sort)) ?? GROUPS[0];

  // Depends on t alone: the selected sort reaches the dropdown separately as value, so changing it
  // doesn't rebuild the options.
  const options = useMemo<DropdownOption[]>(
    () =>
      GROUPS.map((g) => ({
        type: 'submenu' as const,
        label: t(g.labelKey),
        // A function, because the dropdown supplies the colour when it draws the entry.
        icon: (color: string) => <Feather name={g.icon} size={16} color={color} />,
        children: g.choices.map(([value, key]) => ({ value, label: t(key) })),
      })),
    [t],
  );

  return (
    <View style={styles.row} testID="list-sort-bar">
      <Text style={[styles.count, { color: colors.sub }]} testID="list-sort-count">
        {t('listSort.totalCount', { count })}
      </Text>
      <FilterDropdown
        value={sort}
        options={options}
        onChange={(v) => {
          // Narrows the dropdown's value to ListSortValue; anything else is dropped without
          // calling the parent.
          if (isListSortValue(v)) onChangeSort(v);
        }}
        testID="list-sort"
        minWidth={200}
        trigger={({ open, onPress }) => (
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={t(current.labelKey)}
            testID="list-sort-trigger"
            hitSlop={6}
            style={[styles.trigger, { borderColor: `${colors.accent}55`, backgroundColor: `${colors.accent}18` }]}>
            <Feather name={current.icon} size={14} color={colors.accent} />
            <Text style={[styles.triggerText, { color: colors.accent }]}>{t(current.labelKey)}</Text>
            <Feather name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.accent} testID={open ? 'list-sort-open' : 'list-sort-closed'} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4, paddingVertical: 8 },
  count: { fontSize: 13, fontWeight: '600' },
  trigger: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999, borderWidth: 1 },
  triggerText: { fontSize: 13, fontWeight: '600' },
});
