/*
 * Pins the string rules for tag types: singular and plural forms, icon names, favourite keys and
 * the reduction of a label to Latin capitals. Most cases are input and output pairs in a table, so
 * a further rule needs only another row.
 */
import { favKeyOf, normalizeFavMap } from '@/lib/tagFavs';

import {
  latinLettersUpperCase,
  toPlural,
  toSingular,
  typeIcon,
} from './typeLabels';

describe('type forms and icons', () => {
  it.each([
    ['tag', 'tags'],
    ['parody', 'parodies'],
    ['category', 'category'],
    ['language', 'language'],
    ['tags', 'tags'],
  ])('toPlural(%p) is %p', (from, to) => expect(toPlural(from)).toBe(to));

  // A plain object indexed by 'constructor' yields an inherited function, so that row holds the
  // conversion to returning an unknown word as it came.
  it.each([
    ['tags', 'tag'],
    ['parodies', 'parody'],
    ['groups', 'group'],
    ['tag', 'tag'],
    ['constructor', 'constructor'],
  ])('toSingular(%p) is %p', (from, to) => expect(toSingular(from)).toBe(to));

  // Icons are keyed by plural type, so the singular 'tag' falls to the default 'users', just as
  // 'groups' does.
  it.each([
    ['tags', 'tag'],
    ['artists', 'pen-tool'],
    ['characters', 'user'],
    ['parodies', 'film'],
    ['groups', 'users'],
    ['tag', 'users'],
  ])('typeIcon(%p) is %p', (type, icon) => expect(typeIcon(type)).toBe(icon));
});

describe('favourites', () => {
  it('gives one key for singular and plural types', () => {
    expect(favKeyOf({ type: 'artist', name: 'someone' })).toBe('artists:someone');
    expect(favKeyOf({ type: 'artists', name: 'someone' })).toBe('artists:someone');
  });

  // Only the first colon separates type from name: 'tag:re:zero' becomes 'tags' plus 're:zero'. A
  // key without a colon gets an empty name, hence 'groups:'.
  it('normalises types to plural, keeps names with ":" whole and sets every value true', () => {
    expect(normalizeFavMap({ 'tag:re:zero': false, 'artists:x': true, groups: 1 })).toEqual({
      'tags:re:zero': true,
      'artists:x': true,
      'groups:': true,
    });
  });

  it.each([['text'], [42], [null], [undefined]])('gives an empty map for %p', (v) =>
    expect(normalizeFavMap(v)).toEqual({}),
  );
});

describe('latinLettersUpperCase', () => {
  // Accented letters are dropped, not reduced to their base letter, so 'ébène' keeps only b, n and
  // e.
  it.each([
    ['Full-Color 2', 'FULLCOLOR'],
    ['ébène', 'BNE'],
    ['日本語 123', ''],
  ])('latinLettersUpperCase(%p) is %p', (from, to) => expect(latinLettersUpperCase(from)).toBe(to));
});
