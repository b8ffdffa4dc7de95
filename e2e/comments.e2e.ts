// A book's comments on a phone (412 × 915, touch): opened from the book page, paged through to the
// last, switched between newest and oldest first, one translated and one copied.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_THREADS } from '../devservers/website/state';

import { PHONE, startStack, type TestStack } from './harness';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
afterEach(() => {
  stack.stands.reset();
});

type ApiComment = { id: number; body: string };

async function commentsOf(bookId: number): Promise<ApiComment[]> {
  const res = await fetch(`${stack.stands.urls.api}/galleries/${bookId}/comments`);
  assert.equal(res.status, 200);
  return (await res.json()) as ApiComment[];
}

/** Scrolls the comment list down a screen at a time until `testId` is drawn. */
async function scrollUntil(page: Page, testId: string) {
  for (let i = 0; i < 80; i++) {
    if ((await page.getByTestId(testId).count()) > 0) return;
    await page.evaluate(() => {
      const list = [...document.querySelectorAll('[data-testid="comments-list"], [data-testid="comments-list"] *')].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      list?.scrollBy(0, 800);
    });
    await page.waitForTimeout(150);
  }
  assert.fail(`${testId} never appeared`);
}

/** A finger held on the element long enough for a long press. */
async function longPress(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(20, box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  // A real gesture, so the browser treats it as a long press and sends no click at its end.
  await cdp.send('Input.synthesizeTapGesture', { x: point.x, y: point.y, duration: 800, tapCount: 1, gestureSourceType: 'touch' });
  await cdp.detach();
}

const firstCommentId = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="comments-list"] [data-testid^="comment-"]');
    return el ? Number(el.getAttribute('data-testid')!.slice('comment-'.length)) : NaN;
  });

test('from the book page: comments 20 at a time to the last, oldest first, a translation and a copy', async () => {
  const book = stack.stands.catalogue.books[LONG_THREADS[0].bookIndex];
  const list = await commentsOf(book.id);
  assert.equal(list.length, LONG_THREADS[0].count);
  const newest = list[0];
  const oldest = list[list.length - 1];

  const { page, context } = await stack.open(`/book/${book.id}`, { viewport: PHONE, touch: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  await page.getByTestId('book-header').waitFor();
  await page.getByTestId('pill-comments').tap();
  await page.waitForURL((u) => u.pathname === `/book/${book.id}/comments`);
  await page.getByTestId(`comment-${newest.id}`).waitFor();
  await page.getByTestId('comments-count').getByText(`${list.length} total`).waitFor();
  assert.equal(await firstCommentId(page), newest.id);
  assert.equal(await page.getByTestId(`comment-${list[20].id}`).count(), 0, 'the 21st waits for the end of the list');
  await stack.shot(page, 'comments-phone');

  // Each end of the list draws 20 more, down to the oldest.
  await scrollUntil(page, `comment-${list[20].id}`);
  await scrollUntil(page, `comment-${oldest.id}`);

  // Oldest first starts again at the top with the oldest.
  await page.getByTestId('comments-sort-trigger').tap();
  await page.getByTestId('comments-sort-option-oldest').tap();
  await page.getByTestId('comments-sort-trigger').getByText('Oldest first').waitFor();
  await page.waitForFunction((id) => {
    const el = document.querySelector('[data-testid="comments-list"] [data-testid^="comment-"]');
    return el?.getAttribute('data-testid') === `comment-${id}`;
  }, oldest.id);
  assert.equal(await page.getByTestId(`comment-${newest.id}`).count(), 0, 'the newest is past the first 20');

  // A Russian comment translates under the English interface, and shows its original again.
  const russian = [...list].reverse().find((c) => c.body.startsWith('Мне очень'))!;
  const card = page.getByTestId(`comment-${russian.id}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('comment-translate').tap();
  await card.getByTestId('comment-text').getByText(/^\[ru>en\] Мне очень/).waitFor();
  assert.ok(stack.stands.translate.calls.length >= 2, 'a text over 450 characters goes out in chunks');
  assert.ok(stack.stands.translate.calls.every((c) => c.langpair === 'ru|en' && c.q.length <= 450));
  await card.getByTestId('comment-translate').getByText('Show original').waitFor();
  await stack.shot(page, 'comments-translated');
  await card.getByTestId('comment-translate').tap();
  await card.getByTestId('comment-text').getByText(/^Мне очень/).waitFor();

  // A long press opens the menu under the card; Copy puts the text on the clipboard.
  const other = list[list.length - 1];
  await longPress(page, `comment-${other.id}`);
  await page.getByTestId('comment-menu').waitFor();
  await stack.shot(page, 'comments-menu');
  assert.equal(await page.getByTestId('comment-menu-delete').count(), 0, 'signed out, nothing is one\'s own');
  await page.getByTestId('comment-menu-copy').tap();
  await page.getByTestId('system-toast').getByText('Copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), other.body);
  await page.getByTestId('comment-menu').waitFor({ state: 'detached' });
});

test('a translation the service refuses shows the error and keeps the text', async () => {
  const book = stack.stands.catalogue.books[LONG_THREADS[1].bookIndex];
  const list = await commentsOf(book.id);
  const russian = list.find((c) => c.body.startsWith('Мне очень'))!;
  stack.stands.translate.settings.set({ quotaFinished: true });
  const { page } = await stack.open(`/book/${book.id}/comments`, { viewport: PHONE, touch: true });
  const card = page.getByTestId(`comment-${russian.id}`);
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  let alerted = '';
  page.once('dialog', (d) => {
    alerted = d.message();
    void d.accept();
  });
  await card.getByTestId('comment-translate').tap();
  for (let i = 0; i < 50 && !alerted; i++) await page.waitForTimeout(100);
  assert.match(alerted, /Couldn't translate the comment\./);
  assert.equal(stack.stands.translate.calls.length, 1, 'no second attempt on quota');
  await card.getByTestId('comment-text').getByText(/^Мне очень/).waitFor();
});
