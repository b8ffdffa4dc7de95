/*
 * Drives the character-card feature through the rendered BookHeader: card lookups on load, the
 * gear, and the path from page picker to crop to character selection to save. The three card API
 * calls are replaced by mocks, so a test decides when and how each lookup or save settles, and the
 * payloads are read back from the mock. Mock answers must be set before rendering, since the
 * lookups start with the header. The settle calls let pending promises and state updates finish
 * before the screen is queried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import * as cardsApi from '@/api/korvappApi/characterCards';
import type { Book, Gallery } from '@/api/v2';
import { testBook } from '@/test/books';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { settle } from '@/test/settle';

import { BookHeader, PagePickerModal, type BookHeaderProps } from '../BookHeader';

jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('@react-native-picker/picker', () => require('@/test/pickerMock'));
/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outer variables only
 * when their names start with "mock". The hook reads the variable when it is called, so a test can
 * change the user before it renders.
 */
let mockMe: { id: number; username: string } | null = null;
jest.mock('@/context/onlineMe', () => ({ useOnlineMe: () => mockMe }));
jest.mock('../header/useOnlineFavorite', () => ({
  useOnlineFavorite: () => ({ onlineLiked: false, toggleOnlineLike: () => {}, likeLoading: false }),
}));
// The real module is spread in first so that CardApiError and the other exports keep working; just
// the three network calls are replaced.
jest.mock('@/api/korvappApi/characterCards', () => ({
  ...jest.requireActual('@/api/korvappApi/characterCards'),
  getCharactersWithCards: jest.fn(),
  getGlobalCharacterCardForCharacter: jest.fn(),
  createCharacterCard: jest.fn(),
}));

const withCards = cardsApi.getCharactersWithCards as jest.Mock;
const cardOf = cardsApi.getGlobalCharacterCardForCharacter as jest.Mock;
const create = cardsApi.createCharacterCard as jest.Mock;

const ch = (name: string) => ({ id: 0, type: 'character', name, url: '', count: 0 });
const RECT = { x: 0.1, y: 0.1, width: 0.4, height: 0.5 };
const card = (name: string) => ({ imageUrl: `https://i.example/galleries/5/${name}.jpg`, parodyName: null, rect: RECT });
const COVER = 'https://t.example/galleries/5/cover.jpg';

/**
 * The count says 3 but the list holds two pages, so page 3 has no entry and falls back to the
 * cover. The "w" before ".jpg" lets tests see whether an address has been normalized.
 */
const book = (over: Partial<Book> = {}) =>
  testBook({
    id: 5,
    pagesCount: 3,
    cover: COVER,
    pages: [1, 2].map((n) => ({ page: n, url: `https://i.example/galleries/5/${n}w.jpg`, urlThumb: '', width: 1, height: 1 })),
    characters: [ch('Aki'), ch('Beni')],
    parodies: [{ id: 0, type: 'parody', name: 'Alpha', url: '', count: 0 }],
    ...over,
  });

const props = (b: Book, local = false): BookHeaderProps => ({
  book: b,
  containerW: 412,
  pad: 12,
  wide: false,
  win: { w: 412, h: 915 },
  innerPadding: 12,
  cols: 1,
  cycleCols: () => {},
  dl: false,
  pr: 0,
  local,
  handleDownloadOrDelete: () => {},
  cancel: () => {},
  bookmarked: false,
  onToggleBookmark: () => {},
  commentCount: 0,
  modeOf: () => undefined,
  cycle: () => {},
  onTagPress: () => {},
  drawBelowFold: true,
});

/**
 * The prefix "tag-tile-character-" is 19 characters long, so the slice leaves the bare name, in
 * screen order.
 */
const tileNames = () => screen.queryAllByTestId(/^tag-tile-character-/).map((e) => String(e.props.testID).slice(19));
const gear = () => screen.queryByTestId('character-card-gear');

// Default state: signed in, no carded characters, and saves that succeed. With both characters
// lacking a card, the gear shows unless a test changes this.
beforeEach(() => {
  mockMe = { id: 7, username: 'demo' };
  withCards.mockReset().mockResolvedValue([]);
  cardOf.mockReset().mockResolvedValue(null);
  create.mockReset().mockResolvedValue({});
  // The stub never calls back, so no image size is ever reported and nothing is loaded.
  jest.spyOn(Image, 'getSize').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('lookups that settle in either order show their tiles together, carded first, with the others as chips', async () => {
  withCards.mockResolvedValue(['Beni', 'Cho']);
  const lookups = new Map<string, ReturnType<typeof deferred<unknown>>>();
  // Each name gets its own deferred promise, so the test picks the settling order. The map keeps
  // insertion order and thus also records the order of the requests.
  cardOf.mockImplementation((name: string) => {
    lookups.set(name, deferred());
    return lookups.get(name)!.promise;
  });
  await renderWithProviders(<BookHeader {...props(book({ characters: [ch('Aki'), ch('Beni'), ch('Cho')] }))} />);
  await settle();
  // Aki is not in the reported list, so no lookup is made for it.
  expect([...lookups.keys()]).toEqual(['Beni', 'Cho']);
  await act(async () => lookups.get('Cho')!.resolve(card('Cho')));
  // Cho's answer alone must not draw a tile; the block waits for Beni too, which keeps tiles from
  // appearing one by one.
  expect(tileNames()).toEqual([]);
  await act(async () => lookups.get('Beni')!.resolve(card('Beni')));
  await settle();
  expect(tileNames()).toEqual(['Beni', 'Cho']);
  expect(screen.getByTestId('tag-character-Aki')).toBeTruthy();
  // Aki still has no card, which is enough for the gear to stay.
  expect(gear()).toBeTruthy();
});

test('a card that exists but does not load stays a chip with the image mark', async () => {
  withCards.mockResolvedValue(['Aki']);
  // The name list succeeds and the card lookup fails, so the character counts as carded but has no
  // image or crop to draw as a tile.
  cardOf.mockRejectedValue(new Error('down'));
  await renderWithProviders(<BookHeader {...props(book())} />);
  await settle();
  expect(tileNames()).toEqual([]);
  expect(screen.getByTestId('tag-character-Aki')).toHaveTextContent(/Feather:image/);
});

test('an answer for the previous book is dropped', async () => {
  const first = deferred<string[]>();
  // The first call, for book 5, hangs on the deferred promise; the later call, for book 6, answers
  // at once with Beni.
  withCards.mockReturnValueOnce(first.promise).mockResolvedValue(['Beni']);
  cardOf.mockImplementation(async (name: string) => card(name));
  const view = await renderWithProviders(<BookHeader {...props(book())} />);
  view.rerender(<BookHeader {...props(book({ id: 6 }))} />);
  await settle();
  expect(tileNames()).toEqual(['Beni']);
  // The late answer names Aki, who is also in book 6, so accepting it would visibly change the
  // tiles.
  await act(async () => first.resolve(['Aki']));
  await settle();
  expect(tileNames()).toEqual(['Beni']);
  expect(withCards.mock.calls.map((c) => c[0])).toEqual([5, 6]);
});

// In the first row Beni has no card, so the missing user alone hides the gear. In the second a
// user is present, but no character is left to card.
test.each([
  ['signed out', null, book()],
  ['every character carded', { id: 7, username: 'demo' }, book({ characters: [ch('Aki')] })],
])('no gear when %s', async (_what, me, b) => {
  mockMe = me;
  withCards.mockResolvedValue(['Aki']);
  cardOf.mockImplementation(async (name: string) => card(name));
  await renderWithProviders(<BookHeader {...props(b)} />);
  await settle();
  expect(tileNames()).toEqual(['Aki']);
  expect(gear()).toBeNull();
});

/**
 * Renders the header, walks through picker and crop, and stops with Beni chosen but nothing saved.
 * It needs the gear on screen and Beni without a card, so callers set their mocks first. The
 * returned address is the one the crop step displayed, for comparison with what is saved.
 */
async function walkToSelect(b: Book, local = false, page = 2) {
  await renderWithProviders(<BookHeader {...props(b, local)} />);
  await settle();
  fireEvent.press(gear()!);
  await settle(2);
  fireEvent.press(screen.getByTestId(`page-picker-page-${page}`));
  await settle(2);
  const cropUri = screen.getByTestId('crop-image').props.source.uri as string;
  fireEvent.press(screen.getByTestId('crop-accept'));
  await settle(2);
  fireEvent.press(screen.getByTestId('char-select-character-item-Beni'));
  return cropUri;
}

test('gear, page, crop and character save a card; a failure shows its message and saves again without a new crop', async () => {
  withCards.mockResolvedValue(['Aki']);
  cardOf.mockImplementation(async (name: string) => card(name));
  const cropUri = await walkToSelect(book());
  // The list holds 2w.jpg; the crop step gets the address with the width mark removed.
  expect(cropUri).toBe('https://i.example/galleries/5/2.jpg');

  // Just the next call fails; the one after it falls back to the default success from beforeEach.
  create.mockRejectedValueOnce(new cardsApi.CardApiError('Crop leaves the image', 400));
  fireEvent.press(screen.getByTestId('char-select-save'));
  await settle();
  expect(screen.getByTestId('char-select')).toHaveTextContent(/Crop leaves the image/);
  expect(screen.getByTestId('character-card-error')).toHaveTextContent('Crop leaves the image');
  // The busy mark must go after a failure, otherwise the same selection could not be saved again.
  expect(screen.queryByTestId('char-select-busy')).toBeNull();

  // A successful save triggers a new lookup, so the list has to include Beni before the second
  // press.
  withCards.mockResolvedValue(['Aki', 'Beni']);
  fireEvent.press(screen.getByTestId('char-select-save'));
  await settle();
  const payload = { characterName: 'Beni', parodyName: null, imageUrl: cropUri, cropX: 0, cropY: 0, cropWidth: 1, cropHeight: 1, userId: 7 };
  // Both attempts send the same page, image and crop, which shows that the failure kept the flow's
  // state. The crop is the full image, 0, 0, 1, 1, as it was accepted unchanged.
  expect(create.mock.calls).toEqual([[5, 2, payload], [5, 2, payload]]);
  expect(screen.queryByTestId('char-select')).toBeNull();
  expect(screen.queryByTestId('character-card-error')).toBeNull();
  // One lookup on load and one after the successful save; the failed save adds none.
  expect(withCards).toHaveBeenCalledTimes(2);
  expect(tileNames()).toEqual(['Aki', 'Beni']);
  expect(gear()).toBeNull();
});

test('the picker offers every page up to the count; a page the list lacks crops and carries the cover', async () => {
  await renderWithProviders(<BookHeader {...props(book())} />);
  await settle();
  fireEvent.press(gear()!);
  expect(screen.getByText('Select a page for character card')).toBeTruthy();
  // Tiles follow the page count of 3, not the two entries in the list.
  expect(screen.queryAllByTestId(/^page-picker-page-/)).toHaveLength(3);
  // The tile shows the page's full image, not its thumbnail.
  expect(JSON.stringify(screen.getByTestId('page-picker-image-1').props.source)).toContain('"uri":"https://i.example/galleries/5/1w.jpg"');
  fireEvent.press(screen.getByTestId('page-picker-close'));
  expect(screen.queryByTestId('page-picker')).toBeNull();

  // The helper renders the header afresh, so this walk starts from the gear again.
  const cropUri = await walkToSelect(book(), false, 3);
  expect(cropUri).toBe(COVER);
  fireEvent.press(screen.getByTestId('char-select-save'));
  await settle();
  // The cover stands in for the image only; the page number sent is still 3.
  expect(create).toHaveBeenCalledWith(5, 3, expect.objectContaining({ imageUrl: COVER }));
});

test('a crop cancelled ends the flow without a save', async () => {
  await renderWithProviders(<BookHeader {...props(book())} />);
  await settle();
  fireEvent.press(gear()!);
  fireEvent.press(screen.getByTestId('page-picker-page-1'));
  fireEvent.press(screen.getByTestId('crop-cancel'));
  await settle(2);
  expect(screen.queryByTestId('crop-modal')).toBeNull();
  // Cancelling the crop ends the flow rather than stepping back to the picker.
  expect(screen.queryByTestId('page-picker')).toBeNull();
  expect(screen.queryByTestId('char-select')).toBeNull();
  expect(create).not.toHaveBeenCalled();
});

describe('a downloaded copy', () => {
  const files = [1, 2, 3].map((n) => ({ page: n, url: `file:///data/dl/5/${n}.jpg`, urlThumb: '', width: 1, height: 1 }));
  // The website record behind the copy: its paths match the files by position, not by name.
  const raw = { pages: [1, 2, 3].map((n) => ({ number: n, path: `/galleries/5/${n}w.jpg` })) } as unknown as Gallery;

  test('crops the file but gives the card the page on the website', async () => {
    const cropUri = await walkToSelect(book({ pages: files, cover: files[0].url, raw }), true);
    expect(cropUri).toBe('file:///data/dl/5/2.jpg');
    fireEvent.press(screen.getByTestId('char-select-save'));
    await settle();
    // The payload is the third argument, after the book id and the page number.
    const sent = create.mock.calls[0][2].imageUrl as string;
    // The host is left open; what matters is a web address for the same page, with 2w.jpg reduced
    // to 2.jpg.
    expect(sent).toMatch(/^https?:\/\/.+\/galleries\/5\/2\.jpg$/);
  });

  test('without the website pages in its record, no gear', async () => {
    await renderWithProviders(<BookHeader {...props(book({ pages: files, cover: files[0].url }), true)} />);
    await settle();
    // The chip proves that the block was drawn, so the missing gear is not just an empty screen.
    expect(screen.getByTestId('tag-character-Aki')).toBeTruthy();
    expect(gear()).toBeNull();
  });
});

test('the picker draws nothing while hidden', async () => {
  // The page count is valid here, so only the visible flag keeps the picker from drawing.
  await renderWithProviders(<PagePickerModal visible={false} pagesCount={3} getPageImageUri={() => ''} onClose={() => {}} onSelect={() => {}} />);
  expect(screen.queryByTestId('page-picker')).toBeNull();
});
