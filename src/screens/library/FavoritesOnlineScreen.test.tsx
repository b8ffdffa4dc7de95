/*
 * Drives the online favourites screen through loading, failure, signed-out, search and bulk
 * removal with its network calls replaced by mocks. getFavorites stands for the account's list and
 * its total, the recommendation library for extra details per book, and removeFavorite and
 * addFavorite for the edits. Time is fake, so each test renders, moves the clock far enough for
 * delayed work and promises to run, and then reads the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchBooksFromRecommendationLib } from '@/api/korvappApi/recommendationLib';
import { hasSession } from '@/api/v2/tokens';
import { addFavorite, removeFavorite } from '@/api/v2/galleries';
import { getFavorites } from '@/api/v2/user';
import { AutoImportProvider } from '@/context/AutoImportContext';
import { notices } from '@/platform/notices';
import { testBook } from '@/test/books';
import { renderWithProviders } from '@/test/render';

import FavoritesOnlineScreen from './FavoritesOnlineScreen';

jest.mock('expo-router', () => require('@/test/router').routerMock);
// The API modules keep their real exports and replace just the calls named here, so other code
// that imports from them still works.
jest.mock('@/api/v2/tokens', () => ({ ...jest.requireActual('@/api/v2/tokens'), hasSession: jest.fn(async () => true) }));
jest.mock('@/api/v2/user', () => ({ ...jest.requireActual('@/api/v2/user'), getFavorites: jest.fn() }));
jest.mock('@/api/v2/galleries', () => ({ ...jest.requireActual('@/api/v2/galleries'), removeFavorite: jest.fn(async () => ({})), addFavorite: jest.fn(async () => ({})) }));
// The confirm dialog agrees at once by calling onConfirm, so a delete goes through without a
// further tap.
jest.mock('@/platform/notices', () => ({ notices: { showSystemToast: jest.fn(), confirmDestructive: jest.fn((o: { onConfirm: () => void }) => o.onConfirm()), alert: jest.fn() } }));
jest.mock('@/platform/backgroundTasks', () => ({
  backgroundTasks: { defineTask: jest.fn(), register: jest.fn(async () => {}), unregister: jest.fn(async () => {}), isRegistered: jest.fn(async () => false) },
}));
jest.mock('@/api/korvappApi/recommendationLib', () => ({ ...jest.requireActual('@/api/korvappApi/recommendationLib'), fetchBooksFromRecommendationLib: jest.fn() }));

const favorites = getFavorites as jest.Mock;
const library = fetchBooksFromRecommendationLib as jest.Mock;
/**
 * One entry as the website lists it, titled "Book 1" for id 1. The library mock answers with "#1"
 * for the same id, so the text on screen tells which source a title came from.
 */
const card = (id: number) => ({ id, media_id: id, english_title: `Book ${id}`, japanese_title: '', num_pages: 3, num_favorites: 0, tag_ids: [], thumbnail: '', upload_date: 0 });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // This clears recorded calls but not the answers a mock was given. The signed-out test leaves
  // hasSession at false, so it has to be set back to true for the next one.
  jest.clearAllMocks();
  (hasSession as jest.Mock).mockResolvedValue(true);
  library.mockImplementation(async (ids: number[]) => ids.map((id) => testBook({ id, title: { english: `#${id}`, japanese: '', pretty: `#${id}` } })));
});
afterEach(() => jest.useRealTimers());

it('lists the account\'s favourites with their total and asks the library once per book', async () => {
  favorites.mockResolvedValue({ result: [card(1), card(2)], total: 2, num_pages: 1 });
  await renderWithProviders(<FavoritesOnlineScreen />);
  // The async form also lets promises settle between timers, which a load made of both needs.
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(screen.getByText('2 total')).toBeTruthy();
  expect(screen.getByText('Book 1')).toBeTruthy();
  // toEqual treats a missing key and an undefined one alike, so this says that no search text is
  // sent, whichever form that takes.
  expect(favorites.mock.calls[0][0]).toEqual({ page: 1, per_page: 25 });
  await act(() => jest.advanceTimersByTimeAsync(600));
  // The ids of all library calls are joined before comparing. A book asked for twice would give
  // [1, 1, 2] and fail, however the calls were batched.
  expect(library.mock.calls.flatMap((c) => c[0]).sort()).toEqual([1, 2]);
  // The library's placeholder title does not hide what the website listed.
  expect(screen.getByText('Book 2')).toBeTruthy();
});

it('a request that hangs 25 s shows the retry panel, whose button loads page 1 again', async () => {
  // The first request never settles; the one sent by the retry button falls through to the answer
  // set below.
  favorites.mockImplementationOnce(() => new Promise(() => {}));
  favorites.mockResolvedValue({ result: [card(5)], total: 1, num_pages: 1 });
  await renderWithProviders(<FavoritesOnlineScreen />);
  // Just past the 25 s limit, so the panel must come from the screen's own timeout, as the request
  // itself never fails.
  await act(() => jest.advanceTimersByTimeAsync(25_100));
  expect(screen.getByText('Не удалось загрузить. Проверьте сеть или попробуйте позже.')).toBeTruthy();
  fireEvent.press(screen.getByText('Повторить'));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByText('Book 5')).toBeTruthy();
});

it('a failing load with an empty list shows the retry panel, not "Empty"', async () => {
  favorites.mockRejectedValue(new Error('offline'));
  await renderWithProviders(<FavoritesOnlineScreen />);
  await act(() => jest.advanceTimersByTimeAsync(600));
  // An empty list after a failure must not read as an account without favourites, so the absence
  // of "Empty" is checked as well as the button.
  expect(screen.queryByText('Empty')).toBeNull();
  expect(screen.getByText('Повторить')).toBeTruthy();
});

it('signed out: no request and "Empty"', async () => {
  (hasSession as jest.Mock).mockResolvedValue(false);
  await renderWithProviders(<FavoritesOnlineScreen />);
  await act(() => jest.advanceTimersByTimeAsync(600));
  // The missing call matters as much as the text: without a session the screen must not ask the
  // website at all.
  expect(favorites).not.toHaveBeenCalled();
  expect(screen.getByText('Empty')).toBeTruthy();
});

it('a stored search comes back on opening and is asked for, trimmed', async () => {
  // The surrounding spaces are the point of this test. The field shows the text as typed, the
  // request carries "cats", and storage keeps the untrimmed form.
  await AsyncStorage.setItem('ui.q.favoritesOnline', ' cats ');
  favorites.mockResolvedValue({ result: [], total: 0, num_pages: 1 });
  await renderWithProviders(<FavoritesOnlineScreen />);
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(screen.getByDisplayValue(' cats ')).toBeTruthy();
  // Reads the latest request, so one sent before the stored text was restored would not disturb
  // the check.
  expect(favorites.mock.calls.at(-1)![0]).toEqual({ q: 'cats', page: 1, per_page: 25 });
  expect(await AsyncStorage.getItem('ui.q.favoritesOnline')).toBe(' cats ');
});

it('the sliders button shows the bulk tools; a removed book leaves the screen\'s list and the total, Undo puts it back in the total', async () => {
  // The total of 130 is far above the two cards on the page, so a count taken from the list's
  // length would be noticed.
  favorites.mockResolvedValue({ result: [card(1), card(2)], total: 130, num_pages: 6 });
  // The bulk tools are tested inside AutoImportProvider; the other tests here render the screen
  // without it.
  await renderWithProviders(
    <AutoImportProvider>
      <FavoritesOnlineScreen />
    </AutoImportProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(600));
  // The tools stay hidden until the sliders button is pressed.
  expect(screen.queryByLabelText('Select for deletion')).toBeNull();
  fireEvent.press(screen.getByLabelText('sliders'));
  fireEvent.press(screen.getByLabelText('Select for deletion'));
  fireEvent.press(screen.getByTestId('mark-2'));
  fireEvent.press(screen.getByTestId('selection-delete'));
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(notices.confirmDestructive).toHaveBeenCalled();
  expect(removeFavorite).toHaveBeenCalledWith(2);
  // The card goes without a new page load being mocked, and the total drops by the one removed:
  // 130 - 1 = 129.
  expect(screen.queryByText('Book 2')).toBeNull();
  expect(screen.getByText('Book 1')).toBeTruthy();
  expect(screen.getByText('Deleted 1')).toBeTruthy();
  expect(screen.getByText('129 total')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Undo'));
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(addFavorite).toHaveBeenCalledWith(2);
  // Undo adds the favourite again on the website and takes the total from 129 back to 130. The
  // test checks the total here, not the card's return to the list.
  expect(screen.getByText('130 total')).toBeTruthy();

  // A removal the website refuses leaves the total as it was.
  (removeFavorite as jest.Mock).mockRejectedValueOnce(new Error('500'));
  // The tools are still open from before, so the sliders button is not pressed again, but
  // selecting has to be started anew.
  fireEvent.press(screen.getByLabelText('Select for deletion'));
  fireEvent.press(screen.getByTestId('mark-1'));
  fireEvent.press(screen.getByTestId('selection-delete'));
  await act(() => jest.advanceTimersByTimeAsync(200));
  // Proves the refused request was really sent; without this, an unchanged total could also mean
  // that the delete never ran.
  expect(removeFavorite).toHaveBeenLastCalledWith(1);
  expect(screen.getByText('130 total')).toBeTruthy();
});
