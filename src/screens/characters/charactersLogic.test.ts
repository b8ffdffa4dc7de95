/*
 * Exercises the characters screen's pure rules with small hand-made catalogue rows, without
 * rendering or network calls. Most cases build rows with one factory, pass them through groupRows
 * to get real tags and collections, and then feed those to listing, filtering, press and save
 * functions. A single comparison made at load time is shared by the grouping cases. No case
 * changes rows that another describe block uses, since each block builds its own.
 */
import type { CharacterCatalogItem } from '@/api/korvappApi/characterCards';

import {
  applyDelete,
  applySave,
  authorOptions,
  fallbackCompare,
  filterByAuthor,
  gridLayout,
  groupRows,
  listItems,
  makeCompare,
  normalize,
  pressOutcome,
  savedCard,
  shownAuthor,
  withBust,
  type ListItem,
} from './charactersLogic';

const compare = makeCompare();
const RECT = { x: 0.1, y: 0.1, width: 0.5, height: 0.5 };

/**
 * The extra fields are spread last, so a test can override a default even with null or undefined.
 * Book ids follow the card id, which is why card 1 is expected to carry book 101 in the press
 * cases.
 */
const item = (id: number, name: string, extra: Partial<CharacterCatalogItem> = {}): CharacterCatalogItem => ({
  characterName: name,
  cardId: id,
  imageUrl: `http://i/${id}.jpg`,
  rect: RECT,
  userId: 1,
  bookExternalId: 100 + id,
  ...extra,
});

/**
 * Flattens a list result to strings: entries show their name and folders show the parody in
 * brackets. The untitled collection, whose parody is null, therefore prints as [null].
 */
const names = (items: ListItem[]) => items.map((i) => (i.kind === 'entry' ? i.tag.name : `[${i.collection.parodyName}]`));

describe('grid', () => {
  // For 392 the usable width is 392 - 24 = 368, which holds two 160-wide columns, and (368 - 12) /
  // 2 = 178. For 300 only one column would fit, but the minimum of two applies: (276 - 12) / 2 =
  // 132. A width of 10 leaves 0 usable, so the single gap alone gives -12 / 2 = -6.
  it.each([
    [392, 2, 178],
    [800, 4, 185],
    [300, 2, 132],
    [412, 2, 188],
    [10, 2, -6],
  ])('a window %d wide gives %d columns of %d', (w, columns, tile) => {
    const g = gridLayout(w);
    expect(g.columns).toBe(columns);
    expect(g.tileWidth).toBeCloseTo(tile, 5);
  });
});

describe('text folding and order', () => {
  // Both paths must agree on these inputs, because an engine without NFKC has to find the same
  // cards. The accent in the third row survives: folding for search is stricter than the
  // base-strength order.
  it.each([
    ['ＡＳＵＫＡ', 'asuka'],
    ['  Rei  ', 'rei'],
    ['Émilia', 'émilia'],
    ['   ', ''],
  ])('normalize(%s) = %s, with and without NFKC', (given, folded) => {
    expect(normalize(given)).toBe(folded);
    expect(normalize(given, false)).toBe(folded);
  });

  // The stub collator in the last row answers 1 to everything, so it fails the a-equals-A probe in
  // makeCompare and is passed over. A constructor that returns an object yields that object from
  // new, which is how a plain function can stand in for Collator.
  it.each([
    ['native', compare],
    ['fallback', fallbackCompare],
    ['fallback chosen without Intl', makeCompare(undefined)],
    ['fallback chosen for a collator without base strength', makeCompare({ Collator: function () { return { compare: () => 1 }; } as unknown as typeof Intl.Collator })],
  ])('%s comparison ignores case and accents', (_l, cmp) => {
    expect(cmp('a', 'A')).toBe(0);
    expect(cmp('é', 'E')).toBe(0);
    expect(cmp('alpha', 'Beta')).toBeLessThan(0);
    expect(cmp('', 'a')).toBeLessThan(0);
  });
});

describe('grouping', () => {
  // Index order matters here: ann (4) precedes Ann (8) and compares equal to it, so their order in
  // the results shows that ties keep catalogue order. Row 7 has the lowest name in Alpha but no
  // image, so it must come last there.
  const rows = [
    item(1, 'zed', { parodyName: 'Bravo' }),
    item(2, 'amy', { parodyName: null }),
    item(3, 'Bob', { parodyName: 'bravo' }),
    item(4, 'ann', { parodyName: 'Alpha' }),
    item(5, 'abe', { parodyName: '' }),
    item(6, 'cat'),
    item(7, 'aaron', { parodyName: 'Alpha', imageUrl: undefined }),
    item(8, 'Ann', { parodyName: 'Alpha' }),
  ];
  delete rows[5].parodyName;

  it('puts null, absent and empty parodies in one untitled collection, first; images with rects first', () => {
    const cs = groupRows(rows, compare);
    expect(cs.map((c) => [c.parodyName, c.tags.map((t) => t.name)])).toEqual([
      [null, ['abe', 'amy', 'cat']],
      ['Alpha', ['ann', 'Ann', 'aaron']],
      // two spellings are two collections, kept in catalogue order
      ['Bravo', ['zed']],
      ['bravo', ['Bob']],
    ]);
  });

  it('shows what the rules say: search, open collection, folders, A to Z', () => {
    const cs = groupRows(rows, compare);
    const q = { collections: cs, term: '', openCollection: null, viewMode: 'collections_grid' as const, compare };
    expect(names(listItems(q))).toEqual(['[null]', '[Alpha]', '[Bravo]', '[bravo]']);
    // The A to Z view ignores the image-first ranking, so aaron leads here although it closes its
    // own collection.
    expect(names(listItems({ ...q, viewMode: 'alphabet_list' }))).toEqual(['aaron', 'abe', 'amy', 'ann', 'Ann', 'Bob', 'cat', 'zed']);
    // The empty string is the key of the untitled collection, while null means that no collection
    // is open.
    expect(names(listItems({ ...q, openCollection: '' }))).toEqual(['abe', 'amy', 'cat']);
    // A key that matches no collection falls through to the view mode, so the folders appear
    // instead of an empty list.
    expect(names(listItems({ ...q, openCollection: 'Gone' }))).toEqual(['[null]', '[Alpha]', '[Bravo]', '[bravo]']);
    // The full-width term folds to "an", which ann and Ann contain and aaron does not. The term is
    // looked up before the open collection.
    expect(names(listItems({ ...q, openCollection: 'Alpha', term: 'ＡＮ' }))).toEqual(['ann', 'Ann']);
    // A blank term folds to the empty string and counts as no search, leaving the four folders.
    expect(names(listItems({ ...q, term: '  ' }))).toHaveLength(4);
  });

  it('keeps accents in search', () => {
    const cs = groupRows([item(1, 'José'), item(2, 'Jose')], compare);
    const found = listItems({ collections: cs, term: 'josé', openCollection: null, viewMode: 'collections_grid', compare });
    expect(names(found)).toEqual(['José']);
  });
});

describe('authors', () => {
  // Users 5 and 3 both have two rows, and 5 comes first because it appears first. The rows with
  // user 0 and with no user produce no option but still count towards the total of 7. User 3's
  // first row has no name, so the later "three" is not used.
  const rows = [
    item(1, 'a', { userId: 5, userName: 'five' }),
    item(2, 'b', { userId: 3 }),
    item(3, 'c', { userId: 3, userName: 'three' }),
    item(4, 'd', { userId: 0 }),
    item(5, 'e', { userId: 5 }),
    item(6, 'f', { userId: 9 }),
    item(7, 'g', { userId: undefined }),
  ];

  it('offers all, then creators by count with first appearance on ties, labelled by their first row', () => {
    const opts = authorOptions(rows, 'All users');
    expect(opts.map((o) => [o.key, o.label, o.count])).toEqual([
      ['all', 'All users', 7],
      ['u-5', 'five', 2],
      ['u-3', 'User #3', 2],
      ['u-9', 'User #9', 1],
    ]);
    expect(opts[1].avatarUrl).toMatch(/\/avatars\/5\.png$/);
    expect(opts[0].avatarUrl).toBeUndefined();
    expect(shownAuthor(opts, 3).label).toBe('User #3');
    // User 42 has no option, so the first one, "all", is shown.
    expect(shownAuthor(opts, 42).key).toBe('all');
  });

  it('filters collections by author and drops the emptied ones', () => {
    const cs = groupRows([item(1, 'a', { userId: 5, parodyName: 'P' }), item(2, 'b', { userId: 3, parodyName: 'Q' })], compare);
    expect(filterByAuthor(cs, 3).map((c) => c.parodyName)).toEqual(['Q']);
    // Without an author the very same array comes back, which toBe checks by identity.
    expect(filterByAuthor(cs, null)).toBe(cs);
  });
});

describe('presses', () => {
  const tags = groupRows(
    [
      item(1, 'mine', { parodyName: 'P', userId: 7 }),
      item(2, 'theirs', { parodyName: 'P', userId: 8 }),
      item(3, 'noId', { parodyName: 'P', userId: 7, cardId: undefined }),
      item(4, 'noBook', { parodyName: 'P', userId: 7, bookExternalId: null }),
    ],
    compare,
  )[0].tags;
  // Tags are looked up by name because groupRows sorts them, so their positions differ from the
  // order of the rows above.
  const [mine, theirs, noId, noBook] = ['mine', 'theirs', 'noId', 'noBook'].map((n) => tags.find((t) => t.name === n)!);

  // Edit mode needs a signed-in user who owns the card and a card id; failing either gives none.
  // Normal mode depends only on whether there is a book, so it works with nobody signed in.
  it.each([
    ['edit mode, own card', mine, true, 7, 'edit'],
    ['edit mode, another user', theirs, true, 7, 'none'],
    ['edit mode, no card id', noId, true, 7, 'none'],
    ['edit mode, nobody signed in', mine, true, null, 'none'],
    ['normal mode, a book', theirs, false, null, 'actions'],
    ['normal mode, no book', noBook, false, 7, 'explore'],
  ])('%s', (_l, tag, edit, me, kind) => {
    expect(pressOutcome(tag, 'P', edit, me).kind).toBe(kind);
  });

  it('takes the parody of the card, else of the collection, else empty', () => {
    expect(pressOutcome(mine, 'Other', true, 7)).toMatchObject({ name: 'mine', parody: 'P', bookId: 101 });
    expect(pressOutcome({ ...mine, cardParodyName: undefined }, 'Other', true, 7)).toMatchObject({ parody: 'Other' });
    // An empty parody on the card is treated like a missing one, and with no collection parody
    // either the result is an empty string, not null.
    expect(pressOutcome({ ...mine, cardParodyName: '' }, null, true, 7)).toMatchObject({ parody: '' });
    expect(pressOutcome(noBook, null, false, 7)).toEqual({ kind: 'explore', query: 'noBook' });
  });
});

describe('saves and deletes', () => {
  const rows = [item(1, 'a', { card_id: undefined }), item(2, 'b')];
  const tag = groupRows(rows, compare)[0].tags[0];
  const given = { x: 0.2, y: 0.2, width: 0.3, height: 0.3 };

  // Replies without a usable card object fall back to the entry's image and the rect that was
  // sent. In the middle row the reply wins over both.
  it.each([
    ['an empty body', null, { imageUrl: 'http://i/1.jpg', rect: given }],
    ['a card with image and rect', { card: { imageUrl: 'http://i/new.jpg', rect: RECT } }, { imageUrl: 'http://i/new.jpg', rect: RECT }],
    ['a plain text', 'ok', { imageUrl: 'http://i/1.jpg', rect: given }],
  ])('a save answered with %s', (_l, reply, expected) => {
    expect(savedCard(reply, tag, 'A', null, given)).toMatchObject(expected);
  });

  it('falls back to the entry rect without a given one', () => {
    expect(savedCard(null, tag, 'A', null, undefined).rect).toEqual(RECT);
  });

  it('changes and removes the rows of the card id only, keeping the address as given', () => {
    const saved = applySave(rows, 1, { name: 'A', parody: 'Q', imageUrl: 'http://i/1.jpg', rect: given });
    expect(saved[0]).toMatchObject({ characterName: 'A', parodyName: 'Q', imageUrl: 'http://i/1.jpg', rect: given });
    // Rows with another card id keep their identity and are not copied.
    expect(saved[1]).toBe(rows[1]);
    expect(applyDelete(rows, 2)).toEqual([rows[0]]);
  });

  // A missing address stays undefined instead of turning into a string, and an address that
  // already has a query gets "&" so that its first parameter survives.
  it.each([
    [undefined, undefined],
    ['http://i/a.jpg', 'http://i/a.jpg?v=123'],
    ['http://i/a.jpg?s=1', 'http://i/a.jpg?s=1&v=123'],
  ])('withBust(%s)', (url, busted) => {
    expect(withBust(url, 123)).toBe(busted);
  });
});
