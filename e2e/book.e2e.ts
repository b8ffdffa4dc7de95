// The book page on a phone (412 × 915, touch): opened from the home feed, its header and tag
// blocks, the page grid, the bookmark, a download kept on the device, its removal, the read
// button from the history, and an id that is no book.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { STANDIN_API_KEY } from '../devservers/website/apiKey';

import { startStack, type TestStack } from './harness';

const PHONE = { width: 412, height: 915 };

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
afterEach(() => {
  stack.stands.reset();
});

type Card = { id: number; num_pages: number };

async function newestCards(): Promise<Card[]> {
  const res = await fetch(`${stack.stands.urls.api}/search?query=*&sort=date&page=1&per_page=25`, {
    headers: { Accept: 'application/json', Authorization: `Key ${STANDIN_API_KEY}` },
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { result: Card[] }).result;
}

/** Scrolls the book page's list down step by step until `testId` is drawn. */
async function scrollUntil(page: Page, testId: string) {
  for (let i = 0; i < 80; i++) {
    if ((await page.getByTestId(testId).count()) > 0) return;
    await page.evaluate(() => {
      const list = [...document.querySelectorAll('[data-testid="book-screen"] *')].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      list?.scrollBy(0, 700);
    });
    await page.waitForTimeout(120);
  }
  assert.fail(`${testId} never appeared`);
}

/** Opens the home feed and taps the card of the first book with more than 24 pages. */
async function openBookFromFeed(storage?: Record<string, string>): Promise<{ page: Page; id: number; pages: number }> {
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
  await scrollUntil(page, 'page-open-24');
  assert.equal(await page.getByTestId('page-open-25').count(), 0, 'page 25 waits for "Show all"');
  const showAll = page.getByTestId('show-all');
  await showAll.scrollIntoViewIfNeeded();
  await showAll.tap();
  await scrollUntil(page, `page-open-${pages}`);
  await page.getByTestId('related-section').waitFor({ state: 'attached' });
  await stack.shot(page, 'book-phone');
});
