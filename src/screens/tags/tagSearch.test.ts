/*
 * Covers the ranked tag search and the way a tag is brought to a target mode. The search is
 * checked on the small fixture, on hand-made lists where bonus and count compete, and against a
 * plain full sort that acts as the reference. The mode cases run setGlobalWith on the real
 * cycleFilter, feeding the state of one call into the next.
 */
import { EMPTY_FILTER_STATE, buildModeMap, cycleFilter, type FilterState } from '@/lib/searchState/filterTags';

import { prepareCatalogText } from './catalog';
import { buildModeLookup, cyclesBetween, queryPauseMs, scoreByQuery, searchTags, setGlobalWith, toQuery, type TagMode } from './tagSearch';
import { catalogFixtureText } from './testing/catalogFixture';

const { catalogTags } = prepareCatalogText(catalogFixtureText);
/**
 * Takes text already normalised by toQuery; searchTags does not trim or lower-case by itself.
 */
const names = (q: string) => searchTags(catalogTags, q).map((e) => e.name);

describe('tag search', () => {
  it('an empty query lists the catalogue in order, cut to 300', () => {
    expect(names(toQuery('   '))).toEqual(catalogTags.map((e) => e.name));
    const many = Array.from({ length: 500 }, (_, i) => ({ enLow: `t${i}`, ruLow: `t${i}`, count: 1 }));
    expect(searchTags(many, '')).toHaveLength(300);
    expect(searchTags(many, 't')).toHaveLength(300);
  });

  it('a prefix beats a far bigger count inside a name; word starts beat plain substrings', () => {
    // "catherine" (3) and "cats" (1000) start with "cat"; "space cats" has it after a blank
    expect(names('cat')).toEqual(['cats', 'catherine', 'space cats']);
    // Both word starts earn 201,000 and score 201,010 and 201,020, while bobcat gets 1,000 +
    // 150,000 = 151,000.
    const list = [
      { enLow: 'bobcat', ruLow: 'bobcat', count: 150_000 },
      { enLow: 'big cat', ruLow: 'big cat', count: 10 },
      { enLow: 'wild cat', ruLow: 'wild cat', count: 20 },
    ];
    expect(searchTags(list, 'cat').map((e) => e.enLow)).toEqual(['wild cat', 'big cat', 'bobcat']);
    // Bonuses are added to the count and are not strict tiers: 1,000 + 250,000 = 251,000 now beats
    // 201,010.
    const huge = [{ enLow: 'bobcat', ruLow: 'bobcat', count: 250_000 }, list[1]];
    expect(searchTags(huge, 'cat').map((e) => e.enLow)).toEqual(['bobcat', 'big cat']);
  });

  it('ranks exactly like a stable sort by scoreByQuery over every match', () => {
    const words = ['cat', 'cats', 'bobcat', 'big cat', 'a cat b', 'scatter', 'dog', 'catalog cat'];
    // A fixed seed makes the generated list identical on each run, so a failure can be repeated.
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const list = Array.from({ length: 3000 }, (_, i) => {
      const enLow = `${words[i % words.length]}${i % 3 ? '' : ' x'}`;
      // Every eleventh entry gets a differing second key, which sends classOf down its slower
      // branch through scoreByQuery.
      const ruLow = i % 11 === 0 ? `кот ${enLow}` : enLow;
      // About one count in twenty ranges up to 5,000,000 and can outweigh the prefix bonus; the
      // others are multiples of 1,000 below 40,000, so equal scores are common and list order has
      // to decide.
      return { enLow, ruLow, count: rnd() < 0.05 ? Math.floor(rnd() * 5_000_000) : Math.floor(rnd() * 40) * 1000 };
    });
    const reference = (q: string) =>
      list
        .map((e, i) => ({ e, i }))
        .filter(({ e }) => e.enLow.includes(q) || e.ruLow.includes(q))
        .sort((a, b) => scoreByQuery(b.e, q) - scoreByQuery(a.e, q) || a.i - b.i)
        .slice(0, 300)
        .map(({ i }) => i);
    // indexOf compares by identity, so entries with the same text and count are still told apart.
    const positions = (q: string) => searchTags(list, q).map((e) => list.indexOf(e));
    for (const q of ['cat', 'c', 'a', 'x', 'кот', 'at', 'dog', 'zzz']) expect(positions(q)).toEqual(reference(q));
  });

  it('pauses 60 ms while the text is shorter than 3 characters, else 120 ms', () => {
    // The raw length counts: "  a" has three characters with its blanks and gets the longer pause.
    expect([queryPauseMs(''), queryPauseMs('ab'), queryPauseMs('abc'), queryPauseMs('  a')]).toEqual([60, 60, 120, 120]);
  });
});

describe('setGlobal', () => {
  // Columns are from, to and cycles. The steps are none 0, include 1, exclude 2, so include to
  // none is (0 - 1 + 3) % 3 = 2.
  const table: [TagMode, TagMode, number][] = [
    [undefined, 'include', 1],
    [undefined, 'exclude', 2],
    [undefined, undefined, 0],
    ['include', 'include', 0],
    ['include', 'exclude', 1],
    ['include', undefined, 2],
    ['exclude', 'include', 2],
    ['exclude', 'exclude', 0],
    ['exclude', undefined, 1],
  ];
  it.each(table)('from %p to %p takes %p cycles', (from, to, n) => expect(cyclesBetween(from, to)).toBe(n));

  it('the cycles of one call build on each other and reach the target', () => {
    let state: FilterState = EMPTY_FILTER_STATE;
    const cycle = (tag: { type: string; name: string }) => {
      state = cycleFilter(state, tag, 0);
    };
    // Rebuilt from the current state before each call, because setGlobalWith counts its cycles
    // from the mode found here.
    const modes = () => buildModeLookup(state.list.filter((e) => e.mode === 'include'), state.list.filter((e) => e.mode === 'exclude'));
    const other = { type: 'tags', name: 'sketch' };
    setGlobalWith(cycle, modes(), other, 'include');
    setGlobalWith(cycle, modes(), { type: 'tags', name: 'cats', id: '11' }, 'exclude');
    expect(state.list).toEqual([
      { type: 'tag', name: 'sketch', mode: 'include' },
      { type: 'tag', name: 'cats', id: '11', mode: 'exclude' },
    ]);
    // exclude → include re-adds it at the end from the record passed in
    setGlobalWith(cycle, modes(), { id: 0, type: 'tags', name: 'cats', count: 0, url: '' }, 'include');
    // The id is now 0 instead of "11": the two cycles drop the old entry and then add the new
    // record.
    expect(state.list.map((e) => [e.name, e.mode, e.id])).toEqual([
      ['sketch', 'include', undefined],
      ['cats', 'include', 0],
    ]);
    expect(buildModeMap(state.list).size).toBe(2);
  });
});

describe('scoreByQuery', () => {
  const entry = (name: string, count: number) => ({ enLow: name, ruLow: name, count });

  // A prefix match also counts as containing the text: 3,000,000 + 1,000 + 100. A miss still
  // returns its count, so a score above 0 does not mean a match.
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
