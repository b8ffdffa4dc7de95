/**
 * The book page with 200 pages after "Show all", scrolled to the end and back in headless
 * chromium at phone size: JavaScript heap growth after a forced collection, and frames per second
 * while scrolling, each beside the floor app (bench/floor-app, route "/pages") drawing the same
 * images in a plain list, in the same run. Aims: heap ≤ 1.5× the floor's, frames ≥ 0.8× the floor's.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStandIns } from '../devservers/index';
import { exportWeb, findChromium } from '../scripts/lib.mjs';

import { listen, urlOf } from './lib/serve';

import { exportFloor } from './floorApp';
import { FLAGS, PHONE } from './lib/browser';
import { median } from './lib/stats';

const PAGES = 200;
/**
 * An unset or empty variable gives 3 rounds; each round measures the app once and the floor once.
 */
const ROUNDS = Number(process.env.BOOK_BENCH_ROUNDS || 3);
const HEAP_AIM = 1.5;
const FPS_AIM = 0.8;
// The heap figures ask the page to collect its garbage first.
const FLAGS_WITH_GC = [...FLAGS, '--js-flags=--expose-gc'];

/**
 * Reads V8's used heap size in bytes over a DevTools session, right after two forced collections
 * so that garbage awaiting collection does not count as growth. The callers take it twice on the
 * same page and subtract, so neither figure means much alone.
 */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

// Plain script text: the test runner's transform would add helpers the page does not have.
const FIND_SCROLLER = `[...document.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))`;

/** Scrolls the page's scroller to the end and back by a fixed step per frame; frames per second. */
function scrollEndAndBack(page: Page, lastId: string): Promise<number> {
  // The rate comes from the timestamps requestAnimationFrame hands out, in milliseconds: 600
  // frames over 10,000 ms give 60. Reaching the bottom is not enough to turn back, since the list
  // may still be growing; the element of the last page must be mounted too. The 2 pixels of slack
  // absorb fractional scroll positions, and the guard ends the way down after 20,000 frames even
  // if the last page never shows.
  return page.evaluate(`(async () => {
    const scroller = ${FIND_SCROLLER};
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let frames = 0;
    const t0 = await frame();
    for (let guard = 0; guard < 20000; guard++) {
      scroller.scrollBy(0, 120);
      await frame();
      frames++;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atEnd && document.querySelector('[data-testid="${lastId}"]')) break;
    }
    while (scroller.scrollTop > 0) {
      scroller.scrollBy(0, -120);
      await frame();
      frames++;
    }
    const t1 = await frame();
    return (frames * 1000) / (t1 - t0);
  })()`) as Promise<number>;
}

/**
 * heap is growth in bytes between two readings, not a total; fps covers the way down and back.
 */
type Figures = { heap: number; fps: number };

/**
 * Opens the book in a fresh context, so no storage or cache carries over between rounds. The first
 * heap reading comes before "Show all" is tapped, so the growth covers showing the remaining pages
 * and scrolling through them, not loading the app.
 */
async function measureApp(browser: Browser, appUrl: string, id: number, last: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}book/${id}`);
    await page.getByTestId('book-header').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const before = await heapAfterCollection(page);
    // "Show all" sits under the first 24 pages.
    for (let i = 0; i < 200 && !(await page.getByTestId('show-all').isVisible()); i++) {
      // The optional call lets a try pass quietly while nothing on the page scrolls yet.
      await page.evaluate(`${FIND_SCROLLER}?.scrollBy(0, 600)`);
      await page.waitForTimeout(30);
    }
    // If the button never came into view in 200 tries, this tap waits for it and fails the run on
    // its timeout.
    await page.getByTestId('show-all').tap();
    const fps = await scrollEndAndBack(page, `page-${last}`);
    const after = await heapAfterCollection(page);
    return { heap: after - before, fps };
  } finally {
    await context.close();
  }
}

/**
 * Takes the same steps as measureApp without the tap, as the floor has no "Show all". Its baseline
 * is read once the first page is mounted.
 */
async function measureFloor(browser: Browser, floorUrl: string, id: number, last: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.goto(`${floorUrl}pages?id=${id}`);
    await page.getByTestId('floor-page-1').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const before = await heapAfterCollection(page);
    const fps = await scrollEndAndBack(page, `floor-page-${last}`);
    const after = await heapAfterCollection(page);
    return { heap: after - before, fps };
  } finally {
    await context.close();
  }
}

const mib = (n: number) => `${(n / 1048576).toFixed(2)} MiB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('book bench: no chromium found (set CHROMIUM_PATH or install Debian\'s chromium); skipped');
    return;
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'korv-book-bench-'));
  const stands = await startStandIns({ ports: 0, publicHost: true });
  const app: Figures[] = [];
  const floor: Figures[] = [];
  try {
    // The book may be longer than PAGES, so the real page count, not the constant, names the last
    // element to scroll to.
    const book = stands.catalogue.books.find((b) => b.numPages >= PAGES);
    if (!book) throw new Error(`no stand-in book has ${PAGES} pages`);
    const settings = stands.buildSettings as Record<string, string>;
    // The builds inline this run's ports, so they get a temporary folder of their own and cannot
    // pick up transforms cached from another run's settings.
    const own = { TMPDIR: path.join(tmp, 'tmpdir') };
    mkdirSync(own.TMPDIR, { recursive: true });
    const appDir = path.join(tmp, 'app');
    const floorDir = path.join(tmp, 'floor');
    console.log('building the web app…');
    exportWeb({ ...settings, ...own }, appDir);
    console.log('building the floor app…');
    exportFloor(
      floorDir,
      { ...own, EXPO_PUBLIC_FLOOR_HOST: settings.KORV_HOST, EXPO_PUBLIC_FLOOR_KEY: settings.KORV_API_KEY, EXPO_PUBLIC_FLOOR_IMAGE_HOST: settings.DEFAULT_IMAGE_HOST },
      [],
    );
    const appServer = await listen(appDir);
    const floorServer = await listen(floorDir);
    const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS_WITH_GC });
    try {
      const last = book.numPages;
      if (last !== PAGES) console.log(`(the book has ${last} pages)`);
      for (let i = 0; i < ROUNDS; i++) {
        // App and floor take turns within a round, so a slow spell of the machine weighs on both.
        app.push(await measureApp(browser, urlOf(appServer), book.id, last));
        floor.push(await measureFloor(browser, urlOf(floorServer), book.id, last));
      }
    } finally {
      // A failed close is swallowed so that both servers still get closed and an earlier error is
      // not replaced.
      await browser.close().catch(() => {});
      await new Promise<void>((r) => appServer.close(() => r()));
      await new Promise<void>((r) => floorServer.close(() => r()));
    }
  } finally {
    await stands.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  // Reached only when every round succeeded; the median keeps one odd round from setting the
  // figure.
  const heapApp = median(app.map((f) => f.heap));
  const heapFloor = median(floor.map((f) => f.heap));
  const fpsApp = median(app.map((f) => f.fps));
  const fpsFloor = median(floor.map((f) => f.fps));
  // A floor that grows by less than a page's worth would make any ratio meaningless; both print.
  const heapRatio = heapApp / Math.max(heapFloor, 1);
  // Higher is better here, unlike the heap ratio: 54 against 60 frames gives 0.90, which meets the
  // aim of 0.8.
  const fpsRatio = fpsApp / fpsFloor;
  // A missed aim only changes the printed word; the exit code stays 0.
  console.log(`heap growth after a collection: app ${mib(heapApp)}, floor ${mib(heapFloor)}, ratio ${heapRatio.toFixed(2)} (aim ≤ ${HEAP_AIM}) ${heapRatio <= HEAP_AIM ? 'ok' : 'OVER AIM'}`);
  console.log(`frames per second while scrolling: app ${fpsApp.toFixed(1)}, floor ${fpsFloor.toFixed(1)}, ratio ${fpsRatio.toFixed(2)} (aim ≥ ${FPS_AIM}) ${fpsRatio >= FPS_AIM ? 'ok' : 'BELOW AIM'}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
