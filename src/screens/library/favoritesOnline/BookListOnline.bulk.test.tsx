/*
 * Drives the online favourites grid through its bulk tools: marked removals, undo, hide, import
 * from local bookmarks and the auto-import switch. The add, remove and library calls are mocks,
 * while AsyncStorage holds the saved id snapshot, so a test can compare what was sent, what the
 * grid shows and what was stored. Time is faked, and the waits decide how far a paced run gets.
 * Tests mount the grid first, because the helpers press buttons on the rendered screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { fetchBooksFromRecommendationLib } from '@/api/korvappApi/recommendationLib';
import { addFavorite, removeFavorite } from '@/api/v2/galleries';
import { AutoImportProvider } from '@/context/AutoImportContext';
import { notices } from '@/platform/notices';
import { testBook } from '@/test/books';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';

import { BookListOnline } from './BookListOnline';

// The real module is spread in and just the session checks are replaced, so the grid runs as if
// signed in.
jest.mock('@/api/v2/tokens', () => ({ ...jest.requireActual('@/api/v2/tokens'), getAuthStorageReady: jest.fn(async () => {}), hasSession: jest.fn(async () => true) }));
jest.mock('@/api/v2/galleries', () => ({ ...jest.requireActual('@/api/v2/galleries'), addFavorite: jest.fn(), removeFavorite: jest.fn() }));
jest.mock('@/api/korvappApi/recommendationLib', () => ({ ...jest.requireActual('@/api/korvappApi/recommendationLib'), fetchBooksFromRecommendationLib: jest.fn() }));
jest.mock('@/platform/notices', () => ({ notices: { showSystemToast: jest.fn(), confirmDestructive: jest.fn(), alert: jest.fn() } }));
jest.mock('@/platform/backgroundTasks', () => ({
  backgroundTasks: { defineTask: jest.fn(), register: jest.fn(async () => {}), unregister: jest.fn(async () => {}), isRegistered: jest.fn(async () => false) },
}));

const add = addFavorite as jest.Mock;
const remove = removeFavorite as jest.Mock;
const library = fetchBooksFromRecommendationLib as jest.Mock;
const note = notices as jest.Mocked<typeof notices>;
const SNAPSHOT = 'bookFavoritesOnline.v1';

const tag = { id: 1, type: 'tag', name: 'x', url: '', count: 1 };
const book = (id: number, title = `Book ${id}`) => testBook({ id, title: { english: title, japanese: '', pretty: title }, tags: [tag] });
/**
 * The stored snapshot in beforeEach has these same five ids, so grid and storage start out equal.
 */
const GRID = [1, 2, 3, 4, 5].map((id) => book(id));

let afterUnfavorite: jest.Mock;

async function mount(data = GRID) {
  afterUnfavorite = jest.fn();
  await renderWithProviders(
    <AutoImportProvider>
      <BookListOnline data={data} loading={false} refreshing={false} onRefresh={() => {}} onPress={() => {}} gridConfig={{ default: {} }} onAfterUnfavorite={afterUnfavorite} />
    </AutoImportProvider>,
  );
  // Advancing by 0 ms moves no clock but lets the async work begun on mount settle inside act.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Reads the grid in display order: "Book 4" minus its first five characters gives 4. Imported
 * books have other titles and don't match.
 */
const titles = () => screen.queryAllByText(/^Book \d+$/).map((n) => Number(String(n.props.children).slice(5)));
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const snapshot = async () => JSON.parse((await AsyncStorage.getItem(SNAPSHOT)) ?? '[]') as number[];
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Marks the ids in that order and confirms the removal. */
async function removeMarked(ids: number[]) {
  // Select mode has to come first, since the mark overlays are rendered only while it is on.
  press('Select for deletion');
  for (const id of ids) fireEvent.press(screen.getByTestId(`mark-${id}`));
  fireEvent.press(screen.getByTestId('selection-delete'));
  // Lets promises started by the press settle without moving the fake clock, so a caller sees the
  // grid before any timed pause has passed.
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(SNAPSHOT, JSON.stringify([1, 2, 3, 4, 5]));
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the defaults for add, remove and the
  // confirmation are set again below; otherwise a failing mock would carry over into the next
  // test.
  jest.clearAllMocks();
  add.mockResolvedValue({});
  remove.mockResolvedValue({});
  // Confirms straight away, so pressing "Delete" starts the removal with no further step.
  note.confirmDestructive.mockImplementation((o) => o.onConfirm());
});
afterEach(() => jest.useRealTimers());

it('three marked cards leave at once, their removals go 120 ms apart, and select mode ends 120 ms after the last', async () => {
  const at: number[] = [];
  // Date.now() follows the fake clock, so the gaps between sends can be compared exactly.
  remove.mockImplementation(async () => at.push(Date.now()));
  await mount();
  await removeMarked([4, 1, 2]);
  expect(note.confirmDestructive.mock.calls[0][0]).toMatchObject({ title: 'Remove from online favorites', message: 'Selected: 3. Confirm?', confirmText: 'Delete' });
  expect(titles()).toEqual([3, 5]);
  // The ids arrive in the order they were marked, not in grid order.
  expect(afterUnfavorite).toHaveBeenCalledWith([4, 1, 2]);
  expect(screen.getByText('Deleted 3')).toBeTruthy();
  // Above the selection bar while select mode lasts: 56 + the bottom inset (16) + 8.
  expect(StyleSheet.flatten(screen.getByTestId('undo-bar').props.style).bottom).toBe(80);
  // Sends fall at 0, 120 and 240 ms and select mode ends at 360. At 350 all three are out with the
  // bar still showing; 20 ms more passes the end.
  await wait(350);
  expect(remove.mock.calls.map((c) => c[0])).toEqual([4, 1, 2]);
  expect([at[1] - at[0], at[2] - at[1]]).toEqual([120, 120]);
  expect(screen.getByText('Selected: 3')).toBeTruthy();
  await wait(20);
  expect(screen.queryByTestId('selection-bar')).toBeNull();
  // With the selection bar gone its 56 drops out, leaving the inset of 16 plus 8.
  expect(StyleSheet.flatten(screen.getByTestId('undo-bar').props.style).bottom).toBe(24);
  expect(await snapshot()).toEqual([3, 5]);
  expect(note.showSystemToast).not.toHaveBeenCalled();
});

it('"Delete" with nothing marked asks nothing', async () => {
  await mount();
  press('Select for deletion');
  fireEvent.press(screen.getByTestId('selection-delete'));
  expect(note.confirmDestructive).not.toHaveBeenCalled();
});

it('undo over two removals re-adds all three, the later removal first, at the top of the grid', async () => {
  await mount();
  await removeMarked([3, 2]);
  // Long enough for the first run to finish and leave select mode, so that "Select for deletion"
  // can be pressed again.
  await wait(500);
  await removeMarked([5]);
  await wait(500);
  expect(screen.getByText('Deleted 3')).toBeTruthy();
  press('Undo');
  await wait(500);
  // The books left in the order 3, 2, 5, and undo walks that backwards. They stand at the top in
  // the order they were sent, ahead of the untouched 1 and 4.
  expect(add.mock.calls.map((c) => c[0])).toEqual([5, 2, 3]);
  expect(titles()).toEqual([5, 2, 3, 1, 4]);
  expect(screen.queryByTestId('undo-bar')).toBeNull();
  expect((await snapshot()).sort()).toEqual([1, 2, 3, 4, 5]);
});

it('"Hide" empties the undo list and sends nothing', async () => {
  await mount();
  await removeMarked([1]);
  await wait(200);
  press('Hide');
  expect(screen.queryByTestId('undo-bar')).toBeNull();
  expect(add).not.toHaveBeenCalled();
  expect(titles()).toEqual([2, 3, 4, 5]);
});

// Each row gives the marked ids, the ids whose removal fails, the grid expected afterwards and the
// count left to undo. In the second row 4 and 2 leave, 2 fails and returns between 1 and 3, and
// only 4 can still be undone.
it.each([
  ['one book', [2], [2], [1, 2, 3, 4, 5], 0],
  ['two books, one failing', [4, 2], [2], [1, 2, 3, 5], 1],
])('a failed removal of %s puts the book back in its place and off the undo list, with a toast', async (_n, marked, failing, grid, undoCount) => {
  remove.mockImplementation(async (id: number) => {
    if (failing.includes(id)) throw new Error('HTTP 500');
    return {};
  });
  await mount();
  await removeMarked(marked);
  await wait(500);
  expect(titles()).toEqual(grid);
  if (undoCount) expect(screen.getByText(`Deleted ${undoCount}`)).toBeTruthy();
  else expect(screen.queryByTestId('undo-bar')).toBeNull();
  expect(note.showSystemToast).toHaveBeenCalledWith('Not saved online: 1', 'short');
  // Compared unsorted: the failed id must return to its old place in storage as well.
  expect(await snapshot()).toEqual(grid);
});

// Book 3 fails while book 1 still gets its re-add, so one failure doesn't stop the run. Book 1
// returns to the grid and 3 stays as the single entry to undo.
it('a failed re-add leaves its book on the undo list and off the grid, with a toast', async () => {
  add.mockImplementation(async (id: number) => {
    if (id === 3) throw new Error('HTTP 500');
    return {};
  });
  await mount();
  await removeMarked([1, 3]);
  await wait(500);
  press('Undo');
  await wait(500);
  expect(titles()).toEqual([1, 2, 4, 5]);
  expect(screen.getByText('Deleted 1')).toBeTruthy();
  expect(note.showSystemToast).toHaveBeenCalledWith('Not saved online: 1', 'short');
  expect((await snapshot()).sort()).toEqual([1, 2, 4, 5]);
});

it('while a removal runs, "Delete", "Undo" and "Import from local" do nothing', async () => {
  // A promise the test settles itself keeps the removal under way through the whole 500 ms wait.
  const held = deferred<unknown>();
  remove.mockReturnValue(held.promise);
  // Gives the import something to load, so the untouched library mock shows the button was refused
  // and not merely that there were no bookmarks.
  await AsyncStorage.setItem('bookFavorites', JSON.stringify([9]));
  await mount();
  await removeMarked([1]);
  fireEvent.press(screen.getByTestId('mark-2'));
  fireEvent.press(screen.getByTestId('selection-delete'));
  press('Undo');
  press('Import from local');
  await wait(500);
  // The one call is the confirmation of the first removal; the second "Delete" never got as far as
  // asking.
  expect(note.confirmDestructive).toHaveBeenCalledTimes(1);
  expect(add).not.toHaveBeenCalled();
  expect(library).not.toHaveBeenCalled();
  held.resolve({});
  await wait(0);
  // The same button works once the removal settles, so it was the running removal that held it
  // back.
  press('Undo');
  await wait(0);
  expect(add).toHaveBeenCalledWith(1);
});

describe('import from local bookmarks', () => {
  const LOCAL = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20];
  const named: Record<number, string> = { 11: 'Red Fox', 12: 'Blue Sky', 13: 'red moon' };

  async function openImport(local = LOCAL) {
    await AsyncStorage.setItem('bookFavorites', JSON.stringify(local));
    // Answers with one book per id in the order asked. Ids without a name here become "Local 14"
    // and the like, which the "red" filter doesn't match.
    library.mockImplementation(async (ids: number[]) => ids.map((id) => book(id, named[id] ?? `Local ${id}`)));
    await mount();
    press('Import from local');
    await wait(0);
  }

  it('lists the bookmarks newest first; "Select all" under a filter picks only the matches, kept after the filter is cleared', async () => {
    await openImport();
    expect(library).toHaveBeenCalledWith([...LOCAL].reverse(), { placeholdersForMissing: true });
    expect(screen.getByText('Import local favorites')).toBeTruthy();
    // Spaces and capitals are there on purpose: the filter has to trim and ignore case to find
    // "Red Fox" and "red moon".
    fireEvent.changeText(screen.getByPlaceholderText('Search…'), '  RED ');
    expect(screen.queryByText('Blue Sky')).toBeNull();
    press('Select all');
    fireEvent.changeText(screen.getByPlaceholderText('Search…'), '');
    expect(screen.getByText('Blue Sky')).toBeTruthy();
    expect(screen.getByText('Import 2')).toBeTruthy();
    expect(screen.getAllByLabelText('Deselect').length).toBe(2);
    fireEvent.press(screen.getByTestId('import-picked'));
    await wait(500);
    // Sent in list order, newest bookmark first: 13 stands before 11 in the reversed list.
    expect(add.mock.calls.map((c) => c[0])).toEqual([13, 11]);
  });

  // All ten picks are tried in both rows, whatever fails. With 12 and 15 failing, 10 - 2 = 8 are
  // imported and the modal closes; with none imported it stays open.
  it.each([
    ['2 of 10 failing: "Done" with 8 and the modal closes', [12, 15], 'Done', 'Imported: 8', false],
    ['every pick failing: the modal stays open', LOCAL, 'Import', 'Some items could not be imported.', true],
  ])('%s', async (_n, failing, title, message, stillOpen) => {
    add.mockImplementation(async (id: number) => {
      if (failing.includes(id)) throw new Error('HTTP 500');
      return {};
    });
    await openImport();
    press('Select all');
    fireEvent.press(screen.getByTestId('import-picked'));
    await wait(2000);
    expect(add).toHaveBeenCalledTimes(10);
    expect(note.alert).toHaveBeenLastCalledWith(title, message);
    expect(!!screen.queryByText('Import local favorites')).toBe(stillOpen);
    // The grid began with ids 1 to 5, so ids above 10 can only come from the import. Just the
    // successful ones may be stored.
    const gained = (await snapshot()).filter((id) => id > 10);
    expect(gained.sort()).toEqual(LOCAL.filter((id) => !failing.includes(id)));
  });

  it.each([
    ['no bookmarks', null, false, 'No local favorites found.'],
    ['a failing library', [11], true, 'Failed to load local favorites.'],
  ])('%s: an alert and no modal', async (_n, local, failing, message) => {
    // With null the key stays unset, because beforeEach has cleared the storage.
    if (local) await AsyncStorage.setItem('bookFavorites', JSON.stringify(local));
    library.mockImplementation(async () => {
      if (failing) throw new Error('HTTP 502');
      return [];
    });
    await mount();
    press('Import from local');
    await wait(0);
    expect(note.alert).toHaveBeenCalledWith('Import', message);
    expect(screen.queryByText('Import local favorites')).toBeNull();
  });

  it('with no pick, "No books selected."', async () => {
    // The modal opens with nothing picked, so pressing import straight away reaches the message.
    await openImport();
    fireEvent.press(screen.getByTestId('import-picked'));
    expect(note.alert).toHaveBeenCalledWith('Import', 'No books selected.');
    expect(add).not.toHaveBeenCalled();
  });
});

it('auto-import switched on: the import button gives way to the inert box, and the pill shows "syncing…" in the foreground', async () => {
  // Set before mounting, so the app already counts as in the foreground when the switch is turned
  // on.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  await mount();
  expect(screen.getByLabelText('Import from local')).toBeTruthy();
  fireEvent(screen.getByTestId('auto-import-switch'), 'valueChange', true);
  await wait(0);
  expect(screen.queryByLabelText('Import from local')).toBeNull();
  expect(screen.getByText('Auto-import is active')).toBeTruthy();
  expect(screen.getByText('syncing…')).toBeTruthy();
  expect(await AsyncStorage.getItem('@autoImport.enabled')).toBe('1');
});
