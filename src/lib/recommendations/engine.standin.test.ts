/** The engine against the stand-in companion library and website. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withStandIns } from '@/test/standIns';

/**
 * The engine is handed over as a loader function and named here only as a type, so it is first
 * loaded when the helper calls that function.
 */
const ctx = withStandIns<typeof import('./engine')>(() => require('./engine'));

/**
 * A function, so the catalogue is looked up inside a running test and not while the test file
 * loads.
 */
const libraryBooks = () => ctx.standIns.catalogue.books.filter((b) => b.inLibrary);

beforeEach(async () => {
  await AsyncStorage.clear();
  // The cached result, the shown ids and the generation live in the engine's memory, which
  // clearing storage does not touch.
  ctx.mod.resetRecommendationStateForNewUser();
});

describe('recommendations against the stand-ins', () => {
  it('recommends unseen library books from favourites, history and searches', async () => {
    const books = libraryBooks();
    // Favourites take books 0 to 29 and the history books 30 to 39, so the two sources do not
    // overlap. The history entries lie one day (86,400 seconds) apart, going back from now.
    const favs = books.slice(0, 30).map((b) => b.id);
    await AsyncStorage.multiSet([
      ['bookFavorites', JSON.stringify(favs)],
      ['readHistory', JSON.stringify(books.slice(30, 40).map((b, i) => [b.id, 0, 10, Math.floor(Date.now() / 1000) - i * 86_400]))],
      ['searchHistory', JSON.stringify(['english'])],
    ]);
    const r = await ctx.mod.generateRecommendations();
    expect(r.profile.totalLocalFavorites).toBe(30);
    expect(r.profile.tags.length).toBeGreaterThan(0);
    expect(r.books.length).toBeGreaterThan(0);
    expect(r.books.length).toBeLessThanOrEqual(150);
    const ids = r.books.map((b) => b.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Seen ids belong to books the user already knows, so none of them may be recommended.
    expect(ids.some((id) => r.profile.seenIds.has(id))).toBe(false);
    for (const b of r.books) expect(ctx.standIns.catalogue.byId.get(b.id)?.inLibrary).toBe(true);

    // A clear drops the cached result and raises the generation from 0 to 1, but keeps up to 2000
    // shown ids. The first run showed at most 150, so the second may not repeat any of them.
    ctx.mod.clearRecommendationCache();
    const next = await ctx.mod.generateRecommendations();
    expect(next.refreshGeneration).toBe(1);
    expect(next.books.some((b) => ids.includes(b.id))).toBe(false);
  });

  it('fails without caching while the library is down, and recovers', async () => {
    // One stored search is signal enough to make the engine query; with no signal it would return
    // an empty result and never meet the fault.
    await AsyncStorage.setItem('searchHistory', JSON.stringify(['english']));
    ctx.standIns.companion.faults.add({ path: '/api/recommendation-lib/books', status: 503 });
    await expect(ctx.mod.generateRecommendations()).rejects.toThrow();
    // The failed run left nothing in the cache, so the next call asks the library again.
    expect(ctx.mod.getCachedRecommendations()).toBeNull();
    ctx.standIns.companion.faults.clear();
    expect((await ctx.mod.generateRecommendations()).books.length).toBeGreaterThan(0);
  });

  it('counts a reply that is not JSON as a failed query', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify(['english']));
    // The reply arrives but cannot be parsed. Every book query gets the same body, so the run as a
    // whole is rejected.
    ctx.standIns.companion.faults.add({ path: '/api/recommendation-lib/books', body: '<html>busy</html>' });
    await expect(ctx.mod.generateRecommendations()).rejects.toThrow('Every book-library query failed');
  });

  it('reorders the library’s common and rare tags by the calibration', async () => {
    await AsyncStorage.setItem('bookFavorites', JSON.stringify(libraryBooks().slice(0, 60).map((b) => b.id)));
    // Stores one calibration text, then builds the profile afresh and returns the tag names in
    // ranked order.
    const order = async (c: string) => {
      await AsyncStorage.setItem('recommendation.tagPopularityCalibration.v1', c);
      const p = await ctx.mod.buildRecommendationProfile();
      return p.tags.map((t) => t.name);
    };
    const raw = await order('100');
    const niche = await order('0');
    expect(raw.length).toBeGreaterThan(5);
    expect(niche).not.toEqual(raw);
    // Calibration "0" is still stored here. The spread of more than ten to one shows that the
    // profile holds both common and rare tags, without which a reordering would prove little.
    const pops = (await ctx.mod.buildRecommendationProfile()).tagCalibrationPreview!.map((r) => r.popularity);
    expect(Math.max(...pops)).toBeGreaterThan(10 * Math.min(...pops));
  });
});
