// The book page on a phone (412 × 915, touch): opened from the home feed, its header and tag
// blocks, the page grid, the bookmark, a download kept on the device, its removal, the read
// button from the history, and an id that is no book.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { STANDIN_API_KEY } from '../devservers/website/apiKey';

import { PHONE, TABLET, startStack, type TestStack } from './harness';
import { scrollUntil } from './scroll';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
// Runs after a failed test as well. The download test ends with its 404 fault on the gallery files
// still in place, so the tests after it depend on this reset.
afterEach(() => {
  stack.stands.reset();
});

/**
 * Matches everything inside the book screen, because the element that scrolls has no test ID of
 * its own here and must be found among the descendants.
 */
const BOOK_LIST = '[data-testid="book-screen"] *';

type Card = { id: number; num_pages: number };

/**
 * Asks the API directly for the 25 newest books, so a test can choose its book by page count
 * before the app opens. The chosen card must also turn up in the home feed, or `openBookFromFeed`
 * waits for it in vain.
 */
async function newestCards(): Promise<Card[]> {
  const res = await fetch(`${stack.stands.urls.api}/search?query=*&sort=date&page=1&per_page=25`, {
    headers: { Accept: 'application/json', Authorization: `Key ${STANDIN_API_KEY}` },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { result: Card[] }).result;
}

/** Opens the home feed and taps the card of the first book with more than 24 pages. */
async function openBookFromFeed(storage?: Record<string, string>): Promise<{ page: Page; id: number; pages: number }> {
  // The grid first shows 24 pages, so a 25th must exist for "Show all" to have something to
  // reveal. A book of exactly 24 pages is passed over.
  const target = (await newestCards()).find((c) => c.num_pages > 24);
  assert.ok(target, 'the newest page holds a book of more than 24 pages');
  const { page } = await stack.open('/', { viewport: PHONE, touch: true, storage });
  await page.getByTestId('home-screen').waitFor();
  const card = page.getByTestId(`book-card-${target.id}`);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.waitForURL((u) => u.pathname === `/book/${target.id}`);
  await page.getByTestId('book-header').waitFor();
  return { page, id: target.id, pages: target.num_pages };
}

test('a feed card opens the book page with its header, tag blocks, 24 pages and "Show all"', async () => {
  const { page, pages } = await openBookFromFeed();
  await page.getByTestId('book-title').waitFor();
  await page.getByTestId('read-button').getByText('Read').waitFor();
  assert.ok((await page.locator('[data-testid^="tag-block-"]').count()) >= 2, 'several tag blocks');
  await scrollUntil(page, BOOK_LIST, 'page-open-24');
  // Page 24 has just been reached by scrolling, so the absence of page 25 means the grid stops
  // there and not that it is still being drawn.
  assert.equal(await page.getByTestId('page-open-25').count(), 0, 'page 25 waits for "Show all"');
  const showAll = page.getByTestId('show-all');
  await showAll.scrollIntoViewIfNeeded();
  await showAll.tap();
  await scrollUntil(page, BOOK_LIST, `page-open-${pages}`);
  // Being in the document is enough here; the section need not have any visible size yet.
  await page.getByTestId('related-section').waitFor({ state: 'attached' });
  await stack.shot(page, 'book-phone');
});

/**
 * Gives the offset of the first element that overflows by more than 10 pixels and does not let its
 * content spill out, or -1 if there is none. The caller's `before > 0` thus rejects both a page
 * without a scroller and one still at its top.
 */
const scrollTop = (page: Page) =>
  page.evaluate(() => {
    // The selector is written out again because this function runs inside the page, where the
    // constants of the test file do not exist.
    const el = [...document.querySelectorAll('[data-testid="book-screen"] *')].find(
      (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
    );
    return el ? el.scrollTop : -1;
  });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('tags, columns, bookmark, download, a copy drawn without the image host, and its removal', async () => {
  const { page, id } = await openBookFromFeed();

  // A tag's cycle icon puts it into the app-wide filter as included.
  const cycle = page.locator('[data-testid^="tag-cycle-tag-"]').first();
  // The name is what remains after the prefix: `tag-cycle-tag-abc` gives `abc`. The stored filter
  // is searched for that same name.
  const tagName = ((await cycle.getAttribute('data-testid')) ?? '').replace('tag-cycle-tag-', '');
  await cycle.tap();
  // Polls because the tap returns before the filter is sure to be written. A missing entry counts
  // as an empty list, so early polls simply answer false.
  await page.waitForFunction(
    (name) => (JSON.parse(localStorage.getItem('globalTagFilter.v3') ?? '[]') as { name: string; mode: string }[]).some((t) => t.name === name && t.mode === 'include'),
    tagName,
  );

  // The column button; the new grid opens where the old one was scrolled to.
  await page.getByTestId('columns-button').getByText('1×').waitFor();
  await page.getByTestId('columns-button').scrollIntoViewIfNeeded();
  // Has to be measured after scrolling to the button and before tapping it, since the tap is what
  // replaces the grid.
  const before = await scrollTop(page);
  assert.ok(before > 0, 'the page is scrolled down to the column button');
  await page.getByTestId('columns-button').tap();
  await page.getByTestId('columns-button').getByText('2×').waitFor();
  assert.equal(await stored(page, 'galleryColumns'), '2');
  // The scroller is looked up anew at each poll, because the new grid may be a different element.
  // Two pixels of difference are allowed: from 640, both 638 and 642 pass.
  await page.waitForFunction((y) => {
    const el = [...document.querySelectorAll('[data-testid="book-screen"] *')].find(
      (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
    );
    return !!el && Math.abs(el.scrollTop - y) <= 2;
  }, before);

  // The bookmark survives a reload.
  await page.getByTestId('pill-bookmark').tap();
  // The reload must not overtake the write, so the ID has to be in storage first.
  await page.waitForFunction((bookId) => JSON.parse(localStorage.getItem('bookFavorites') ?? '[]').includes(bookId), id);
  await page.reload();
  await page.getByTestId('book-header').waitFor();
  await page.locator('[data-testid="pill-bookmark"][aria-selected="true"]').waitFor();

  // A download shows its ring, then "Saved" and the remove pill.
  stack.stands.media.faults.add({ path: '/galleries/*', delayMs: 120 });
  // The fault added above holds back each gallery file by 120 ms, which keeps the progress ring on
  // screen long enough to be seen.
  await page.getByTestId('pill-download').tap();
  await page.getByTestId('download-ring').waitFor();
  await page.getByTestId('system-toast').getByText('Saved').waitFor({ timeout: 60_000 });
  await page.getByTestId('pill-remove-download').waitFor();
  await stack.shot(page, 'book-downloaded');

  // With the image host answering 404, the reopened page draws its pages from the copy.
  stack.stands.media.faults.clear();
  // Clearing comes first so the earlier delay is gone. From here on a page image can no longer
  // come from the host, which leaves the copy on the device as its source.
  stack.stands.media.faults.add({ path: '/galleries/*', status: 404 });
  await page.reload();
  await page.getByTestId('pill-remove-download').waitFor();
  // A broken image also reports `complete`, so a natural width above zero is needed to prove that
  // it was decoded. The selector has two forms because the test ID may sit on the image or on an
  // element around it.
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="page-image-1"] img, img[data-testid="page-image-1"]') as HTMLImageElement | null;
    return !!img && img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0;
  });

  // The reader opens the copy too.
  await page.getByTestId('page-open-1').tap();
  await page.waitForURL((u) => u.pathname === '/read' && u.searchParams.get('page') === '1');
  await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0));
  await page.goBack();
  await page.getByTestId('pill-remove-download').waitFor();

  // Removal asks first, then says "Deleted" and offers the download again.
  let asked = '';
  // The handler must be in place before the tap. Playwright dismisses a dialog nobody listens for,
  // which would answer the question with no. The text is kept in `asked` and checked after the
  // deletion.
  page.once('dialog', (d) => {
    asked = d.message();
    void d.accept();
  });
  await page.getByTestId('pill-remove-download').tap();
  await page.getByTestId('system-toast').getByText('Deleted').waitFor();
  assert.match(asked, /Delete this downloaded book from device\?/);
  await page.getByTestId('pill-download').waitFor();
});

test('a "readHistory" entry makes the button read "Continue p.N"', async () => {
  const target = (await newestCards()).find((c) => c.num_pages > 24)!;
  // The second value is a page index counted from zero: 6 is the seventh page, hence "Continue
  // p.7" and `page=7` in the reader's address. The book has more than 24 pages, so the index is in
  // range.
  const entry = [[target.id, 6, target.num_pages, 1_780_000_000]];
  // The helper picks its book by the same rule as the line above, so the planted entry belongs to
  // the book it opens.
  const { page } = await openBookFromFeed({ readHistory: JSON.stringify(entry) });
  await page.getByTestId('read-button').getByText('Continue p.7').waitFor();
  await page.getByTestId('read-button').tap();
  await page.waitForURL((u) => u.pathname === '/read' && u.searchParams.get('id') === String(target.id) && u.searchParams.get('page') === '7');
});

test('"/book/abc" says "Unable to load" and goes back', async () => {
  const { page } = await stack.open('/', { viewport: PHONE, touch: true });
  await page.getByTestId('home-screen').waitFor();
  await page.evaluate(() => {
    // `pushState` does not fire `popstate` by itself, so the event is sent by hand to make the
    // router read the new address. Starting from the home screen leaves an entry in the history to
    // go back to.
    history.pushState({}, '', '/book/abc');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('system-toast').getByText('Unable to load').waitFor();
  await page.waitForURL((u) => u.pathname === '/');
  await page.getByTestId('home-screen').waitFor();
});

test('on a landscape tablet the cover sits in a column left of the titles', async () => {
  const target = (await newestCards()).find((c) => c.num_pages > 24)!;
  const { page } = await stack.open(`/book/${target.id}`, { viewport: TABLET });
  await page.getByTestId('book-header').waitFor();
  const cover = (await page.getByTestId('book-cover').boundingBox())!;
  const title = (await page.getByTestId('book-title').boundingBox())!;
  // The titles must begin at or beyond the cover's right edge: with a cover at 20 that is 280
  // wide, the title has to start at 300 or more.
  assert.ok(cover.width <= 280 && cover.x < title.x && title.x >= cover.x + cover.width, 'the titles start right of the cover');
  await stack.shot(page, 'book-tablet');
});
