/*
 * Runs the downloaded list against a folder kept in memory and the real download progress store.
 * plant writes a saved copy, running puts book 12 in progress, and open renders the screen and
 * waits for its first scan to end. The tests then read the order of card ids, where a negative id
 * is the download under way, and the count in the sort bar. The stubs are shared through module
 * mocks, so beforeEach resets storage, route, folder and progress.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearDownloadProgress, markDownloadFinished, setDownloadProgress } from '@/lib/downloads/downloadProgress';
import * as downloads from '@/lib/downloads';
import { testBook } from '@/test/books';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { mockRouter, resetRoute, setRoute } from '@/test/router';
import { settle } from '@/test/settle';

import DownloadedScreen from './DownloadedScreen';
import { shownIds } from './testing/bookListMock';
import { memoryFiles, type MemoryFiles } from './testing/memoryFiles';

// Jest lifts these calls above the imports, so the factories fetch their stubs with require
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('@/components/books/BookList', () => require('@/screens/library/testing/bookListMock').bookListModule);
// The scan itself is tested over real folders; here it reads a folder held in memory.
jest.mock('@/platform/files', () => ({ files: null }));

let fs: MemoryFiles;
const shown = () => shownIds(screen.queryAllByTestId);
const countLabel = () => screen.getByTestId('list-sort-count').props.children;

/**
 * Saves one picture and the metadata under the book's own folder. savedAt goes with the metadata
 * file and is what the tests order by: 1,000 is older than 2,000.
 */
async function plant(id: number, pretty: string, savedAt: number) {
  const at = `KorvAppAndroid/${id}_${pretty}/english`;
  fs.put(`${at}/Image001.jpg`);
  fs.put(`${at}/metadata.json`, JSON.stringify(testBook({ id, title: { english: pretty, japanese: '', pretty } })), savedAt);
}

/**
 * Settling alone may not be enough for a scan, so this also waits up to 5 s for the loading mark
 * to go.
 */
async function open() {
  await renderWithProviders(<DownloadedScreen />);
  await settle();
  await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull(), { timeout: 5000 });
}

const running = (progress = 0.3) => setDownloadProgress({ active: true, bookId: 12, title: 'Twelve', cover: null, progress });

beforeEach(async () => {
  await AsyncStorage.clear();
  resetRoute();
  setRoute({ path: '/downloaded', focused: true });
  fs = memoryFiles();
  // The mocked module starts with files set to null and is changed in place here, giving each test
  // a folder of its own.
  (require('@/platform/files') as { files: unknown }).files = fs;
  clearDownloadProgress();
});
afterEach(() => {
  jest.restoreAllMocks();
});

it('shows the empty text and a count of 0 without a downloads folder', async () => {
  await open();
  expect(screen.getByTestId('downloaded-empty').props.children).toBe('No downloaded books');
  expect(countLabel()).toBe('0 total');
});

it('shows a running first download alone, counted, and does nothing on a tap', async () => {
  running();
  await open();
  // The running book 12 appears under id -12 and is counted although no copy exists yet.
  expect(shown()).toEqual([-12]);
  expect(countLabel()).toBe('1 total');
  expect(screen.queryByTestId('downloaded-empty')).toBeNull();
  fireEvent.press(screen.getByTestId('card--12'));
  expect(mockRouter.push).not.toHaveBeenCalled();
});

it('swaps the live card for the copy once the download is saved', async () => {
  await plant(3, 'Old', 1_000);
  running();
  await open();
  expect(shown()).toEqual([-12, 3]);
  await plant(12, 'Twelve', 2_000);
  // Marking the finish is what starts the rescan; clearing the progress removes the live card.
  // Both happen in one act, as they would at the end of a download.
  act(() => {
    markDownloadFinished(12);
    clearDownloadProgress();
  });
  // The saved copy now has its positive id and comes before book 3, because 2,000 is newer than
  // 1,000 under the sort in force here.
  await waitFor(() => expect(shown()).toEqual([12, 3]), { timeout: 5000 });
  fireEvent.press(screen.getByTestId('card-12'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/book/[id]', params: { id: '12', title: 'Twelve' } });
});

it('keeps the live card first under any sort', async () => {
  await plant(1, 'banana', 1_000);
  await plant(2, 'apple', 2_000);
  await AsyncStorage.setItem('ui.sort.downloaded', 'alpha_asc');
  running();
  await open();
  // By title, apple (2) comes before banana (1). After the switch to oldest first, book 1 saved at
  // 1,000 leads book 2 at 2,000. The live card stays in front both times, and the count is 2
  // copies + 1 running = 3.
  expect(shown()).toEqual([-12, 2, 1]);
  fireEvent.press(screen.getByTestId('list-sort-trigger'));
  fireEvent.press(screen.getByTestId('list-sort-submenu-By added'));
  fireEvent.press(screen.getByTestId('list-sort-option-added_asc'));
  await settle();
  expect(shown()).toEqual([-12, 1, 2]);
  expect(countLabel()).toBe('3 total');
});

it('lets only the latest scan decide the list', async () => {
  const first = deferred<downloads.DownloadedBook[]>();
  // Taken before the spy is installed; reading it inside the mock would make the mock call itself.
  const real = downloads.listDownloadedBooks;
  const spy = jest.spyOn(downloads, 'listDownloadedBooks');
  // The first scan hangs until the test resolves it, while later ones read the folder as usual.
  spy.mockImplementationOnce(() => first.promise);
  spy.mockImplementation(() => real());
  await open();
  // The copy is saved while the focus scan is still out; the finish rescan finds it.
  await plant(12, 'Twelve', 2_000);
  act(() => markDownloadFinished(12));
  await waitFor(() => expect(shown()).toEqual([12]), { timeout: 5000 });
  // The oldest scan now answers last, with an empty list. If that answer were applied, book 12
  // would vanish from the screen.
  first.resolve([]);
  await settle();
  expect(shown()).toEqual([12]);
});

it('a pull to refresh scans again', async () => {
  await open();
  expect(shown()).toEqual([]);
  // Writing the files announces nothing to the screen, so the copy stays unseen until the pull.
  await plant(4, 'Four', 1_000);
  fireEvent.press(screen.getByTestId('list-pull'));
  await waitFor(() => expect(shown()).toEqual([4]), { timeout: 5000 });
  expect(countLabel()).toBe('1 total');
});
