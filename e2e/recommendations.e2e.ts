// Recommendations: a phone with favourites and history, the books from the stand-in library, the
// how-it-works sheet with its counts and queries, a calibration release that brings a new set, a
// book opened from it, a failing library with its retry, and the grid at tablet size.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, TABLET, startStack, type TestStack } from './harness';

/**
 * Anchored at both ends with digits only, so book-card-42 gives 42 while an id with a suffix after
 * the number is passed over. The page functions receive its source string and build the RegExp
 * again in the browser.
 */
const CARD = /^book-card-(\d+)$/;
const CALIBRATION_KEY = 'recommendation.tagPopularityCalibration.v1';

/**
 * One stack serves every test here. It is assigned in the before hook, so only code that runs
 * inside a test or hook may read it; afterEach runs after a failed test too, so the reset does not
 * depend on a test reaching its end.
 */
let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
afterEach(() => stack.stands.reset());

function seeded() {
  const lib = stack.stands.catalogue.books.filter((b) => b.inLibrary);
  const favs = lib.slice(0, 20).map((b) => b.id);
  const now = Math.floor(Date.now() / 1000);
  // Times are in seconds and step back one day per entry: the first is now, the tenth is 9 ×
  // 86,400 = 777,600 seconds earlier.
  const history = lib.slice(20, 30).map((b, i) => [b.id, 0, b.numPages, now - i * 86_400]);
  return {
    favs,
    historyIds: history.map((h) => h[0] as number),
    libraryIds: new Set(lib.map((b) => b.id)),
    storage: {
      bookFavorites: JSON.stringify(favs),
      readHistory: JSON.stringify(history),
      searchHistory: JSON.stringify(['english']),
    },
  };
}

/**
 * Reads the ids in document order from what is drawn at this moment, so the result can be shorter
 * than the feed's own count. The callback runs in the browser and cannot see this module's
 * constants, hence the argument.
 */
function cardIds(page: Page): Promise<number[]> {
  return page.evaluate((source) => {
    const re = new RegExp(source);
    const out: number[] = [];
    for (const el of document.querySelectorAll('[data-testid]')) {
      const m = re.exec(el.getAttribute('data-testid') ?? '');
      if (m) out.push(Number(m[1]));
    }
    return out;
  }, CARD.source);
}

/**
 * Returns as soon as one card exists; it does not wait for the grid to be full.
 */
async function waitForCards(page: Page) {
  await page.waitForFunction((source) => {
    const re = new RegExp(source);
    return [...document.querySelectorAll('[data-testid]')].some((el) => re.test(el.getAttribute('data-testid') ?? ''));
  }, CARD.source, { timeout: 30_000 });
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText();

test('phone: recommended books, the sheet, and a calibration release that brings a new set', async () => {
  const data = seeded();
  const { page } = await stack.open('/recommendations', { storage: data.storage, viewport: PHONE, touch: true });
  await page.getByTestId('recommendations-count').waitFor({ timeout: 30_000 });
  await waitForCards(page);
  const count = Number(await text(page, 'recommendations-count'));
  const first = await cardIds(page);
  // If the count text is not a plain number, Number gives NaN, both comparisons are false and the
  // assertion fails.
  assert.ok(count > 0 && count <= 150, `count ${count}`);
  assert.ok(first.length > 0 && first.length <= count);
  const known = new Set([...data.favs, ...data.historyIds]);
  for (const id of first) {
    assert.ok(data.libraryIds.has(id), `${id} is a library book`);
    assert.ok(!known.has(id), `${id} is not already known`);
  }
  await stack.shot(page, 'recommendations-phone');

  await page.getByTestId('how-it-works-button').tap();
  const sheet = page.getByTestId('how-it-works');
  await sheet.waitFor();
  const body = await sheet.innerText();
  assert.match(body, /Favorites\s+20/);
  assert.match(body, /Read history\s+10/);
  assert.match(body, /Search history\s+1/);
  const queries = await text(page, 'queries');
  assert.match(queries, /› tag: "/);
  assert.match(queries, /› search: "english"/);
  assert.match(queries, /› explore: recent · \d+/);
  // The end anchor keeps #10 and above from passing as #1.
  assert.match(await text(page, 'generation-line'), /Generation #1$/);
  await stack.shot(page, 'recommendations-sheet');

  // A tap about a third of the way along the track is a press and a release there.
  const slider = page.getByTestId('calibration-slider');
  // Must come before boundingBox: both the box and the touchscreen tap use viewport coordinates,
  // so scrolling afterwards would make the tap miss the track.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
  // The seeded storage has no such key, so a value here was written by the app.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, CALIBRATION_KEY);
  const stored = await page.evaluate((key) => localStorage.getItem(key), CALIBRATION_KEY);
  assert.match(stored!, /^\d+$/);
  // A range rather than an exact number, because the value depends on where the tap lands on the
  // track.
  assert.ok(Number(stored) > 10 && Number(stored) < 60, `stored ${stored}`);
  await page.getByTestId('generation-line').waitFor();
  // The null fills the argument slot; without it the options object would be taken as the argument
  // and the timeout lost. A missing line reads as an empty string, so polling simply goes on.
  await page.waitForFunction(() => /Generation #3$/.test(document.querySelector('[data-testid="generation-line"]')?.textContent ?? ''), null, {
    timeout: 30_000,
  });
  assert.equal(await text(page, 'calibration-value'), stored);

  await page.getByTestId('how-it-works-close').tap();
  await sheet.waitFor({ state: 'detached' });
  await waitForCards(page);
  const next = await cardIds(page);
  assert.ok(next.length > 0);
  assert.equal(next.filter((id) => first.includes(id)).length, 0, 'no book of the first set comes back');
  await stack.shot(page, 'recommendations-after-calibration');

  await page.getByTestId(`book-card-${next[0]}`).tap();
  // The group after the id accepts a query string but stops /book/12 from matching /book/123.
  await page.waitForURL(new RegExp(`/book/${next[0]}(\\?|$)`), { timeout: 20_000 });
});

test('phone: a failing library shows the error, and retry recovers', async () => {
  const data = seeded();
  // Added before the page opens so that the first load already meets the 503.
  stack.stands.companion.faults.add({ path: '/api/recommendation-lib/books', status: 503 });
  const { page } = await stack.open('/recommendations', { storage: data.storage, viewport: PHONE, touch: true });
  await page.getByTestId('feed-error').waitFor({ timeout: 30_000 });
  // A failed load must not be presented as an empty result.
  assert.equal(await page.getByTestId('recommendations-empty').count(), 0);
  await stack.shot(page, 'recommendations-error');
  // Cleared before the tap, so the retry request no longer meets the fault.
  stack.stands.companion.faults.clear();
  await page.getByTestId('feed-retry').tap();
  await waitForCards(page);
  assert.ok(Number(await text(page, 'recommendations-count')) > 0);
});

test('tablet: the grid draws several books to a row', async () => {
  const data = seeded();
  const { page } = await stack.open('/recommendations', { storage: data.storage, viewport: TABLET });
  await waitForCards(page);
  const tops = await page.evaluate((source) => {
    const re = new RegExp(source);
    return [...document.querySelectorAll('[data-testid]')]
      .filter((el) => re.test(el.getAttribute('data-testid') ?? ''))
      .map((el) => Math.round(el.getBoundingClientRect().top));
  }, CARD.source);
  // Cards of one row share a rounded top: tops of 100, 100, 100, 100, 420 give 4. Rounding keeps
  // subpixel differences from splitting a row.
  const firstRow = tops.filter((t) => t === tops[0]).length;
  assert.ok(firstRow >= 4, `first row holds ${firstRow} books`);
  await stack.shot(page, 'recommendations-tablet');
});
