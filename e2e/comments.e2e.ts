// A book's comments on a phone (412 × 915, touch): opened from the book page, paged through to the
// last, switched between newest and oldest first, one translated and one copied; signed in, one
// posted through the captcha and the proof of work, then deleted.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_THREADS } from '../devservers/website/state';

import { PHONE, TABLET, startStack, type TestStack, type Viewport } from './harness';
import { scrollUntil } from './scroll';
import { standsStill } from './settle';
import { longPress } from './touch';

/**
 * The selector takes in the list element and all its descendants, so it also covers a scroller
 * nested inside the node that carries the test id.
 */
const COMMENT_LIST = '[data-testid="comments-list"], [data-testid="comments-list"] *';
const A_SCREEN = { step: 800, pauseMs: 150 };

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
afterEach(() => {
  // The refused-translation test expects exactly one recorded translate call after an earlier test
  // has made at least two, so it relies on this reset, as do the tests that must not inherit
  // quotaFinished or captchaStrict.
  stack.stands.reset();
});

type ApiComment = { id: number; body: string };

/**
 * Reads the comments straight from the API, not through the page, which gives the tests an
 * independent list to compare with. Callers rely on its order, newest first: index 0 is the latest
 * comment and the last index the oldest.
 */
async function commentsOf(bookId: number): Promise<ApiComment[]> {
  const res = await fetch(`${stack.stands.urls.api}/galleries/${bookId}/comments`);
  assert.equal(res.status, 200);
  return (await res.json()) as ApiComment[];
}

/** A finger held on the card until its menu is drawn, then lifted in place: the menu stays. */
async function openMenuByLongPress(page: Page, commentId: number) {
  const menu = page.getByTestId('comment-menu');
  await longPress(page, page.getByTestId(`comment-${commentId}`).getByTestId('comment-text'), () => menu.waitFor());
  // The lift lands on the menu's backdrop, and the menu stays for the next tap.
  await standsStill(page, 'comment-menu', { timeout: 10_000 }).catch(() => assert.fail('the menu closed when the finger lifted'));
  // isVisible answers at once without waiting, so it only means something after the menu has
  // settled.
  assert.ok(await menu.isVisible(), 'the menu is still open after the finger lifted');
}

const firstCommentId = (page: Page) =>
  page.evaluate(() => {
    // querySelector returns the first match in document order, so this is the topmost card. The
    // prefix would also match inner ids such as comment-text; the result holds because a card
    // comes before its own parts.
    const el = document.querySelector('[data-testid="comments-list"] [data-testid^="comment-"]');
    // "comment-57" gives 57. An empty list gives NaN, which equals no id, so the caller's strict
    // comparison fails.
    return el ? Number(el.getAttribute('data-testid')!.slice('comment-'.length)) : NaN;
  });

test('from the book page: comments 20 at a time to the last, oldest first, a translation and a copy', async () => {
  const book = stack.stands.catalogue.books[LONG_THREADS[0].bookIndex];
  const list = await commentsOf(book.id);
  assert.equal(list.length, LONG_THREADS[0].count);
  const newest = list[0];
  const oldest = list[list.length - 1];

  const { page, context } = await stack.open(`/book/${book.id}`, { viewport: PHONE, touch: true });
  // Without this grant for the app's origin, the clipboard read near the end of the test could be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  await page.getByTestId('book-header').waitFor();
  await page.getByTestId('pill-comments').tap();
  await page.waitForURL((u) => u.pathname === `/book/${book.id}/comments`);
  await page.getByTestId(`comment-${newest.id}`).waitFor();
  await page.getByTestId('comments-count').getByText(`${list.length} total`).waitFor();
  assert.equal(await firstCommentId(page), newest.id);
  // Index 20 is the 21st comment. count() does not wait, so the zero is only meaningful because
  // the newest card and the total were awaited first.
  assert.equal(await page.getByTestId(`comment-${list[20].id}`).count(), 0, 'the 21st waits for the end of the list');
  await stack.shot(page, 'comments-phone');

  // Each end of the list draws 20 more, down to the oldest.
  await scrollUntil(page, COMMENT_LIST, `comment-${list[20].id}`, A_SCREEN);
  await scrollUntil(page, COMMENT_LIST, `comment-${oldest.id}`, A_SCREEN);

  // Oldest first starts again at the top with the oldest.
  await page.getByTestId('comments-sort-trigger').tap();
  await page.getByTestId('comments-sort-option-oldest').tap();
  await page.getByTestId('comments-sort-trigger').getByText('Oldest first').waitFor();
  // The list redraws some time after the tap, so this polls until the top card is the oldest,
  // where firstCommentId would read just once. The id goes in as an argument because the callback
  // runs in the browser and cannot see the test's variables.
  await page.waitForFunction((id) => {
    const el = document.querySelector('[data-testid="comments-list"] [data-testid^="comment-"]');
    return el?.getAttribute('data-testid') === `comment-${id}`;
  }, oldest.id);
  assert.equal(await page.getByTestId(`comment-${newest.id}`).count(), 0, 'the newest is past the first 20');

  // A Russian comment translates under the English interface, and shows its original again.
  const russian = [...list].reverse().find((c) => c.body.startsWith('Мне очень'))!;
  // The search ran over the reversed list, the order now on screen, so this is the Russian comment
  // nearest the top.
  const card = page.getByTestId(`comment-${russian.id}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('comment-translate').tap();
  await card.getByTestId('comment-text').getByText(/^\[ru>en\] Мне очень/).waitFor();
  assert.ok(stack.stands.translate.calls.length >= 2, 'a text over 450 characters goes out in chunks');
  // every() is also true for an empty array, so the count above has to come first. A 900-character
  // text, for instance, needs at least two calls of 450.
  assert.ok(stack.stands.translate.calls.every((c) => c.langpair === 'ru|en' && c.q.length <= 450));
  await card.getByTestId('comment-translate').getByText('Show original').waitFor();
  await stack.shot(page, 'comments-translated');
  await card.getByTestId('comment-translate').tap();
  await card.getByTestId('comment-text').getByText(/^Мне очень/).waitFor();

  // A long press opens the menu under the card; Copy puts the text on the clipboard.
  const other = list[list.length - 1];
  await openMenuByLongPress(page, other.id);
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
  // The page opens newest first and nothing is scrolled before the card is awaited, so the newest
  // Russian comment must be among the first 20.
  const russian = list.find((c) => c.body.startsWith('Мне очень'))!;
  stack.stands.translate.settings.set({ quotaFinished: true });
  const { page } = await stack.open(`/book/${book.id}/comments`, { viewport: PHONE, touch: true });
  const card = page.getByTestId(`comment-${russian.id}`);
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  // The listener has to be in place before the tap: an open dialog blocks the page until it is
  // accepted.
  const alerted = page.waitForEvent('dialog').then(async (d) => {
    await d.accept();
    return d.message();
  });
  await card.getByTestId('comment-translate').tap();
  assert.match(await alerted, /Couldn't translate the comment\./);
  assert.equal(stack.stands.translate.calls.length, 1, 'no second attempt on quota');
  await card.getByTestId('comment-text').getByText(/^Мне очень/).waitFor();
});

async function postAndDelete(viewport: Viewport, shotName: string) {
  stack.stands.website.settings.set({ captchaStrict: 1 });
  const book = stack.stands.catalogue.books[5];
  // In this function before and after are comment lists and hide the test hooks of the same names.
  const before = await commentsOf(book.id);
  const { page } = await stack.open(`/book/${book.id}/comments`, { viewport, touch: true, signInAs: 'demo' });
  const input = page.getByTestId('composer-input');
  await input.waitFor();
  await page.getByTestId('composer-hint').getByText('10 more characters to send').waitFor();

  // The spaces at both ends are deliberate: the stored body must equal the trimmed text, 29
  // characters, well over the minimum of 10 shown in the hint.
  const text = '  Lovely colours on every page.  ';
  await input.tap();
  await input.fill(text);
  await page.getByTestId('composer-hint').getByText('After pressing send, solve the captcha to post your comment.').waitFor();
  await page.getByTestId('composer-send').tap();
  await standsStill(page, 'composer-captcha-dialog');
  const card = await page.getByTestId('composer-captcha-dialog').boundingBox();
  // On the 412-wide phone the second bound decides, 412 - 32 = 380; from a width of 452 up, the
  // 420 cap does. boundingBox gives null for a hidden element, hence the first check.
  assert.ok(card && card.width <= 420 && card.width <= viewport.width - 32, `the dialog is at most 420 wide (${card?.width})`);
  const frame = page.frameLocator('[data-testid="captcha-frame"]');
  await frame.locator('#fake-captcha-solve').waitFor();
  await stack.shot(page, `${shotName}-captcha`);
  await frame.locator('#fake-captcha-solve').tap();
  // The API is read once straight afterwards, so the dialog's leaving must mean that the comment
  // is already stored.
  await page.getByTestId('composer-captcha-dialog').waitFor({ state: 'detached', timeout: 30_000 });

  const after = await commentsOf(book.id);
  assert.equal(after.length, before.length + 1, 'one comment reached the website');
  const mine = after[0];
  assert.equal(mine.body, text.trim());
  const posted = page.getByTestId(`comment-${mine.id}`);
  await posted.waitFor();
  // firstCommentId does not wait, so the posted card is awaited before it.
  assert.equal(await firstCommentId(page), mine.id, 'the new comment shows at the top');
  assert.equal(await page.getByTestId('composer-input').inputValue(), '', 'the field empties');
  assert.equal(await page.getByTestId('composer-error').count(), 0);
  await stack.shot(page, `${shotName}-posted`);

  // Delete asks first; confirmed, the comment goes from the list and from the website.
  await openMenuByLongPress(page, mine.id);
  await page.getByTestId('comment-menu-delete').tap();
  const confirm = page.getByTestId('comment-delete-confirm');
  await confirm.getByText('Delete this comment?').waitFor();
  await confirm.getByText(text.trim()).waitFor();
  await page.getByTestId('comment-delete-ok').tap();
  await page.getByTestId('comment-delete-confirm').waitFor({ state: 'detached' });
  await posted.waitFor({ state: 'detached' });
  // Comparing the ids in order, not just the count, shows that the new comment went and that the
  // others kept their places.
  assert.deepEqual((await commentsOf(book.id)).map((c) => c.id), before.map((c) => c.id));
}

test('signed in, a comment posted through the captcha and the proof of work shows at the top; Delete asks, then removes it', async () => {
  await postAndDelete(PHONE, 'comments-post-phone');
});

test('on a landscape tablet the verification dialog keeps its width, and the road is the same', async () => {
  // Each call passes its own shot name, so the tablet's pictures do not overwrite the phone's.
  await postAndDelete(TABLET, 'comments-post-tablet');
});
