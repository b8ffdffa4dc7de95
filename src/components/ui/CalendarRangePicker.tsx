/*
 * Lets the user pick a first and a last day from a month grid and hands them over as two dates.
 * The picked days and the visible month share one `view` state, which the arrows, the month and
 * year lists, the day taps and the reset all update. Date rules such as limits, tap handling and
 * the final check come from calendarMath, while this component holds state and draws. The month
 * and year lists are opened through `openSubmenu`, whose answer arrives later and may be null.
 * Apply and reset both end with `onClose`.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';
import { formatIsoDay } from '@/utils/localDay';
import { useAlive } from '@/utils/lateAnswers';
import { CALENDAR_APPLY, CALENDAR_PICK_MONTH, CALENDAR_PICK_YEAR, CALENDAR_RESET, calendarFromText, calendarToText, MONTHS_RU, WEEKDAYS_RU } from '@/i18n/fixedRussian';
import {
  canShowNextMonth,
  canShowPrevMonth,
  checkApply,
  formatDayRu,
  initialView,
  isInRange,
  isSelectableDay,
  monthGrid,
  monthPickerItems,
  monthStart,
  sameDay,
  tapDay,
  todayStart,
  yearPickerItems,
  type DaySelection,
} from './calendarMath';
import type { OpenSubmenu } from './dropdownOptions';

/**
 * The remembered days are ISO day texts such as "2025-04-28", while `onApply` receives Dates at
 * local midnight. `openSubmenu` resolves to the chosen item's value, or to null when nothing was
 * chosen.
 */
export type CalendarRangePickerProps = {
  onApply: (from: Date, to: Date) => void;
  onClose: () => void;
  onReset?: () => void;
  openSubmenu: OpenSubmenu;
  initialFrom?: string | null;
  initialTo?: string | null;
};

export function CalendarRangePicker({
  onApply,
  onClose,
  onReset,
  openSubmenu,
  initialFrom = null,
  initialTo = null,
}: CalendarRangePickerProps) {
  const { colors } = useTheme();
  // Taken afresh on each render. The handlers call todayStart() again, so an action after midnight
  // uses the new day even if nothing has rendered since.
  const today = todayStart();

  // The remembered days that `view` was last built from; comparing them with the props reveals a
  // new range.
  const [seed, setSeed] = useState({ initialFrom, initialTo });
  // The initializer runs on the first render only, so later changes of the props have to go
  // through the comparison below.
  const [view, setView] = useState(() => initialView(initialFrom, initialTo, today));
  const [error, setError] = useState('');

  // A new remembered range restarts the picked days and the month, but leaves the error text.
  if (seed.initialFrom !== initialFrom || seed.initialTo !== initialTo) {
    // These updates happen during render, and React renders again at once with the new view.
    // Without storing the new seed the condition would stay true and the rendering would never
    // settle.
    setSeed({ initialFrom, initialTo });
    setView(initialView(initialFrom, initialTo, today));
  }

  const mounted = useAlive();

  const { month } = view;
  const sel: DaySelection = { from: view.from, to: view.to };
  const prevEnabled = canShowPrevMonth(month);
  const nextEnabled = canShowNextMonth(month, today);

  // Date carries an overflowing month into the year: January is index 0, and 0 - 1 becomes
  // December of the year before. Day 1 exists in every month, so the result cannot spill into the
  // next one. Working from `v` lets two quick presses both count.
  const shiftMonth = (delta: number) =>
    setView((v) => ({ ...v, month: new Date(v.month.getFullYear(), v.month.getMonth() + delta, 1) }));

  const pickMonth = async () => {
    // The year is fixed before the wait because the list is built for it: the months on offer
    // differ by year, so the answer belongs to this one.
    const year = month.getFullYear();
    const chosen = await openSubmenu(CALENDAR_PICK_MONTH, monthPickerItems(year, todayStart()));
    // Leaves the view alone when nothing was chosen or the calendar was unmounted while the list
    // was open.
    if (chosen == null || !mounted()) return;
    setView((v) => ({ ...v, month: new Date(year, Number(chosen), 1) }));
  };

  const pickYear = async () => {
    const chosen = await openSubmenu(CALENDAR_PICK_YEAR, yearPickerItems());
    if (chosen == null || !mounted()) return;
    // Only the year comes from the answer; the month is read from the view as it stands when the
    // answer arrives.
    setView((v) => ({ ...v, month: new Date(Number(chosen), v.month.getMonth(), 1) }));
  };

  // The new range is worked out from the latest state and not from `sel`, so two taps before a
  // render build on each other. Taps on 12 and then 10 June give 10 to 12 June. An earlier error
  // no longer fits the changed days and is cleared.
  const onDay = (day: Date) => {
    setView((v) => ({ ...v, ...tapDay({ from: v.from, to: v.to }, day, todayStart()) }));
    setError('');
  };

  // Empties the selection and returns to the current month before telling the parent. `onReset`
  // comes before `onClose`, so the parent can drop its filter while the picker is still open.
  const reset = () => {
    setView({ from: null, to: null, month: monthStart(todayStart()) });
    setError('');
    onReset?.();
    onClose();
  };

  // Disabled days only block taps; remembered days enter the selection unchecked. The final check
  // therefore has to refuse a missing day, a first day before the minimum and a reversed order. On
  // a refusal the message is shown and neither callback runs.
  const apply = () => {
    const result = checkApply(sel);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    setError('');
    onApply(result.from, result.to);
    onClose();
  };

  return (
    <View style={styles.root} testID="calendar">
      <View style={styles.header}>
        <Pressable
          testID="calendar-prev"
          accessibilityRole="button"
          accessibilityState={{ disabled: !prevEnabled }}
          disabled={!prevEnabled}
          onPress={() => shiftMonth(-1)}
          hitSlop={8}
          style={{ opacity: prevEnabled ? 1 : 0.35 }}>
          <Feather name="chevron-left" size={20} color={colors.txt} />
        </Pressable>
        <View style={styles.title}>
          <Pressable testID="calendar-month" accessibilityRole="button" onPress={() => void pickMonth()}>
            <Text style={[styles.titleText, { color: colors.txt }]}>{MONTHS_RU[month.getMonth()]}</Text>
          </Pressable>
          <Pressable testID="calendar-year" accessibilityRole="button" onPress={() => void pickYear()}>
            <Text style={[styles.titleText, { color: colors.txt }]}>{month.getFullYear()}</Text>
          </Pressable>
        </View>
        <Pressable
          testID="calendar-next"
          accessibilityRole="button"
          accessibilityState={{ disabled: !nextEnabled }}
          disabled={!nextEnabled}
          onPress={() => shiftMonth(1)}
          hitSlop={8}
          style={{ opacity: nextEnabled ? 1 : 0.35 }}>
          <Feather name="chevron-right" size={20} color={colors.txt} />
        </Pressable>
      </View>

      <View style={styles.week}>
        {WEEKDAYS_RU.map((w) => (
          <Text key={w} style={[styles.weekday, { color: colors.sub }]}>
            {w}
          </Text>
        ))}
      </View>

      <ScrollView style={styles.grid} bounces={false} overScrollMode="never">
        {monthGrid(month).map((week) => (
          <View key={formatIsoDay(week[0])} style={styles.week}>
            {week.map((day) => {
              const iso = formatIsoDay(day);
              const enabled = isSelectableDay(day, today);
              // Each end is compared on its own, so a single picked day is already highlighted
              // before the second tap.
              const end = sameDay(day, sel.from) || sameDay(day, sel.to);
              const between = isInRange(day, sel);
              // Comparing month numbers without the year is enough, because a grid of a few weeks
              // cannot reach the same month of another year. Such days are dimmed to 0.35 but can
              // still be tapped; a disabled day gets 0.25 whichever month it is in.
              const outside = day.getMonth() !== month.getMonth();
              return (
                <View
                  key={iso}
                  testID={`calendar-cell-${iso}`}
                  style={[styles.cell, between ? { backgroundColor: `${colors.accent}30` } : null]}>
                  <Pressable
                    testID={`calendar-day-${iso}`}
                    accessibilityRole="button"
                    accessibilityLabel={formatDayRu(day)}
                    accessibilityState={{ disabled: !enabled, selected: end }}
                    disabled={!enabled}
                    onPress={() => onDay(day)}
                    style={[
                      styles.day,
                      end ? { backgroundColor: colors.accent } : null,
                      sameDay(day, today) ? { borderWidth: 2, borderColor: colors.accent } : null,
                      { opacity: !enabled ? 0.25 : outside ? 0.35 : 1 },
                    ]}>
                    <Text
                      style={[
                        styles.dayText,
                        { color: end ? colors.bg : colors.txt, fontWeight: end ? 'bold' : 'normal' },
                      ]}>
                      {day.getDate()}
                    </Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        ))}
      </ScrollView>

      <View style={styles.summary}>
        <Text testID="calendar-from" style={[styles.summaryText, { color: colors.metaText }]}>
          {calendarFromText(formatDayRu(sel.from))}
        </Text>
        <Text testID="calendar-to" style={[styles.summaryText, { color: colors.metaText }]}>
          {calendarToText(formatDayRu(sel.to))}
        </Text>
      </View>

      {error ? (
        <Text testID="calendar-error" style={[styles.error, { color: colors.accent }]}>
          {error}
        </Text>
      ) : null}

      <View style={styles.buttons}>
        <Pressable
          testID="calendar-reset"
          accessibilityRole="button"
          onPress={reset}
          style={[styles.button, { borderWidth: 1, borderColor: colors.accent }]}>
          <Text style={[styles.buttonText, { color: colors.accent }]}>{CALENDAR_RESET}</Text>
        </Pressable>
        <Pressable
          testID="calendar-apply"
          accessibilityRole="button"
          onPress={apply}
          style={[styles.button, { backgroundColor: colors.accent }]}>
          <Text style={[styles.buttonText, { color: colors.bg }]}>{CALENDAR_APPLY}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default CalendarRangePicker;

/**
 * `weekday` and `cell` both use flex 1, which keeps the seven columns under their headings. `grid`
 * has flexGrow 0 so that the scroll area does not stretch beyond its weeks, and the day's radius
 * of 16 is half its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 10, paddingTop: 4, paddingBottom: 8, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 36 },
  title: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  titleText: { fontSize: 15, fontWeight: '700' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 11, fontWeight: '600' },
  grid: { flexGrow: 0 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  day: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 13 },
  summary: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryText: { fontSize: 12 },
  error: { fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
