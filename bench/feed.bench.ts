/**
 * The web build's cost, each figure a ratio against a floor measured the same way in one run, in
 * headless chromium against the stand-in servers:
 * - the gzip-compressed JavaScript the home route downloads before its first screenful (the other
 *   screens' chunks come when first shown) against a blank expo-router app (router, gesture
 *   handler, safe area; no screens), the whole bundle (every chunk) against the floor app bundling
 *   the app's own libraries, and the ten largest packages of that first download, read from the
 *   source maps;
 * - the time to the first screenful of cards with their covers drawn, at 412×915 and 1280×900,
 *   against the floor app drawing the same books with the same covers;
 * - the JS heap after a forced collection with 1,000 cards scrolled by endless scrolling against
 *   100 cards, and the card nodes mounted at both;
 * - solvePoW in a web build against the same search with no yields in the same page, and the
 *   longest slice as another task on the page sees it.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { aimLine } from './lib/report';
import { listen, urlOf } from './lib/serve';
import { packageSizes } from './lib/sourceMap';

import { startStandIns } from '../devservers/index';
import { exportWeb, findChromium } from '../scripts/lib.mjs';
import { exportFloorCopy, floorCache, writeFloorLibs } from './floorApp';
import { FLAGS, PHONE } from './lib/browser';
import { median } from './lib/stats';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const ROUNDS = Number(process.env.FEED_BENCH_ROUNDS || 5);
const CARDS = 25;
/** Aims, as ratios against the floors. */
const AIM = { bundle: 1.5, sameLibraries: 1.5, screenful: 1.15, heap: 1.2, powWeb: 0.8, sliceMs: 16 };
const INFINITE_SCROLL_KEY = 'ui_infinite_scroll';
const WIDE = { width: 1280, height: 900 };
type Viewport = typeof PHONE;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Sum of the gzip sizes (level 9) of the given JavaScript files, by default every one of a web export. */
function gzipJsBytes(exportDir: string, files = walk(exportDir).filter((f) => f.endsWith('.js'))): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** What the download figure counts: code, fonts and data files (not the page itself, nor pictures). */
const COUNTED = /\.(js|ttf|otf|woff2?|kcat|json|css)$/;

/** The export's files behind what a page asked its own origin for, of the counted kinds. */
function filesOf(exportDir: string, urls: Iterable<string>, kinds = COUNTED): string[] {
  const files = new Set<string>();
  for (const u of urls) {
    const p = decodeURIComponent(new URL(u).pathname);
    const f = path.join(exportDir, p);
    if (kinds.test(p) && existsSync(f)) files.add(f);
  }
  return [...files];
}
const jsFilesOf = (exportDir: string, urls: Iterable<string>) => filesOf(exportDir, urls, /\.js$/);

/** The bare package specifiers the app's web code imports (subpaths kept, tests and native twins left out). */
export function appLibraries(srcDir: string): string[] {
  const all = walk(srcDir);
  // A plain file with a ".web" twin beside it is the native one.
  const webTwins = new Set(all.filter((f) => /\.web\.[jt]sx?$/.test(f)).map((f) => f.replace(/\.web(\.[jt]sx?)$/, '$1')));
  const files = all.filter(
    (f) =>
      /\.(ts|tsx|js|jsx)$/.test(f) &&
      !webTwins.has(f) &&
      !/\.test\.|\.d\.ts$|[\\/]testing[\\/]|[\\/]test[\\/]|\.(native|android|ios)\.[jt]sx?$/.test(f),
  );
  const found = new Set<string>();
  const re = /^\s*(?:import|export)\s[^;'"]*?from\s*['"]([^'"\n]+)['"]|^\s*import\s*['"]([^'"\n]+)['"]|\brequire\(\s*['"]([^'"\n]+)['"]\s*\)/gm;
  const bare = /^(@[\w.-]+\/)?[\w.-]+(\/[\w.-]+)*$/;
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(re)) {
      if (/^\s*(import|export)\s+type\s/.test(m[0])) continue;
      const name = m[1] ?? m[2] ?? m[3];
      if (!name || name.startsWith('.') || !bare.test(name) || name.startsWith('node:')) continue;
      if (/\.(png|jpe?g|gif|webp|svg|ttf|otf|json)$/.test(name)) continue;
      found.add(name);
    }
  }
  // The router and the renderer are the floor's own frame; test helpers bring development packages.
  for (const own of ['react', 'react-native', 'expo-router']) found.delete(own);
  const shipped = Object.keys((JSON.parse(readFileSync(path.join(srcDir, '..', 'package.json'), 'utf8')) as { dependencies?: object }).dependencies ?? {});
  const packageOf = (imported: string) => imported.split('/').slice(0, imported.startsWith('@') ? 2 : 1).join('/');
  return [...found].filter((imported) => shipped.includes(packageOf(imported))).sort();
}

type FloorKind = 'blank' | 'bare' | 'feed' | 'pow';

/**
 * Builds one floor app from a working copy beside it: "blank" has no screen and no library of the
 * app's (the router, gesture handler and safe area of its layout, resolved with the app's web
 * exclusions), "bare" is a truly blank expo-router app (the router's stack alone, Expo's resolver
 * as it comes), "feed" draws the first books and bundles the app's library list, "pow" runs the
 * app's proof-of-work search.
 */
function exportFloor(kind: FloorKind, outDir: string, env: Record<string, string>, libs: string[]) {
  exportFloorCopy({
    floor: 'floor-app',
    work: `floor-app-${kind}-${process.pid}`,
    outDir,
    // Each floor is built from a folder of its own, so each gets a transform cache of its own.
    env: { ...env, ...(kind === 'bare' ? { FLOOR_PLAIN_RESOLVER: '1' } : {}), TMPDIR: floorCache(env, `floor-${kind}`) },
    exportArgs: ['--source-maps'],
    prepare: (work) => {
      writeFloorLibs(work, kind === 'feed' ? libs : []);
      if (kind === 'blank' || kind === 'bare') {
        // the blank floors hold no screen but their empty index
        for (const name of readdirSync(path.join(work, 'app'))) {
          if (!['_layout.jsx', 'index.jsx', 'libs.js'].includes(name)) rmSync(path.join(work, 'app', name), { recursive: true, force: true });
        }
      }
      if (kind !== 'feed') cpSync(path.join(work, 'variants', kind === 'bare' ? 'blank.jsx' : `${kind}.jsx`), path.join(work, 'app', 'index.jsx'));
      if (kind === 'bare') cpSync(path.join(work, 'variants', 'bare-layout.jsx'), path.join(work, 'app', '_layout.jsx'));
      rmSync(path.join(work, 'variants'), { recursive: true, force: true });
    },
  });
}

/** The given JavaScript files by package, from the source map beside each. */
function largestPackages(files: string[], count: number) {
  const totals = new Map<string, number>();
  for (const f of files) {
    let map;
    try {
      map = JSON.parse(readFileSync(`${f}.map`, 'utf8'));
    } catch {
      continue;
    }
    for (const { name, bytes } of packageSizes(map, readFileSync(f, 'utf8'))) totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  const all = [...totals].sort((a, b) => b[1] - a[1]);
  const sum = all.reduce((a, [, n]) => a + n, 0);
  return all.slice(0, count).map(([name, bytes]) => ({ name, bytes, share: bytes / sum }));
}

type Screenful = { ms: number; covers: Record<string, string>; scripts: string[] };

/**
 * Milliseconds from the start of the navigation until the cards in view fill the screen (or all
 * of the first page are there) and every one of them has its cover drawn.
 */
async function timeToScreenful(
  browser: Browser,
  url: string,
  viewport: Viewport,
  pattern: string,
  covers?: Record<string, string>,
): Promise<Screenful> {
  const context = await browser.newContext({ viewport, hasTouch: viewport === PHONE, isMobile: viewport === PHONE });
  try {
    if (covers) await context.addInitScript((c) => Object.assign(window, { __floorCovers: c }), covers);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`[page error] ${url} ${e.message}`));
    if (process.env.FEED_BENCH_DEBUG) page.on('console', (m) => console.log(`[console] ${m.text()}`));
    // Each request with when it started, so a fetch begun just after the screenful is not counted
    // because its event came in before the page's answer did.
    const asked: { url: string; at: number }[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(url)) asked.push({ url: r.url(), at: r.timing().startTime });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      ({ source, want }) => {
        const re = new RegExp(source);
        const cards = [...document.querySelectorAll('[data-testid]')].filter((el) => re.test(el.getAttribute('data-testid') ?? ''));
        const inView = cards.filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        });
        if (!inView.length) return false;
        const lowest = Math.max(...inView.map((el) => el.getBoundingClientRect().bottom));
        if (lowest < innerHeight && cards.length < want) return false;
        const covers: Record<string, string> = {};
        for (const el of inView) {
          const imgs = [...el.querySelectorAll('img')];
          if (!imgs.length || imgs.some((img) => !img.complete || !img.naturalWidth)) return false;
          if (el.querySelector('[data-testid="smart-image-loading"]')) return false;
        }
        for (const el of cards) {
          const img = el.querySelector('img');
          const id = /(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1];
          if (img && id) covers[id] = img.src;
        }
        // performance.now() counts from the start of the navigation
        return { ms: performance.now(), at: performance.timeOrigin + performance.now(), covers };
      },
      { source: pattern, want: CARDS },
      { polling: 'raf', timeout: 60_000 },
    );
    const { at, ...drawn } = (await handle.jsonValue()) as Omit<Screenful, 'scripts'> & { at: number };
    const scripts = asked.filter((a) => !(a.at > at)).map((a) => a.url);
    return { ...drawn, scripts };
  } finally {
    await context.close();
  }
}

/** What a page asks its own origin for until it has loaded and the network has been idle a while. */
async function requestsUntilIdle(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(url)) asked.push(r.url());
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    return asked;
  } finally {
    await context.close();
  }
}

/** Scrolls the home feed by endless scrolling until `cards` are loaded; the heap after a forced collection. */
async function heapWith(browser: Browser, url: string, cards: number) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  try {
    await context.addInitScript((key) => localStorage.setItem(key, 'true'), INFINITE_SCROLL_KEY);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`[page error] ${url} ${e.message}`));
    let pages = 0;
    page.on('requestfinished', (r) => {
      const m = /\/api\/v2\/galleries\?(?:.*&)?page=(\d+)/.exec(r.url());
      if (m) pages = Math.max(pages, Number(m[1]));
    });
    await page.goto(url);
    await page.waitForSelector('[data-testid^="book-card-"]', { timeout: 60_000 });
    const want = Math.ceil(cards / CARDS);
    const until = Date.now() + 180_000;
    while (pages < want) {
      if (Date.now() > until) throw new Error(`endless scrolling stopped at page ${pages} of ${want}`);
      await page.evaluate(() => {
        const card = document.querySelector('[data-testid^="book-card-"]');
        for (let el = card?.parentElement; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(style.overflowY)) {
            el.scrollTop = el.scrollHeight;
            return;
          }
        }
        window.scrollTo(0, document.body.scrollHeight);
      });
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const mounted = await page.evaluate(
      () => [...document.querySelectorAll('[data-testid]')].filter((el) => /^book-card-\d+$/.test(el.getAttribute('data-testid') ?? '')).length,
    );
    return { heap: usedSize, mounted, loaded: pages * CARDS };
  } finally {
    await context.close();
  }
}

type PowWeb = { attempts: number; difficulty: number; sliced: number; plain: number; longestSliceMs: number };

async function powInPage(browser: Browser, url: string): Promise<PowWeb> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`[page error] ${url} ${e.message}`));
    await page.goto(url);
    await page.waitForSelector('[data-testid="pow-ready"]', { timeout: 60_000 });
    return (await page.evaluate(() => (window as unknown as { __powBench: () => Promise<PowWeb> }).__powBench())) as PowWeb;
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('feed bench: no chromium found (set CHROMIUM_PATH or install Debian\'s chromium); skipped');
    return;
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'korv-feed-bench-'));
  const dirs = {
    app: path.join(tmp, 'app'), blank: path.join(tmp, 'blank'), bare: path.join(tmp, 'bare'), feed: path.join(tmp, 'feed'), pow: path.join(tmp, 'pow'),
  };
  const libs = appLibraries(path.join(ROOT, 'src'));
  // Free ports, so a running copy of the stand-ins does not get in the way; both builds point here.
  const stands = await startStandIns({ ports: 0, publicHost: true });
  const screens = new Map<Viewport, { app: number[]; floor: number[] }>([
    [PHONE, { app: [], floor: [] }],
    [WIDE, { app: [], floor: [] }],
  ]);
  const js = { app: 0, appFirst: 0, appFirstFonts: 0, blank: 0, blankFirst: 0, bareFirst: 0, feed: 0 };
  let firstFiles: string[] = [];
  let largest: ReturnType<typeof largestPackages> = [];
  let heap: { small: Awaited<ReturnType<typeof heapWith>>; large: Awaited<ReturnType<typeof heapWith>> } | null = null;
  let pow: PowWeb | null = null;
  try {
    const settings = stands.buildSettings as Record<string, string>;
    // Metro's transform cache keeps the app configuration it inlined without keying it on the
    // settings, so these builds (on other ports) get a cache of their own, apart from the shared one.
    const own = { TMPDIR: path.join(tmp, 'tmpdir') };
    mkdirSync(own.TMPDIR, { recursive: true });
    const floorEnv = {
      ...own,
      EXPO_PUBLIC_FLOOR_HOST: settings.KORV_HOST,
      EXPO_PUBLIC_FLOOR_KEY: settings.KORV_API_KEY,
      EXPO_PUBLIC_FLOOR_THUMB: stands.publicUrls.thumbs[0],
    };
    console.log('building the web app…');
    exportWeb({ ...settings, ...own }, dirs.app, ['--source-maps']);
    console.log('building the blank floor app…');
    exportFloor('blank', dirs.blank, floorEnv, libs);
    console.log('building the truly blank expo-router app…');
    exportFloor('bare', dirs.bare, floorEnv, libs);
    console.log(`building the feed floor app with ${libs.length} libraries…`);
    exportFloor('feed', dirs.feed, floorEnv, libs);
    console.log('building the proof-of-work page…');
    exportFloor('pow', dirs.pow, floorEnv, libs);
    js.app = gzipJsBytes(dirs.app);
    js.blank = gzipJsBytes(dirs.blank);
    js.feed = gzipJsBytes(dirs.feed);

    const appServer = await listen(dirs.app);
    const floorServer = await listen(dirs.feed);
    const powServer = await listen(dirs.pow);
    const blankServer = await listen(dirs.blank);
    const bareServer = await listen(dirs.bare);
    const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS });
    try {
      js.blankFirst = gzipJsBytes(dirs.blank, filesOf(dirs.blank, await requestsUntilIdle(browser, urlOf(blankServer))));
      js.bareFirst = gzipJsBytes(dirs.bare, filesOf(dirs.bare, await requestsUntilIdle(browser, urlOf(bareServer))));
      for (const [viewport, times] of screens) {
        // one unmeasured round of each warms the stand-ins; the app's round names the covers it drew
        // and the scripts the home route needed for them
        const { covers, scripts } = await timeToScreenful(browser, urlOf(appServer), viewport, '^book-card-\\d+$');
        if (viewport === PHONE) {
          firstFiles = filesOf(dirs.app, scripts);
          js.appFirst = gzipJsBytes(dirs.app, firstFiles);
          js.appFirstFonts = gzipJsBytes(dirs.app, firstFiles.filter((f) => /\.(ttf|otf|woff2?)$/.test(f)));
          largest = largestPackages(jsFilesOf(dirs.app, scripts), 10);
          if (process.env.FEED_BENCH_ONLY === 'download') break;
        }
        const floorUrl = urlOf(floorServer);
        await timeToScreenful(browser, floorUrl, viewport, '^floor-card-\\d+$', covers);
        for (let i = 0; i < ROUNDS; i += 1) {
          times.app.push((await timeToScreenful(browser, urlOf(appServer), viewport, '^book-card-\\d+$')).ms);
          times.floor.push((await timeToScreenful(browser, floorUrl, viewport, '^floor-card-\\d+$', covers)).ms);
        }
      }
      // FEED_BENCH_ONLY=download: the download figures alone, while working on them
      if (process.env.FEED_BENCH_ONLY !== 'download') {
        stands.website.settings.set({ catalogueRepeats: 2 });
        heap = { small: await heapWith(browser, urlOf(appServer), 100), large: await heapWith(browser, urlOf(appServer), 1000) };
        pow = await powInPage(browser, urlOf(powServer));
      }
    } finally {
      await browser.close().catch(() => {});
      for (const s of [appServer, floorServer, powServer, blankServer, bareServer]) await new Promise<void>((r) => s.close(() => r()));
    }
  } finally {
    await stands.close();
    rmSync(tmp, { recursive: true, force: true });
  }

  const relative = (root: string, files: string[]) => files.map((f) => path.relative(root, f)).sort();
  console.log(
    `first download (gzip; code, fonts and data files): the app's home route ${kb(js.appFirst)} before its first screenful ` +
      `(fonts ${kb(js.appFirstFonts)}), of ${kb(js.app)} of JavaScript in all its chunks; fair blank floor ${kb(js.blankFirst)} ` +
      `(${kb(js.blank)} in all); truly blank expo-router app ${kb(js.bareFirst)}; same-libraries floor ${kb(js.feed)}`,
  );
  console.log(`  the home route's first download: ${relative(dirs.app, firstFiles).join(', ')}`);
  console.log(
    aimLine("first download of the home route against the fair blank floor's", js.appFirst / js.blankFirst, '<=', AIM.bundle,
      'the floor: router, gesture handler and safe area, built with the app\'s web exclusions; the other screens come as they are first shown'),
  );
  console.log(`first download of the home route against the truly blank expo-router app's: ratio ${(js.appFirst / js.bareFirst).toFixed(2)} (no aim; shown for comparison)`);
  console.log(`whole bundle (every chunk) against the blank expo-router app: ratio ${(js.app / js.blank).toFixed(2)} (no aim; shown for comparison)`);
  console.log(aimLine('whole bundle (every chunk) against the same-libraries floor', js.app / js.feed, '<=', AIM.sameLibraries));
  console.log("largest packages in the home route's first download (minified bytes, from the source maps):");
  for (const p of largest) console.log(`  ${p.name.padEnd(36)} ${kb(p.bytes).padStart(11)}  ${(p.share * 100).toFixed(1)}%`);
  for (const [viewport, times] of screens) {
    if (!times.app.length) continue;
    const ratio = median(times.app) / median(times.floor);
    console.log(
      aimLine(`first screenful of cards with covers at ${viewport.width}×${viewport.height}`, ratio, '<=', AIM.screenful,
        `app ${median(times.app).toFixed(0)} ms, floor ${median(times.floor).toFixed(0)} ms, medians of ${ROUNDS}`),
    );
  }
  if (heap) {
    const bounded = heap.large.mounted <= 2 * heap.small.mounted;
    console.log(
      aimLine(`JS heap with ${heap.large.loaded} cards scrolled against ${heap.small.loaded}`, heap.large.heap / heap.small.heap, '<=', AIM.heap,
        `${mb(heap.large.heap)} against ${mb(heap.small.heap)}`),
    );
    console.log(
      `card nodes mounted: ${heap.large.mounted} at ${heap.large.loaded} cards, ${heap.small.mounted} at ${heap.small.loaded} ` +
        `(aim: bounded, at most twice as many: ${bounded ? 'met' : 'NOT met'})`,
    );
  }
  if (pow) {
    console.log(
      aimLine('proof of work in chromium against the same search without yields', pow.sliced / pow.plain, '>=', AIM.powWeb,
        `${Math.round(pow.sliced).toLocaleString('en-US')} against ${Math.round(pow.plain).toLocaleString('en-US')} attempts/s, ` +
          `${pow.attempts.toLocaleString('en-US')} attempts at difficulty ${pow.difficulty}`),
    );
    console.log(
      `longest proof-of-work slice in chromium: ${pow.longestSliceMs.toFixed(1)} ms (aim <= ${AIM.sliceMs} ms: ${pow.longestSliceMs <= AIM.sliceMs ? 'met' : 'NOT met'})`,
    );
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(
    path.join(OUT, 'feed.json'),
    JSON.stringify({ js, largest, screens: [...screens].map(([v, t]) => ({ viewport: v, ...t })), heap, pow, libraries: libs }, null, 2),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
