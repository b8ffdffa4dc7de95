/*
 * Builds the search bar's dropdown from two contexts, one for the sort order and one for the
 * upload-date filter. Both kinds of choice come back through a single onChange, where
 * sortDateChoice tells them apart and the matching setter is called. A custom calendar range takes
 * another path: the picker writes to the date context directly.
 */
import { useMemo } from 'react';

import { CalendarRangePicker } from '@/components/ui/CalendarRangePicker';
import { FilterDropdown, type DropdownOption } from '@/components/ui/FilterDropdown';
import { useDateRange } from '@/context/DateRangeContext';
import { useSort } from '@/context/SortContext';
import { useI18n } from '@/i18n/I18nProvider';
import type { ThemeColors } from '@/theme/ThemeProvider';

import { BarButton, glyph } from './BarButton';
import { DATE_PRESETS, SORT_OPTIONS, dateLabel, sortDateChoice, sortMenuSelection } from './searchBarMenus';
import { applyCalendarRange } from './uploadRange';

/** The bar's sort-and-date menu: the sort orders, then the upload-date presets and the calendar. */
export function SortDateMenu({ colors }: { colors: ThemeColors }) {
  const { t } = useI18n();
  const { sort, setSort } = useSort();
  const { uploaded, customRangeLabel, lastCustomFrom, lastCustomTo, setUploaded, setCustomRangeApplied, clearUploaded } =
    useDateRange();

  // Sort orders sit at the top level, date presets one level down, and the calendar two levels
  // below that entry. The submenu label reflects the current date filter, so the tree is rebuilt
  // when the filter, the remembered custom dates or the language changes.
  const options = useMemo<DropdownOption[]>(
    () => [
      ...SORT_OPTIONS.map((o) => ({ value: o.value, label: t(o.labelKey), icon: glyph(o.glyph) })),
      {
        type: 'submenu',
        label: dateLabel(uploaded, customRangeLabel, t),
        icon: glyph('calendar'),
        backLabel: t('explore.date.back'),
        children: [
          {
            type: 'submenu',
            label: t('explore.date.customRange'),
            icon: glyph('calendar'),
            children: [
              {
                type: 'custom',
                label: t('explore.dateRangeCustom'),
                backLabel: t('explore.date.backToDateList'),
                // The dropdown supplies `onClose` and `openSubmenu`. The picker starts from the
                // last custom dates, and resetting it clears the upload filter without touching
                // the sort order.
                content: ({ onClose, openSubmenu }) => (
                  <CalendarRangePicker
                    initialFrom={lastCustomFrom}
                    initialTo={lastCustomTo}
                    openSubmenu={openSubmenu}
                    onApply={(first: Date, last: Date) => applyCalendarRange(first, last, setCustomRangeApplied)}
                    onReset={() => clearUploaded()}
                    onClose={onClose}
                  />
                ),
              },
            ],
          },
          ...DATE_PRESETS.map((p) => ({ value: p.value, label: t(p.labelKey) })),
        ],
      },
    ],
    [t, uploaded, customRangeLabel, lastCustomFrom, lastCustomTo, setCustomRangeApplied, clearUploaded],
  );

  // Sort and preset values share one value space here, so they must stay distinguishable to
  // sortDateChoice. It also receives the current date filter to base its answer on.
  const onChange = (value: string) => {
    const choice = sortDateChoice(value, uploaded);
    if (choice.kind === 'uploaded') setUploaded(choice.value);
    else setSort(choice.value as Parameters<typeof setSort>[0]);
  };

  // Sort and date can both be in force, so the dropdown gets two selected values instead of one.
  const selection = sortMenuSelection(uploaded, sort);

  return (
    <FilterDropdown
      testID="search-bar-sort-menu"
      options={options}
      value={selection.value}
      secondaryValue={selection.secondaryValue}
      onChange={onChange}
      keepOpen
      trigger={({ onPress }) => (
        <BarButton testID="search-bar-sort" name="filter" color={colors.accent} colors={colors} onPress={onPress} />
      )}
    />
  );
}
