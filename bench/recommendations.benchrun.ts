/**
 * @jest-environment node
 *
 * Recommendation run cost against the stand-in companion with a 100 000-row library, each figure
 * beside a floor measured the same way in this run:
 * (a) the run's own work apart from network waits (every reply replayed from memory), at 500 and
 *     at 5 000 entries each of local favourites, online favourites and read history, with 0, 500 and
 *     5 000 tag favourites and 0, 5 and 50 exclude filters: the 10× ratios (aim ≤ 12);
 * (b) the whole run against the live stand-in beside the same requests sent bare at the same
 *     concurrency (aim ≤ 1.3), and the run's count of serial round trips;
 * (c) one slider move's re-score of 5 000 preview rows beside sorting 5 000 numbers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { performance } from 'node:perf_hooks';

import { startCompanion, type CompanionServer } from '../devservers/companion/server';
import { nodeFetch } from '../devservers/lib/nodeFetch';
import { CATALOGUE_SEED, createCatalogue, type Catalogue } from '../devservers/website/catalogue';

import { median } from './lib/stats';

/**
 * Type-only imports are erased from the running code, so neither module loads until beforeAll has
 * set the address and the fetch.
 */
type Engine = typeof import('@/lib/recommendations/engine');
type Format = typeof import('@/screens/recommendations/howItWorksFormat');

const ROWS = 100_000;
const ROUNDS = Number(process.env.RECS_BENCH_ROUNDS || 5);
const SEED = 1234567890123;

/**
 * Written straight to stdout, since Jest's console would add a source location to each line.
 */
const out = (line: string) => process.stdout.write(`${line}\n`);
const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * One request with its reply. The key finds the reply again in a replay; start and end, on the
 * performance clock, are what levels() orders requests by.
 */
type Recorded = { key: string; url: string; init?: RequestInit; start: number; end: number; status: number; text: string; companion: boolean };
type Mode = { kind: 'live'; log: Recorded[] } | { kind: 'replay'; replies: Map<string, { status: number; text: string }> };

let companion: CompanionServer;
let cat: Catalogue;
let origin = '';
/**
 * Shared switch that benchFetch reads on each call, so it has to be set before a run starts.
 */
let mode: Mode = { kind: 'live', log: [] };
let engine: Engine;
let format: Format;

/**
 * Method, address and body together, so two POSTs to one address with different string bodies keep
 * separate replies.
 */
const keyOf = (url: string, init?: RequestInit) => `${init?.method ?? 'GET'} ${url} ${init?.body ?? ''}`;
/**
 * Only the four members given here exist on the reply. JSON is parsed anew on each json() call, so
 * parsing counts as the run's own work even in a replay.
 */
const fakeReply = (status: number, text: string) =>
  ({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(text), text: async () => text }) as unknown as Response;

/** The app's fetch: the companion is live or replayed; anything else (the website) answers 404 at once. */
async function benchFetch(input: unknown, init?: RequestInit): Promise<Response> {
  const url = String(input);
  const key = keyOf(url, init);
  const isCompanion = url.startsWith(origin);
  if (mode.kind === 'replay') {
    // A request the live run never made gets 404 and an empty object instead of going to the
    // network.
    const r = mode.replies.get(key);
    return fakeReply(r?.status ?? 404, r?.text ?? '{}');
  }
  const start = performance.now();
  let status = 404;
  let text = '{}';
  if (isCompanion) {
    const res = await nodeFetch(url, init);
    status = res.status;
    text = await res.text();
  }
  // Entries are added as replies finish, so the log is in order of completion, not of start.
  mode.log.push({ key, url, init, start, end: performance.now(), status, text, companion: isCompanion });
  return fakeReply(status, text);
}

type Config = { entries: number; tagFavs: number; excludes: number };

async function seedStore(c: Config) {
  const lib = cat.books.filter((b) => b.inLibrary);
  // Local favourites, online favourites and history take consecutive slices, so no book is in two
  // of them: at 500 entries they are books 0–499, 500–999 and 1000–1499 of the library.
  const local = lib.slice(0, c.entries).map((b) => b.id);
  const online = lib.slice(c.entries, 2 * c.entries).map((b) => b.id).sort((a, b) => a - b);
  const now = Math.floor(Date.now() / 1000);
  // Newest first, one hour apart: 5 000 entries reach back about 208 days.
  const history = lib.slice(2 * c.entries, 3 * c.entries).map((b, i) => [b.id, b.title.pretty, 1, now - i * 3600]);
  const tagNames = cat.tags.filter((t) => t.type === 'tag').map((t) => t.name);
  const favs: Record<string, true> = {};
  // Once the catalogue's tag names run out, made-up ones fill the rest, so the number of
  // favourites isn't capped by the catalogue.
  for (let i = 0; i < c.tagFavs; i++) favs[i < tagNames.length ? `tags:${tagNames[i]}` : `tags:fav tag ${i}`] = true;
  const excludes = tagNames.slice(-c.excludes).map((name) => ({ type: 'tag', name, mode: 'exclude' }));
  // Drops whatever the previous configuration or run left in storage.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['bookFavorites', JSON.stringify(local)],
    ['bookFavoritesOnline.v1', JSON.stringify(online)],
    ['readHistory', JSON.stringify(history)],
    ['searchHistory', JSON.stringify(['english', 'forest', 'lighthouse'])],
    ['tag.favs.v1', JSON.stringify(favs)],
    ['globalTagFilter.v3', JSON.stringify(excludes)],
  ]);
}

/**
 * Called before every run, live or replayed: the fixed seed keeps random choices from steering a
 * replay towards requests that were not recorded.
 */
function freshState() {
  engine.resetRecommendationStateForNewUser();
  engine.setRecommendationSeedForTests(SEED);
}

async function liveRun(): Promise<{ wall: number; log: Recorded[] }> {
  freshState();
  // The array handed to mode is the one returned, so benchFetch fills it while the engine runs.
  // Storage must already be seeded.
  const log: Recorded[] = [];
  mode = { kind: 'live', log };
  const t0 = performance.now();
  await engine.generateRecommendations();
  return { wall: performance.now() - t0, log };
}

async function ownWork(log: Recorded[]): Promise<number> {
  // When a key occurs more than once in the log, its last reply wins.
  const replies = new Map(log.map((r) => [r.key, { status: r.status, text: r.text }]));
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i++) {
    freshState();
    mode = { kind: 'replay', replies };
    const t0 = performance.now();
    await engine.generateRecommendations();
    // Round 0 only warms up, so 5 rounds mean 6 runs. Storage is not seeded again between them.
    if (i > 0) times.push(performance.now() - t0);
  }
  return median(times);
}

/** Each companion request's place on the run's critical path: 1 + the deepest that ended before it began. */
function levels(log: Recorded[]): Recorded[][] {
  const net = log.filter((r) => r.companion);
  const depth = new Map<Recorded, number>();
  // In order of start, every request that ended before this one began already has its depth.
  for (const r of [...net].sort((a, b) => a.start - b.start)) {
    let d = 1;
    // Requests at 0–10, 2–20, 12–30 and 31–40 ms get depths 1, 1, 2 and 3: the third waited at
    // most for the first, the fourth may have waited for the third.
    for (const [o, od] of depth) if (o.end <= r.start) d = Math.max(d, od + 1);
    depth.set(r, d);
  }
  const byLevel: Recorded[][] = [];
  // A depth above 1 comes from a request one level up that was placed earlier, so the levels have
  // no gaps and their count is the number of serial round trips.
  for (const [r, d] of depth) (byLevel[d - 1] ??= []).push(r);
  return byLevel;
}

async function bareFloor(byLevel: Recorded[][]): Promise<number> {
  const t0 = performance.now();
  for (const level of byLevel) {
    // A level goes out all at once and the next waits for its slowest reply. Bodies are read in
    // full, as benchFetch does, but not parsed; nodeFetch is called directly, so nothing is
    // logged.
    await Promise.all(level.map(async (r) => (await nodeFetch(r.url, r.init)).text()));
  }
  return performance.now() - t0;
}

beforeAll(async () => {
  // The companion and seedStore share this catalogue, so the seeded ids are books the companion
  // knows.
  cat = createCatalogue(CATALOGUE_SEED, ROWS);
  companion = await startCompanion({ catalogue: cat, port: 0 });
  origin = `http://127.0.0.1:${companion.port}`;
  // Set before the engine loads, so a module that reads the address at import time gets the
  // companion's.
  process.env.API_BASE_URL = origin;
  global.fetch = benchFetch as typeof fetch;
  jest.isolateModules(() => {
    engine = jest.requireActual<Engine>('@/lib/recommendations/engine');
    format = jest.requireActual<Format>('@/screens/recommendations/howItWorksFormat');
  });
  // The library's own index is built on its first query; keep that out of the figures.
  await nodeFetch(`${origin}/api/recommendation-lib/books?limit=1`);
}, 120_000);

afterAll(async () => {
  await companion?.close();
});

test('recommendation run', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  out(`library: ${ROWS.toLocaleString('en-US')} rows; medians of ${ROUNDS} rounds`);

  // (a)
  const work = new Map<string, number>();
  const logs = new Map<string, Recorded[]>();
  const name = (c: Config) => `${c.entries}/${c.tagFavs}/${c.excludes}`;
  const configs: Config[] = [];
  for (const entries of [500, 5000]) for (const tagFavs of [0, 500, 5000]) for (const excludes of [0, 5, 50]) configs.push({ entries, tagFavs, excludes });
  for (const c of configs) {
    await seedStore(c);
    // The recording and its replays must use the same seeded store, because the replies only fit
    // the requests that store leads to.
    const { log } = await liveRun();
    logs.set(name(c), log);
    work.set(name(c), await ownWork(log));
  }
  out('(a) own work of a run (replies replayed), entries each of local/online/history:');
  for (const tagFavs of [0, 500, 5000]) {
    for (const excludes of [0, 5, 50]) {
      const small = work.get(`500/${tagFavs}/${excludes}`)!;
      const large = work.get(`5000/${tagFavs}/${excludes}`)!;
      out(`    tag favourites ${tagFavs}, excludes ${excludes}: 500 → ${ms(small)}, 5 000 → ${ms(large)}, ratio ${(large / small).toFixed(2)} (aim ≤ 12)`);
    }
  }
  // Entries, tag favourites and excludes all grow tenfold here. Linear work would give about 10,
  // so 12 leaves a fifth for overhead.
  const all = work.get('5000/5000/50')! / work.get('500/500/5')!;
  out(`    everything 10× (500/500/5 → 5 000/5 000/50): ratio ${all.toFixed(2)} (aim ≤ 12)`);

  // (b)
  await seedStore({ entries: 5000, tagFavs: 500, excludes: 5 });
  const walls: number[] = [];
  const floors: number[] = [];
  let trips = 0;
  let requests = 0;
  // An unmeasured run first, so the first sample doesn't pay for warming up.
  await liveRun();
  for (let i = 0; i < ROUNDS; i++) {
    const { wall, log } = await liveRun();
    walls.push(wall);
    const byLevel = levels(log);
    trips = byLevel.length;
    requests = byLevel.flat().length;
    // Each floor resends its own round's requests right after that run, so both sides meet the
    // server in a similar state. The printed trips and request count are the last round's.
    floors.push(await bareFloor(byLevel));
  }
  const wall = median(walls);
  const floor = median(floors);
  out(`(b) whole run (5 000 entries, 500 tag favourites, 5 excludes): ${ms(wall)}; the same ${requests} requests bare: ${ms(floor)}; ratio ${(wall / floor).toFixed(2)} (aim ≤ 1.3)`);
  out(`    serial round trips to the companion: ${trips}`);

  // (c)
  const rows = Array.from({ length: 5000 }, (_, i) => ({
    name: `tag ${i}`,
    rawScore: 1 + ((i * 7919) % 997) / 10,
    popularity: 1 + ((i * 104729) % 50_000),
    sources: ['readHistory'],
  }));
  // Popularity starts at 1, so the division is always finite: row 1 has score 95 and popularity 4
  // 730, about 0.02.
  const numbers = rows.map((r) => r.rawScore / r.popularity);
  const reps = 200;
  const rescore: number[] = [];
  const sorts: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let t0 = performance.now();
    // The slider value steps through 0, 37, 74, 10 and so on. As 37 and 101 share no factor, all
    // of 0–100 come up before one repeats, and no two passes in a row use the same value.
    for (let k = 0; k < reps; k++) format.scorePreviewRows(rows, (k * 37) % 101);
    rescore.push((performance.now() - t0) / reps);
    t0 = performance.now();
    // sort works in place, so without the copy every pass after the first would sort numbers
    // already in order. The copy's cost is part of the floor.
    for (let k = 0; k < reps; k++) numbers.slice().sort((a, b) => b - a);
    sorts.push((performance.now() - t0) / reps);
  }
  const rs = median(rescore);
  const so = median(sorts);
  out(`(c) one slider move, 5 000 preview rows re-scored: ${ms(rs)}; sorting 5 000 numbers: ${ms(so)}; ratio ${(rs / so).toFixed(2)}`);
  warn.mockRestore();
});
