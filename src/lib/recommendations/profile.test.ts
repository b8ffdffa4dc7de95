/*
 * Exercises the taste profile from stored user data to scored terms. Most cases write raw storage
 * keys, set up a stubbed book library, build the profile at a fixed clock, and compare exact
 * scores, totals or requests. The later groups call the page-length and calibration functions
 * directly. Storage is cleared before each case and the library stub is restored afterwards, so a
 * case has to store what it needs before it builds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setStoragePushCallback } from '@/lib/sync/storeSync';
import {
  TAG_POPULARITY_CALIBRATION_KEY,
  buildRecommendationProfile,
  computePagePreference,
  previewTagCalibrationScore,
  readTagPopularityCalibration,
  tagPopularityMultiplier,
  writeTagPopularityCalibration,
} from '@/lib/recommendations/profile';
import { row, store, stubLibrary, type LibraryStub } from '@/api/korvappApi/testing/libraryStub';

/**
 * A fixed clock, with the month counted from zero. Read ages and the highest accepted upload year
 * both derive from it, so the expected values do not shift with the day the tests run.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const nowS = NOW / 1000;
const DAY = 86_400;
const build = () => buildRecommendationProfile(() => NOW);

let lib: LibraryStub | null = null;
let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The stub is optional here because the page-preference and calibration cases do not create one.
  lib?.restore();
  lib = null;
  warn.mockRestore();
});

/**
 * Gives undefined for a missing term, so an assertion on it fails with a plain mismatch rather
 * than an exception.
 */
const score = (list: { name: string; score: number }[], name: string) => list.find((t) => t.name === name)?.score;

describe('the profile build', () => {
  // With no ids the batch fetch returns early, and with no tag terms the popularity lookup is
  // skipped, so the request list must stay empty.
  it('gives the empty profile without a request when nothing is stored', async () => {
    lib = stubLibrary();
    const p = await build();
    expect(p).toEqual({
      tags: [],
      artists: [],
      parodies: [],
      characters: [],
      groups: [],
      languages: [],
      pagePreference: null,
      yearPreference: null,
      seenIds: new Set(),
      totalLocalFavorites: 0,
      totalOnlineFavorites: 0,
      totalReadHistory: 0,
      totalTagFavs: 0,
      totalSearchHistory: 0,
      searchQueriesForApi: [],
    });
    expect(p.tagCalibrationPreview).toBeUndefined();
    expect(lib.requests).toEqual([]);
  });

  // Four of the six keys count: "nocolon" has no separator and "tags:" has no name. The language
  // key counts but does not score. The name starts after the first colon, so "parodies:a:b" gives
  // "a:b", and names are lowercased.
  it('counts usable tag-favourite keys and scores only the five term kinds', async () => {
    lib = stubLibrary();
    await store({ 'tag.favs.v1': { 'languages:english': true, nocolon: true, 'tags:': true, 'artists:Bob': true, 'tags:Big Eyes': true, 'parodies:a:b': true } });
    const p = await build();
    expect(p.totalTagFavs).toBe(4);
    expect(p.artists).toEqual([{ name: 'bob', score: 10, sources: ['tagFavs'] }]);
    expect(p.tags).toEqual([{ name: 'big eyes', score: 10, sources: ['tagFavs'] }]);
    expect(p.parodies.map((t) => t.name)).toEqual(['a:b']);
    expect(p.languages).toEqual([]);
  });

  // An empty object under the newer key still lets the older one through; a single entry in the
  // newer key is enough to shut it out.
  it('reads the older tag favourites only while the newer key is empty', async () => {
    lib = stubLibrary();
    await store({ 'tag.favs.v1': {}, 'tag.favs': { 'tags:old': true } });
    expect((await build()).tags.map((t) => t.name)).toEqual(['old']);
    await store({ 'tag.favs.v1': { 'tags:new': true } });
    expect((await build()).tags.map((t) => t.name)).toEqual(['new']);
  });

  // Book 2 is in both favourite lists and must score only as a local one, 3 rather than 3 + 2. A
  // read exactly seven days old already gets the lower weight of 2, because the comparison is
  // strict.
  it('samples local favourites before online ones and weighs recent reads by the seven-day boundary', async () => {
    lib = stubLibrary({
      rows: {
        1: row(1, { tags: ['l1'] }),
        2: row(2, { tags: ['both'] }),
        3: row(3, { tags: ['o3'] }),
        5: row(5, { tags: ['six days'] }),
        6: row(6, { tags: ['seven days'] }),
      },
    });
    await store({
      bookFavorites: [1, 2],
      'bookFavoritesOnline.v1': [2, 3],
      readHistory: [
        [6, 0, 10, nowS - 7 * DAY],
        [5, 0, 10, nowS - 6 * DAY],
      ],
    });
    const p = await build();
    const batches = lib.library().filter((u) => u.pathname.endsWith('/batch')).map((u) => u.searchParams.get('q'));
    // Favourites are asked for from the end of the stored list, hence "2,1", and reads newest
    // first, hence "5,6". The URLs are sorted before comparing because the three groups are
    // fetched at the same time.
    expect(batches.sort()).toEqual(['2,1', '3', '5,6']);
    expect(score(p.tags, 'both')).toBe(3);
    expect(p.tags.find((t) => t.name === 'both')!.sources).toEqual(['localFavorites']);
    expect(score(p.tags, 'o3')).toBe(2);
    expect(score(p.tags, 'six days')).toBe(3);
    expect(score(p.tags, 'seven days')).toBe(2);
    // Seen ids cover all the stored books, with book 2 appearing once, while the totals below
    // count each list separately.
    expect(p.seenIds).toEqual(new Set([1, 2, 3, 5, 6]));
    expect([p.totalLocalFavorites, p.totalOnlineFavorites, p.totalReadHistory]).toEqual([2, 2, 2]);
  });

  // "x" is too short to score but still holds its place among the three entries. "Foo" at position
  // 1 weighs 2.5 × (1 + 2/3 × 1.8) = 5.5 and "foo " at position 2 weighs 2.5 × (1 + 1/3 × 1.8) =
  // 4, together 9.5.
  it('turns a three-entry search history into one query and weighted terms', async () => {
    lib = stubLibrary({ counts: { foo: 1 } });
    await store({ searchHistory: ['x', 'Foo', 'foo '] });
    const p = await build();
    expect(p.searchQueriesForApi).toEqual(['Foo']);
    expect(p.totalSearchHistory).toBe(3);
    expect(score(p.tags, 'foo')).toBeCloseTo(9.5, 10);
    // Artists and parodies get 0.65 of the tag weight, characters and groups 0.55. Popularity does
    // not touch these four kinds.
    expect(score(p.artists, 'foo')).toBeCloseTo(0.65 * 9.5, 10);
    expect(score(p.parodies, 'foo')).toBeCloseTo(0.65 * 9.5, 10);
    expect(score(p.characters, 'foo')).toBeCloseTo(0.55 * 9.5, 10);
    expect(score(p.groups, 'foo')).toBeCloseTo(0.55 * 9.5, 10);
    expect(p.tags.map((t) => t.name)).toEqual(['foo']);
  });

  // The 200-character cut applies to the query text alone. The scored term comes from the uncut
  // entry, so its name keeps all 300 characters.
  it('sends a long search cut to 200 characters and keeps its term whole', async () => {
    lib = stubLibrary();
    const long = 'a'.repeat(300);
    await store({ searchHistory: [long] });
    const p = await build();
    expect(p.searchQueriesForApi).toEqual(['a'.repeat(200)]);
    expect(p.tags[0].name).toBe(long);
  });

  // At calibration 100 the raw scores stand, 13 against 10. At 0 they are divided by the full
  // popularity, 13/400 = 0.0325 against 10/4 = 2.5, which reverses the order. At 50 the divisor is
  // the square root: 13/20 = 0.65 and 10/2 = 5.
  it('damps tags by popularity at three calibrations, reordering common and rare', async () => {
    lib = stubLibrary({ rows: { 1: row(1, { tags: ['common'] }) }, counts: { common: 400, rare: 4 } });
    await store({ bookFavorites: [1], 'tag.favs.v1': { 'tags:common': true, 'tags:rare': true } });
    // common: 10 (favourite) + 3 (local row) = 13; rare: 10.
    const at = async (c: string) => {
      await store({ [TAG_POPULARITY_CALIBRATION_KEY]: c });
      return build();
    };
    const raw = await at('100');
    expect(raw.tags.map((t) => [t.name, t.score])).toEqual([
      ['common', 13],
      ['rare', 10],
    ]);
    // The preview holds the scores before damping. Its sources follow the order of scoring, with
    // tag favourites ahead of library rows.
    expect(raw.tagCalibrationPreview).toEqual([
      { name: 'common', rawScore: 13, popularity: 400, sources: ['tagFavs', 'localFavorites'] },
      { name: 'rare', rawScore: 10, popularity: 4, sources: ['tagFavs'] },
    ]);
    const niche = await at('0');
    expect(niche.tags.map((t) => t.name)).toEqual(['rare', 'common']);
    expect(score(niche.tags, 'rare')).toBeCloseTo(2.5, 10);
    expect(score(niche.tags, 'common')).toBeCloseTo(13 / 400, 10);
    const half = await at('50');
    expect(score(half.tags, 'common')).toBeCloseTo(13 / 20, 10);
    expect(score(half.tags, 'rare')).toBeCloseTo(5, 10);
    // Artist scores must be equal at both ends of the scale, since calibration acts on tags only.
    expect(niche.artists).toEqual(raw.artists);
  });

  // Calibration 0 damps hardest, yet a missing count is taken as 1 and dividing by 1 leaves the
  // full 10.
  it('leaves a tag without a count at popularity 1', async () => {
    lib = stubLibrary();
    await store({ 'tag.favs.v1': { 'tags:unknown': true }, [TAG_POPULARITY_CALIBRATION_KEY]: '0' });
    const p = await build();
    expect(p.tags).toEqual([{ name: 'unknown', score: 10, sources: ['tagFavs'] }]);
    expect(p.tagCalibrationPreview![0].popularity).toBe(1);
  });

  // Of six books, only three years survive: 1999 is too early, two years ahead is too late, and
  // "soon" is not a date. The favourites are stored in descending order because sampling reverses
  // them, so the library is asked for 1 to 6.
  it('keeps upload years within 2000 to next year and reads list fields given as JSON text', async () => {
    const year = new Date(NOW).getUTCFullYear();
    lib = stubLibrary({
      rows: {
        1: row(1, { uploaded_at: '1999-12-31T23:00:00Z', artists: '["Ann","Bo"]' }),
        2: row(2, { uploaded_at: `${year + 2}-01-01`, artists: 'Ann' }),
        3: row(3, { uploaded_at: 'soon', languages: '["english"]' }),
        4: row(4, { uploaded_at: `${year + 1}-03-01`, languages: ['english', 'translated'] }),
        5: row(5, { uploaded_at: '2020-01-01', languages: ['japanese'] }),
        6: row(6, { uploaded_at: '2020-06-01', pages: '40' }),
      },
    });
    await store({ bookFavorites: [6, 5, 4, 3, 2, 1] });
    const p = await build();
    expect(p.yearPreference).toEqual({ topYears: [2020, year + 1], yearCounts: { 2020: 2, [year + 1]: 1 } });
    // "Ann" as bare text in book 2 adds nothing, so "ann" stays at the 3 points from book 1, whose
    // artists are a JSON list in text form.
    expect(p.artists.map((t) => [t.name, t.score])).toEqual([
      ['ann', 3],
      ['bo', 3],
    ]);
    // English is counted twice and leads; the other two have one each and keep the order in which
    // they were first seen.
    expect(p.languages).toEqual(['english', 'translated', 'japanese']);
    expect(p.pagePreference?.sampleCount).toBe(6);
  });

  // A rejected fetch leaves the book rows empty instead of failing the build, so the search term
  // is all that remains, and its popularity falls back to 1.
  it('builds from what arrived when the batch requests fail', async () => {
    lib = stubLibrary();
    global.fetch = jest.fn(async () => {
      throw new Error('offline');
    }) as typeof fetch;
    await store({ bookFavorites: [1], searchHistory: ['hello'] });
    const p = await build();
    expect(p.tags.map((t) => t.name)).toEqual(['hello']);
    expect(p.tagCalibrationPreview![0].popularity).toBe(1);
  });

  // A value of the wrong shape gives 0, while a list keeps its usable elements: "ok" survives
  // beside 5 and null. The warning has to name the affected key in quotes, or the last check
  // fails.
  it.each([
    ['bookFavoritesOnline.v1', '{"a":1}', 'totalOnlineFavorites', 0],
    ['searchHistory', '["ok", 5, null]', 'totalSearchHistory', 1],
    ['tag.favs.v1', '["tags:a"]', 'totalTagFavs', 0],
  ] as const)('reads a corrupt "%s" as empty or skips its bad elements, with a warning', async (key, text, total, expected) => {
    lib = stubLibrary();
    await store({ [key]: text });
    const p = await build();
    expect(p[total]).toBe(expected);
    // The online favourites, the search history and the tag favourites warn through their owners.
    expect(warn.mock.calls.some((c) => /^\[(recommendations|onlineFavorites|search|tags)\]/.test(String(c[0])) && String(c[0]).includes(`"${key}"`))).toBe(true);
  });

  // The bookmarks belong to the book page, whose list reads as empty when it is no JSON list and
  // keeps only the ids among its elements.
  it.each([
    ['not json', 0],
    ['{"a":1}', 0],
    ['[5, "6", "x", null, 7]', 3],
  ])('counts only the ids of a corrupt "bookFavorites" (%s)', async (text, expected) => {
    // In the mixed list the ids are 5, the text "6" and 7, so numeric text counts as an id.
    lib = stubLibrary();
    await store({ bookFavorites: text });
    expect((await build()).totalLocalFavorites).toBe(expected);
  });

  // The history belongs to the reader, whose list keeps every entry that starts with a book id.
  it('counts only the entries with a book id of a corrupt "readHistory"', async () => {
    lib = stubLibrary();
    await store({ readHistory: '[[7,"t",0,1],"junk",[null],["9",1,2,3],[8,2,10,1]]' });
    expect((await build()).totalReadHistory).toBe(2);
  });
});

// The first two rows keep fewer than three usable counts and give null. For 10, 20, 30 the
// deviation is about 8.16, so the range 11.84 to 28.16 rounds to 12 and 28. For 1, 1, 10 the lower
// bound would be about -0.24 and is raised to 1.
describe('page preference', () => {
  it.each([
    [[10, 20], null],
    [[10, 20, 0, -5, NaN], null],
    [[10, 20, 30], { avg: 20, stddev: 8, minPreferred: 12, maxPreferred: 28, label: 'short', sampleCount: 3 }],
    [[200 - 41 * Math.sqrt(1.5), 200, 200 + 41 * Math.sqrt(1.5)], { avg: 200, stddev: 41, minPreferred: 159, maxPreferred: 241, label: 'mixed', sampleCount: 3 }],
    [[40, 50, 60], { avg: 50, stddev: 8, minPreferred: 42, maxPreferred: 58, label: 'medium', sampleCount: 3 }],
    [[90, 100, 110], { avg: 100, stddev: 8, minPreferred: 92, maxPreferred: 108, label: 'long', sampleCount: 3 }],
    [[1, 1, 10], { avg: 4, stddev: 4, minPreferred: 1, maxPreferred: 8, label: 'short', sampleCount: 3 }],
  ])('%j gives %j', (pages, expected) => {
    expect(computePagePreference(pages)).toEqual(expected);
  });
});

// Only the leading whole number is read, so "42.9" gives 42 and trailing words are ignored. Text
// without a leading number, or nothing stored, gives 100.
describe('calibration', () => {
  it.each([
    [null, 100],
    ['abc', 100],
    ['150', 100],
    ['-3', 0],
    ['42.9', 42],
    ['  +7 percent', 7],
  ])('stored %j reads %d', async (text, expected) => {
    if (text !== null) await store({ [TAG_POPULARITY_CALIBRATION_KEY]: text });
    expect(await readTagPopularityCalibration()).toBe(expected);
  });

  // Writing rounds to the nearest whole number where reading drops the fraction. The stored text
  // can be checked straight after the call because the write waits for its flush.
  it.each([
    [42.5, '43'],
    [42.4, '42'],
    [130, '100'],
    [-8, '0'],
  ])('writing %d stores %j without asking for a push', async (value, expected) => {
    const push = jest.fn();
    setStoragePushCallback(push);
    await writeTagPopularityCalibration(value);
    expect(await AsyncStorage.getItem(TAG_POPULARITY_CALIBRATION_KEY)).toBe(expected);
    expect(push).not.toHaveBeenCalled();
    // The callback is shared module state, so it is removed again to keep this case's mock out of
    // later ones.
    setStoragePushCallback(null);
  });

  // Both the preview helper and the bare multiplier must give the same number. Popularity 0 is
  // treated as 1, and a calibration of 150 acts as 100.
  it.each([
    [20, 400, 0, 0.05],
    [20, 400, 100, 20],
    [20, 400, 50, 1],
    [7, 0, 0, 7],
    [7, 1, 100, 7],
    [10, 100, 150, 10],
  ])('raw %d at popularity %d and calibration %d scores %d', (raw, pop, c, expected) => {
    expect(previewTagCalibrationScore(raw, pop, c)).toBeCloseTo(expected, 12);
    expect(raw * tagPopularityMultiplier(pop, c)).toBeCloseTo(expected, 12);
  });
});
