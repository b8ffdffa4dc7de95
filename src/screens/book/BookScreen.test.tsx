/*
 * Exercises the whole book page through its rendered output, with the network, router, local
 * copies and notices mocked. Each test sets the answers and route parameters first, renders, then
 * steps promises and fake timers by hand to reach the state it checks. The mutable mock variables,
 * AsyncStorage and the download progress store are shared between tests, so beforeEach resets the
 * first two and the test that starts a download clears it again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Book } from '@/api/v2';
import * as api from '@/api/v2';
import { HeartGlyph } from '@/components/icons/PathGlyphs';
import { rememberBookPreview } from '@/lib/bookRecords';
import { clearDownloadProgress, getDownloadProgressSnapshot, markDownloadFinished, setDownloadProgress } from '@/lib/downloads/downloadProgress';
import { findLocalBook } from '@/lib/downloads/localCopy';
import { notices } from '@/platform/notices';
import { testBook } from '@/test/books';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';

import BookScreen from './BookScreen';

/**
 * Jest hoists jest.mock calls above this code and lets their factories refer to outer variables
 * only if the names start with "mock". The factories read these inside functions, so the values
 * exist by the time a component renders.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), setParams: jest.fn() };
/**
 * Read anew at each render, so a test must assign it before rendering. Assigning it later does not
 * cause a render.
 */
let mockParams: Record<string, string> = {};
let mockMe: { id: number } | null = null;
jest.mock('@/context/onlineMe', () => ({ useOnlineMe: () => mockMe }));

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useLocalSearchParams: () => mockParams,
    // Focus is reduced to mounting: the effect runs on mount and again when its callback changes,
    // and its cleanup runs as usual. Losing and regaining focus can't be simulated with this.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// The real module stays in place except for the calls listed here. The converters return their
// input, so tests can let getGallery answer with a finished Book instead of a raw gallery.
jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  initCdn: jest.fn(() => Promise.resolve()),
  getGallery: jest.fn(),
  galleryToBook: jest.fn((g: unknown) => g),
  getRelatedGalleries: jest.fn(() => Promise.resolve([])),
  galleryRelatedToBook: jest.fn((g: unknown) => g),
  getGalleryComments: jest.fn(() => Promise.resolve([])),
  commentToGalleryComment: jest.fn((c: unknown) => c),
  getRandomGalleryId: jest.fn(),
  isFavorited: jest.fn(() => Promise.resolve({ favorited: true })),
}));
// By default no downloaded copy is found, so the page relies on the website's answer.
jest.mock('@/lib/downloads/localCopy', () => ({ findLocalBook: jest.fn(() => Promise.resolve(null)), bookFoldersOf: jest.fn() }));
jest.mock('@/platform/notices', () => ({ notices: { showSystemToast: jest.fn(), confirmDestructive: jest.fn() } }));
// The list is replaced by its ids joined as text, which lets a test check both which books are
// passed and their order. An empty list reads "none".
jest.mock('@/components/books/BookList', () => {
  const { Text } = jest.requireActual('react-native');
  const BookList = ({ data }: { data: { id: number }[] }) => <Text testID="related-ids">{data.map((b) => b.id).join(',') || 'none'}</Text>;
  return { __esModule: true, default: BookList, BookList };
});

const getGallery = api.getGallery as jest.Mock;
const getRelated = api.getRelatedGalleries as jest.Mock;
const getComments = api.getGalleryComments as jest.Mock;
const localCopy = findLocalBook as jest.Mock;
const toast = notices.showSystemToast as jest.Mock;

/**
 * Page numbers start at 1, so pagesOf(3) gives pages 1, 2 and 3.
 */
const pagesOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ page: i + 1, url: `https://i.example/${i + 1}.webp`, urlThumb: '', width: 100, height: 140 }));
const tag = (type: string, name: string) => ({ id: 0, type, name, url: '', count: 3 });
/**
 * Overrides are spread last and win. They are not reconciled with each other: passing three pages
 * still leaves pagesCount at 30 unless that is overridden too.
 */
const bookWith = (over: Partial<Book> = {}) =>
  testBook({
    id: 42,
    title: { english: 'Forty Two', japanese: '', pretty: 'Forty Two' },
    pagesCount: 30,
    pages: pagesOf(30),
    artists: [tag('artist', 'ann')],
    tags: [tag('tag', 'school')],
    ...over,
  });

// clearAllMocks forgets recorded calls but keeps implementations, so the answers that tests change
// are set again after it. Storage is emptied as well, because bookmarks, history and the column
// count would otherwise carry over.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  mockParams = { id: '42' };
  mockMe = null;
  jest.clearAllMocks();
  getGallery.mockResolvedValue(bookWith());
  getRelated.mockResolvedValue([]);
  getComments.mockResolvedValue([]);
  localCopy.mockResolvedValue(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers come back, and the spies on console.warn and Dimensions are undone so a faked window
// size does not reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns as soon as the header is there. The tag blocks and the delayed requests may still be
 * pending, so tests that need them must wait further.
 */
async function open() {
  await renderWithProviders(<BookScreen />);
  await screen.findByTestId('book-header');
}
/**
 * Moving the clock inside act applies the state updates that the fired timers cause before the
 * next check.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Moves no timers; the empty async act only lets settled promises and their state updates run
 * through.
 */
const flush = () => act(async () => {});

test('shows the header with its tag blocks, the first 24 pages of 30 and "Show all"', async () => {
  await open();
  expect(getGallery).toHaveBeenCalledWith(42, { include: ['comments', 'related', 'favorite'] });
  expect(screen.getByTestId('book-title')).toHaveTextContent('Forty Two');
  // the tag blocks come a frame after the cover and title
  expect(await screen.findByTestId('tag-block-Artists')).toBeTruthy();
  expect(screen.getByTestId('tag-block-Tags')).toBeTruthy();
  // Matched at the end only, so anything drawn before the label does not matter.
  expect(screen.getByTestId('read-button')).toHaveTextContent(/Read$/);
  expect(mockRouter.setParams).toHaveBeenCalledWith({ title: 'Forty Two' });
  fireEvent.press(screen.getByTestId('show-all'));
  expect(screen.queryByTestId('show-all')).toBeNull();
});

// The limit itself: exactly 24 pages still fit. pagesCount stays at 30 here, so the test also
// shows that the button depends on the pages at hand and not on the stated count.
test('a book of 24 pages has no "Show all"', async () => {
  getGallery.mockResolvedValue(bookWith({ pages: pagesOf(24) }));
  await open();
  expect(screen.queryByTestId('show-all')).toBeNull();
});

test('related books and comments are asked for 100 ms after the book shows', async () => {
  // Seven related books are answered but five are expected below, so the page's cut is covered
  // too.
  getRelated.mockResolvedValue([1, 2, 3, 4, 5, 6, 7].map((id) => ({ id })));
  getComments.mockResolvedValue([{ id: 1 }, { id: 2 }]);
  await open();
  // Checks both sides of the delay: nothing at 99 ms, the request at 100.
  await advance(99);
  expect(getRelated).not.toHaveBeenCalled();
  await advance(1);
  await flush();
  expect(getRelated).toHaveBeenCalledWith(42);
  expect(screen.getByTestId('related-ids')).toHaveTextContent('1,2,3,4,5');
  expect(screen.getByTestId('pill-comments')).toHaveTextContent(/2$/);
});

// The gallery request fails on purpose. With a local copy present the page must show its three
// pages and the remove pill, and must not raise the error toast.
test('a downloaded copy wins over the website’s answer, offline too', async () => {
  localCopy.mockResolvedValue(bookWith({ pages: pagesOf(3) }));
  getGallery.mockRejectedValue(new Error('offline'));
  await open();
  await flush();
  expect(screen.getByTestId('pill-remove-download')).toBeTruthy();
  expect(screen.getAllByTestId(/^page-\d+$/)).toHaveLength(3);
  expect(toast).not.toHaveBeenCalled();
});

// Both the local lookup and the image host setup are held open, so a gallery call seen now can't
// have waited for either. It renders directly because open() would wait for a header that can't
// come yet.
test('the gallery is asked at once, not after the local lookup or the image hosts', async () => {
  const slowLocal = deferred<Book | null>();
  const slowCdn = deferred<void>();
  localCopy.mockReturnValue(slowLocal.promise);
  (api.initCdn as jest.Mock).mockReturnValue(slowCdn.promise);
  await renderWithProviders(<BookScreen />);
  expect(getGallery).toHaveBeenCalledWith(42, { include: ['comments', 'related', 'favorite'] });
  expect(screen.getByTestId('book-loading')).toBeTruthy();
  slowCdn.resolve();
  slowLocal.resolve(null);
  await screen.findByTestId('book-header');
  expect(screen.getByTestId('pill-download')).toBeTruthy();
});

// The gallery answer is held back, so what shows first can come only from the remembered card.
// That is enough for the title but not for the pages, and once the record arrives its title
// replaces the card's.
test('the tapped card draws the header at once; the pages come with the record', async () => {
  const answer = deferred<Book>();
  getGallery.mockReturnValue(answer.promise);
  rememberBookPreview({ id: 42, title: { english: 'Card Title', japanese: '', pretty: 'Card Title' }, cover: 'https://t.example/42.webp', pagesCount: 30 });
  await renderWithProviders(<BookScreen />);
  expect(screen.getByTestId('book-title')).toHaveTextContent('Card Title');
  expect(screen.queryByTestId('page-1')).toBeNull();
  expect(screen.queryByTestId('book-loading')).toBeNull();
  await act(async () => answer.resolve(bookWith()));
  expect(screen.getByTestId('book-title')).toHaveTextContent('Forty Two');
  expect(screen.getByTestId('page-1')).toBeTruthy();
});

test('a download finished elsewhere turns the page into the local copy', async () => {
  await open();
  expect(screen.getByTestId('pill-download')).toBeTruthy();
  // The lookup's answer has to change before the finish notice is sent, because the notice is what
  // makes the page look for a local copy again.
  localCopy.mockResolvedValue(bookWith({ pages: pagesOf(3) }));
  await act(async () => markDownloadFinished(42));
  await flush();
  expect(screen.getByTestId('pill-remove-download')).toBeTruthy();
});

// The id is rejected before any request: getGallery stays uncalled, and the user gets the toast
// and is taken back.
test('an id that is no number: "Unable to load", then back', async () => {
  mockParams = { id: 'abc' };
  await renderWithProviders(<BookScreen />);
  await screen.findByTestId('book-loading');
  await flush();
  expect(getGallery).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledWith('Unable to load', 'long');
  expect(mockRouter.back).toHaveBeenCalled();
});

// The page has read [1,2] when 99 is added behind its back. Toggling must read storage again and
// append 42 to that; writing from the page's own list would lose 99.
test('the bookmark toggle keeps ids another device wrote since the page read the list', async () => {
  await AsyncStorage.setItem('bookFavorites', '[1,2]');
  await open();
  // A snapshot written without the notice reaching this page yet.
  await AsyncStorage.setItem('bookFavorites', '[1,2,99]');
  fireEvent.press(screen.getByTestId('pill-bookmark'));
  await flush();
  expect(await AsyncStorage.getItem('bookFavorites')).toBe('[1,2,99,42]');
  expect(screen.getByTestId('pill-bookmark')).toBeSelected();
});

test('a failed read before the toggle writes nothing', async () => {
  await AsyncStorage.setItem('bookFavorites', '[1,2]');
  await open();
  // The failure is armed after the page has opened and for one call, so it hits the read made by
  // the toggle while the final check reads storage normally. Writing after a failed read could
  // replace the stored ids with a list of one.
  const getItem = AsyncStorage.getItem as jest.Mock;
  getItem.mockRejectedValueOnce(new Error('disk'));
  fireEvent.press(screen.getByTestId('pill-bookmark'));
  await flush();
  expect(await AsyncStorage.getItem('bookFavorites')).toBe('[1,2]');
});

// The last column lists the counts expected after each press, starting from 1. A phone goes 2, 3
// and back to 1, while a tablet has room for 4 before it wraps. They are strings because that is
// how storage holds them.
test.each([
  ['a phone', 412, 915, ['2', '3', '1']],
  ['a tablet', 800, 1280, ['2', '3', '4', '1']],
])('the column button on %s cycles from 1 and stores the count', async (_name, width, height, cycle) => {
  // The size must be faked before rendering, as the page picks its column limit from it.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  await open();
  await screen.findByTestId('columns-button');
  // Looked up again on each use, so the checks see the current button after a re-render.
  const button = () => screen.getByTestId('columns-button');
  expect(button()).toHaveTextContent(/1×$/);
  for (const want of cycle) {
    fireEvent.press(button());
    await flush();
    expect(button()).toHaveTextContent(new RegExp(`${want}×$`));
    expect(await AsyncStorage.getItem('galleryColumns')).toBe(want);
  }
});

// The stored page is counted from 0 and the label and route from 1: the entry's 5 shows as "p.6"
// and opens the reader with page "6".
test('a "readHistory" entry makes the button continue there, and the button opens that page', async () => {
  await AsyncStorage.setItem('readHistory', JSON.stringify([[42, 5, 30, 1_700_000_000]]));
  await open();
  await flush();
  expect(screen.getByTestId('read-button')).toHaveTextContent(/Continue p\.6$/);
  fireEvent.press(screen.getByTestId('read-button'));
  await flush();
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/read', params: { id: '42', page: '6' } });
});

test('the online favourite pill shows only for a signed-in user, with the book’s count and the check’s answer', async () => {
  getGallery.mockResolvedValue(bookWith({ favorites: 12_345 }));
  await open();
  expect(screen.queryByTestId('pill-online-favorite')).toBeNull();
  // Changing mockMe does not re-render anything, so the signed-out page is unmounted and a new one
  // opened for the signed-in user.
  screen.unmount();
  mockMe = { id: 9 };
  await open();
  await flush();
  const pill = screen.getByTestId('pill-online-favorite');
  // The count is shortened for display, 12,345 to 12K. The filled heart below comes from the
  // mocked isFavorited answer, as the book's own record carries no flag.
  expect(pill).toHaveTextContent(/^12K$/);
  expect(api.isFavorited).toHaveBeenCalledWith(42);
  expect(pill.findByType(HeartGlyph).props.filled).toBe(true);
});

test('a book picked at random offers another, which replaces this page', async () => {
  mockParams = { id: '42', random: '1' };
  (api.getRandomGalleryId as jest.Mock).mockResolvedValue(7);
  await open();
  // Set after opening so the first page still gets book 42 and the retry gets book 7. The new
  // gallery is fetched before navigating, which is how its title can be part of the route. Keeping
  // random in the parameters lets the next page offer another book again, and replace keeps the
  // rejected pick out of the back history.
  getGallery.mockResolvedValue(bookWith({ id: 7, title: { english: '', japanese: '', pretty: 'Seven' } }));
  fireEvent.press(screen.getByTestId('random-retry'));
  await flush();
  expect(getGallery).toHaveBeenLastCalledWith(7);
  expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/book/[id]', params: { id: '7', title: 'Seven', random: '1' } });
});

// The progress store says book 42 is downloading although this page did not start it. The ring
// then takes the place of both the download and the remove pill, and pressing it leaves the store
// active.
test('a download of this book running elsewhere shows only the cancel ring, which cannot stop it here', async () => {
  await open();
  await act(async () => setDownloadProgress({ active: true, bookId: 42, title: 'Forty Two', cover: null, progress: 0.5 }));
  expect(screen.getByTestId('pill-cancel')).toBeTruthy();
  expect(screen.queryByTestId('pill-download')).toBeNull();
  expect(screen.queryByTestId('pill-remove-download')).toBeNull();
  fireEvent.press(screen.getByTestId('pill-cancel'));
  expect(getDownloadProgressSnapshot().active).toBe(true);
  // Brings the download pill back and also resets the shared store, which would otherwise stay
  // active for the tests that follow.
  await act(async () => clearDownloadProgress());
  expect(screen.getByTestId('pill-download')).toBeTruthy();
});

// The tests run outside Electron, so the question goes to the mocked notice. That mock never calls
// onConfirm, so nothing is deleted and only the wording is checked, with the button texts passed
// separately as cancel and confirm.
test('removing a copy asks first, with the cancel and delete buttons', async () => {
  localCopy.mockResolvedValue(bookWith({ pages: pagesOf(3) }));
  await open();
  fireEvent.press(screen.getByTestId('pill-remove-download'));
  expect(notices.confirmDestructive).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Remove download',
      message: 'Delete this downloaded book from device?',
      cancelText: 'Cancel',
      confirmText: 'Delete',
    }),
  );
});
