/*
 * Checks the pure rules that link stored collections to the filter, with plain arrays and no
 * rendering. Collections use plural types and the filter singular ones, so most cases turn on both
 * sides meeting in one canonical key.
 */
import { canon, editorItems, flipItem, isActive, matchesCollectionQuery, toItems } from './collectionRules';

/**
 * The capital C and the plural types are deliberate inputs: the filters below use singular types
 * and other letter case, so they match only through canon.
 */
const items = [
  { type: 'tags', name: 'Cats', mode: 'include' as const },
  { type: 'artists', name: 'mika', mode: 'exclude' as const },
];

describe('collection rules', () => {
  // A type outside the table, such as language, passes through unchanged, and a colon inside a
  // name is kept.
  it.each([
    ['tags', 'Cats', 'include', 'tag:cats:include'],
    ['parodies', 're:start', 'exclude', 'parody:re:start:exclude'],
    ['language', 'English', 'include', 'language:english:include'],
  ])('canon(%p, %p, %p) is %p', (type, name, mode, key) => expect(canon(type, name, mode)).toBe(key));

  // One entry more or less fails on length alone; another mode has equal length and fails on the
  // key.
  it.each([
    ['the same entries in another order and case', [{ type: 'artist', name: 'MIKA', mode: 'exclude' }, { type: 'tag', name: 'cats', mode: 'include' }], true],
    ['one entry more', [{ type: 'tag', name: 'cats', mode: 'include' }, { type: 'artist', name: 'mika', mode: 'exclude' }, { type: 'tag', name: 'rain', mode: 'include' }], false],
    ['one entry less', [{ type: 'tag', name: 'cats', mode: 'include' }], false],
    ['another mode', [{ type: 'tag', name: 'cats', mode: 'exclude' }, { type: 'artist', name: 'mika', mode: 'exclude' }], false],
  ])('active for %s: %p', (_label, filters, want) => expect(isActive({ items }, filters)).toBe(want));

  it('a collection without items is active exactly while the filter is empty', () => {
    expect(isActive({ items: [] }, [])).toBe(true);
    expect(isActive({ items: [] }, [{ type: 'tag', name: 'x', mode: 'include' }])).toBe(false);
  });

  it('converts filter entries to plural items in order', () => {
    expect(toItems([{ type: 'tag', name: 'a', mode: 'include', id: 3 }, { type: 'language', name: 'b', mode: 'exclude' }])).toEqual([
      { type: 'tags', name: 'a', mode: 'include' },
      { type: 'language', name: 'b', mode: 'exclude' },
    ]);
  });

  it('editor rows: by name, per segment; a tap flips the mode', () => {
    // A plain code-unit sort would put "Cats" before "apple"; localeCompare does not.
    const list = [...items, { type: 'tags', name: 'apple', mode: 'include' as const }];
    expect(editorItems(list, 'all').map((i) => i.name)).toEqual(['apple', 'Cats', 'mika']);
    expect(editorItems(list, 'exclude').map((i) => i.name)).toEqual(['mika']);
    // flipItem returns a new array and keeps positions, so index 1 is still the artist.
    const once = flipItem(list, 'artists', 'mika');
    expect(once[1].mode).toBe('include');
    expect(flipItem(once, 'artists', 'mika')[1].mode).toBe('exclude');
  });

  it('the search looks at the collection name only', () => {
    expect(matchesCollectionQuery({ name: 'Weekend Picks' }, 'weekend')).toBe(true);
    expect(matchesCollectionQuery({ name: 'Weekend Picks' }, 'cats')).toBe(false);
    // An empty query matches even a collection that has no name.
    expect(matchesCollectionQuery({}, '')).toBe(true);
  });
});
