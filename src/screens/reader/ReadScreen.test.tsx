/*
 * Mounts the real reader screen over a mocked router and a mocked book loader, then judges it by
 * what can be seen from outside: stored keys, history rows, router calls, prefetch calls and drawn
 * elements. Fake timers are on in each test, so delays such as the hint, banner and address timers
 * pass only when a test advances the clock. Most tests go through `open`, which sets the route and
 * the loader's answer before rendering and then lets pending work finish. Page indexes in history
 * rows and test ids count from 0, while the route's page param counts from 1.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Book } from '@/api/v2';
import { READ_HISTORY_KEY } from '@/lib/readHistory';
import { testBook } from '@/test/books';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { mockRouter, resetRoute, setRoute } from '@/test/router';
import { settle } from '@/test/settle';

import { loadReaderBook } from './loadReaderBook';
import ReadScreen from './ReadScreen';
import { ADDRESS_REST_MS } from './useAddressPage';
import { readerHooks } from '@/lib/readerSettings';

// Jest hoists this call above the imports, so the factory has to require the router mock itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('./loadReaderBook', () => ({ loadReaderBook: jest.fn() }));
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  actual.Image.prefetch = jest.fn(() => Promise.resolve(true));
  return actual;
});

const load = loadReaderBook as jest.Mock;
const PHONE = { width: 412, height: 915 };
const TABLET_LANDSCAPE = { width: 1280, height: 800 };
const TABLET_PORTRAIT = { width: 800, height: 1280 };

/**
 * Setting Dimensions makes a mounted screen render again through `useWindowDimensions`, hence the
 * `act`. Called before rendering it picks the device; called later it turns the device.
 */
function setWindow(size: { width: number; height: number }) {
  act(() => {
    Dimensions.set({ window: { ...size, scale: 1, fontScale: 1 }, screen: { ...size, scale: 1, fontScale: 1 } });
  });
}

/**
 * The number in each URL is the page number, one more than its index: index 10 has `/11.webp`. The
 * prefetch tests read the index back out of the URL, so the two must stay in step.
 */
function book(pages: number, id = 77): Book {
  return testBook({
    id,
    pages: Array.from({ length: pages }, (_, i) => ({
      page: i + 1,
      url: `https://i1.korvane.test/galleries/9/${i + 1}.webp`,
      urlThumb: '',
      width: 200,
      height: 300,
    })),
  });
}

/**
 * Each row is [book id, page index, page count, time in seconds]. With nothing stored the result
 * is an empty list, so a test can compare directly.
 */
async function history(): Promise<number[][]> {
  return JSON.parse((await AsyncStorage.getItem(READ_HISTORY_KEY)) ?? '[]');
}

/**
 * The book may be given as a value, a promise or a function. A rejection is passed as a function,
 * so the failing promise comes into being only when the loader is called and has a caller to
 * handle it.
 */
async function open(params: Record<string, string>, b: Book | Promise<Book> | (() => Promise<Book>) = book(10)) {
  setRoute({ path: '/read', params });
  load.mockImplementation(() => (typeof b === 'function' ? b() : Promise.resolve(b)));
  const view = await renderWithProviders(<ReadScreen />);
  await settle();
  // Fires timers that are due at once, such as a `setTimeout` of 0; the second `settle` then takes
  // in what they set off.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await settle();
  return view;
}

/**
 * Feeds the tap recognizer directly. Only x matters to the tests: on the 412 wide phone 20 is a
 * left tap, 206 a centre tap and 400 a right tap.
 */
const tapAt = (x: number) => {
  act(() => fireGestureHandler(getByGestureTestId('reader-tap'), [{ x, y: 300 }]));
};

/**
 * Queried afresh on each call, because the pager is mounted anew when its orientation or page
 * pairing changes and an older node would be stale.
 */
const hostPager = () => screen.getByTestId('reader-pager');

let setItem: jest.SpyInstance;

// Storage, route, loader and window all outlive a single test, so each is put back here. Without
// the window reset, a phone test that follows a tablet test would run at tablet size.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetRoute();
  load.mockReset();
  setWindow(PHONE);
  setItem = jest.spyOn(AsyncStorage, 'setItem');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening', () => {
  it.each(['abc', '0', '-2', ''])('id %j goes back at once and writes nothing', async (id) => {
    await open({ id });
    // One call exactly: a second `back` would also close the screen beneath the reader.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('a failed load goes back and leaves the stored settings as they were', async () => {
    await AsyncStorage.setItem('reader_last_fit', 'cover');
    // Forgets the write the test itself just made, so that the last check counts the screen's
    // writes alone.
    setItem.mockClear();
    await open({ id: '5' }, () => Promise.reject(new Error('offline')));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });

  // The deferred promise fixes the order: the screen is gone first and the book arrives
  // afterwards. Neither settings nor history may be written for a reader that was already closed.
  it('a load left before it ends writes nothing', async () => {
    const pending = deferred<Book>();
    const view = await open({ id: '5' }, pending.promise);
    view.unmount();
    await act(async () => pending.resolve(book(4)));
    await settle();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('a book without pages goes back instead of spinning for ever', async () => {
    await open({ id: '5' }, book(0));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(await history()).toEqual([]);
  });

  it('the first load writes the seven keys once each and records the start page', async () => {
    // The clock is fixed so the history time can be checked: 1_700_000_000_000 ms is recorded as
    // 1_700_000_000 s. Page 4 of the route is recorded as index 3.
    jest.setSystemTime(new Date(1_700_000_000_000));
    await open({ id: '77', page: '4' });
    // The keys stay in a list, not a set, so a key written twice would make the list longer and
    // fail the comparison.
    const writes = setItem.mock.calls.map((c) => c[0]).filter((k: string) => k.startsWith('reader_'));
    expect(writes.sort()).toEqual([
      'reader_last_continuous', 'reader_last_dual', 'reader_last_fit', 'reader_last_hand',
      'reader_last_inspect', 'reader_last_orient', 'reader_last_tap',
    ]);
    expect(await AsyncStorage.getItem('reader_last_orient')).toBe('vertical');
    expect(await history()).toEqual([[77, 3, 10, 1_700_000_000]]);
  });

  // A missing, zero or non-numeric page opens the first page; 99 is held to the last index of a
  // ten page book, 9.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['x', 0],
    ['99', 9],
  ])('page %j opens at index %i', async (page, want) => {
    await open(page === undefined ? { id: '77' } : { id: '77', page });
    expect((await history())[0].slice(0, 3)).toEqual([77, want, 10]);
  });

  it('the hint timer counts the loading time', async () => {
    const pending = deferred<Book>();
    await open({ id: '77' }, pending.promise);
    // 2000 ms pass while the book is still loading and 1000 ms after it. A timer started only when
    // the book arrived would still show the hints at the end.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await act(async () => pending.resolve(book(3)));
    await settle();
    expect(screen.getByTestId('reader-hint-center')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('reader-hints')).toBeNull();
  });

  it('the storage manager can hide the hints through the slot without a write', async () => {
    await open({ id: '77' });
    setItem.mockClear();
    // The slot is filled by the mounted reader. If it were empty, the optional call would do
    // nothing, the hints would stay and the next check would fail.
    act(() => readerHooks.__setReaderHideHints?.(true));
    expect(screen.queryByTestId('reader-hints')).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('prefetch', () => {
  // Turns each prefetch call into the list of page indexes it asked for, keeping the calls apart
  // so that a sweep can be told from a request for neighbours.
  const asked = (prefetch: jest.Mock) => prefetch.mock.calls.map((c) => (c[0] as string[]).map((u) => Number(/\/(\d+)\.webp$/.exec(u)![1]) - 1));

  it('draws the start page first, then sweeps 12 ahead and 4 back per tick, each page asked once', async () => {
    const { Image } = jest.requireMock('expo-image') as { Image: { prefetch: jest.Mock } };
    Image.prefetch.mockClear();
    const view = await open({ id: '77', page: '11' }, book(60));
    // only the neighbours until the start page has drawn
    expect(asked(Image.prefetch).flat().sort((a, b) => a - b)).toEqual([9, 11]);
    // The load event of the start page is what lets the sweep begin; until then only pages 9 and
    // 11, the neighbours of 10, were requested.
    fireEvent(screen.getByTestId('reader-page-10'), 'load', { nativeEvent: { source: { width: 800, height: 1200 } } });
    await act(async () => {});
    const sweep = asked(Image.prefetch).filter((c) => c.length > 2);
    // Ahead come 12 to 21, then backwards 8, 7 and 6. Pages 11 and 9 are absent because they were
    // already asked for as neighbours, and 10 is the page being drawn.
    expect(sweep[0]).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 8, 7, 6]);
    // The cache policy may be passed as a plain string or inside an options object; either form is
    // accepted as long as it says disk.
    const policy = Image.prefetch.mock.calls[0][1];
    expect(typeof policy === 'string' ? policy : policy.cachePolicy).toBe('disk');
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    // Of 60 pages all but the start page are requested, which gives 59, and equal set and list
    // sizes show that none was requested twice.
    const all = asked(Image.prefetch).flat();
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain(10);
    expect(all).toHaveLength(59);

    view.unmount();
  });

  it('a start page that never loads holds the sweep back only for a while', async () => {
    const { Image } = jest.requireMock('expo-image') as { Image: { prefetch: jest.Mock } };
    Image.prefetch.mockClear();
    await open({ id: '77', page: '1' }, book(60));
    // On a phone a request for neighbours holds at most two URLs, so a call with more than two
    // must come from the sweep.
    const sweepCalls = () => Image.prefetch.mock.calls.filter((c) => (c[0] as string[]).length > 2).length;
    expect(sweepCalls()).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(sweepCalls()).toBe(1);
  });

  it('closing the screen stops the sweep', async () => {
    const { Image } = jest.requireMock('expo-image') as { Image: { prefetch: jest.Mock } };
    Image.prefetch.mockClear();
    setRoute({ path: '/read', params: { id: '78' } });
    // With 400 pages the sweep has far more to do after its first call. The count that stays at 1
    // after closing therefore shows it was stopped, not that it had run out of pages.
    load.mockImplementation(() => Promise.resolve(book(400, 78)));
    const view = await renderWithProviders(<ReadScreen />);
    await settle();
    fireEvent(screen.getByTestId('reader-page-0'), 'load', { nativeEvent: { source: { width: 800, height: 1200 } } });
    await act(async () => {});
    const sweepCalls = () => Image.prefetch.mock.calls.filter((c) => (c[0] as string[]).length > 2).length;
    expect(sweepCalls()).toBe(1);
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(sweepCalls()).toBe(1);
  });
});

describe('the rail', () => {
  it('draws its pictures once the first page has drawn, so they do not hold it back', async () => {
    // The mock alters the real module and returns it, so this is the same component the rail draws
    // and `findAllByType` can match it.
    const { Image } = jest.requireActual('expo-image') as typeof import('expo-image');
    setRoute({ path: '/read', params: { id: '77' } });
    load.mockImplementation(() => Promise.resolve(book(10)));
    await renderWithProviders(<ReadScreen />);
    await settle();
    const railPictures = () => screen.getByTestId('reader-thumb-1').findAllByType(Image).length;
    expect(railPictures()).toBe(0);
    fireEvent(screen.getByTestId('reader-page-0'), 'load', { nativeEvent: { source: { width: 800, height: 1200 } } });
    await act(async () => {});
    expect(railPictures()).toBe(1);
  });
});

describe('turning pages', () => {
  // Seven pages pair up as [0, 1], [2, 3], [4, 5] and [6]. A right tap goes to the second frame,
  // and history takes the later page of the pair, 3. Inspect needs a frame with one page, so it is
  // enabled only after the jump to [6].
  it('on a landscape tablet spreads pair pages; frame [2, 3] records 3; only [6] offers inspect', async () => {
    setWindow(TABLET_LANDSCAPE);
    await open({ id: '77' }, book(7));
    expect(screen.getByTestId('reader-frame-6')).toBeTruthy();
    expect(screen.getByTestId('reader-frame-2-3')).toBeTruthy();
    tapAt(1200);
    await settle();
    expect((await history())[0][1]).toBe(3);
    fireEvent.press(screen.getByTestId('reader-btn-settings'));
    expect(screen.getByTestId('reader-setting-inspect')).toBeDisabled();
    fireEvent.press(screen.getByTestId('reader-thumb-6'));
    await settle();
    expect((await history())[0][1]).toBe(6);
    expect(screen.getByTestId('reader-setting-inspect')).not.toBeDisabled();
  });

  it('turning the tablet keeps the page: the pager comes back on page 30', async () => {
    setWindow(TABLET_LANDSCAPE);
    await open({ id: '77', page: '1' }, book(40));
    // Fourteen turns from frame 0 reach frame 14, which holds pages 28 and 29, so 29 is recorded.
    for (let i = 0; i < 14; i++) fireEvent.press(screen.getByTestId('reader-btn-chevron-right'));
    await settle();
    expect((await history())[0][1]).toBe(29);
    // Portrait shows single pages, so the pager is mounted again. It must start at frame 29,
    // worked out from the page, and not at the old frame number 14.
    setWindow(TABLET_PORTRAIT);
    await settle();
    expect(hostPager().props.initialPage).toBe(29);
    expect(screen.getByTestId('reader-frame-29')).toBeTruthy();
  });

  it('the last page of 20 is recorded alike paged and as a strip', async () => {
    await open({ id: '77', page: '20' }, book(20));
    expect((await history())[0].slice(0, 3)).toEqual([77, 19, 20]);
    // Clears the row written in paged mode, so the row checked at the end can only come from the
    // strip.
    await AsyncStorage.removeItem(READ_HISTORY_KEY);
    fireEvent.press(screen.getByTestId('reader-row-settings'));
    fireEvent.press(screen.getByTestId('reader-setting-continuous'));
    await settle();
    // No real layout or scrolling happens under test, so the list's visibility callback is called
    // by hand. With 18 and 19 both in view the last one counts; taking the first would never
    // record the end of a book.
    const strip = screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'reader-strip')!;
    act(() =>
      strip.props.viewabilityConfigCallbackPairs[0].onViewableItemsChanged({
        viewableItems: [{ index: 18, isViewable: true }, { index: 19, isViewable: true }],
        changed: [],
      }),
    );
    await settle();
    expect((await history())[0].slice(0, 3)).toEqual([77, 19, 20]);
  });

  it('tap paging off: side taps show the controls and keep them; a centre tap hides them', async () => {
    await AsyncStorage.setItem('reader_last_tap', '0');
    await open({ id: '77' });
    // The controls start out visible, so a centre tap hides them. The two right taps then show
    // them and leave them shown, and the page stays at 0 throughout.
    tapAt(206);
    expect(screen.queryByTestId('reader-controls-mobile')).toBeNull();
    tapAt(400);
    expect(screen.getByTestId('reader-controls-mobile')).toBeTruthy();
    tapAt(400);
    expect(screen.getByTestId('reader-controls-mobile')).toBeTruthy();
    await settle();
    expect((await history())[0][1]).toBe(0);
  });

  // The stored swap exchanges the sides: a tap at x 20 moves forward, from index 0 to 1.
  it('hand swap: the left third turns to the next frame', async () => {
    await AsyncStorage.setItem('reader_last_hand', '1');
    await open({ id: '77' });
    tapAt(20);
    await settle();
    expect((await history())[0][1]).toBe(1);
  });

  it('inspect: taps are off and the pager cannot be swiped', async () => {
    await AsyncStorage.setItem('reader_last_inspect', '1');
    await open({ id: '77' });
    expect(hostPager().props.scrollEnabled).toBe(false);
    expect(getByGestureTestId('reader-tap').config.enabled).toBe(false);
    expect(screen.getAllByTestId('reader-inspect').length).toBeGreaterThan(0);
  });
});

describe('the address follows the page shown', () => {
  // The address is written once the reader rests on a page.
  const afterRest = () =>
    act(() => {
      jest.advanceTimersByTime(ADDRESS_REST_MS);
    });
  // Unlike `open`, this leaves the route alone. Setting it again would overwrite the page param
  // that the first reader wrote, which is what the reload is meant to read.
  const reopen = async () => {
    const view = await renderWithProviders(<ReadScreen />);
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    return view;
  };

  it('turning pages replaces the page param, and a reload opens and records where the reader was', async () => {
    const view = await open({ id: '77', page: '1' });
    for (let i = 0; i < 4; i++) tapAt(400);
    await settle();
    // Four quick turns write nothing yet. After the rest a single call carries the final page:
    // index 4 becomes page 5.
    expect(mockRouter.setParams).not.toHaveBeenCalled();
    afterRest();
    expect(mockRouter.setParams).toHaveBeenCalledTimes(1);
    expect(mockRouter.setParams).toHaveBeenLastCalledWith({ page: '5' });
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect((await history())[0][1]).toBe(4);
    view.unmount();

    // The reload reads the route as it now stands.
    await reopen();
    expect(hostPager().props.initialPage).toBe(4);
    expect((await history())[0][1]).toBe(4);
    tapAt(400);
    await settle();
    expect((await history())[0][1]).toBe(5);
    afterRest();
    expect(mockRouter.setParams).toHaveBeenLastCalledWith({ page: '6' });
  });

  // The param is rewritten whenever its text differs from the page opened: absent becomes 1, 99 is
  // held to the last page, 10, and 3x is read as 3 and then tidied.
  it.each<[Record<string, string>, string]>([
    [{ id: '77' }, '1'],
    [{ id: '77', page: '99' }, '10'],
    [{ id: '77', page: '3x' }, '3'],
  ])('%j is written back as the page opened, %s', async (params, page) => {
    await open(params);
    afterRest();
    expect(mockRouter.setParams).toHaveBeenLastCalledWith({ page });
  });

  it('a page already in the address is left alone; the rail moves it too', async () => {
    await open({ id: '77', page: '2' });
    afterRest();
    expect(mockRouter.setParams).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('reader-thumb-7'));
    await settle();
    afterRest();
    expect(mockRouter.setParams).toHaveBeenLastCalledWith({ page: '8' });
  });
});

describe('settings', () => {
  it('a change writes its key and shows its banner; a later banner is not cleared by the earlier schedule', async () => {
    await open({ id: '77' });
    fireEvent.press(screen.getByTestId('reader-row-settings'));
    fireEvent.press(screen.getByTestId('reader-setting-fit'));
    expect(screen.getByText('Mode: Fill')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    fireEvent.press(screen.getByTestId('reader-setting-tap'));
    expect(screen.getByText('Tap paging: OFF')).toBeTruthy();
    // This is 1400 ms after the first banner but only 400 ms after the second. If the first
    // banner's timer were still running, it would take the second one down here.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByText('Tap paging: OFF')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('reader-banner')).toBeNull();
    expect(await AsyncStorage.multiGet(['reader_last_fit', 'reader_last_tap'])).toEqual([
      ['reader_last_fit', 'cover'],
      ['reader_last_tap', '0'],
    ]);
  });

  it('hide hints is written only by its own toggle, with no banner', async () => {
    await open({ id: '77' });
    // Opening the reader stores the seven other settings but not this key, so it stays null until
    // its own toggle is pressed.
    expect(await AsyncStorage.getItem('reader_hide_hints')).toBeNull();
    fireEvent.press(screen.getByTestId('reader-row-settings'));
    fireEvent.press(screen.getByTestId('reader-setting-hideHints'));
    await settle();
    expect(await AsyncStorage.getItem('reader_hide_hints')).toBe('1');
    expect(screen.queryByTestId('reader-banner')).toBeNull();
  });

  // An unknown value falls back only for drawing; what is stored is left as it was.
  it('a stored orientation other than the two draws horizontal', async () => {
    await AsyncStorage.setItem('reader_last_orient', 'sideways');
    await open({ id: '77' });
    expect(hostPager().props.orientation).toBe('horizontal');
    expect(await AsyncStorage.getItem('reader_last_orient')).toBe('sideways');
  });
});
