/**
 * The taste profile: what the user has done in the app, turned into scored terms against the
 * companion book library, with tag scores damped by each tag's popularity there.
 */
import { fetchTagCountsLookup, korvappApiBase, readRow, type RecommendationLibRow } from '@/api/korvappApi/recommendationLib';
import { readRecommendationInputs, type HistoryRead } from '@/lib/recommendations/inputs';
import { defineStoredSetting, type Codec } from '@/platform/storedSetting';
import { jsonStringArray } from '@/utils/jsonStringArray';

/**
 * These names end up in the `sources` of each term, once per source however often it adds to the
 * score.
 */
export type RecommendationSource = 'tagFavs' | 'localFavorites' | 'onlineFavorites' | 'readHistory' | 'searchHistory';

/**
 * `name` is trimmed and lowercased, so it can differ in case from the library's spelling.
 * `sources` is in the order in which each source first contributed.
 */
export type ScoredTerm = { name: string; score: number; sources: string[] };

export type PagePreference = {
  avg: number;
  stddev: number;
  minPreferred: number;
  maxPreferred: number;
  label: 'short' | 'medium' | 'long' | 'mixed';
  sampleCount: number;
};

/**
 * `yearCounts` keeps each accepted year, while `topYears` holds at most the three with the most
 * books.
 */
export type YearPreference = { topYears: number[]; yearCounts: Record<number, number> };

/**
 * `rawScore` is the score before damping, so a different calibration can be tried on it without
 * building the profile again.
 */
export type TagCalibrationPreviewRow = { name: string; rawScore: number; popularity: number; sources: string[] };

export type RecommendationProfile = {
  tags: ScoredTerm[];
  artists: ScoredTerm[];
  parodies: ScoredTerm[];
  characters: ScoredTerm[];
  groups: ScoredTerm[];
  /**
   * Ordered by how many sampled books carry the language; the engine queries only the first.
   */
  languages: string[];
  pagePreference: PagePreference | null;
  yearPreference: YearPreference | null;
  /**
   * Takes in the complete favourite and history lists, not just the sampled books, so a book
   * outside the samples still counts as seen.
   */
  seenIds: Set<number>;
  totalLocalFavorites: number;
  totalOnlineFavorites: number;
  totalReadHistory: number;
  /**
   * Includes usable keys of kinds that do not score, such as languages, so it can exceed the
   * number of scored favourites.
   */
  totalTagFavs: number;
  totalSearchHistory: number;
  searchQueriesForApi: string[];
  /**
   * Absent when the profile has no tag terms at all.
   */
  tagCalibrationPreview?: TagCalibrationPreviewRow[];
};

export type TermKind = 'tags' | 'artists' | 'parodies' | 'characters' | 'groups';
/**
 * The list of kinds a tag-favourite key may score under; a key of another kind is counted only.
 */
export const TERM_KINDS: readonly TermKind[] = ['tags', 'artists', 'parodies', 'characters', 'groups'];

type TermEntry = { score: number; sources: string[] };
/** Map order is first-add order, which `mapToSorted` keeps for equal scores. */
export type TermAccumulator = Map<string, TermEntry>;

/**
 * The three sample sizes stay below the batch size, so each sample needs at most one library
 * request.
 */
const SAMPLE_LOCAL = 150;
const SAMPLE_ONLINE = 80;
const SAMPLE_HISTORY = 60;
/**
 * Seven days in seconds, 7 × 86,400, to match the unit of the read times.
 */
const RECENT_READ_SECONDS = 604_800;
const TAG_FAV_WEIGHT = 10;
const MAX_API_SEARCHES = 24;
const MAX_SEARCH_TEXT = 200;
const SEARCH_TERM_ENTRIES = 28;
const BATCH_SIZE = 200;

// ---- calibration ---------------------------------------------------------------------------------

export const TAG_POPULARITY_CALIBRATION_KEY = 'recommendation.tagPopularityCalibration.v1';
const CALIBRATION_DEFAULT = 100;

/**
 * NaN passes through both bounds unchanged, so callers have to replace it before clamping.
 */
const clampCalibration = (n: number) => Math.min(100, Math.max(0, n));

const calibrationCodec: Codec<number> = {
  parse: (text) => {
    // Takes the sign and leading digits only: "42.9" gives 42 and "-3" is raised to 0. Text with
    // no leading number gives undefined, which makes the setting use its fallback.
    const m = /^\s*([+-]?\d+)/.exec(text);
    return m ? clampCalibration(parseInt(m[1], 10)) : undefined;
  },
  serialize: (v) => String(v),
};

export const tagPopularityCalibrationSetting = defineStoredSetting<number>({
  key: TAG_POPULARITY_CALIBRATION_KEY,
  codec: calibrationCodec,
  fallback: CALIBRATION_DEFAULT,
  syncs: false,
  logTag: '[recommendations]',
});

/**
 * Rereads the stored value on each call rather than relying on one held in memory, and a failing
 * read counts as 100, which means no damping.
 */
export async function readTagPopularityCalibration(): Promise<number> {
  try {
    return await tagPopularityCalibrationSetting.reload();
  } catch {
    return CALIBRATION_DEFAULT;
  }
}

export async function writeTagPopularityCalibration(value: number): Promise<void> {
  const n = Number(value);
  // The finite check comes before the clamp because NaN would survive it. With `push: false` the
  // change does not ask for a sync.
  tagPopularityCalibrationSetting.set(clampCalibration(Number.isFinite(n) ? Math.round(n) : CALIBRATION_DEFAULT), { push: false });
  // Waiting for the flush means the value is in storage when the returned promise resolves.
  await tagPopularityCalibrationSetting.flush();
}

/**
 * Computes popularity to the power of -(1 - calibration/100), a factor above 0 and at most 1. For
 * popularity 400 that is 1 at calibration 100, 1/20 at 50 and 1/400 at 0. Popularity below 1 or
 * not finite is taken as 1, so the factor cannot boost a score.
 */
export function tagPopularityMultiplier(popularity: number, calibration: number): number {
  const p = Math.max(1, Number.isFinite(popularity) ? popularity : 1);
  const alpha = Math.min(1, Math.max(0, calibration / 100));
  return 1 / Math.pow(p, 1 - alpha);
}

/**
 * Uses the same multiplier as the real damping, so a previewed score agrees with what a build at
 * that calibration would give.
 */
export function previewTagCalibrationScore(rawScore: number, popularity: number, calibration: number): number {
  return rawScore * tagPopularityMultiplier(Math.max(1, popularity), calibration);
}

// ---- term accumulation ---------------------------------------------------------------------------

export function addScore(acc: TermAccumulator, name: unknown, weight: number, source: string): void {
  const key = String(name ?? '').trim().toLowerCase();
  if (!key) return;
  const entry = acc.get(key);
  if (!entry) {
    acc.set(key, { score: weight, sources: [source] });
    return;
  }
  entry.score += weight;
  if (!entry.sources.includes(source)) entry.sources.push(source);
}

export function mapToSorted(acc: TermAccumulator): ScoredTerm[] {
  // Array sort is stable, so equal scores keep first-add order.
  return [...acc.entries()]
    .map(([name, e]) => ({ name, score: e.score, sources: [...e.sources] }))
    .sort((a, b) => b.score - a.score);
}

export function yearFromUploadedAt(text: unknown): number | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const t = new Date(text).getTime();
  // The year is taken in UTC, so the device's time zone does not move a book uploaded around New
  // Year into another year once its time is parsed.
  return Number.isNaN(t) ? null : new Date(t).getUTCFullYear();
}

/**
 * Multiplies the scores in place, so running it twice would damp twice. The preview has to copy
 * the raw scores before this call.
 */
export function applyTagPopularityCalibration(acc: TermAccumulator, counts: ReadonlyMap<string, number>, calibration: number): void {
  for (const [name, entry] of acc) {
    entry.score *= tagPopularityMultiplier(Math.max(1, counts.get(name) ?? 1), calibration);
  }
}

/**
 * Needs at least three usable counts, otherwise null. The deviation divides by the number of
 * books, not one less: 10, 20, 30 gives the square root of 200/3, about 8.16.
 */
export function computePagePreference(pages: readonly number[]): PagePreference | null {
  const kept = pages.filter((p) => Number.isFinite(p) && p > 0);
  if (kept.length < 3) return null;
  const mean = kept.reduce((a, b) => a + b, 0) / kept.length;
  const sd = Math.sqrt(kept.reduce((a, b) => a + (b - mean) ** 2, 0) / kept.length);
  // The spread is tested first, so a deviation above 40 is "mixed" whatever the mean. Otherwise a
  // mean below 25 is short, above 80 long, and 25 to 80 inclusive medium. The unrounded values
  // decide.
  const label: PagePreference['label'] = sd > 40 ? 'mixed' : mean < 25 ? 'short' : mean > 80 ? 'long' : 'medium';
  return {
    avg: Math.round(mean),
    stddev: Math.round(sd),
    minPreferred: Math.max(1, Math.round(mean - sd)),
    maxPreferred: Math.round(mean + sd),
    label,
    sampleCount: kept.length,
  };
}

// ---- library -------------------------------------------------------------------------------------

async function fetchBatchChunk(ids: readonly number[]): Promise<RecommendationLibRow[]> {
  try {
    const res = await fetch(`${korvappApiBase()}/api/recommendation-lib/books/batch?q=${encodeURIComponent(ids.join(','))}`);
    if (!res.ok) return [];
    const body = (await res.json()) as { books?: unknown } | null;
    const books = body && typeof body === 'object' ? body.books : undefined;
    return Array.isArray(books) ? books.map(readRow) : [];
  } catch {
    return [];
  }
}

/** The library rows for the ids, 200 per request, one request after the other; failed chunks are skipped. */
export async function fetchMetadataBatch(ids: readonly number[]): Promise<RecommendationLibRow[]> {
  if (ids.length === 0) return [];
  const rows: RecommendationLibRow[] = [];
  // The await inside the loop keeps the requests in sequence and the rows in chunk order: 450 ids
  // go out as 200, 200 and 50.
  for (let i = 0; i < ids.length; i += BATCH_SIZE) rows.push(...(await fetchBatchChunk(ids.slice(i, i + BATCH_SIZE))));
  return rows;
}

// ---- the build -----------------------------------------------------------------------------------

/** Tag-favourite keys: each usable one is counted; those of the five term kinds score. */
export function scoreTagFavourites(keys: readonly string[], accs: Record<TermKind, TermAccumulator>): number {
  let counted = 0;
  for (const key of keys) {
    const at = key.indexOf(':');
    if (at < 0) continue;
    const kind = key.slice(0, at);
    const name = key.slice(at + 1);
    if (!name) continue;
    counted += 1;
    if ((TERM_KINDS as readonly string[]).includes(kind)) addScore(accs[kind as TermKind], name, TAG_FAV_WEIGHT, 'tagFavs');
  }
  return counted;
}

/**
 * Keeps the first spelling of each text, compared without case, up to 24 texts. Entries shorter
 * than two characters after trimming are passed over and do not use up a place.
 */
export function searchQueriesFrom(history: readonly string[]): string[] {
  const out: string[] = [];
  const taken = new Set<string>();
  for (const entry of history) {
    if (out.length >= MAX_API_SEARCHES) break;
    const text = entry.trim();
    if (text.length < 2) continue;
    const lower = text.toLowerCase();
    if (taken.has(lower)) continue;
    taken.add(lower);
    // The cut comes after the comparison, so duplicates are judged on the full text.
    out.push(text.slice(0, MAX_SEARCH_TEXT));
  }
  return out;
}

/**
 * A search does not say which kind of term it names, so it scores under all five, at full weight
 * for tags and less for the others. Weights fall with position: among 28 entries the first gets
 * 2.5 × 2.8 = 7 and the last about 2.66.
 */
export function scoreSearchHistory(history: readonly string[], accs: Record<TermKind, TermAccumulator>): void {
  const entries = history.slice(0, SEARCH_TERM_ENTRIES);
  const n = entries.length;
  entries.forEach((entry, i) => {
    const name = entry.trim().toLowerCase();
    // A skipped entry still counts in `n` and keeps its index, so it does not change the weights
    // of its neighbours.
    if (name.length < 2) return;
    const w = 2.5 * (1 + ((n - i) / n) * 1.8);
    addScore(accs.tags, name, w, 'searchHistory');
    addScore(accs.artists, name, 0.65 * w, 'searchHistory');
    addScore(accs.parodies, name, 0.65 * w, 'searchHistory');
    addScore(accs.characters, name, 0.55 * w, 'searchHistory');
    addScore(accs.groups, name, 0.55 * w, 'searchHistory');
  });
}

export type Samples = { local: number[]; online: number[]; history: number[]; historyWeight: (id: number) => number };

/**
 * Picks the books to look up. A book in both favourite lists stays with the local ones, so it is
 * not scored twice as a favourite; one that was also read still scores again through the history.
 */
export function sampleBooks(local: readonly number[], online: readonly number[], history: readonly HistoryRead[], nowSeconds: number): Samples {
  const localSet = new Set(local);
  const onlineOnly = online.filter((id) => !localSet.has(id));
  // Sorts a copy, because the caller goes on to use the history for its totals and seen ids.
  const sampledHistory = [...history].sort((a, b) => b.time - a.time).slice(0, SAMPLE_HISTORY);
  const readAt = new Map<number, number>();
  // The list is newest first, so keeping the first time for an id keeps its latest read.
  for (const e of sampledHistory) if (!readAt.has(e.id)) readAt.set(e.id, e.time);
  return {
    local: local.slice(-SAMPLE_LOCAL).reverse(),
    online: onlineOnly.slice(-SAMPLE_ONLINE).reverse(),
    history: sampledHistory.map((e) => e.id),
    // A read less than seven days old weighs 3; one of exactly seven days, or an id without a
    // known time, weighs 2.
    historyWeight: (id) => {
      const at = readAt.get(id);
      return at !== undefined && nowSeconds - at < RECENT_READ_SECONDS ? 3 : 2;
    },
  };
}

type RowTally = { languages: Map<string, number>; pages: number[]; years: Map<number, number> };

/**
 * Adds one book to the scores and tallies. Characters and groups get 0.7 of the weight, so a local
 * favourite gives 3 points to each of its tags and 2.1 to each character.
 */
function scoreRow(row: RecommendationLibRow, w: number, source: string, accs: Record<TermKind, TermAccumulator>, tally: RowTally, maxYear: number) {
  for (const t of jsonStringArray(row.tags)) addScore(accs.tags, t, w, source);
  for (const a of jsonStringArray(row.artists)) addScore(accs.artists, a, w, source);
  for (const p of jsonStringArray(row.parodies)) addScore(accs.parodies, p, w, source);
  for (const c of jsonStringArray(row.characters)) addScore(accs.characters, c, 0.7 * w, source);
  for (const g of jsonStringArray(row.groups)) addScore(accs.groups, g, 0.7 * w, source);
  // Languages are counted as spelled, without the lowercasing that terms get, and they carry no
  // weight by source.
  for (const l of jsonStringArray(row.languages)) tally.languages.set(l, (tally.languages.get(l) ?? 0) + 1);
  // `Number` lets a page count stored as text, such as "40", take part; missing, zero and negative
  // counts are left out.
  const pages = Number(row.pages);
  if (Number.isFinite(pages) && pages > 0) tally.pages.push(pages);
  const year = yearFromUploadedAt(row.uploaded_at);
  if (year !== null && year >= 2000 && year <= maxYear) tally.years.set(year, (tally.years.get(year) ?? 0) + 1);
}

/** Names by count, highest first; equal counts keep first-seen order. */
function byCount<K>(counts: Map<K, number>): K[] {
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([k]) => k);
}

export async function buildRecommendationProfile(now: () => number = Date.now): Promise<RecommendationProfile> {
  // The inputs are read once, so scores, seen ids and totals come from the same data.
  const input = await readRecommendationInputs();
  const accs: Record<TermKind, TermAccumulator> = {
    tags: new Map(),
    artists: new Map(),
    parodies: new Map(),
    characters: new Map(),
    groups: new Map(),
  };
  const totalTagFavs = scoreTagFavourites(input.tagFavKeys, accs);

  const nowMs = now();
  const samples = sampleBooks(input.localFavorites, input.onlineFavorites, input.readHistory, Math.floor(nowMs / 1000));
  // The fetches overlap, but scoring waits for all three and then runs in a fixed order. Ties and
  // source lists therefore do not depend on which reply came first.
  const [localRows, onlineRows, historyRows] = await Promise.all([
    fetchMetadataBatch(samples.local),
    fetchMetadataBatch(samples.online),
    fetchMetadataBatch(samples.history),
  ]);
  const tally: RowTally = { languages: new Map(), pages: [], years: new Map() };
  // Next year is still accepted, and anything later is treated as a wrong date. It derives from
  // the injected clock, like the read ages.
  const maxYear = new Date(nowMs).getUTCFullYear() + 1;
  for (const row of localRows) scoreRow(row, 3, 'localFavorites', accs, tally, maxYear);
  for (const row of onlineRows) scoreRow(row, 2, 'onlineFavorites', accs, tally, maxYear);
  // The id is turned into a number because the read times are keyed by number and text would not
  // match.
  for (const row of historyRows) scoreRow(row, samples.historyWeight(Number(row.book_id)), 'readHistory', accs, tally, maxYear);

  const searchQueriesForApi = searchQueriesFrom(input.searchHistory);
  scoreSearchHistory(input.searchHistory, accs);

  const calibration = await readTagPopularityCalibration();
  let tagCalibrationPreview: TagCalibrationPreviewRow[] | undefined;
  // Without tag terms there is nothing to damp, so the popularity lookup is not made.
  if (accs.tags.size > 0) {
    const counts = await fetchTagCountsLookup([...accs.tags.keys()]);
    // Has to run before the damping below, which overwrites the scores in the same entries. The
    // sources are copied so that the preview shares no array with the accumulator.
    tagCalibrationPreview = [...accs.tags.entries()].map(([name, e]) => ({
      name,
      rawScore: e.score,
      popularity: Math.max(1, counts.get(name) ?? 1),
      sources: [...e.sources],
    }));
    applyTagPopularityCalibration(accs.tags, counts, calibration);
  }

  const topYears = byCount(tally.years).slice(0, 3);
  const profile: RecommendationProfile = {
    tags: mapToSorted(accs.tags),
    artists: mapToSorted(accs.artists),
    parodies: mapToSorted(accs.parodies),
    characters: mapToSorted(accs.characters),
    groups: mapToSorted(accs.groups),
    languages: byCount(tally.languages),
    pagePreference: computePagePreference(tally.pages),
    yearPreference: topYears.length > 0 ? { topYears, yearCounts: Object.fromEntries(tally.years) } : null,
    seenIds: new Set([...input.localFavorites, ...input.onlineFavorites, ...input.readHistory.map((e) => e.id)]),
    totalLocalFavorites: input.localFavorites.length,
    totalOnlineFavorites: input.onlineFavorites.length,
    totalReadHistory: input.readHistory.length,
    totalTagFavs,
    totalSearchHistory: input.searchHistory.length,
    searchQueriesForApi,
  };
  // Set only when it exists, so a profile without tags has no such key rather than one holding
  // undefined.
  if (tagCalibrationPreview) profile.tagCalibrationPreview = tagCalibrationPreview;
  return profile;
}
