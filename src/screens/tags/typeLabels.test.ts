import { favKeyOf, normalizeFavMap } from '@/lib/tagFavs';

import {
  sanitize,
  scoreByQuery,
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

  it.each([
    ['tags', 'tag'],
    ['parodies', 'parody'],
    ['groups', 'group'],
    ['tag', 'tag'],
    ['constructor', 'constructor'],
  ])('toSingular(%p) is %p', (from, to) => expect(toSingular(from)).toBe(to));

  it.each([
    ['tags', 'tag'],
    ['artists', 'pen-tool'],
    ['characters', 'user'],
    ['parodies', 'film'],
    ['groups', 'users'],
    ['tag', 'users'],
  ])('typeIcon(%p) is %p', (type, icon) => expect(typeIcon(type)).toBe(icon));
});

describe('scoreByQuery', () => {
  const entry = (name: string, count: number) => ({ enLow: name, ruLow: name, count });

  it.each([
    ['a name that begins with the text', entry('big breasts', 100), 3_001_100],
    ['a later word that begins with the text', entry('very big', 50), 201_050],
    ['the text inside a word', entry('ambiguous', 7), 1_007],
    ['no match', entry('small', 9), 9],
  ])('scores %s', (_label, e, score) => expect(scoreByQuery(e, 'big')).toBe(score));

  it('scores 0 for an empty search text', () => expect(scoreByQuery(entry('big', 100), '')).toBe(0));

  it('matches on the second key too', () =>
    expect(scoreByQuery({ enLow: 'x', ruLow: 'big', count: 1 }, 'big')).toBe(3_001_001));
});

describe('favourites', () => {
  it('gives one key for singular and plural types', () => {
    expect(favKeyOf({ type: 'artist', name: 'someone' })).toBe('artists:someone');
    expect(favKeyOf({ type: 'artists', name: 'someone' })).toBe('artists:someone');
  });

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

describe('sanitize', () => {
  it.each([
    ['Full-Color 2', 'FULLCOLOR'],
    ['ébène', 'BNE'],
    ['日本語 123', ''],
  ])('sanitize(%p) is %p', (from, to) => expect(sanitize(from)).toBe(to));
});
