/**
 * Reader cost, each figure beside a floor measured the same way in one run, in headless chromium
 * against the stand-in servers, at phone size with touch:
 * - the time from a tap on the right third to the next page's image painted, that page already in
 *   the prefetch cache, against the floor app swapping one plain image to the same cached file;
 * - frames per second while the strip of a 200-page book is flung, against the floor app's plain
 *   list of the same images.
 * The aim is a ratio within 1.5 (time: app over floor; frame rate: floor over app).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStandIns } from '../devservers/index';
import { exportWeb, findChromium } from '../scripts/lib.mjs';

import { exportFloorCopy } from './floorApp';
import { listen, originOf } from './lib/serve';
import { FLAGS, PHONE } from './lib/browser';
import { median } from './lib/stats';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const ROUNDS = Number(process.env.READER_BENCH_ROUNDS || 5);
const FLING_MS = 3000;
const FLING_PX_PER_FRAME = 60;
const TARGET = 1.5;

async function phonePage(browser: Browser, url: string, storage: Record<string, string> = {}) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  await context.addInitScript((seed: Record<string, string>) => {
    for (const [k, v] of Object.entries(seed)) if (localStorage.getItem(k) == null) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[page error] ${url} ${e.message}`));
  await page.goto(url);
  return { page, close: () => context.close() };
}

/** Starts a clock at the next touch anywhere, in the page's own time. */
const armTapClock = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    w.__tapAt = undefined;
    window.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true, once: true });
  });

/**
 * Milliseconds from the touch to the first frame where the element's image has loaded (from the
 * given address, when one is given) and the element sits at the top left of the window. Started
 * before the touch, so a page busy right after it cannot hide the first frame that drew the turn.
 */
async function untilPainted(page: Page, target: { id: string; src?: string }): Promise<number> {
  const handle = await page.waitForFunction(
    (a) => {
      const w = window as unknown as { __tapAt?: number };
      if (w.__tapAt == null) return false;
      const el = document.querySelector(`[data-testid="${a.id}"]`);
      if (!el) return false;
      const img = (el.tagName === 'IMG' ? el : el.querySelector('img')) as HTMLImageElement | null;
      if (!img || !img.complete || img.naturalWidth === 0) return false;
      if (a.src && img.currentSrc !== a.src && img.src !== a.src) return false;
      const r = el.getBoundingClientRect();
      if (Math.abs(r.left) >= 2 || Math.abs(r.top) >= 2) return false;
      return performance.now() - w.__tapAt;
    },
    target,
    { polling: 'raf', timeout: 15_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function appTurn(browser: Browser, origin: string, bookId: number, nextUrl: string): Promise<number> {
  const { page, close } = await phonePage(browser, `${origin}/read?id=${bookId}&page=1`, { reader_hide_hints: '1' });
  try {
    await page.getByTestId('reader-page-0').waitFor({ timeout: 30_000 });
    await waitCached(page, nextUrl);
    await armTapClock(page);
    const painted = untilPainted(page, { id: 'reader-frame-1' });
    await page.touchscreen.tap(PHONE.width - 40, PHONE.height / 2);
    return await painted;
  } finally {
    await close();
  }
}

async function floorTurn(browser: Browser, origin: string, firstUrl: string, nextUrl: string): Promise<number> {
  const q = `a=${encodeURIComponent(firstUrl)}&b=${encodeURIComponent(nextUrl)}`;
  const { page, close } = await phonePage(browser, `${origin}/swap?${q}`);
  try {
    await page.getByTestId('floor-image').waitFor({ timeout: 30_000 });
    await waitCached(page, nextUrl);
    await armTapClock(page);
    const painted = untilPainted(page, { id: 'floor-image', src: nextUrl });
    await page.touchscreen.tap(PHONE.width - 40, PHONE.height / 2);
    return await painted;
  } finally {
    await close();
  }
}

/** Waits until the browser has fetched the address (the prefetch finished). */
async function waitCached(page: Page, url: string) {
  await page.waitForFunction(
    (u) => performance.getEntriesByType('resource').some((e) => e.name === u && (e as PerformanceResourceTiming).responseEnd > 0),
    url,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(200);
}

/**
 * Scrolls the list's scroller a fixed step every frame and counts the frames drawn. Written as
 * text, since the test runner's transform would give inner functions names the page lacks.
 */
async function flingFps(page: Page, testId: string): Promise<number> {
  const script = `new Promise((resolve) => {
    let scroller = document.querySelector('[data-testid="${testId}"]');
    while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
    if (!scroller) { resolve({ fps: 0, moved: 0 }); return; }
    let frames = 0;
    let start = 0;
    const from = scroller.scrollTop;
    const tick = (t) => {
      if (!start) start = t;
      frames += 1;
      scroller.scrollTop += ${FLING_PX_PER_FRAME};
      if (t - start < ${FLING_MS}) requestAnimationFrame(tick);
      else resolve({ fps: (frames - 1) / ((t - start) / 1000), moved: scroller.scrollTop - from });
    };
    requestAnimationFrame(tick);
  })`;
  const { fps, moved } = (await page.evaluate(script)) as { fps: number; moved: number };
  // A list that did not move measured nothing.
  if (moved < 2000) throw new Error(`${testId} scrolled only ${moved} px`);
  return fps;
}

async function appFling(browser: Browser, origin: string, bookId: number): Promise<number> {
  const { page, close } = await phonePage(browser, `${origin}/read?id=${bookId}&page=1`, { reader_last_continuous: '1', reader_hide_hints: '1' });
  try {
    await page.getByTestId('reader-strip').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    return await flingFps(page, 'reader-strip');
  } finally {
    await close();
  }
}

async function floorFling(browser: Browser, origin: string, q: string): Promise<number> {
  const { page, close } = await phonePage(browser, `${origin}/strip?${q}`);
  try {
    await page.getByTestId('floor-strip').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    return await flingFps(page, 'floor-strip');
  } finally {
    await close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('reader bench: no chromium found (set CHROMIUM_PATH or install Debian\'s chromium); skipped');
    return;
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'korv-reader-bench-'));
  const appDir = path.join(tmp, 'app');
  const floorDir = path.join(tmp, 'floor');
  const stands = await startStandIns({ ports: 0, publicHost: true });
  const turnApp: number[] = [];
  const turnFloor: number[] = [];
  const fpsApp: number[] = [];
  const fpsFloor: number[] = [];
  try {
    const settings = stands.buildSettings as Record<string, string>;
    const own = { TMPDIR: path.join(tmp, 'tmpdir') };
    mkdirSync(own.TMPDIR, { recursive: true });
    console.log('building the web app…');
    exportWeb({ ...settings, ...own }, appDir);
    console.log('building the floor reader…');
    exportFloorCopy({ floor: 'reader-floor', work: `reader-floor-${process.pid}`, outDir: floorDir, env: own });

    const books = stands.catalogue.books;
    const small = books.find((b) => b.numPages >= 8 && b.numPages <= 40 && !b.spreads.includes(2));
    const big = books.find((b) => b.numPages >= 200) ?? [...books].sort((x, y) => y.numPages - x.numPages)[0];
    if (!small || !big) throw new Error('the catalogue lacks the books this bench reads');
    const host = settings.DEFAULT_IMAGE_HOST;
    const pageUrl = (b: typeof small, n: number) => `${host}/galleries/${b.mediaId}/${n}.${b.pageExt}`;
    const stripQuery = `host=${encodeURIComponent(host)}&media=${big.mediaId}&ext=${big.pageExt}&n=${big.numPages}`;

    const appServer = await listen(appDir);
    const floorServer = await listen(floorDir);
    const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS });
    try {
      // one unmeasured round of each warms the stand-ins
      await appTurn(browser, originOf(appServer), small.id, pageUrl(small, 2));
      await floorTurn(browser, originOf(floorServer), pageUrl(small, 1), pageUrl(small, 2));
      for (let i = 0; i < ROUNDS; i += 1) {
        turnApp.push(await appTurn(browser, originOf(appServer), small.id, pageUrl(small, 2)));
        turnFloor.push(await floorTurn(browser, originOf(floorServer), pageUrl(small, 1), pageUrl(small, 2)));
      }
      for (let i = 0; i < Math.max(1, Math.ceil(ROUNDS / 2)); i += 1) {
        fpsApp.push(await appFling(browser, originOf(appServer), big.id));
        fpsFloor.push(await floorFling(browser, originOf(floorServer), stripQuery));
      }
    } finally {
      await browser.close().catch(() => {});
      await new Promise<void>((r) => appServer.close(() => r()));
      await new Promise<void>((r) => floorServer.close(() => r()));
    }
    console.log(`books: turn ${small.id} (${small.numPages} pages), strip ${big.id} (${big.numPages} pages)`);
  } finally {
    await stands.close();
    rmSync(tmp, { recursive: true, force: true });
  }

  const turnRatio = median(turnApp) / median(turnFloor);
  const fpsRatio = median(fpsFloor) / Math.max(0.001, median(fpsApp));
  const verdict = (r: number) => (r <= TARGET ? 'within' : 'over');
  console.log(
    `tap to next page painted: app ${median(turnApp).toFixed(1)} ms, floor ${median(turnFloor).toFixed(1)} ms (medians of ${ROUNDS}), ratio ${turnRatio.toFixed(2)} (${verdict(turnRatio)} ${TARGET})`,
  );
  console.log(
    `strip fling: app ${median(fpsApp).toFixed(1)} fps, floor ${median(fpsFloor).toFixed(1)} fps, ratio floor/app ${fpsRatio.toFixed(2)} (${verdict(fpsRatio)} ${TARGET})`,
  );
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'reader.json'), JSON.stringify({ turnApp, turnFloor, turnRatio, fpsApp, fpsFloor, fpsRatio }, null, 2));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
