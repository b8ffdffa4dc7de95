/*
 * Checks when the history list asks for more and what it shows with no rows. Jest has no real
 * layout, so showRows calls the list's viewability handler directly with chosen row keys, and a
 * scroll event stands for the user's movement. The row keys are read from the sections the
 * component passed to its SectionList.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { testBook } from '@/test/books';
import { renderWithProviders } from '@/test/render';

import { BookListHistory } from './BookListHistory';
import type { HistoryIndex } from './historyLogic';

/**
 * 7 March 2024, 21:05 local time, in seconds. The index steps back 86,400 s per book, so books 1,
 * 2 and 3 fall on 7, 6 and 5 March and each gets its own day.
 */
const t0 = Math.floor(new Date(2024, 2, 7, 21, 5).getTime() / 1000);
const books = [1, 2, 3].map((id) => testBook({ id, title: { english: '', japanese: '', pretty: `Book ${id}` } }));
const index: HistoryIndex = new Map(books.map((b, i) => [b.id, [b.id, 0, 5, t0 - i * 86_400] as [number, number, number, number]]));

/** Reports rows as the list's viewability tracker would once they have been 40 % in view for 80 ms. */
function showRows(keys: string[]) {
  const list = screen.UNSAFE_getByType(SectionList);
  act(() => list.props.onViewableItemsChanged({ viewableItems: keys.map((key) => ({ item: { key }, isViewable: true, key, index: 0 })), changed: [] }));
}

it('asks for more when the last row comes into view after a scroll, once per row', async () => {
  const onEndReached = jest.fn();
  await renderWithProviders(<BookListHistory data={books} historyIndex={index} loading={false} onEndReached={onEndReached} gridConfig={{ default: { numColumns: 2, paddingHorizontal: 8, columnGap: 8, minColumnWidth: 120 } }} />);
  // Three days, one book each; the oldest day's row is the last.
  const sections = screen.UNSAFE_getByType(SectionList).props.sections as { data: { key: string }[] }[];
  const rowIds = sections.flatMap((s) => s.data.map((r) => r.key));
  expect(rowIds).toHaveLength(3);
  const last = rowIds[2];
  expect(last.startsWith('3-')).toBe(true);
  // The last row is in view but nothing has been scrolled yet, so a short first page does not ask
  // by itself.
  showRows([last]);
  expect(onEndReached).not.toHaveBeenCalled();
  // This leaves 2000 - 300 - 800 = 900 below the viewport, more than the list's own end threshold
  // of 0.4 × 800 = 320. The call counted next therefore comes from the row watch.
  fireEvent.scroll(screen.getByTestId('history-list'), { nativeEvent: { contentOffset: { x: 0, y: 300 }, contentSize: { width: 412, height: 2000 }, layoutMeasurement: { width: 412, height: 800 } } });
  showRows([rowIds[1], last]);
  expect(onEndReached).toHaveBeenCalledTimes(1);
  // The same last row again: it has already asked, so the count stays at 1.
  showRows([last]);
  expect(onEndReached).toHaveBeenCalledTimes(1);
  showRows([rowIds[0]]);
  expect(onEndReached).toHaveBeenCalledTimes(1);
  // showRows bypasses the real tracker, so the 40 % and 80 ms limits are checked on the prop
  // itself.
  expect(screen.UNSAFE_getByType(SectionList).props.viewabilityConfig).toEqual({ itemVisiblePercentThreshold: 40, minimumViewTime: 80 });
});

it('stands aside for the empty view when there is nothing to show', async () => {
  const { rerender } = await renderWithProviders(<BookListHistory data={[]} historyIndex={new Map()} loading={false} />);
  expect(screen.getByText('History is empty ¯\\_(ツ)_/¯')).toBeTruthy();
  expect(screen.queryByTestId('history-list')).toBeNull();
  // With the same empty data but loading set, the list is drawn after all, because the spinner is
  // its footer.
  rerender(<BookListHistory data={[]} historyIndex={new Map()} loading />);
  expect(screen.getByTestId('history-loading')).toBeTruthy();
});
