// The reader's road on a touch phone: from the book page's read button to page 1, a tap on the right
// third and back to "Continue p.N"; turn pages by a tap, a swipe and the rail, switch to the strip and
// back from the settings sheet, keep settings on reopening, and leave at once for an id that is not a
// number. Then the spreads of a landscape tablet. A downloaded copy read with the image host down is
// walked in book.e2e.ts.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, startStack, TABLET, type TestStack } from './harness';
import { touchDrag } from './touch';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
afterEach(() => stack.stands.reset());

/** A stand-in book with a fair number of pages. */
function pickBook(min: number, max: number) {
  // Both bounds are inclusive and the first match in catalogue order wins, so the same bounds give
  // the same book while the catalogue stays the same. The assertion stops the test here instead of
  // letting an undefined book fail somewhere later.
  const b = stack.stands.catalogue.books.find((x) => x.numPages >= min && x.numPages <= max);
  assert.ok(b, 'the catalogue has a book of that size');
  return b;
}

/**
 * Book id, page index from 0, page count, and time in seconds. The app keeps the newest entry
 * first in the list.
 */
type Entry = [number, number, number, number];

/**
 * Reads the list once without waiting; nothing stored yet gives an empty array.
 */
const historyOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('readHistory') ?? '[]') as Entry[]);

/**
 * Waits until the newest history entry is this book at this index. Indexes count from 0, so page 3
 * is index 2. This is how the tests learn that a page turn was taken in, and they call it after
 * each gesture before making the next.
 */
async function waitForPageIndex(page: Page, id: number, index: number, label: string) {
  try {
    await page.waitForFunction(
      ([bookId, want]) => {
        const list = JSON.parse(localStorage.getItem('readHistory') ?? '[]');
        return Array.isArray(list) && list[0]?.[0] === bookId && list[0]?.[1] === want;
      },
      [id, index] as const,
      { timeout: 10_000 },
    );
  } catch {
    // The timeout itself says little, so the entry is read again and compared: a failure then
    // shows the pair found beside the pair wanted, under the caller's label. A record that arrives
    // just after the timeout still passes.
    assert.deepEqual((await historyOf(page))[0]?.slice(0, 2), [id, index], label);
  }
}

/**
 * `complete` is also true for an image that failed to load, so the width has to be above 0 as
 * well. An element or image not yet drawn just keeps the wait going.
 */
async function waitForImage(page: Page, testId: string) {
  await page.waitForFunction(
    (id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    },
    testId,
    { timeout: 15_000 },
  );
}

test('the book page\'s read button opens page 1; back there after two taps it reads "Continue p.3" and goes on from there', async () => {
  const book = pickBook(12, 40);
  const { page } = await stack.open(`/book/${book.id}`, { viewport: PHONE, touch: true });
  await page.getByTestId('book-header').waitFor({ timeout: 20_000 });
  // `exact` matters because a plain text match ignores case and accepts part of a longer text. The
  // bare "Read" shows that the book has no progress yet.
  await page.getByTestId('read-button').getByText('Read', { exact: true }).waitFor();
  await page.getByTestId('read-button').tap();
  // The address counts pages from 1 while the history and the test ids count from 0: `page=1` is
  // index 0 and `reader-page-0`.
  await page.waitForURL((u) => u.pathname === '/read' && u.searchParams.get('id') === String(book.id) && u.searchParams.get('page') === '1');
  await page.getByTestId('read-screen').waitFor({ timeout: 20_000 });
  await waitForImage(page, 'reader-page-0');
  await waitForPageIndex(page, book.id, 0, 'the read button opens page 1');
  await page.locator('[data-testid="reader-thumb-0"][aria-selected="true"]').waitFor();

  for (const index of [1, 2]) {
    // On the 412-wide phone this is x = 372, well inside the right third, which begins near 275.
    // Half the height keeps the tap away from the top and bottom edges.
    await page.touchscreen.tap(PHONE.width - 40, PHONE.height / 2);
    await waitForPageIndex(page, book.id, index, `a tap on the right third turns to page ${index + 1}`);
  }
  await waitForImage(page, 'reader-page-2');
  await page.locator('[data-testid="reader-thumb-2"][aria-selected="true"]').waitFor();

  await page.getByTestId('reader-row-corner-up-left').tap();
  await page.waitForURL((u) => u.pathname === `/book/${book.id}`);
  // Two taps led from index 0 to index 2, which the button shows as page 3.
  await page.getByTestId('read-button').getByText('Continue p.3').waitFor();
  await stack.shot(page, 'reader-phone-continue');

  // The button goes on where the reader was left; the system back comes home to the new page too.
  await page.getByTestId('read-button').tap();
  await page.waitForURL((u) => u.pathname === '/read' && u.searchParams.get('page') === '3');
  await waitForImage(page, 'reader-page-2');
  await page.locator('[data-testid="reader-thumb-2"][aria-selected="true"]').waitFor();
  await page.touchscreen.tap(PHONE.width - 40, PHONE.height / 2);
  await waitForPageIndex(page, book.id, 3, 'a tap on the right third turns to page 4');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === `/book/${book.id}`);
  // The book page was drawn before the fourth page was reached, so its button has to pick up the
  // newer record when it is shown again.
  await page.getByTestId('read-button').getByText('Continue p.4').waitFor();
});

test('on a touch phone the reader turns pages by tap, swipe and rail, switches to the strip and back, and keeps its settings', async () => {
  const book = pickBook(12, 40);
  const { page } = await stack.open(`/read?id=${book.id}&page=1`, { viewport: PHONE, touch: true });
  await page.getByTestId('read-screen').waitFor({ timeout: 20_000 });
  await waitForPageIndex(page, book.id, 0, 'opens at page 1');
  // The third value of the entry is the book's page count, written already on opening.
  assert.equal((await historyOf(page))[0][2], book.numPages);
  await waitForImage(page, 'reader-page-0');
  // The hints must be seen before the first tap, or the later check that they are gone would pass
  // even if they had never been drawn.
  await page.getByTestId('reader-hint-right').waitFor();
  await stack.shot(page, 'reader-phone-open');

  await page.touchscreen.tap(PHONE.width - 40, PHONE.height / 2);
  await waitForPageIndex(page, book.id, 1, 'a tap on the right third turns to page 2');
  assert.equal(await page.getByTestId('reader-hints').count(), 0, 'a tap hides the hints');

  // A portrait window with no stored orientation pages vertically.
  await touchDrag(page, { x: PHONE.width / 2, y: 700 }, { x: PHONE.width / 2, y: 250 }, { steps: 12 });
  // The finger went from y = 700 up to 250, which moves one page forward, from index 1 to 2.
  await waitForPageIndex(page, book.id, 2, 'a swipe up turns to page 3');

  // Jumps from index 2 straight to 4, so the rail has to lead to the page tapped and not merely to
  // the next one.
  await page.getByTestId('reader-thumb-4').tap();
  await waitForPageIndex(page, book.id, 4, 'a thumbnail of the rail turns to page 5');
  await waitForImage(page, 'reader-page-4');
  await stack.shot(page, 'reader-phone-rail');

  await page.getByTestId('reader-row-settings').tap();
  await page.getByTestId('reader-settings').waitFor();
  await page.getByTestId('reader-setting-continuous').tap();
  await page.getByTestId('reader-banner').filter({ hasText: 'Continuous scroll: ON' }).waitFor();
  // Strip and pager take each other's place. Waiting for the element itself shows that the reader
  // really switched, which the banner alone would not.
  await page.getByTestId('reader-strip').waitFor();
  await page.getByTestId('reader-setting-continuous').tap();
  await page.getByTestId('reader-banner').filter({ hasText: 'Continuous scroll: OFF' }).waitFor();
  await page.getByTestId('reader-pager').waitFor();

  await page.getByTestId('reader-setting-fit').tap();
  await page.getByTestId('reader-banner').filter({ hasText: 'Mode: Fill' }).waitFor();
  await page.getByTestId('reader-setting-hand').tap();
  await page.getByTestId('reader-banner').filter({ hasText: 'Hand swap: ON' }).waitFor();
  await stack.shot(page, 'reader-phone-settings');
  await page.getByTestId('reader-settings-close').tap();
  await page.getByTestId('reader-settings').waitFor({ state: 'hidden' });
  // Read before the reload, so it holds the page left after going to the strip and back. It is
  // checked at the end of the test.
  const reached = (await historyOf(page))[0][1];

  await page.reload();
  await page.getByTestId('read-screen').waitFor({ timeout: 20_000 });
  await page.getByTestId('reader-row-settings').tap();
  // The banners are gone after a reload, so the kept settings are read from the rows and switches
  // of the sheet.
  await page.getByTestId('reader-setting-fit').filter({ hasText: 'Fill' }).waitFor();
  assert.equal(await page.getByTestId('reader-switch-hand').getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId('reader-switch-continuous').getAttribute('aria-checked'), 'false');
  // The "Fill" mode is stored as `cover` and the hand swap as `1`; a change to either stored form
  // would lose the setting for readers who already have it.
  const stored = await page.evaluate(() => [localStorage.getItem('reader_last_fit'), localStorage.getItem('reader_last_hand')]);
  assert.deepEqual(stored, ['cover', '1']);
  // Index 4 is page 5, where the thumbnail led. A switch that threw the reader back to the start
  // would leave a lower index.
  assert.ok(reached >= 4, 'the strip and the pager stayed near page 5');
});

test('a reload keeps the page read: tapped to page 5 and reloaded, the reader shows page 5 and the book page reads "Continue p.5"', async () => {
  const book = pickBook(12, 40);
  const { page } = await stack.open(`/book/${book.id}`, { viewport: PHONE, touch: true });
  await page.getByTestId('read-button').getByText('Read', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('read-button').tap();
  await page.getByTestId('read-screen').waitFor({ timeout: 20_000 });
  await waitForPageIndex(page, book.id, 0, 'the read button opens page 1');
  // Four taps, each waited for, lead from index 0 to index 4. Tapping without the wait could send
  // the next one in the middle of a turn.
  for (const index of [1, 2, 3, 4]) {
    await page.touchscreen.tap(PHONE.width - 40, PHONE.height / 2);
    await waitForPageIndex(page, book.id, index, `a tap on the right third turns to page ${index + 1}`);
  }
  // The address is what the reload opens, so it must have caught up with the last turn first.
  await page.waitForURL((u) => u.pathname === '/read' && u.searchParams.get('page') === '5');

  await page.reload();
  await page.getByTestId('read-screen').waitFor({ timeout: 20_000 });
  await waitForImage(page, 'reader-page-4');
  await page.locator('[data-testid="reader-thumb-4"][aria-selected="true"]').waitFor();
  // The history and the rail may name page 5 while the pager stands elsewhere. The frame's top
  // left corner has to lie within 2 px of the window's, which leaves room for rounding but not for
  // a page off by one.
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="reader-frame-4"]')?.getBoundingClientRect();
    return !!r && Math.abs(r.top) < 2 && Math.abs(r.left) < 2;
  }, undefined, { timeout: 10_000 });
  assert.deepEqual((await historyOf(page))[0].slice(0, 2), [book.id, 4], 'the reload records page 5');

  // Page turns replaced the address, so one step back in the browser leads to the book page (the
  // reloaded app has nothing behind the reader in its own stack).
  await page.goBack();
  await page.waitForURL((u) => u.pathname === `/book/${book.id}`);
  await page.getByTestId('read-button').getByText('Continue p.5').waitFor({ timeout: 20_000 });
  // The reader's pager, taken out of the page, must not have recorded the scroll back to 0.
  await page.getByTestId('read-screen').waitFor({ state: 'detached' });
  assert.deepEqual((await historyOf(page))[0].slice(0, 2), [book.id, 4], 'leaving keeps page 5');
});

test('"/read?id=abc" leaves the reader at once', async () => {
  const { page } = await stack.open('/read?id=abc', { viewport: PHONE, touch: true });
  // An id that is no number ends at the home screen.
  await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
  assert.equal(await page.getByTestId('read-screen').count(), 0);
  // Leaving must also leave no trace: neither a reader setting nor a history entry may have been
  // written for the bad id.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('reader_') || k === 'readHistory'));
  assert.deepEqual(keys, []);
});

test('a landscape tablet shows spreads and its arrows turn them', async () => {
  const book = pickBook(9, 40);
  const { page } = await stack.open(`/read?id=${book.id}&page=1`, { viewport: TABLET, touch: true });
  // The two indexes in this id belong to one spread of two pages, which a phone's single frames
  // don't have.
  await page.getByTestId('reader-frame-0-1').waitFor({ timeout: 20_000 });
  await page.getByTestId('reader-controls-desktop').waitFor();
  await waitForPageIndex(page, book.id, 0, 'opens at page 1');
  await page.getByTestId('reader-btn-chevron-right').tap();
  // One press takes the record from index 0 to 3, not to 1 as a tap does on the phone, and the
  // counter then reads page 4.
  await waitForPageIndex(page, book.id, 3, 'the next spread stands for page 4');
  await waitForImage(page, 'reader-page-3');
  await page.getByTestId('reader-rail-counter').filter({ hasText: `4 / ${book.numPages}` }).waitFor();
  await stack.shot(page, 'reader-tablet-spread');
});

test('a phone opened at page 6 shows page 6 and records it', async () => {
  const book = pickBook(12, 40);
  const { page } = await stack.open(`/read?id=${book.id}&page=6`, { viewport: PHONE, touch: true });
  // `page=6` is index 5. Here the reader starts in the middle of the book with no turn before it,
  // so its first position comes from the address alone.
  await waitForImage(page, 'reader-page-5');
  await waitForPageIndex(page, book.id, 5, 'opens at page 6');
  // The pager itself must stand at this page, as after a reload; the image alone could have loaded
  // outside the window.
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="reader-frame-5"]')?.getBoundingClientRect();
    return !!r && Math.abs(r.top) < 2 && Math.abs(r.left) < 2;
  }, undefined, { timeout: 10_000 });
  await page.getByTestId('reader-thumb-5').waitFor();
  // The rail has to mark the opening page without any tap on it.
  assert.equal(await page.getByTestId('reader-thumb-5').getAttribute('aria-selected'), 'true');
});
