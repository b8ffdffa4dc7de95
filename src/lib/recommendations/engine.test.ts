/*
 * Pins the recommendation engine's behaviour with a fixed seed and a stubbed library. The first
 * groups test the pure helpers: the seeded generator, shuffling, page formulas, interleaving and
 * filters. The last group does whole runs, in which stored favourites, searches and filters become
 * library queries, and the replies become a cached list of books. The engine keeps its cache,
 * generation and shown ids between calls, so that state is reset before each test, and a test that
 * needs a second run clears or resets it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as lib from '@/api/korvappApi/recommendationLib';
import {
  addShownIdsForTests,
  clearRecommendationCache,
  createSessionRng,
  discoveryPageUnfiltered,
  generateRecommendations,
  getCachedRecommendations,
  interleaveRoundRobinIds,
  mergeIncludeParams,
  passesActiveFilters,
  pickRandomFromTopPool,
  queryPage,
  recommendationStateForTests,
  resetRecommendationStateForNewUser,
  setRecommendationSeedForTests,
  shuffle,
  type Draw,
} from '@/lib/recommendations/engine';
import { row, store, stubLibrary, type LibRow, type LibraryStub } from '@/api/korvappApi/testing/libraryStub';
import type { FilterTag } from '@/lib/searchState/filterTags';

/**
 * The seed set before each test. S % 15 is 3 and S % 400 is 123, from which the expected pages
 * below can be worked out by hand.
 */
const S = 1234567890123;
/** A draw that never swaps: shuffles keep their order. */
const keep: Draw = () => 0.999999;
/**
 * A fixed draw that counts its calls. The count matters because one draw too many or too few
 * shifts every later choice of a seeded run.
 */
const counting = () => {
  let n = 0;
  const draw: Draw = () => {
    n += 1;
    return 0.5;
  };
  return { draw, count: () => n };
};

let stub: LibraryStub | null = null;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetRecommendationStateForNewUser();
  setRecommendationSeedForTests(S);
});
afterEach(() => {
  // Tests of the pure helpers install no stub, hence the optional call.
  stub?.restore();
  stub = null;
});

const pageOf = (p: URLSearchParams) => p.get('page');
/**
 * Leaves out only the by-id explore query. The other explore queries stay in, so a run of five
 * requests gives four here.
 */
const termQueries = (s: LibraryStub) => s.queries().filter((p) => !p.has('sort_by') || p.get('sort_by') !== 'book_id');

describe('the generator', () => {
  // The draws are compared exactly, so any change to the generator's arithmetic shows. Seed S
  // appears with generations 0 and 3 to show that the generation alone changes the sequence.
  it.each([
    [0, 0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197, 0.1462021479383111]],
    [S, 0, [0.06839189911261201, 0.3192423549480736, 0.00001197541132569313, 0.21884312899783254]],
    [S, 3, [0.6702866845298558, 0.334991057170555, 0.5222480355296284, 0.5092102482449263]],
    [9999999999999, 1, [0.7078202723059803, 0.8645391673780978, 0.5226959912106395, 0.05637875059619546]],
  ])('seed %d, generation %d draws %j', (seed, g, expected) => {
    const draw = createSessionRng(seed, g);
    expect([draw(), draw(), draw(), draw()]).toEqual(expected);
  });

  it('shuffles a copy with n − 1 draws, from the last position down', () => {
    const c = counting();
    const list = [1, 2, 3, 4];
    // j = floor(0.5 × (i + 1)): swaps 3↔1 (i=3, j=2), then i=2 j=1, then i=1 j=1.
    expect(shuffle(list, c.draw)).toEqual([1, 4, 2, 3]);
    // The list goes from [1,2,3,4] to [1,2,4,3] to [1,4,2,3]. The third draw is made although it
    // swaps an item with itself.
    expect(c.count()).toBe(3);
    expect(list).toEqual([1, 2, 3, 4]);
    expect(shuffle([9], c.draw)).toEqual([9]);
    // A single item needs no draw, so the count stays at 3.
    expect(c.count()).toBe(3);
  });

  it('picks from the top pool only, and draws nothing for an empty list or count', () => {
    const c = counting();
    expect(pickRandomFromTopPool([], 3, 5, c.draw)).toEqual([]);
    expect(pickRandomFromTopPool([1, 2], 0, 5, c.draw)).toEqual([]);
    // Both calls returned before drawing, so an empty source does not disturb the draws that
    // follow it.
    expect(c.count()).toBe(0);
    expect(pickRandomFromTopPool([1, 2, 3, 4, 5, 6], 2, 3, keep)).toEqual([1, 2]);
    // Six are asked for but the pool holds three, so three come back and 4, 5 and 6 stay out of
    // reach.
    expect(new Set(pickRandomFromTopPool([1, 2, 3, 4, 5, 6], 6, 3, createSessionRng(S, 0)))).toEqual(new Set([1, 2, 3]));
  });

  it('gives the page formulas', () => {
    // The expected pages are 4, then 5 for the next query, then 11 for the next generation. The
    // discovery page is (123 + 38 + 4623) % 400 + 1 = 385.
    expect(queryPage(0, S, 0)).toBe(String((S % 15) + 1));
    expect(queryPage(1, S, 0)).toBe(String(((S + 1) % 15) + 1));
    expect(queryPage(0, S, 1)).toBe(String(((S + 7) % 15) + 1));
    expect(discoveryPageUnfiltered(201, S, 2)).toBe(String(((S + 38 + 4623) % 400) + 1));
  });
});

describe('interleaving', () => {
  it('takes one id per list and pass, skipping ids already taken', () => {
    // The first pass takes 1, 2 and 5: the last list finds 1 taken and moves on to 5 within the
    // same turn. The second pass takes 3, after skipping 2, and then 4.
    expect(interleaveRoundRobinIds([[1, 2, 3], [], [2, 4], [1, 5]], 150, keep)).toEqual([1, 2, 5, 3, 4]);
  });

  it('stops at the limit inside a pass', () => {
    // The offsets keep the three lists apart, so no id is skipped. 150 ids are then exactly 50
    // full passes, and a limit of 4 ends after the first id of the second pass.
    const a = Array.from({ length: 100 }, (_, i) => i + 1);
    const b = a.map((x) => x + 1000);
    const c = a.map((x) => x + 2000);
    const out = interleaveRoundRobinIds([a, b, c], 150, keep);
    expect(out).toHaveLength(150);
    expect(out.slice(-3)).toEqual([50, 1050, 2050]);
    expect(interleaveRoundRobinIds([a, b, c], 4, keep)).toEqual([1, 1001, 2001, 2]);
  });
});

describe('filters', () => {
  const tag = (type: string, name: string, mode: 'include' | 'exclude' = 'include'): FilterTag => ({ type, name, mode });

  it('merges include parameters after the term', () => {
    // For a key on both sides the term's own value stays in front and the filter values are joined
    // on with a comma; a key on one side only is carried over as it is.
    expect(mergeIncludeParams({ tags: 'x', page: '3' }, { tags: 'a,b', artists: 'c' })).toEqual({ tags: 'x,a,b', page: '3', artists: 'c' });
    expect(mergeIncludeParams({ page: '1' }, { tags: 'a' })).toEqual({ page: '1', tags: 'a' });
  });

  // The fields may hold a list or the JSON text of one, and names match in any casing. The type
  // "mood" has no field to look in, so excluding it drops nothing, even where a tag has the same
  // name.
  it.each([
    [tag('language', 'English', 'exclude'), { languages: ['ENGLISH'] }, false],
    [tag('language', 'English', 'exclude'), { languages: '["english","translated"]' }, false],
    [tag('language', 'English', 'exclude'), { languages: ['japanese'] }, true],
    [tag('tag', 'big eyes', 'exclude'), { tags: ['Big Eyes'] }, false],
    [tag('mood', 'sad', 'exclude'), { tags: ['sad'] }, true],
  ])('exclude %j on %j passes: %s', (entry, fields, passes) => {
    expect(passesActiveFilters(fields, [entry])).toBe(passes);
  });
});

describe('a run', () => {
  // Two favourite tags are signal enough for a run to send queries. The given values are spread
  // last, so a test can add keys or replace the tags.
  const signal = async (values: Record<string, unknown> = {}) =>
    store({ 'tag.favs.v1': { 'tags:x': true, 'tags:y': true }, ...values });

  it('queries each tag with pages from the seed, and moves them by 7 after a clear', async () => {
    stub = stubLibrary();
    await signal();
    const r = await generateRecommendations();
    // Sorted, since the order of the two tags is not what is checked here.
    expect(r.queriesUsed.slice(0, 2).sort()).toEqual(['tag: "x"', 'tag: "y"']);
    const q = stub.queries();
    // Two tag queries and three explore queries.
    expect(q).toHaveLength(5);
    // The pages, 4 and 5, go by a query's place in the run and not by its tag.
    expect(q.slice(0, 2).map(pageOf)).toEqual([String((S % 15) + 1), String(((S + 1) % 15) + 1)]);
    expect([...q[0].keys()].slice(0, 3)).toEqual(['limit', 'order', 'sort_by']);
    const byId = q.find((p) => p.get('sort_by') === 'book_id')!;
    // (123 + 4623) % 400 + 1 = 347.
    expect(byId.get('page')).toBe(String(((S + 4623) % 400) + 1));
    expect(r.queriesUsed.slice(2)).toEqual([
      `explore: recent · ${((S + 4600) % 400) + 1}`,
      `explore: by id · ${((S + 4623) % 400) + 1}`,
      expect.stringMatching(/^explore: mixed length · \d+$/),
    ]);
    const mixed = q[4];
    // The length limits are checked only by their lower bounds, not by exact values.
    expect(Number(mixed.get('min_pages'))).toBeGreaterThanOrEqual(20);
    expect(Number(mixed.get('max_pages'))).toBeGreaterThanOrEqual(120);

    clearRecommendationCache();
    // Empties the request log in place, so the queries read next belong to the second run alone.
    stub.requests.length = 0;
    await generateRecommendations();
    // Generation 1 moves the first page from 4 to 11.
    expect(stub.queries()[0].get('page')).toBe(String(((S + 7) % 15) + 1));
    expect(termQueries(stub).length).toBe(4);
  });

  it('is the same run for the same seed, generation and replies', async () => {
    // Each page answers with its own block of ids, for example 400 to 419 for page 4, so a change
    // in the pages asked for would show in the books.
    stub = stubLibrary({ query: (p) => Array.from({ length: 20 }, (_, i) => row(Number(p.get('page')) * 100 + i)) });
    await signal({ searchHistory: ['alpha', 'beta', 'gamma'] });
    const first = await generateRecommendations();
    // A reset returns to generation 0 with nothing shown and the seed still S. A clear would go on
    // to generation 1, with other pages and the first books left out.
    resetRecommendationStateForNewUser();
    const again = await generateRecommendations();
    expect(again.queriesUsed).toEqual(first.queriesUsed);
    expect(again.books.map((b) => b.id)).toEqual(first.books.map((b) => b.id));
  });

  it('carries include filters in every query, the term first', async () => {
    stub = stubLibrary();
    await signal({
      'globalTagFilter.v3': [
        { type: 'tag', name: 'a', mode: 'include' },
        { type: 'mood', name: 'odd', mode: 'include' },
        { type: 'tag', name: 'b', mode: 'include' },
        { type: 'artist', name: 'Zed', mode: 'exclude' },
      ],
    });
    const r = await generateRecommendations();
    const tagsParams = stub.queries().map((p) => p.get('tags'));
    expect(tagsParams.slice(0, 2).sort()).toEqual(['x,a,b', 'y,a,b']);
    // The explore queries have no term of their own, so they carry the filters alone.
    expect(tagsParams.slice(2)).toEqual(['a,b', 'a,b', 'a,b']);
    // A filter type the library has no parameter for is not sent, yet it is still reported among
    // the includes.
    expect(stub.queries().every((p) => !p.has('mood'))).toBe(true);
    expect(r.filterIncludes.map((f) => f.name)).toEqual(['a', 'odd', 'b']);
    expect(r.filterExcludes.map((f) => f.name)).toEqual(['Zed']);
  });

  it('uses the tag filter handed to it over the stored one', async () => {
    stub = stubLibrary();
    await signal({ 'globalTagFilter.v3': [{ type: 'tag', name: 'old', mode: 'include' }] });
    const r = await generateRecommendations({ filters: [{ type: 'tag', name: 'new', mode: 'include' }] });
    expect(r.filterIncludes.map((f) => f.name)).toEqual(['new']);
    // Index 2 is the first explore query, after the two tag queries, so its tags come from the
    // filter alone.
    expect(stub.queries()[2].get('tags')).toBe('new');
  });

  it('lists a book found by three queries once, made from its earliest row', async () => {
    // Book 100 comes back under a different title from each kind of query, so the title in the
    // result tells which row was used. The tag query is the earliest of the three.
    stub = stubLibrary({
      query: (p) => {
        if (p.get('tags') === 'x') return [row(100, { title_pretty: 'from tag' })];
        if (p.get('search')) return [row(100, { title_pretty: 'from search' }), row(101)];
        if (p.get('sort_by') === 'book_id') return [row(100, { title_pretty: 'from explore' })];
        return [];
      },
    });
    await store({ 'tag.favs.v1': { 'tags:x': true }, searchHistory: ['hello'] });
    const r = await generateRecommendations();
    expect(r.books.map((b) => b.id).sort()).toEqual([100, 101]);
    expect(r.books.find((b) => b.id === 100)!.title.pretty).toBe('from tag');
  });

  it('drops known, already shown, excluded and bad ids', async () => {
    // Book 1 is a favourite, 2 was shown before and 4 has the excluded artist in another casing. 0
    // and "abc" are no valid ids, and 5 comes twice. That leaves 3 and 5.
    const rows: LibRow[] = [row(1), row(2), row(3), row(4, { artists: '["Zed"]' }), row(0), { book_id: 'abc' }, row(5), row(5)];
    stub = stubLibrary({ rows: { 1: row(1) }, query: () => rows });
    addShownIdsForTests([2]);
    await signal({ bookFavorites: [1], 'globalTagFilter.v3': [{ type: 'artist', name: 'zed', mode: 'exclude' }] });
    const r = await generateRecommendations();
    expect(r.books.map((b) => b.id).sort()).toEqual([3, 5]);
    // Only returned books join the shown set; 2 was in it from the start, and 1 and 4 were dropped
    // without being marked.
    expect(recommendationStateForTests().shownIds).toEqual(new Set([2, 3, 5]));
  });

  it('makes a book of a row whose upload date cannot be read', async () => {
    stub = stubLibrary({ query: () => [row(7, { uploaded_at: 'sometime last spring' }), row(8)] });
    await signal();
    const r = await generateRecommendations();
    // An unreadable date becomes an empty text, so one bad row does not fail the whole run.
    expect(r.books.find((b) => b.id === 7)!.uploaded).toBe('');
    expect(getCachedRecommendations()).toBe(r);
  });

  it('marks books as shown only once the result is made', async () => {
    stub = stubLibrary({ query: () => [row(7)] });
    await signal();
    // The queries succeed and the failure comes later, while rows are turned into books. Ids
    // marked before that step would keep books the user never saw out of later runs.
    const spy = jest.spyOn(lib, 'recommendationLibRowToBook').mockImplementation(() => {
      throw new Error('bad row');
    });
    await expect(generateRecommendations()).rejects.toThrow('bad row');
    // The afterEach restores the stub but no spies, so the mock is undone here.
    spy.mockRestore();
    expect(recommendationStateForTests().shownIds.size).toBe(0);
    expect(getCachedRecommendations()).toBeNull();
  });

  it('fails and caches nothing when every library query fails', async () => {
    stub = stubLibrary({ query: () => 'fail' });
    await signal();
    await expect(generateRecommendations()).rejects.toThrow('Every book-library query failed');
    expect(getCachedRecommendations()).toBeNull();
    // A failed run does not move the generation, so a retry asks for the same pages.
    expect(recommendationStateForTests().generation).toBe(0);
  });

  it('goes on when only some queries fail', async () => {
    // One answered query out of five is enough for a result.
    stub = stubLibrary({ query: (p) => (p.get('sort_by') === 'book_id' ? [row(9)] : 'fail') });
    await signal();
    expect((await generateRecommendations()).books.map((b) => b.id)).toEqual([9]);
  });

  it('returns the cached result without a request, also when it has no books', async () => {
    stub = stubLibrary();
    const first = await generateRecommendations();
    // With nothing stored there is no signal, so the run ends with no books and no queries.
    expect(first.books).toEqual([]);
    expect(first.queriesUsed).toEqual([]);
    const before = stub.requests.length;
    // The very same object comes back, so an empty result counts as cached too and is not taken
    // for a missing one.
    expect(await generateRecommendations()).toBe(first);
    expect(stub.requests.length).toBe(before);
  });

  it('sees no signal in a language alone and sends no query', async () => {
    // The favourite's row puts a language in the profile but nothing the engine would build a
    // query from.
    stub = stubLibrary({ rows: { 1: row(1, { languages: ['english'] }) } });
    await store({ bookFavorites: [1] });
    const r = await generateRecommendations();
    expect(r.profile.languages).toEqual(['english']);
    expect(r.books).toEqual([]);
    expect(stub.queries()).toEqual([]);
  });

  it('labels a long search by its first 48 characters and sends it whole', async () => {
    stub = stubLibrary();
    const text = 'q'.repeat(60);
    await store({ searchHistory: [text] });
    const r = await generateRecommendations();
    // The 60 characters are cut to 48 plus an ellipsis in the label only.
    expect(r.queriesUsed).toContain(`search: "${'q'.repeat(48)}…"`);
    expect(stub.queries().some((p) => p.get('search') === text)).toBe(true);
  });

  it('clears: generation up by one, the shown set emptied only above 2000 ids; reset: all back', () => {
    // Exactly 2000 ids survive a clear. Adding 5000 makes 2001, which the next clear empties.
    addShownIdsForTests(Array.from({ length: 2000 }, (_, i) => i + 1));
    clearRecommendationCache();
    expect(recommendationStateForTests()).toMatchObject({ generation: 1, cached: null });
    expect(recommendationStateForTests().shownIds.size).toBe(2000);
    addShownIdsForTests([5000]);
    clearRecommendationCache();
    expect(recommendationStateForTests().generation).toBe(2);
    expect(recommendationStateForTests().shownIds.size).toBe(0);
    addShownIdsForTests([1]);
    resetRecommendationStateForNewUser();
    // Unlike a clear, the reset takes the generation back to 0 and drops even a single shown id.
    // The seed stays.
    expect(recommendationStateForTests()).toMatchObject({ generation: 0, seed: S, cached: null });
    expect(recommendationStateForTests().shownIds.size).toBe(0);
  });

  it('gives the generation at the end of a run that a clear overtook', async () => {
    stub = stubLibrary();
    await signal();
    const running = generateRecommendations();
    // The clear comes while the run is still waiting. The run began at generation 0 but reports 1,
    // and its result is cached although the clear had just emptied the cache.
    clearRecommendationCache();
    const r = await running;
    expect(r.refreshGeneration).toBe(1);
    expect(getCachedRecommendations()).toBe(r);
  });
});
