/*
 * Checks the calendar's day arithmetic: the month grid, the selectable span, taps, the apply
 * check, picker lists and the opening view. Days are built as local midnights, since the code
 * under test compares timestamps and reads local calendar fields. Where a function needs the
 * current day it gets a fixed one, so the results don't move with the clock. The selection tests
 * feed one `tapDay` result into the next call, as the function keeps no state of its own.
 */
import { CALENDAR_ERROR_BOTH_DAYS, CALENDAR_ERROR_MIN_DAY, CALENDAR_ERROR_ORDER } from '@/i18n/fixedRussian';
import { formatIsoDay } from '@/utils/localDay';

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
  tapDay,
  yearPickerItems,
} from './calendarMath';

/**
 * Takes months counted from 1, unlike `Date`, and gives local midnight, the form in which
 * `sameDay` and the span checks can compare times directly.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * 20 June 2025 is both the last selectable day and the source of the current month and year in the
 * picker tests.
 */
const today = day(2025, 6, 20);

describe('monthGrid in other time zones', () => {
  const saved = process.env.TZ;
  afterAll(() => {
    process.env.TZ = saved;
  });
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati', 'America/Sao_Paulo'])(
    'gives each day once in %s',
    (tz) => {
      process.env.TZ = tz;
      // 1 March 2024 is a Friday, so four February days lead; 31 March is a Sunday, so none trail:
      // 4 + 31 + 0 = 35 cells.
      const grid = monthGrid(day(2024, 3, 1)).flat();
      // A day given twice would collapse in the set and make it smaller than the grid.
      expect(new Set(grid.map(formatIsoDay)).size).toBe(grid.length);
      expect(formatIsoDay(grid[grid.length - 1])).toBe('2024-03-31');
    },
  );
});

describe('monthGrid', () => {
  // September 2024 starts on a Sunday and ends on a Monday: 6 lead + 30 + 6 trail = 42 cells, six
  // weeks. February 2021 runs exactly Monday to Sunday four times, with no padding. June 2024
  // starts on a Saturday: 5 + 30 + 0 = 35.
  it.each([
    // month, weeks, first shown day, last shown day
    [day(2024, 9, 1), 6, '2024-08-26', '2024-10-06'],
    [day(2021, 2, 1), 4, '2021-02-01', '2021-02-28'],
    [day(2024, 6, 1), 5, '2024-05-27', '2024-06-30'],
  ])('%p runs Monday to Sunday over %p weeks', (month, weeks, first, last) => {
    const grid = monthGrid(month);
    expect(grid).toHaveLength(weeks);
    grid.forEach((w) => expect(w).toHaveLength(7));
    expect(formatIsoDay(grid[0][0])).toBe(first);
    expect(formatIsoDay(grid[weeks - 1][6])).toBe(last);
    // `getDay()` counts from Sunday as 0, so 1 is Monday.
    expect(grid[0][0].getDay()).toBe(1);
  });
});

describe('day span and month arrows', () => {
  // The pairs sit on either side of each bound: 28 June 2014 and today are themselves selectable,
  // one day further out is not.
  it.each([
    [day(2014, 6, 27), false],
    [day(2014, 6, 28), true],
    [today, true],
    [day(2025, 6, 21), false],
  ])('%p can be picked: %p', (d, ok) => {
    expect(isSelectableDay(d, today)).toBe(ok);
  });

  it('has no previous month before June 2014 and no next month after the current one', () => {
    expect(canShowPrevMonth(day(2014, 6, 1))).toBe(false);
    // A month already before the minimum must give false too, which an equality test against June
    // 2014 would miss.
    expect(canShowPrevMonth(day(2014, 3, 1))).toBe(false);
    expect(canShowPrevMonth(day(2014, 7, 1))).toBe(true);
    expect(canShowNextMonth(day(2025, 6, 1), today)).toBe(false);
    expect(canShowNextMonth(day(2025, 5, 1), today)).toBe(true);
  });
});

describe('tapDay', () => {
  it('picks a range from two taps in either order and starts anew on the third', () => {
    let sel = tapDay({ from: null, to: null }, day(2025, 6, 12), today);
    // The second tap is earlier than `from`, so the ends swap and the result is already ordered.
    sel = tapDay(sel, day(2025, 6, 10), today);
    expect(sel).toEqual({ from: day(2025, 6, 10), to: day(2025, 6, 12) });
    sel = tapDay(sel, day(2025, 6, 15), today);
    expect(sel).toEqual({ from: day(2025, 6, 15), to: null });
    // Tapping the same day again closes a one-day range, because only a strictly earlier day swaps
    // the ends.
    expect(tapDay(sel, day(2025, 6, 15), today)).toEqual({ from: day(2025, 6, 15), to: day(2025, 6, 15) });
  });

  it('ignores days outside the span', () => {
    const sel = { from: day(2025, 6, 1), to: null };
    // `toBe` asks for the same object: an ignored tap returns the selection it was given, not a
    // copy.
    expect(tapDay(sel, day(2025, 6, 21), today)).toBe(sel);
    expect(tapDay(sel, day(2014, 6, 27), today)).toBe(sel);
  });

  it('marks the days between the ends in either order', () => {
    // `tapDay` orders its ends, but a remembered range passes through `initialView` unsorted, so
    // `isInRange` has to cope with a reversed one.
    const sel = { from: day(2025, 6, 12), to: day(2025, 6, 10) };
    expect([9, 10, 11, 12, 13].map((d) => isInRange(day(2025, 6, d), sel))).toEqual([false, true, true, true, false]);
    // With one end picked, only that day counts as in range.
    expect(isInRange(day(2025, 6, 12), { from: day(2025, 6, 12), to: null })).toBe(true);
  });
});

describe('checkApply', () => {
  // The checks run in the order missing day, wrong order, too early, and the first failure decides
  // the text. The last row is complete and ordered, so it gets as far as the minimum-day check.
  it.each([
    [{ from: day(2025, 6, 1), to: null }, CALENDAR_ERROR_BOTH_DAYS],
    [{ from: null, to: null }, CALENDAR_ERROR_BOTH_DAYS],
    [{ from: day(2025, 6, 3), to: day(2025, 6, 1) }, CALENDAR_ERROR_ORDER],
    [{ from: day(2014, 6, 27), to: day(2014, 7, 1) }, CALENDAR_ERROR_MIN_DAY],
  ])('%p fails with %p', (sel, error) => {
    expect(checkApply(sel)).toEqual({ ok: false, error });
  });

  it('passes an ordered range from the minimum day on', () => {
    expect(checkApply({ from: day(2014, 6, 28), to: day(2014, 6, 28) })).toEqual({
      ok: true,
      from: day(2014, 6, 28),
      to: day(2014, 6, 28),
    });
  });

  // The rows above compare constants with themselves and would still pass if a text changed; here
  // the wording itself is pinned.
  it('spells the texts as the picker shows them', () => {
    expect([CALENDAR_ERROR_BOTH_DAYS, CALENDAR_ERROR_ORDER, CALENDAR_ERROR_MIN_DAY]).toEqual([
      'Выберите обе даты',
      'Дата «от» не может быть позже «до»',
      'Мин. дата: 28.06.2014',
    ]);
  });
});

describe('pickers', () => {
  it('offers June to December for 2014, January to the current month this year, the whole of other years', () => {
    expect(monthPickerItems(2014, today).map((i) => i.label)).toEqual([
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'Октябрь',
      'Ноябрь',
      'Декабрь',
    ]);
    // Values are zero-based month indexes as strings, so June, the current month, is '5' and ends
    // the list.
    expect(monthPickerItems(2025, today)).toEqual([
      { value: '0', label: 'Январь' },
      { value: '1', label: 'Февраль' },
      { value: '2', label: 'Март' },
      { value: '3', label: 'Апрель' },
      { value: '4', label: 'Май' },
      { value: '5', label: 'Июнь' },
    ]);
    // 2020 is neither the minimum year nor the current one, so neither end is cut.
    expect(monthPickerItems(2020, today)).toHaveLength(12);
  });

  it('offers the years from the current one down to 2014', () => {
    // The year is passed in because the default is read from the clock when the module loads.
    expect(yearPickerItems(2017)).toEqual([
      { value: '2017', label: '2017' },
      { value: '2016', label: '2016' },
      { value: '2015', label: '2015' },
      { value: '2014', label: '2014' },
    ]);
  });
});

describe('initialView and formatting', () => {
  // The month follows the last day, then the first, then today. An empty or unparsable text counts
  // as no day, so 'bad' with '2023-11-30' still opens on November.
  it.each([
    [null, null, day(2025, 6, 1), null, null],
    ['2024-01-05', '2024-03-02', day(2024, 3, 1), day(2024, 1, 5), day(2024, 3, 2)],
    ['2024-01-05', '', day(2024, 1, 1), day(2024, 1, 5), null],
    ['bad', '2023-11-30', day(2023, 11, 1), null, day(2023, 11, 30)],
  ])('from %p to %p shows %p', (f, t, month, from, to) => {
    expect(initialView(f, t, today)).toEqual({ month, from, to });
  });

  it('writes days as dd.MM.yyyy or a dash', () => {
    expect(formatDayRu(day(2014, 6, 8))).toBe('08.06.2014');
    expect(formatDayRu(null)).toBe('—');
  });
});
