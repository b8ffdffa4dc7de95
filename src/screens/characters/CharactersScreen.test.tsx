/*
 * Tests the characters screen through what it renders, with the router, the picker, the catalogue
 * calls, the gallery request and the signed-in user replaced by mocks. A test first sets the mock
 * answers and the user, then calls open(), because the catalogue is requested while the screen
 * opens. After that it presses elements found by testID and checks the list, the dialogs or the
 * calls that were made. Five shared cards are the starting point, and some tests swap in a
 * catalogue of their own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { CharacterCatalogItem } from '@/api/korvappApi/characterCards';
import { renderWithProviders } from '@/test/render';
import { mockRouter, resetRoute } from '@/test/router';
import { settle } from '@/test/settle';

import CharactersScreen from './CharactersScreen';

// Jest hoists these calls above the imports, so the factory has to load its module with require
// and can't use an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('@react-native-picker/picker', () => require('@/test/pickerMock'));

/**
 * Jest rejects a hoisted factory that refers to outside variables unless their names begin with
 * mock, so the prefix has to stay.
 */
const mockCards = {
  getCharacterCatalog: jest.fn<Promise<CharacterCatalogItem[]>, []>(),
  updateCharacterCard: jest.fn(),
  deleteCharacterCard: jest.fn(),
};
// Keeps the module's real exports, such as CARD_ASPECT, and replaces only the three functions
// listed.
jest.mock('@/api/korvappApi/characterCards', () => ({
  ...jest.requireActual('@/api/korvappApi/characterCards'),
  // The arrow delays the read of mockCards until the call. The factory runs while the imports
  // load, before the const above has its value, so a direct reference would fail.
  getCharacterCatalog: () => mockCards.getCharacterCatalog(),
  updateCharacterCard: (...a: unknown[]) => mockCards.updateCharacterCard(...a),
  deleteCharacterCard: (...a: unknown[]) => mockCards.deleteCharacterCard(...a),
}));

/**
 * The mocked hook reads this on each render, so a test has to set it before open(). null means
 * nobody is signed in.
 */
let mockMe: { id: number; username: string } | null = null;
jest.mock('@/context/onlineMe', () => ({ useOnlineMe: () => mockMe }));

const mockGallery = jest.fn();
jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  getGallery: (...a: unknown[]) => mockGallery(...a),
}));

const RECT = { x: 0.1, y: 0.1, width: 0.5, height: 0.5 };
/**
 * Builds a row whose picture address and book id follow from the card id: card 1 belongs to book
 * 501. User 2 and the collection Bravo are the defaults, and extra is spread last so that it wins
 * over them.
 */
const item = (id: number, name: string, extra: Partial<CharacterCatalogItem> = {}): CharacterCatalogItem => ({
  characterName: name,
  cardId: id,
  imageUrl: `http://i.test/galleries/${id}/1.jpg`,
  rect: RECT,
  userId: 2,
  userName: 'other',
  bookExternalId: 500 + id,
  parodyName: 'Bravo',
  ...extra,
});

/**
 * Covers the cases the screen tells apart: a null and an empty parodyName, a card owned by user 7
 * and a card without a book. The names aren't in alphabetical order, so the alphabetical list has
 * something to sort.
 */
const CATALOG = [
  item(1, 'Zed'),
  item(2, 'Amy', { parodyName: null }),
  item(3, 'Bob', { parodyName: '' }),
  item(4, 'Mine', { userId: 7, userName: 'me', parodyName: 'Alpha' }),
  item(5, 'Nobook', { bookExternalId: null }),
];

beforeEach(() => {
  resetRoute();
  mockMe = null;
  // The reset also drops unused one-time answers from the test before. Rows are copied so that a
  // changed field can't leak into the next test through CATALOG, though the nested rect is still
  // shared.
  mockCards.getCharacterCatalog.mockReset().mockResolvedValue(CATALOG.map((c) => ({ ...c })));
  mockCards.updateCharacterCard.mockReset();
  mockCards.deleteCharacterCard.mockReset();
  // No test gives the gallery an answer, so everything below has to pass with that request
  // failing.
  mockGallery.mockReset().mockRejectedValue(new Error('offline'));
  // Keeps warnings out of the test output until restoreAllMocks puts the real function back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests switch to fake timers, and without this the next one would inherit them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Awaits settle() after rendering, so that tests can query the rows straight away.
 */
async function open() {
  const view = await renderWithProviders(<CharactersScreen />);
  await settle();
  return view;
}

/**
 * Returns testIDs in rendered order, not the visible titles. The query form gives an empty list
 * when there are no folders, where the get form would throw.
 */
const folderTitles = () =>
  screen.queryAllByTestId(/^folder-/).map((f) => f.props.testID as string);

describe('CharactersScreen', () => {
  it('shows the untitled collection first, opens a collection and comes back', async () => {
    await open();
    // The untitled folder leads and the others follow by title, so Alpha stands before Bravo
    // although its card comes later in the catalogue.
    expect(folderTitles()).toEqual(['folder-', 'folder-Alpha', 'folder-Bravo']);
    expect(within(screen.getByTestId('folder-')).getByText('No collection')).toBeTruthy();
    fireEvent.press(screen.getByTestId('folder-'));
    expect(screen.getByTestId('characters-collection-title')).toHaveTextContent('No collection');
    // Two, because Amy's null and Bob's empty parodyName fall into the same untitled collection.
    expect(screen.getByText('2 characters')).toBeTruthy();
    expect(screen.getByTestId('character-Amy')).toBeTruthy();
    expect(screen.getByTestId('character-Bob')).toBeTruthy();
    fireEvent.press(screen.getByTestId('characters-back'));
    expect(folderTitles()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('characters-view-alphabet_list'));
    expect(screen.queryAllByTestId(/^character-/).map((c) => c.props.testID)).toEqual([
      'character-Amy', 'character-Bob', 'character-Mine', 'character-Nobook', 'character-Zed',
    ]);
  });

  // The boundary lies between 100 and 101 items. Up to 100 the folders are there right after
  // open(); above that they appear once the pending timers have run.
  it.each([
    [100, true],
    [101, false],
  ])('with %d items shows the collections at once: %s', async (n, atOnce) => {
    jest.useFakeTimers();
    // i % 3 spreads the items over P0, P1 and P2, so both sizes end in the same three folders.
    mockCards.getCharacterCatalog.mockResolvedValue(Array.from({ length: n }, (_, i) => item(i + 1, `C${i}`, { parodyName: `P${i % 3}` })));
    await open();
    expect(folderTitles().length > 0).toBe(atOnce);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(folderTitles()).toEqual(['folder-P0', 'folder-P1', 'folder-P2']);
  });

  it('finds a name typed in full-width capitals 300 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    await open();
    // Full-width letters have to match the plain 'Am' in Amy, so the search must ignore both width
    // and case.
    fireEvent.changeText(screen.getByTestId('characters-search'), 'ＡＭ');
    await act(async () => {
      // One millisecond short of the wait: the term isn't applied yet and the folders are still
      // listed.
      jest.advanceTimersByTime(299);
    });
    expect(screen.queryByTestId('character-Amy')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryAllByTestId(/^character-/).map((c) => c.props.testID)).toEqual(['character-Amy']);
    fireEvent.press(screen.getByTestId('characters-search-clear'));
    await act(async () => {
      // Clearing the field goes through the same wait as typing.
      jest.advanceTimersByTime(300);
    });
    expect(folderTitles()).toHaveLength(3);
  });

  it('in normal mode opens the action sheet for a card with a book, else the explore search', async () => {
    await open();
    fireEvent.press(screen.getByTestId('characters-view-alphabet_list'));
    fireEvent.press(screen.getByTestId('character-Nobook'));
    // Nobook has no book id, so the press skips the sheet and searches at once.
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/explore', params: { query: 'Nobook', solo: '1' } });
    expect(screen.queryByTestId('card-actions')).toBeNull();

    fireEvent.press(screen.getByTestId('character-Zed'));
    expect(screen.getByTestId('card-actions')).toHaveTextContent(/Zed/);
    fireEvent.press(screen.getByTestId('card-action-book'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/book/501');
    expect(screen.queryByTestId('card-actions')).toBeNull();
  });

  it('in edit mode edits only own cards, and nobody signed in has none', async () => {
    await open();
    fireEvent.press(screen.getByTestId('characters-edit-mode'));
    fireEvent.press(screen.getByTestId('characters-view-alphabet_list'));
    expect(screen.queryAllByTestId(/^edit-badge-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('character-Mine'));
    expect(screen.queryByTestId('edit-card')).toBeNull();
    // In edit mode a press on a card one doesn't own does nothing at all, not even the navigation
    // of normal mode.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  describe('signed in as the creator', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach, which sets the user back to null. In CATALOG, user 7 owns
      // only the card Mine.
      mockMe = { id: 7, username: 'me' };
    });

    // Opens the edit dialog for Mine, and on the way checks that no other card has a badge and
    // that pressing Zed, owned by user 2, opens nothing.
    async function editMine() {
      await open();
      fireEvent.press(screen.getByTestId('characters-edit-mode'));
      fireEvent.press(screen.getByTestId('characters-view-alphabet_list'));
      expect(screen.queryAllByTestId(/^edit-badge-/).map((b) => b.props.testID)).toEqual(['edit-badge-Mine']);
      fireEvent.press(screen.getByTestId('character-Zed'));
      expect(screen.queryByTestId('edit-card')).toBeNull();
      fireEvent.press(screen.getByTestId('character-Mine'));
      expect(screen.getByTestId('edit-card')).toBeTruthy();
    }

    it('saves with the address as the backend gave it, draws it with a cache-buster, and saves it clean again', async () => {
      mockCards.updateCharacterCard.mockResolvedValue(null);
      await editMine();
      fireEvent.press(screen.getByTestId('edit-card-character-item-Mine'));
      fireEvent.press(screen.getByTestId('edit-card-save'));
      await settle();
      expect(mockCards.updateCharacterCard).toHaveBeenLastCalledWith(4, {
        characterName: 'Mine', parodyName: 'Alpha', imageUrl: 'http://i.test/galleries/4/1.jpg', rect: RECT, userId: 7,
      });
      expect(screen.queryByTestId('edit-card')).toBeNull();
      expect(JSON.stringify(screen.getByTestId('card-art-Mine-image').props.source)).toMatch(/"http:\/\/i\.test\/galleries\/4\/1\.jpg\?v=\d+"/);

      fireEvent.press(screen.getByTestId('character-Mine'));
      fireEvent.press(screen.getByTestId('edit-card-save'));
      await settle();
      // The payload of the second save. The drawn address now carries ?v= and digits, which must
      // not travel back to the backend as part of the stored address.
      expect(mockCards.updateCharacterCard.mock.calls[1][1].imageUrl).toBe('http://i.test/galleries/4/1.jpg');
    });

    it('shows a failed save in the dialog, which stays open', async () => {
      mockCards.updateCharacterCard.mockRejectedValue(new Error('Only the creator can change this card'));
      await editMine();
      fireEvent.press(screen.getByTestId('edit-card-save'));
      await settle();
      expect(screen.getByTestId('edit-card-error')).toHaveTextContent('Only the creator can change this card');
      expect(screen.getByTestId('edit-card')).toBeTruthy();
    });

    it('refuses a blank name before any request', async () => {
      // The name is two spaces, so the dialog opens with a name that is blank, and the null
      // parodyName puts the card in the untitled folder.
      mockCards.getCharacterCatalog.mockResolvedValue([item(9, '  ', { userId: 7, parodyName: null })]);
      await open();
      fireEvent.press(screen.getByTestId('characters-edit-mode'));
      fireEvent.press(screen.getByTestId('folder-'));
      fireEvent.press(screen.getByTestId('character-  '));
      fireEvent.press(screen.getByTestId('edit-card-save'));
      await settle();
      expect(screen.getByTestId('edit-card-error')).toHaveTextContent('Character name cannot be empty');
      expect(mockCards.updateCharacterCard).not.toHaveBeenCalled();
    });

    it('deletes the last card of the chosen author, and the filter goes back to all authors', async () => {
      mockCards.deleteCharacterCard.mockResolvedValue(undefined);
      await open();
      fireEvent.press(screen.getByTestId('characters-author-chip'));
      const picker = screen.getByTestId('author-picker');
      // All users covers the five cards of the catalogue; user 2 has four of them and user 7 the
      // remaining one.
      expect(within(picker).getByTestId('author-all')).toHaveTextContent(/All users.*5 cards/);
      expect(within(picker).getByTestId('author-u-2')).toHaveTextContent(/other.*4 cards/);
      fireEvent.press(within(picker).getByTestId('author-u-7'));
      expect(screen.getByTestId('characters-author-chip')).toHaveTextContent(/^me/);
      expect(folderTitles()).toEqual(['folder-Alpha']);

      fireEvent.press(screen.getByTestId('characters-edit-mode'));
      fireEvent.press(screen.getByTestId('folder-Alpha'));
      fireEvent.press(screen.getByTestId('character-Mine'));
      fireEvent.press(screen.getByTestId('edit-card-delete'));
      await settle();
      expect(mockCards.deleteCharacterCard).toHaveBeenCalledWith(4, 7);
      expect(screen.getByTestId('characters-author-chip')).toHaveTextContent(/All users/);
      // the open collection is gone: its title stays, the folders are listed
      expect(screen.getByTestId('characters-collection-title')).toHaveTextContent('Alpha');
      // Alpha is missing as well, since Mine was its only card. User 2's folders are back because
      // the author filter was lifted.
      expect(folderTitles()).toEqual(['folder-', 'folder-Bravo']);
    });
  });

  it('shows a failed catalogue as its message', async () => {
    mockCards.getCharacterCatalog.mockRejectedValueOnce(new Error('Request failed with status 500'));
    await open();
    expect(screen.getByTestId('characters-error')).toHaveTextContent('Request failed with status 500');
  });

  it('a pull to refresh replaces the rows, and a failed one keeps them without a message', async () => {
    await open();
    mockCards.getCharacterCatalog.mockRejectedValueOnce(new Error('offline'));
    // Calls the list's handler directly in place of a pull gesture, with act applying the state
    // updates.
    await act(async () => screen.getByTestId('characters-list').props.onRefresh());
    await settle();
    expect(folderTitles()).toHaveLength(3);
    expect(screen.queryByTestId('characters-error')).toBeNull();
    mockCards.getCharacterCatalog.mockResolvedValueOnce([item(9, 'Solo', { parodyName: 'Omega' })]);
    await act(async () => screen.getByTestId('characters-list').props.onRefresh());
    await settle();
    // The new answer replaces the old rows; a merge would leave the earlier folders in this list.
    expect(folderTitles()).toEqual(['folder-Omega']);
  });

  it('shows the empty notice for an empty catalogue', async () => {
    mockCards.getCharacterCatalog.mockResolvedValue([]);
    await open();
    expect(screen.getByTestId('characters-empty')).toHaveTextContent(/Nothing here yet/);
  });
});
