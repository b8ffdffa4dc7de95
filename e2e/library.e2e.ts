// The library lists on a phone (412 × 915, touch): bookmarks made on two book pages, newest first
// then by title after a sort change that survives a reload; a download that shows its live card
// on "/downloaded" until the copy replaces it; two books read listed by day on "/history"; the
// bookmarks' error panel while the companion library fails, and its retry. On a tablet the history
// rows hold more cards.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, TABLET, startStack, type TestStack } from './harness';
import { scrollUntil } from './scroll';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
afterEach(() => {
  stack.stands.reset();
});

/**
 * A function, because `stack` is still unset while the tests are being declared.
 */
const books = () => stack.stands.catalogue.books;

/** Moves inside the app, as a link would, so what runs in memory (a download) keeps running. */
async function go(page: Page, pathname: string) {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the router to notice. `page.goto` would load the app afresh and end a running download.
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, pathname);
  // The query is part of the comparison, so pass the address just as the browser will show it, for
  // example `/read?id=7&page=1`.
  await page.waitForURL((u) => u.pathname + u.search === pathname);
}

/** The ids of the book cards drawn in a screen, in document order. */
const cardIds = (page: Page, screenId: string) =>
  page.evaluate((sid) => {
    // A snapshot that doesn't wait: a screen not yet drawn gives an empty list, so callers first
    // wait for a card.
    const root = document.querySelector(`[data-testid="${sid}"]`);
    // The prefix also matches other test ids that begin the same way; the pattern keeps those
    // ending in a number. A live download's card has a second dash, so `book-card-7` gives 7 and
    // `book-card--7` gives -7.
    return [...(root?.querySelectorAll('[data-testid^="book-card-"]') ?? [])]
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^book-card--?\d+$/.test(id))
      .map((id) => Number(id.slice('book-card-'.length)));
  }, screenId);

/** Scrolls a screen's list down until `testId` is drawn, then brings it into view. */
async function scrollTo(page: Page, screenId: string, testId: string) {
  await scrollUntil(page, `[data-testid="${screenId}"] *`, testId, { step: 600, pauseMs: 100, tries: 60 });
  const el = page.getByTestId(testId);
  await el.scrollIntoViewIfNeeded();
  assert.ok(await el.isVisible(), `${testId} is in view`);
}

/**
 * Must be called with a book page open. It returns only once the id is stored, so a second
 * bookmark is sure to be the newer one.
 */
async function bookmark(page: Page, id: number) {
  await page.getByTestId('book-header').waitFor();
  await page.getByTestId('pill-bookmark').tap();
  await page.waitForFunction((bookId) => JSON.parse(localStorage.getItem('bookFavorites') ?? '[]').includes(bookId), id);
}

test('two bookmarks list newest first, then by title after a sort change that survives a reload', async () => {
  // The two are sorted by title in descending order: of "Apple" and "Zebra", a is "Zebra" and b is
  // "Apple". Newest first then gives b, a and the descending title sort gives a, b, so the two
  // sorts can't be mistaken for each other. `filter` and `slice` make new arrays, so the shared
  // catalogue keeps its order.
  const [a, b] = books()
    // Books the companion library knows, so each card carries its own title.
    .filter((x) => x.title.pretty && x.inLibrary)
    .slice(0, 2)
    .sort((x, y) => y.title.pretty.toLowerCase().localeCompare(x.title.pretty.toLowerCase()));
  // Bookmarked in the order a, b, where b's title sorts first.
  const { page } = await stack.open(`/book/${a.id}`, { viewport: PHONE, touch: true });
  await bookmark(page, a.id);
  await go(page, `/book/${b.id}`);
  await bookmark(page, b.id);
  await go(page, '/favorites');
  await page.getByTestId('favorites-screen').waitFor();
  // a was bookmarked first and so stands last in the list; the ids are read once it is there.
  await page.getByTestId(`book-card-${a.id}`).waitFor();
  assert.deepEqual(await cardIds(page, 'favorites-screen'), [b.id, a.id]);
  await page.getByTestId('list-sort-count').getByText('2 total').waitFor();

  await page.getByTestId('list-sort-trigger').tap();
  await page.getByTestId('list-sort-submenu-By alphabet').tap();
  await page.getByTestId('list-sort-option-alpha_desc').tap();
  await page.waitForFunction(() => localStorage.getItem('ui.sort.favorites') === 'alpha_desc');
  // Both cards are on the screen before and after the change, so waiting for a card would prove
  // nothing. The wait is for a to become the first one.
  await page.waitForFunction(
    ([first]) => document.querySelector('[data-testid="favorites-screen"] [data-testid^="book-card-"]')?.getAttribute('data-testid') === `book-card-${first}`,
    [a.id],
  );
  assert.deepEqual(await cardIds(page, 'favorites-screen'), [a.id, b.id]);

  await page.reload();
  await page.getByTestId(`book-card-${b.id}`).waitFor();
  // The trigger names the sort in use, which shows that the choice was read back and not just the
  // order.
  await page.getByTestId('list-sort-trigger').getByText('By alphabet').waitFor();
  assert.deepEqual(await cardIds(page, 'favorites-screen'), [a.id, b.id]);
  await scrollTo(page, 'favorites-screen', `book-card-${b.id}`);
  await stack.shot(page, 'favorites-phone');
});

test('a running download shows its live card on "/downloaded", replaced by the copy once saved', async () => {
  // Few pages let the download finish within the test, yet enough of them keep it running while
  // the screen changes. With 700 ms added to each image, four pages fetched one after another take
  // at least 2.8 s.
  const book = books().find((x) => x.numPages >= 4 && x.numPages <= 10);
  assert.ok(book, 'a short book');
  stack.stands.media.faults.add({ path: '/galleries/*', delayMs: 700 });
  const { page } = await stack.open(`/book/${book.id}`, { viewport: PHONE, touch: true });
  await page.getByTestId('book-header').waitFor();
  await page.getByTestId('pill-download').tap();
  await page.getByTestId('download-ring').waitFor();
  await go(page, '/downloaded');
  await page.getByTestId('downloaded-screen').waitFor();
  // The negative id stands for the download in progress; the card with the plain id appears when
  // the copy is saved.
  await page.getByTestId(`book-card--${book.id}`).waitFor();
  await page.getByTestId('list-sort-count').getByText('1 total').waitFor();
  await stack.shot(page, 'downloaded-live');
  await page.getByTestId(`book-card-${book.id}`).waitFor({ timeout: 90_000 });
  // Both cards could be drawn for a moment. Without this wait the list below might read -7 and 7
  // instead of just 7.
  await page.getByTestId(`book-card--${book.id}`).waitFor({ state: 'detached' });
  assert.deepEqual(await cardIds(page, 'downloaded-screen'), [book.id]);
  await scrollTo(page, 'downloaded-screen', `book-card-${book.id}`);

  // The copy stays listed after a reload, without the download running.
  await page.reload();
  await page.getByTestId(`book-card-${book.id}`).waitFor();
  await page.getByTestId('list-sort-count').getByText('1 total').waitFor();
});

/**
 * Worked out in the page, so that the day follows the browser's time zone as the app's own heading
 * does. The input is in seconds while `Date` takes milliseconds, and `getMonth` counts from 0: 5
 * March 2024 gives `2024-03-05`.
 */
const dayKey = (page: Page, seconds: number) =>
  page.evaluate((s) => {
    const d = new Date(s * 1000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, seconds);

test('after reading two books "/history" shows their day, times and pills', async () => {
  const [a, b] = books().filter((x) => x.numPages >= 3).slice(0, 2);
  const { page } = await stack.open(`/read?id=${a.id}&page=1`, { viewport: PHONE, touch: true });
  await page.getByTestId('read-screen').waitFor({ timeout: 20_000 });
  // The first book must be recorded before the second is opened, or their order in the history
  // would be left to chance.
  await page.waitForFunction((id) => JSON.parse(localStorage.getItem('readHistory') ?? '[]').some((e: number[]) => e[0] === id), a.id);
  await go(page, `/read?id=${b.id}&page=1`);
  // Newest entries come first, so b has to take index 0.
  await page.waitForFunction((id) => JSON.parse(localStorage.getItem('readHistory') ?? '[]')[0]?.[0] === id, b.id);
  await go(page, '/history');
  await page.getByTestId('history-screen').waitFor();
  await page.getByTestId(`history-item-${a.id}`).waitFor();
  const entries = (await page.evaluate(() => JSON.parse(localStorage.getItem('readHistory') ?? '[]'))) as number[][];
  // The day comes from the time the app stored with the newest entry, not from the test's own
  // clock.
  const key = await dayKey(page, entries[0][3]);
  await page.getByTestId(`history-day-${key}`).waitFor();
  assert.deepEqual(await cardIds(page, 'history-screen'), [b.id, a.id]);
  for (const book of [a, b]) {
    assert.match((await page.getByTestId(`history-time-${book.id}`).textContent()) ?? '', /^\d{1,2}:\d{2} (AM|PM)$/);
    // The record holds a page index from 0 and the pill shows a page number from 1: index 0 of a
    // 24-page book reads `1/24`.
    assert.equal(await page.getByTestId(`history-pill-${book.id}`).textContent(), `1/${book.numPages}`);
  }
  await page.getByTestId('list-sort-count').getByText('2 total').waitFor();
  await scrollTo(page, 'history-screen', `history-item-${a.id}`);
  await stack.shot(page, 'history-phone');
});

test('with the companion library failing "/favorites" shows the error, and retry recovers', async () => {
  const [a] = books();
  // Set before the page opens, because the screen asks for its books as it loads.
  stack.stands.companion.faults.add({ path: '/api/recommendation-lib/books/batch', status: 503 });
  const { page } = await stack.open('/favorites', { viewport: PHONE, touch: true, storage: { bookFavorites: JSON.stringify([a.id]) } });
  await page.getByTestId('feed-error').waitFor();
  // The fault has to be gone before the tap, or the retry would meet the same 503.
  stack.stands.companion.faults.clear();
  await page.getByTestId('feed-retry').tap();
  await page.getByTestId(`book-card-${a.id}`).waitFor();
  assert.equal(await page.getByTestId('feed-error').count(), 0);
});

test('on a tablet a history day holds more cards in a row than on a phone', async () => {
  const now = Math.floor(Date.now() / 1000);
  // Six entries in the app's stored form: book id, page index, page count, time in seconds. Each
  // is a minute older than the one before, so the sixth lies 300 seconds back and the drawn order
  // matches this one.
  const seeded = books()
    .slice(0, 6)
    .map((x, i) => [x.id, 0, x.numPages, now - i * 60]);
  const storage = { readHistory: JSON.stringify(seeded) };
  // Opens a context of its own for each size with the same seeded history, counts the cards in
  // each row, then closes it. The rows are counted before the scroll.
  const perRow = async (viewport: typeof PHONE) => {
    const { page, context } = await stack.open('/history', { viewport, touch: true, storage });
    await page.getByTestId(`history-item-${seeded[0][0]}`).waitFor();
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="history-row-"]')].map((r) => r.querySelectorAll('[data-testid^="history-item-"]').length),
    );
    await scrollTo(page, 'history-screen', `history-item-${seeded[5][0]}`);
    // Compared by identity, so the `TABLET` constant itself must be passed; an equal copy would
    // skip the picture.
    if (viewport === TABLET) await stack.shot(page, 'history-tablet');
    await context.close();
    return rows;
  };
  const phone = await perRow(PHONE);
  const tablet = await perRow(TABLET);
  assert.deepEqual(phone, [2, 2, 2]);
  assert.ok(tablet[0] > 2, `a tablet row holds ${tablet[0]} cards`);
  // Rows of 4 and 2 would pass: the first holds more than two, and the sum shows that no card was
  // lost or drawn twice.
  assert.equal(tablet.reduce((s, n) => s + n, 0), 6);
});
