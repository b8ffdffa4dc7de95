/*
 * Drives the calendar through presses on its test IDs and reads back the titles, the two summary
 * lines, the cell styles and the callbacks. The clock is frozen for each test, because the opening
 * month and the last selectable day both depend on today. The first group supplies a mocked
 * openSubmenu whose answers the tests choose. The second places the picker in a real
 * FilterDropdown, so the month list and the closing go through the dropdown itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CalendarRangePicker, type CalendarRangePickerProps } from './CalendarRangePicker';
import { APP_START_YEAR } from './calendarMath';
import { FilterDropdown } from './FilterDropdown';
import { renderWithProviders } from '@/test/render';


/**
 * Styles are compared with this literal, so it has to equal the accent of the theme that the test
 * renderer supplies.
 */
const ACCENT = '#A892D3';
/**
 * Takes the month as written in a date, from 1, while Date counts months from 0. The result is a
 * local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

async function mount(props: Partial<CalendarRangePickerProps> = {}) {
  const handlers = {
    onApply: jest.fn(),
    onClose: jest.fn(),
    onReset: jest.fn(),
    openSubmenu: jest.fn<Promise<string | null>, [string, { value: string; label: string }[]]>(),
  };
  // `props` is spread last, so a test can replace a handler as well as add the remembered days.
  const utils = await renderWithProviders(<CalendarRangePicker {...handlers} {...props} />);
  return { ...handlers, ...utils };
}

const tap = (iso: string) => fireEvent.press(screen.getByTestId(`calendar-day-${iso}`));
/**
 * The test IDs sit on the Pressables, whose child is a Text element, so the words are read from
 * that element's props.
 */
const title = () => [
  screen.getByTestId('calendar-month').children.map((c) => (typeof c === 'string' ? c : c.props.children)).join(''),
  screen.getByTestId('calendar-year').children.map((c) => (typeof c === 'string' ? c : c.props.children)).join(''),
];
/**
 * The band between the two ends is painted on the outer cell, whereas the ends and today's ring
 * belong to the inner day; hence two separate helpers.
 */
const cellBackground = (iso: string) =>
  StyleSheet.flatten(screen.getByTestId(`calendar-cell-${iso}`).props.style)?.backgroundColor;
const dayStyle = (iso: string) => StyleSheet.flatten(screen.getByTestId(`calendar-day-${iso}`).props.style);

beforeEach(() => {
  // Must run before the first render, since the picker reads today while rendering. It makes 20
  // June 2025 the last day that can be picked.
  jest.useFakeTimers({ now: new Date(2025, 5, 20, 15, 30) });
});
afterEach(() => jest.useRealTimers());

describe('CalendarRangePicker', () => {
  it('opens on the current month with nothing picked', async () => {
    await mount();
    expect(screen.getByText('Июнь')).toBeTruthy();
    expect(screen.getByText('2025')).toBeTruthy();
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('От: —');
    expect(screen.getByTestId('calendar-to')).toHaveTextContent('До: —');
    expect(screen.getByText('Пн')).toBeTruthy();
    // June 2025 is the current month, so there is no later month to show.
    expect(screen.getByTestId('calendar-next')).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByTestId('calendar-next').props.style).opacity).toBe(0.35);
    expect(dayStyle('2025-06-20')).toEqual(expect.objectContaining({ borderWidth: 2, borderColor: ACCENT }));
  });

  it('opens on the last day’s month with the range marked', async () => {
    // 1 May 2025 is a Thursday, so the grid's first week starts on Monday 28 April and both ends
    // of the range are visible in May.
    await mount({ initialFrom: '2025-04-28', initialTo: '2025-05-02' });
    expect(screen.getByText('Май')).toBeTruthy();
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('От: 28.04.2025');
    expect(screen.getByTestId('calendar-to')).toHaveTextContent('До: 02.05.2025');
    expect(dayStyle('2025-05-02').backgroundColor).toBe(ACCENT);
    expect(dayStyle('2025-04-28').backgroundColor).toBe(ACCENT);
    expect(cellBackground('2025-04-30')).toBe(`${ACCENT}30`);
    expect(cellBackground('2025-05-03')).toBeUndefined();
  });

  // The second tap lies before the first, so the two swap roles. Once both ends are set, the next
  // tap becomes a new first day and clears the last.
  it('picks 10 to 12 June from taps on 12 then 10, and a third tap starts anew', async () => {
    await mount();
    tap('2025-06-12');
    tap('2025-06-10');
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('От: 10.06.2025');
    expect(screen.getByTestId('calendar-to')).toHaveTextContent('До: 12.06.2025');
    tap('2025-06-05');
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('От: 05.06.2025');
    expect(screen.getByTestId('calendar-to')).toHaveTextContent('До: —');
  });

  it('lets today be picked but not tomorrow, and not days before 28 June 2014', async () => {
    // The last day decides the opening month, June 2014, which is also the earliest one and leaves
    // the back arrow disabled.
    const { onApply, onClose } = await mount({ initialFrom: '2014-06-27', initialTo: '2014-06-29' });
    expect(screen.getByTestId('calendar-day-2014-06-27')).toBeDisabled();
    expect(dayStyle('2014-06-27').opacity).toBe(0.25);
    expect(screen.getByTestId('calendar-prev')).toBeDisabled();
    // The remembered first day lies before the minimum day.
    fireEvent.press(screen.getByTestId('calendar-apply'));
    expect(screen.getByTestId('calendar-error')).toHaveTextContent('Мин. дата: 28.06.2014');
    // A refused range must reach neither callback, so the picker stays open with its message.
    expect(onApply).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('cannot tap past today', async () => {
    await mount();
    expect(screen.getByTestId('calendar-day-2025-06-21')).toBeDisabled();
    tap('2025-06-20');
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('От: 20.06.2025');
  });

  it('asks for both days, then applies the local midnights and closes', async () => {
    const { onApply, onClose } = await mount();
    // 1 June 2025 is a Sunday, so the first week shown runs from 26 May and 30 May can be tapped
    // without changing the month.
    tap('2025-05-30');
    fireEvent.press(screen.getByTestId('calendar-apply'));
    expect(screen.getByTestId('calendar-error')).toHaveTextContent('Выберите обе даты');
    expect(onClose).not.toHaveBeenCalled();
    tap('2025-06-02');
    // Tapping a day withdraws the old message even before Apply is pressed again.
    expect(screen.queryByTestId('calendar-error')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-apply'));
    expect(onApply).toHaveBeenCalledWith(day(2025, 5, 30), day(2025, 6, 2));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses a remembered range in the wrong order', async () => {
    // Taps cannot produce this order because they swap the ends; only remembered days can, so
    // Apply has to check it.
    await mount({ initialFrom: '2025-06-10', initialTo: '2025-06-01' });
    fireEvent.press(screen.getByTestId('calendar-apply'));
    expect(screen.getByTestId('calendar-error')).toHaveTextContent('Дата «от» не может быть позже «до»');
  });

  it('reset clears the days, calls onReset and then onClose', async () => {
    // One array shared by both mocks records their relative order, which separate call counts
    // would not show.
    const order: string[] = [];
    const { onReset, onClose } = await mount({ initialFrom: '2025-01-01', initialTo: '2025-01-02' });
    onReset.mockImplementation(() => order.push('reset'));
    onClose.mockImplementation(() => order.push('close'));
    fireEvent.press(screen.getByTestId('calendar-reset'));
    expect(order).toEqual(['reset', 'close']);
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('От: —');
    // The view was on January 2025, so this proves that reset also returns to the current month.
    expect(title()).toEqual(['Июнь', '2025']);
  });

  it('restarts from a new remembered range', async () => {
    const { rerender, ...h } = await mount({ initialFrom: '2025-01-01', initialTo: '2025-01-02' });
    // The component stays mounted here, so its initial state is not computed again; the new days
    // must be noticed during render.
    rerender(<CalendarRangePicker {...h} initialFrom="2024-03-03" initialTo="2024-03-05" />);
    expect(title()).toEqual(['Март', '2024']);
    expect(screen.getByTestId('calendar-to')).toHaveTextContent('До: 05.03.2024');
  });

  it('moves by the arrows and by the month and year pickers', async () => {
    const { openSubmenu } = await mount();
    fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(title()).toEqual(['Май', '2025']);
    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(title()).toEqual(['Июнь', '2025']);

    openSubmenu.mockResolvedValueOnce('2014');
    fireEvent.press(screen.getByTestId('calendar-year'));
    // Lets the awaited answer of openSubmenu arrive inside act, so the month change is rendered
    // before the checks.
    await act(async () => {});
    expect(openSubmenu).toHaveBeenLastCalledWith('Выберите год', expect.any(Array));
    const years = openSubmenu.mock.calls[0][1];
    expect(years[0]).toEqual({ value: String(APP_START_YEAR), label: String(APP_START_YEAR) });
    expect(years[years.length - 1]).toEqual({ value: '2014', label: '2014' });
    // Choosing a year keeps the month. June 2014 is the earliest month, so the back arrow goes
    // dead as well.
    expect(title()).toEqual(['Июнь', '2014']);
    expect(screen.getByTestId('calendar-prev')).toBeDisabled();

    // Month values are the indexes of Date, from 0, so "9" is October.
    openSubmenu.mockResolvedValueOnce('9');
    fireEvent.press(screen.getByTestId('calendar-month'));
    await act(async () => {});
    expect(openSubmenu.mock.calls[1][0]).toBe('Выберите месяц');
    // For 2014 the list starts at June, since the earlier months lie before the minimum day.
    expect(openSubmenu.mock.calls[1][1][0]).toEqual({ value: '5', label: 'Июнь' });
    expect(title()).toEqual(['Октябрь', '2014']);

    // null means that the list was left without a choice, and the view must stay as it was.
    openSubmenu.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('calendar-month'));
    await act(async () => {});
    expect(title()).toEqual(['Октябрь', '2014']);
  });
});

describe('CalendarRangePicker inside the dropdown', () => {
  it('keeps the picked days through a visit to the month picker', async () => {
    const onApply = jest.fn();
    await renderWithProviders(
      <FilterDropdown
        options={[
          {
            type: 'submenu',
            label: 'Date',
            children: [
              {
                type: 'custom',
                label: 'Range',
                // The dropdown supplies both functions, so a month choice travels through its own
                // submenu and Apply closes its panel.
                content: ({ onClose, openSubmenu }) => (
                  <CalendarRangePicker onApply={onApply} onClose={onClose} openSubmenu={openSubmenu} />
                ),
              },
            ],
          },
        ]}
      />,
    );
    fireEvent.press(screen.getByTestId('filter-dropdown-trigger'));
    fireEvent.press(screen.getByTestId('filter-dropdown-submenu-Date'));
    tap('2025-06-03');
    fireEvent.press(screen.getByTestId('calendar-month'));
    expect(screen.getByTestId('filter-dropdown-back')).toHaveTextContent(/Выберите месяц/);
    // The option's ID ends in the month index, so 2 is March.
    fireEvent.press(screen.getByTestId('filter-dropdown-option-2'));
    await act(async () => {});
    // pickMonth ignores an answer once the calendar is gone, so arriving at March also shows that
    // the calendar outlived the visit to the list.
    expect(title()).toEqual(['Март', '2025']);
    expect(screen.getByTestId('calendar-from')).toHaveTextContent('От: 03.06.2025');
    tap('2025-03-10');
    fireEvent.press(screen.getByTestId('calendar-apply'));
    // 10 March was tapped second but lies earlier, so it becomes the first day.
    expect(onApply).toHaveBeenCalledWith(day(2025, 3, 10), day(2025, 6, 3));
    expect(screen.queryByTestId('filter-dropdown-panel')).toBeNull();
  });
});
