/*
 * Tests the book list through its rendered output: loading and empty states, duplicate ids, column
 * changes, batch sizes, the completion of bare cards and the edge fades of a row. The library
 * lookup is one shared mock, `fetchLib`, which a small wrapper passes to each list and which is
 * reset before each test. Tests that depend on delays run on fake timers and put the real ones
 * back in a `finally` block. The fade arithmetic is also checked directly through `fadeTargets`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { Book } from '@/api/v2';
import { testBook } from '@/test/books';
import { renderWithProviders } from '@/test/render';

import { BookList as ListUnderTest, fadeTargets, type BookListProps } from './BookList';

// The factory replaces the whole module, so any other runtime value imported from it would be
// undefined here.
jest.mock('@/api/v2', () => ({
  buildImageFallbacks: (a?: string) => (a ? [a] : []),
  isKorvaneHostedUrl: () => false,
  KORVANE_CDN_HEADERS: {},
}));
// Animate in JS so the drawn opacity follows the animation under test.
jest.mock('@/components/ui/animationDriver', () => ({ useNativeDriver: false }));

const fetchLib = jest.fn<Promise<Book[]>, [number[]]>();
/**
 * Passes the same function on each draw, so a rerender does not look like a change of lookup.
 */
const BookList = (props: Omit<BookListProps, 'lookupBooks'>) => <ListUnderTest lookupBooks={fetchLib} {...props} />;

const tag = (name: string, type = 'tag') => ({ id: 0, type, name, url: '', count: 0 });

/**
 * Sets no tags of its own. The completion test relies on the list taking such a book for one that
 * still needs its details.
 */
function bare(id: number): Book {
  return testBook({
    id,
    title: { english: `Book ${id}`, japanese: '', pretty: `Book ${id}` },
    media: id,
    pagesCount: 10,
    cover: `https://img.test/${id}.jpg`,
  });
}

const grid = (numColumns: number) => ({
  default: { numColumns, paddingHorizontal: 10, columnGap: 5, minColumnWidth: 80 },
});

beforeEach(async () => {
  // Storage is shared by the tests in this file, so anything one of them saved would otherwise
  // reach the next.
  await AsyncStorage.clear();
  // The reset also drops answers queued with `mockResolvedValueOnce` and the default answer. That
  // is why the default is set again afterwards; without it the mock would return undefined instead
  // of a promise.
  fetchLib.mockReset();
  fetchLib.mockResolvedValue([]);
});

describe('BookList', () => {
  it('shows only the spinner while loading, and the not-found text once loaded empty', async () => {
    const view = await renderWithProviders(<BookList data={[]} loading />);
    expect(await screen.findByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByText('Nothing found ¯\\_(ツ)_/¯')).toBeNull();

    view.rerender(<BookList data={[]} loading={false} />);
    expect(await screen.findByText('Nothing found ¯\\_(ツ)_/¯')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();

    view.rerender(<BookList data={[]} ListEmptyComponent={<Text>empty here</Text>} />);
    expect(await screen.findByText('empty here')).toBeTruthy();
  });

  it('shows one card per id, the first, and hands the id over on a tap', async () => {
    const onPress = jest.fn();
    const first = { ...bare(1), tags: [tag('x')] };
    // Same id but another title, which shows which of the two survived.
    const dup = { ...bare(1), title: { english: 'Dup', japanese: '', pretty: 'Dup' }, tags: [tag('x')] };
    await renderWithProviders(<BookList data={[first, dup, { ...bare(2), tags: [tag('y')] }]} onPress={onPress} />);
    expect(await screen.findAllByTestId(/^book-card-\d+$/)).toHaveLength(2);
    expect(screen.queryByText('Dup')).toBeNull();
    fireEvent.press(screen.getByTestId('book-card-2'));
    expect(onPress).toHaveBeenCalledWith(2);
  });

  it('rebuilds the grid when the column count changes, and uses whole columns for a stored fraction', async () => {
    const data = Array.from({ length: 6 }, (_, i) => ({ ...bare(i + 1), tags: [tag('t')] }));
    const view = await renderWithProviders(<BookList data={data} gridConfig={grid(2)} />);
    expect(await screen.findAllByTestId(/^book-card-\d+$/)).toHaveLength(6);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);

    // React Native throws when a mounted FlatList gets another `numColumns`, so this passes only
    // because the list is built afresh. 2.6 is rounded to 3, not cut to 2.
    view.rerender(<BookList data={data} gridConfig={grid(2.6)} />);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(3);
    expect(screen.getAllByTestId(/^book-card-\d+$/)).toHaveLength(6);
  });

  // From two columns on, the rows are twelve divided by the columns, rounded up: 12 / 5 = 2.4
  // gives 3. One column is the exception and keeps six rather than twelve.
  it.each([
    [1, 6],
    [2, 6],
    [3, 4],
    [5, 3],
  ])('in %i columns draws %i rows at first and per step: six rows, and no more than a dozen cards need', async (columns, rows) => {
    const data = Array.from({ length: 40 }, (_, i) => bare(i + 1));
    await renderWithProviders(<BookList data={data} gridConfig={grid(columns)} />);
    const list = screen.UNSAFE_getByType(FlatList).props;
    expect([list.initialNumToRender, list.maxToRenderPerBatch]).toEqual([rows, rows]);
  });

  it('completes bare cards from the book library after 300 ms', async () => {
    jest.useFakeTimers();
    try {
      fetchLib.mockResolvedValueOnce([{ ...bare(1), tags: [tag('from-library')], languages: [tag('english', 'language')] }]);
      // Two bare books and one with a negative id: all three show the placeholder, but only ids 1
      // and 2 are expected in the request.
      await renderWithProviders(<BookList data={[bare(1), bare(2), { ...bare(-1), title: { english: '', japanese: '', pretty: 'dl' } }]} />);
      expect(screen.getAllByText('Collecting info')).toHaveLength(3);
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      expect(fetchLib).toHaveBeenCalledTimes(1);
      expect(fetchLib).toHaveBeenCalledWith([1, 2]);
      expect(await screen.findByTestId('tag-chip-tag-from-library')).toBeTruthy();
      // The library answered without book 2: its card stops saying it is collecting; the
      // download's entry, never asked for, keeps the placeholder.
      expect(screen.getAllByText('Collecting info')).toHaveLength(1);
      // The search is limited to this card, because the entry with id -1 still shows the same
      // text.
      expect(within(screen.getByTestId('book-card-2')).queryByText('Collecting info')).toBeNull();

      // the one still bare is asked for again, 10 s after the first request, and filled when known
      fetchLib.mockResolvedValueOnce([{ ...bare(2), tags: [tag('late')] }]);
      // Stopping one millisecond short and then stepping over pins the delay from both sides: a
      // shorter wait breaks the count below, a longer one the call after it.
      await act(async () => {
        jest.advanceTimersByTime(9_999);
      });
      expect(fetchLib).toHaveBeenCalledTimes(1);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(fetchLib).toHaveBeenLastCalledWith([2]);
      expect(await screen.findByTestId('tag-chip-tag-late')).toBeTruthy();
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers on for the following tests.
      jest.useRealTimers();
    }
  });

  it('never completes items drawn by the caller', async () => {
    jest.useFakeTimers();
    try {
      await renderWithProviders(<BookList data={[bare(1)]} renderItem={({ item }) => <Text>{`own ${item.id}`}</Text>} />);
      await screen.findByText('own 1');
      // Long enough to cover both the first request at 300 ms and the repeat 10 s later.
      await act(async () => {
        jest.advanceTimersByTime(20_000);
      });
      expect(fetchLib).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('fades the row edges by the scroll offset', async () => {
    jest.useFakeTimers();
    try {
      const data = Array.from({ length: 8 }, (_, i) => ({ ...bare(i + 1), tags: [tag('t')] }));
      await renderWithProviders(<BookList data={data} horizontal gridConfig={grid(5)} />);
      const list = screen.getByTestId('book-list');
      const opacity = (side: string) => StyleSheet.flatten(screen.getByTestId(`book-list-fade-${side}`).props.style).opacity;
      expect(opacity('left')).toBe(0);
      await act(async () => {
        // The container's width comes from the wrapper's layout event, not from the list's. Until
        // width and content size are both known, there is nothing to fade.
        fireEvent(screen.getByTestId('book-list-container'), 'layout', { nativeEvent: { layout: { width: 300, height: 200, x: 0, y: 0 } } });
        fireEvent(list, 'contentSizeChange', 1000, 200);
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 12, y: 0 },
            contentSize: { width: 1000, height: 200 },
            layoutMeasurement: { width: 300, height: 200 },
          },
        });
        // Longer than the 160 ms fade, so the opacities read below are final ones.
        jest.advanceTimersByTime(500);
      });
      // 12 of the 24 points of the ramp are scrolled, hence one half. On the right 1000 - 300 - 12
      // = 688 points remain, far past the ramp, hence fully drawn.
      expect(opacity('left')).toBeCloseTo(0.5, 5);
      expect(opacity('right')).toBeCloseTo(1, 5);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('fadeTargets', () => {
  // The first case is one point wider than its container, which still counts as fitting. In the
  // last, 1000 - 300 - 688 = 12 points remain on the right, half the ramp.
  it.each([
    [0, 301, 300, [0, 0]],
    [12, 1000, 300, [0.5, 1]],
    [688, 1000, 300, [1, 0.5]],
  ])('offset %p, content %p, container %p gives %p', (x, c, v, expected) => {
    expect(fadeTargets(x, c, v)).toEqual(expected);
  });
});
