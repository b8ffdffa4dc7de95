/**
 * The waits a user feels, measured from outside in headless chromium at 412×915 with touch, each
 * against a plain React Native floor (bench/floor-app) built the same way, in one run:
 * - a feed card tapped → the book page's title and cover drawn (the book's first open), against
 *   the floor's card pushing a plain book route that asks for the gallery and draws it; the tap
 *   comes once the feed has drawn and gone quiet, as a user looking it over would tap;
 * - the book page's read button → the reader's first page drawn, against the floor's book route
 *   pushing a reader route that draws the first page of the record it holds;
 * - the read-history screen opened → its first card drawn, at 10, 1,000 and 5,000 entries: at
 *   5,000 within 2 s, and within twice the time at 10.
 * Aims: book header ≤ 2.0× the floor, reader first page ≤ 2.0× the floor.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStandIns } from '../devservers/index';
import { exportWeb, findChromium } from '../scripts/lib.mjs';

import { exportFloor } from './floorApp';
import { aimLine } from './lib/report';
import { listen, originOf } from './lib/serve';
import { FLAGS, PHONE } from './lib/browser';
import { median } from './lib/stats';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const ROUNDS = Number(process.env.WAITS_BENCH_ROUNDS || 9);
const AIM = { header: 2.0, reader: 2.0, historyMs: 2000, historyGrowth: 2.0 };
const HISTORY_SIZES = [10, 1000, 5000];

async function phonePage(browser: Browser, url: string, storage: Record<string, string> = {}) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  await context.addInitScript((seed: Record<string, string>) => {
    for (const [k, v] of Object.entries(seed)) if (localStorage.getItem(k) == null) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`[page error] ${url} ${e.message}`));
  if (process.env.WAITS_BENCH_DEBUG) {
    // the timeline of one wait: each request and answer after the touch, in the page's time
    const t0 = Date.now();
    page.on('request', (r) => console.log(`  +${Date.now() - t0} ms request ${r.url().slice(0, 120)}`));
    page.on('requestfinished', (r) => console.log(`  +${Date.now() - t0} ms done ${r.url().slice(0, 120)}`));
    page.on('console', (m) => console.log(`  +${Date.now() - t0} ms console ${m.text().slice(0, 200)}`));
  }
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

type Want = { text?: string; images?: string[]; topLeft?: string };

/**
 * Milliseconds from the touch (or from the start of the navigation, `fromTap` false) to the first
 * frame where the element `text` shows text, every element of `images` has its picture drawn and
 * `topLeft` sits at the window's top left.
 */
async function until(page: Page, want: Want, fromTap = true): Promise<number> {
  const handle = await page.waitForFunction(
    ({ w, tap }) => {
      const start = tap ? (window as unknown as { __tapAt?: number }).__tapAt : 0;
      if (start == null) return false;
      // no inner named functions: the script runner would name them with a helper the page lacks
      if (w.text && !(document.querySelector(`[data-testid="${w.text}"]`)?.textContent ?? '').trim()) return false;
      for (const id of w.images ?? []) {
        const el = document.querySelector(`[data-testid="${id}"]`);
        const img = (el?.tagName === 'IMG' ? el : el?.querySelector('img')) as HTMLImageElement | null | undefined;
        if (!img || !img.complete || img.naturalWidth === 0) return false;
      }
      if (w.topLeft) {
        const r = document.querySelector(`[data-testid="${w.topLeft}"]`)?.getBoundingClientRect();
        if (!r || Math.abs(r.left) >= 2 || Math.abs(r.top) >= 2) return false;
      }
      return performance.now() - start;
    },
    { w: want, tap: fromTap },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Taps the middle of an element with a finger; the milliseconds from that touch to the first frame
 * showing `want`. The frames are watched from before the touch, so a page busy right after it
 * cannot hide the first frame that drew what was asked for.
 */
async function tapUntil(page: Page, testId: string, want: Want): Promise<number> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  await armTapClock(page);
  const drawn = until(page, want);
  if (process.env.WAITS_BENCH_DEBUG) console.log(`  tap on ${testId}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 60));
  return drawn;
}

async function appHeader(browser: Browser, origin: string, id: number): Promise<number> {
  const { page, close } = await phonePage(browser, `${origin}/`);
  try {
    await until(page, { images: [`book-card-${id}`] }, false);
    await page.waitForLoadState('networkidle');
    return await tapUntil(page, `book-card-${id}`, { text: 'book-title', images: ['book-cover-image'] });
  } finally {
    await close();
  }
}

async function floorHeader(browser: Browser, origin: string, id: number): Promise<number> {
  const { page, close } = await phonePage(browser, `${origin}/`);
  try {
    await until(page, { images: [`floor-card-${id}`] }, false);
    await page.waitForLoadState('networkidle');
    return await tapUntil(page, `floor-card-${id}`, { text: 'floor-book-title', images: ['floor-book-cover'] });
  } finally {
    await close();
  }
}

async function appReader(browser: Browser, origin: string, id: number): Promise<number> {
  const { page, close } = await phonePage(browser, `${origin}/book/${id}`, { reader_hide_hints: '1' });
  try {
    await until(page, { text: 'book-title', images: ['book-cover-image'] }, false);
    await page.getByTestId('page-1').waitFor();
    await page.waitForLoadState('networkidle');
    return await tapUntil(page, 'read-button', { images: ['reader-page-0'], topLeft: 'reader-frame-0' });
  } finally {
    await close();
  }
}

async function floorReader(browser: Browser, origin: string, id: number): Promise<number> {
  const { page, close } = await phonePage(browser, `${origin}/fbook/${id}`);
  try {
    await until(page, { text: 'floor-book-title', images: ['floor-book-cover'] }, false);
    await page.waitForLoadState('networkidle');
    return await tapUntil(page, 'floor-read', { images: ['floor-reader-page'], topLeft: 'floor-reader-page' });
  } finally {
    await close();
  }
}

/** From the start of the navigation to the history's first card with its title drawn. */
async function historyFirstCard(browser: Browser, origin: string, entries: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  try {
    await context.addInitScript((text: string) => localStorage.setItem('readHistory', text), entries);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`[page error] history ${e.message}`));
    await page.goto(`${origin}/history`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid^="history-item-"] [data-testid^="book-card-"]');
        if (!card || !(card.textContent ?? '').trim()) return false;
        const r = card.getBoundingClientRect();
        return r.width > 0 && r.top < innerHeight ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('waits bench: no chromium found (set CHROMIUM_PATH or install Debian\'s chromium); skipped');
    return;
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'korv-waits-bench-'));
  const stands = await startStandIns({ ports: 0, publicHost: true });
  const t = { headerApp: [] as number[], headerFloor: [] as number[], readerApp: [] as number[], readerFloor: [] as number[] };
  const history = new Map<number, number[]>(HISTORY_SIZES.map((n) => [n, []]));
  let bookId = 0;
  try {
    const settings = stands.buildSettings as Record<string, string>;
    const own = { TMPDIR: path.join(tmp, 'tmpdir') };
    mkdirSync(own.TMPDIR, { recursive: true });
    const appDir = path.join(tmp, 'app');
    const floorDir = path.join(tmp, 'floor');
    console.log('building the web app…');
    exportWeb({ ...settings, ...own }, appDir);
    console.log('building the floor app…');
    exportFloor(
      floorDir,
      {
        ...own,
        EXPO_PUBLIC_FLOOR_HOST: settings.KORV_HOST,
        EXPO_PUBLIC_FLOOR_KEY: settings.KORV_API_KEY,
        EXPO_PUBLIC_FLOOR_THUMB: stands.publicUrls.thumbs[0],
        EXPO_PUBLIC_FLOOR_IMAGE_HOST: settings.DEFAULT_IMAGE_HOST,
      },
      [],
    );
    // The newest book, first in both feeds; its cover is on the first thumbnail host.
    const books = stands.catalogue.books;
    const newest = books[0];
    if (newest.coverQuirk !== 'none') throw new Error(`the newest book ${newest.id} has a cover quirk`);
    bookId = newest.id;
    // History entries: the library's books newest read first, then ids nobody knows.
    const now = Math.floor(Date.now() / 1000);
    const historyOf = (n: number) =>
      JSON.stringify(Array.from({ length: n }, (_, i) => [i < books.length ? books[i].id : 900000 + i, 0, 20, now - 60 * i]));

    const appServer = await listen(appDir);
    const floorServer = await listen(floorDir);
    const app = originOf(appServer);
    const floor = originOf(floorServer);
    const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS });
    try {
      // one unmeasured round of each warms the stand-ins
      await appHeader(browser, app, bookId);
      await floorHeader(browser, floor, bookId);
      await appReader(browser, app, bookId);
      await floorReader(browser, floor, bookId);
      await historyFirstCard(browser, app, historyOf(HISTORY_SIZES[0]));
      for (let i = 0; i < ROUNDS; i++) {
        t.headerApp.push(await appHeader(browser, app, bookId));
        t.headerFloor.push(await floorHeader(browser, floor, bookId));
        t.readerApp.push(await appReader(browser, app, bookId));
        t.readerFloor.push(await floorReader(browser, floor, bookId));
        for (const n of HISTORY_SIZES) history.get(n)!.push(await historyFirstCard(browser, app, historyOf(n)));
      }
    } finally {
      await browser.close().catch(() => {});
      await new Promise<void>((r) => appServer.close(() => r()));
      await new Promise<void>((r) => floorServer.close(() => r()));
    }
  } finally {
    await stands.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
  console.log(`book ${bookId}, medians of ${ROUNDS}`);
  console.log(
    aimLine('feed card tap to the book page\'s title and cover drawn, first open', median(t.headerApp) / median(t.headerFloor), '<=', AIM.header,
      `app ${ms(t.headerApp)}, floor ${ms(t.headerFloor)} (a plain route asking for the gallery)`),
  );
  console.log(
    aimLine('read button to the reader\'s first page drawn', median(t.readerApp) / median(t.readerFloor), '<=', AIM.reader,
      `app ${ms(t.readerApp)}, floor ${ms(t.readerFloor)} (a plain route drawing the record the book page holds)`),
  );
  const at = (n: number) => median(history.get(n)!);
  const small = at(HISTORY_SIZES[0]);
  const large = at(HISTORY_SIZES[HISTORY_SIZES.length - 1]);
  console.log(
    `history's first card from the navigation: ${HISTORY_SIZES.map((n) => `${n.toLocaleString('en-US')} entries ${at(n).toFixed(0)} ms`).join(', ')}`,
  );
  console.log(
    `history's first card at 5,000 entries: ${large.toFixed(0)} ms (aim <= ${AIM.historyMs} ms: ${large <= AIM.historyMs ? 'met' : 'NOT met'})`,
  );
  console.log(aimLine("history's first card at 5,000 entries against 10", large / small, '<=', AIM.historyGrowth));
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'waits.json'), JSON.stringify({ bookId, ...t, history: Object.fromEntries(history) }, null, 2));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
