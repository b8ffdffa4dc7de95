/**
 * The recommendation engine: from the taste profile and the app-wide tag filter, up to 32 seeded
 * queries against the companion book library, mixed round-robin into at most 150 unseen books.
 * One generator per run, seeded from the process seed and the refresh generation, so each refresh
 * asks for other pages and picks other terms.
 */
import { initCdn, type Book } from '@/api/v2';
import {
  hydrateMissingThumbnails,
  korvappApiBase,
  readRow,
  recommendationLibRowToBook,
  type RecommendationLibRow,
} from '@/api/korvappApi/recommendationLib';
import { buildRecommendationProfile, type RecommendationProfile, type ScoredTerm } from '@/lib/recommendations/profile';
import { jsonStringArray } from '@/utils/jsonStringArray';
import { tagFilterSetting } from '@/lib/searchState/filterTags';
import type { FilterTag } from '@/lib/searchState/filterTags';

export * from '@/lib/recommendations/profile';

export type RecommendationQuery = { label: string; params: Record<string, string> };

/**
 * `queriesUsed` lists the label of each query sent, including queries whose reply failed, and is
 * empty when the profile gave nothing to ask with.
 */
export type RecommendationResult = {
  books: Book[];
  profile: RecommendationProfile;
  queriesUsed: string[];
  refreshGeneration: number;
  filterIncludes: FilterTag[];
  filterExcludes: FilterTag[];
};

export type GenerateOptions = {
  /** The tag filter to use instead of the stored one (the provider's list, when it is newer). */
  filters?: readonly FilterTag[];
};

export type Draw = () => number;

/**
 * The ceiling for one result. The mixing step stops as soon as this many distinct ids are taken,
 * so later query lists may contribute less.
 */
const MAX_BOOKS = 150;
const SHOWN_ID_LIMIT = 2000;
const QUERY_LIMIT = '50';
const SEARCH_LABEL_CHARS = 48;

// ---- process state -------------------------------------------------------------------------------

let cached: RecommendationResult | null = null;
/**
 * Feeds both the generator and the page formulas. With the seed fixed for the process, raising
 * this number is what makes a refresh ask different questions.
 */
let generation = 0;
/**
 * Values run up to 1e13, beyond 32 bits but still exact as a double. `createSessionRng` therefore
 * folds the high part in as well as the low part.
 */
let seed = Math.floor(Math.random() * 1e13);
const EXPLORE_PAGE_COUNT = 400;
/**
 * Ids handed out in earlier runs. `run` adds the picked ids and leaves them out of later
 * candidates, so a refresh does not repeat books until the set is emptied.
 */
const shownIds = new Set<number>();

export function getCachedRecommendations(): RecommendationResult | null {
  return cached;
}

/**
 * The refresh step: with the cache gone, the next `generateRecommendations` call runs again, now
 * under a new generation. Once more than 2000 ids have been shown the set is emptied, so those
 * books can return unless the profile lists them as seen.
 */
export function clearRecommendationCache(): void {
  cached = null;
  generation += 1;
  if (shownIds.size > SHOWN_ID_LIMIT) shownIds.clear();
}

/**
 * Unlike a refresh, this empties the shown ids whatever their number and puts the generation back
 * to 0. The process seed stays, so page numbers start again from the same place.
 */
export function resetRecommendationStateForNewUser(): void {
  cached = null;
  generation = 0;
  shownIds.clear();
}

/** Tests: the engine's state as it stands. */
export function recommendationStateForTests() {
  // The set is copied, so a test that holds this snapshot does not see ids added later and cannot
  // change the engine through it.
  return { seed, generation, shownIds: new Set(shownIds), cached };
}

/** Tests: books taken as already shown. */
export function addShownIdsForTests(ids: readonly number[]): void {
  for (const id of ids) shownIds.add(id);
}

/** Tests: a fixed process seed. */
export function setRecommendationSeedForTests(value: number): void {
  seed = value;
}

// ---- generator -----------------------------------------------------------------------------------

/** mulberry32 over the process seed and the generation. */
export function createSessionRng(S: number, g: number): Draw {
  const low = S % 4294967296;
  const high = Math.floor(S / 4294967296) % 4294967296;
  // Spreads neighbouring generations far apart in the 32-bit state. Generation 0 adds nothing, so
  // the first run starts from the two seed halves alone.
  const mix = (g * 2654435761) % 4294967296;
  let state = (low ^ high ^ mix) >>> 0;
  return () => {
    // The `>>> 0` after each step brings the value back to an unsigned 32-bit integer. Without it
    // the sums would grow past 32 bits or turn negative.
    state = (state + 1831565813) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1) >>> 0;
    t = (t ^ (t + Math.imul(t ^ (t >>> 7), t | 61))) >>> 0;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fisher-Yates on a copy, so the caller's list keeps its order. It uses one draw per element after
 * the first: a list of 24 takes 23 draws, an empty or single list takes none.
 */
export function shuffle<T>(list: readonly T[], draw: Draw): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(draw() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Takes `count` entries at random from the best `pool` ones, so the list must arrive sorted best
 * first. With count 6 and pool 24, the 24th term is as likely to be picked as the first, while the
 * 25th cannot be. A short list simply yields fewer.
 */
export function pickRandomFromTopPool<T>(list: readonly T[], count: number, pool: number, draw: Draw): T[] {
  if (list.length === 0 || count <= 0) return [];
  return shuffle(list.slice(0, Math.min(pool, list.length)), draw).slice(0, count);
}

/**
 * Gives pages 1 to 15. Neighbouring queries get neighbouring pages, and a refresh moves each
 * position by 7. With S = 100, g = 2 and k = 3 the sum is 117, the remainder 12, and the page 13.
 */
export function queryPage(k: number, S = seed, g = generation): string {
  return String(((S + 7 * g + k) % 15) + 1);
}

/**
 * Spreads the explore queries over pages 1 to 400. With S = 100, g = 2 and k = 200 the sum is
 * 4738, the remainder 338, and the page 339; the next k lands 23 pages further on, wrapping at
 * 400.
 */
export function discoveryPageUnfiltered(k: number, S = seed, g = generation): string {
  return String(((S + 19 * g + 23 * k) % EXPLORE_PAGE_COUNT) + 1);
}

// ---- filters -------------------------------------------------------------------------------------

const FILTER_PARAM: Readonly<Record<string, string>> = {
  tag: 'tags',
  artist: 'artists',
  parody: 'parodies',
  character: 'characters',
  group: 'groups',
  category: 'categories',
  language: 'languages',
};

/**
 * The own-property test matters because `type` comes from filter data: a type such as
 * "constructor" would otherwise find an inherited member of the object instead of undefined.
 */
export function filterTypeToApiParam(type: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(FILTER_PARAM, type) ? FILTER_PARAM[type] : undefined;
}

/**
 * Library rows name their list fields exactly as the query parameters do, so one table serves both
 * the includes and the excludes.
 */
export const rowFieldForType = filterTypeToApiParam;

/** The tag filter as its owner holds it now, a change not yet written included. */
export async function loadActiveFilters(): Promise<FilterTag[]> {
  try {
    await tagFilterSetting.load();
    const list = tagFilterSetting.get();
    // Returns a fresh array, so later changes to the setting's own list do not reach a run in
    // progress. A failed load counts as no filters rather than stopping the run.
    return Array.isArray(list) ? [...list] : [];
  } catch {
    return [];
  }
}

/**
 * Several includes of one type share one parameter, joined by commas: tags "a" and "b" become
 * `tags=a,b`. An entry of an unknown type is left out.
 */
export function buildIncludeApiParams(includes: readonly FilterTag[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of includes) {
    const param = filterTypeToApiParam(entry.type);
    if (!param) continue;
    out[param] = out[param] ? `${out[param]},${entry.name}` : String(entry.name);
  }
  return out;
}

/**
 * Adds the filter values behind the query's own value instead of replacing it: a query for tag "x"
 * with includes "a,b" asks for "x,a,b". It works on a copy, so the query object stays as built.
 */
export function mergeIncludeParams(params: Record<string, string>, include: Record<string, string>): Record<string, string> {
  const out = { ...params };
  for (const [name, value] of Object.entries(include)) {
    out[name] = out[name] ? `${out[name]},${value}` : value;
  }
  return out;
}

/**
 * An exclude matches a whole value, ignoring case: "Foo" drops a row tagged "foo" but not one
 * tagged "foo bar". Excludes of an unknown type are ignored, and one match is enough to reject the
 * row.
 */
export function passesActiveFilters(row: RecommendationLibRow, excludes: readonly FilterTag[]): boolean {
  // Each field is read once per row, however many excludes look at it.
  const fields = new Map<string, Set<string>>();
  for (const entry of excludes) {
    const field = rowFieldForType(entry.type);
    if (!field) continue;
    let values = fields.get(field);
    if (!values) {
      values = new Set(jsonStringArray((row as Record<string, unknown>)[field]).map((v) => v.toLowerCase()));
      fields.set(field, values);
    }
    if (values.has(String(entry.name).toLowerCase())) return false;
  }
  return true;
}

// ---- queries -------------------------------------------------------------------------------------

export function queryUrl(params: Record<string, string>): string {
  // The defaults come first so that `params` can override them. The "by id" explore query depends
  // on this to replace `sort_by`.
  const all: Record<string, string> = { limit: QUERY_LIMIT, order: 'desc', sort_by: 'uploaded_at', ...params };
  const qs = Object.entries(all)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${korvappApiBase()}/api/recommendation-lib/books?${qs}`;
}

export type QueryReply = { ok: boolean; rows: RecommendationLibRow[] };

/**
 * Failures become `ok: false` instead of a rejection, so one bad query does not sink the
 * `Promise.all` in `run`. A reply object without a books list still counts as ok with no rows,
 * which keeps "nothing found" apart from an outage.
 */
export async function executeQuery(params: Record<string, string>): Promise<QueryReply> {
  try {
    const res = await fetch(queryUrl(params));
    if (!res.ok) return { ok: false, rows: [] };
    const body = (await res.json()) as { books?: unknown } | null;
    if (!body || typeof body !== 'object') return { ok: false, rows: [] };
    return { ok: true, rows: Array.isArray(body.books) ? body.books.map(readRow) : [] };
  } catch {
    return { ok: false, rows: [] };
  }
}

const quoted = (prefix: string, name: string) => `${prefix}: "${name}"`;

/** The run's queries in order, drawing from the generator as the rules fix. */
export function buildQueries(profile: RecommendationProfile, draw: Draw, S = seed, g = generation): RecommendationQuery[] {
  const pageRange: Record<string, string> = {};
  const pref = profile.pagePreference;
  // A mixed preference sends no page range. The range applies to the tag queries alone; artist,
  // group and other queries are not narrowed by length.
  if (pref && pref.label !== 'mixed') {
    pageRange.min_pages = String(pref.minPreferred);
    pageRange.max_pages = String(pref.maxPreferred);
  }
  const tags = pickRandomFromTopPool(profile.tags, 6, 24, draw);
  const artists = pickRandomFromTopPool(profile.artists, 4, 16, draw);
  const parodies = pickRandomFromTopPool(profile.parodies, 3, 12, draw);
  const characters = pickRandomFromTopPool(profile.characters, 4, 18, draw);
  const groups = pickRandomFromTopPool(profile.groups, 3, 14, draw);
  const searches = shuffle(profile.searchQueriesForApi, draw).slice(0, 8);

  const queries: RecommendationQuery[] = [];
  // Counts only the term queries, so each takes the next page number. The explore queries use
  // fixed offsets instead, and their pages do not depend on how many terms there were.
  let k = 0;
  const term = (label: string, own: Record<string, string>) => {
    queries.push({ label, params: { ...own, page: queryPage(k, S, g) } });
    k += 1;
  };
  tags.forEach((t: ScoredTerm) => term(quoted('tag', t.name), { tags: t.name, ...pageRange }));
  artists.forEach((t) => term(quoted('artist', t.name), { artists: t.name }));
  parodies.forEach((t) => term(quoted('parody', t.name), { parodies: t.name }));
  characters.forEach((t) => term(quoted('character', t.name), { characters: t.name }));
  groups.forEach((t) => term(quoted('group', t.name), { groups: t.name }));
  if (profile.languages.length > 0) term(quoted('language', profile.languages[0]), { languages: profile.languages[0] });
  searches.forEach((text) => {
    const shown = text.length > SEARCH_LABEL_CHARS ? `${text.slice(0, SEARCH_LABEL_CHARS)}…` : text;
    term(quoted('search', shown), { search: text });
  });
  // The offsets 200 to 202 put the three explore pages 23 apart, modulo 400, so they differ from
  // one another in the same run.
  const recent = discoveryPageUnfiltered(200, S, g);
  const byId = discoveryPageUnfiltered(201, S, g);
  const mixed = discoveryPageUnfiltered(202, S, g);
  queries.push({ label: `explore: recent · ${recent}`, params: { page: recent } });
  queries.push({ label: `explore: by id · ${byId}`, params: { page: byId, sort_by: 'book_id' } });
  // The minimum falls in 20 to 59 and the maximum in 120 to 239, so the range cannot be empty.
  // These two draws come after the term shuffles and before the mixing shuffles.
  const minPages = String(20 + Math.floor(draw() * 40));
  const maxPages = String(120 + Math.floor(draw() * 120));
  queries.push({ label: `explore: mixed length · ${mixed}`, params: { page: mixed, min_pages: minPages, max_pages: maxPages } });
  return queries;
}

/** Takes one unused id from each list per pass, in list order, until `limit` or a pass takes nothing. */
export function interleaveRoundRobinIds(lists: readonly (readonly number[])[], limit: number, draw: Draw): number[] {
  const shuffled = lists.filter((l) => l.length > 0).map((l) => shuffle(l, draw));
  const taken: number[] = [];
  const used = new Set<number>();
  const pos = shuffled.map(() => 0);
  for (;;) {
    let tookAny = false;
    for (let i = 0; i < shuffled.length; i++) {
      if (taken.length >= limit) return taken;
      const list = shuffled[i];
      // Skips ids already taken from another list, so a duplicate does not cost this list its
      // turn.
      while (pos[i] < list.length && used.has(list[pos[i]])) pos[i] += 1;
      if (pos[i] >= list.length) continue;
      const id = list[pos[i]++];
      used.add(id);
      taken.push(id);
      tookAny = true;
    }
    if (!tookAny || taken.length >= limit) return taken;
  }
}

/**
 * Languages and page preference do not count here: without a term or a search, `run` returns an
 * empty result and sends no library query.
 */
export function hasSignal(p: RecommendationProfile): boolean {
  return (
    p.tags.length > 0 ||
    p.artists.length > 0 ||
    p.parodies.length > 0 ||
    p.characters.length > 0 ||
    p.groups.length > 0 ||
    p.searchQueriesForApi.length > 0
  );
}

export class RecommendationLibraryError extends Error {
  constructor() {
    super('Every book-library query failed');
    this.name = 'RecommendationLibraryError';
  }
}

/**
 * Reads the profile and filters, builds the queries, sends them together, then filters and mixes
 * the rows. Replies keep query order, so arrival time does not affect the picks.
 */
async function run(options: GenerateOptions): Promise<RecommendationResult> {
  await initCdn();
  const [profile, filters] = await Promise.all([
    buildRecommendationProfile(),
    options.filters ? Promise.resolve([...options.filters]) : loadActiveFilters(),
  ]);
  const filterIncludes = filters.filter((f) => f?.mode === 'include');
  const filterExcludes = filters.filter((f) => f?.mode === 'exclude');
  // One pair of values feeds both the generator and the page numbers, so the two belong to the
  // same generation.
  const S = seed;
  const g = generation;
  const draw = createSessionRng(S, g);
  const includeParams = buildIncludeApiParams(filterIncludes);
  const base = { profile, filterIncludes, filterExcludes };
  if (!hasSignal(profile)) return { ...base, books: [], queriesUsed: [], refreshGeneration: generation };

  const queries = buildQueries(profile, draw, S, g);
  const replies = await Promise.all(queries.map((q) => executeQuery(mergeIncludeParams(q.params, includeParams))));
  // An outage is not "nothing found": fail, so nothing is cached and the screen can offer a retry.
  if (replies.every((r) => !r.ok)) throw new RecommendationLibraryError();

  // Joins what the user already has or has read with what earlier runs showed.
  const excluded = new Set<number>([...profile.seenIds, ...shownIds]);
  const firstRow = new Map<number, RecommendationLibRow>();
  const candidates = replies.map((reply) => {
    const ids: number[] = [];
    // Duplicates are removed only within one reply. An id found by several queries stays in each
    // of their lists, and the mixing step settles which list supplies it.
    const inList = new Set<number>();
    for (const row of reply.rows) {
      const id = Number(row.book_id);
      if (!Number.isFinite(id) || id <= 0 || excluded.has(id) || inList.has(id)) continue;
      if (!passesActiveFilters(row, filterExcludes)) continue;
      inList.add(id);
      ids.push(id);
      // The row from the earliest query wins. An id enters a candidate list only with a row stored
      // here or before, which is why the later lookup of a picked id succeeds.
      if (!firstRow.has(id)) firstRow.set(id, row);
    }
    return ids;
  });
  const picked = interleaveRoundRobinIds(candidates, MAX_BOOKS, draw);
  const books = await hydrateMissingThumbnails(
    picked.map((id) => {
      const row = firstRow.get(id)!;
      return recommendationLibRowToBook({ ...row, tags: jsonStringArray(row.tags) });
    }),
  );
  // Only a finished result marks its books as shown.
  for (const id of picked) shownIds.add(id);
  return { ...base, books, queriesUsed: queries.map((q) => q.label), refreshGeneration: generation };
}

/**
 * A cached result is returned whatever `options` says, so new filters take effect only after the
 * cache is cleared. When `run` throws, the cache stays empty and the next call tries again.
 */
export async function generateRecommendations(options: GenerateOptions = {}): Promise<RecommendationResult> {
  if (cached) return cached;
  const result = await run(options);
  cached = result;
  return result;
}
