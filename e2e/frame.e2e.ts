/*
 * Drives the frame around the screens: the side drawer, the bar's sort menu and the sheet behind
 * the back arrow. Each test opens its own context on the shared stack, so it starts with an empty
 * localStorage, acts through test ids and then checks the address, the drawn state or the stored
 * value.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, startStack, type TestStack } from './harness';
import { standsStill } from './settle';
import { longPress } from './touch';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const storedValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A marked choice row's radio ring holds its dot. */
const isMarked = async (page: Page, option: string) =>
  (await page.getByTestId(`search-bar-sort-menu-option-${option}-radio`).evaluate((el) => el.childElementCount)) > 0;

/**
 * Polls inside the page, because the app may write some time after the tap that caused it, and
 * rejects after 10 seconds. Key and value travel as an argument, since the callback can't see this
 * function's variables.
 */
async function waitForStored(page: Page, key: string, value: string) {
  await page.waitForFunction(([k, v]) => localStorage.getItem(k) === v, [key, value] as const, { timeout: 10_000 });
}

test('the drawer opens and a library row leads to its screen', async () => {
  const { page } = await stack.open('/');
  await page.getByTestId('search-bar-menu').click();
  const row = page.getByTestId('side-menu-row-/history');
  await row.waitFor({ state: 'visible' });
  await stack.shot(page, 'frame-drawer-open');

  await row.click();
  await page.waitForURL((u) => u.pathname === '/history');
  await page.getByTestId('history-screen').waitFor();
  assert.equal(await page.getByTestId('search-bar-title').textContent(), 'History');
  // Away from home the left button goes back instead of opening the drawer.
  await page.getByTestId('search-bar-back').waitFor();
  await stack.shot(page, 'frame-history');
});

test('the sort chosen from the bar is kept after a reload', async () => {
  const { page } = await stack.open('/');
  await page.getByTestId('search-bar-sort').click();
  const panel = page.getByTestId('search-bar-sort-menu-panel');
  await panel.waitFor({ state: 'visible' });
  await page.getByTestId('search-bar-sort-menu-option-popular-week').click();
  await waitForStored(page, 'searchSortPref', 'popular-week');
  // The menu stays open after a choice, with the new sort marked.
  assert.equal(await isMarked(page, 'popular-week'), true);
  await stack.shot(page, 'frame-sort-menu');

  // A tap outside the panel closes the menu.
  await page.mouse.click(8, 820);
  await panel.waitFor({ state: 'detached' });

  // No storage was seeded for this context, so the sort found after the reload is the one the app
  // kept itself.
  await page.reload();
  await page.getByTestId('search-bar-sort').click();
  await panel.waitFor({ state: 'visible' });
  assert.equal(await isMarked(page, 'popular-week'), true);
  // A menu that marked every row would pass the check above; this one rules it out.
  assert.equal(await isMarked(page, 'date'), false);
  assert.equal(await storedValue(page, 'searchSortPref'), 'popular-week');
  await page.mouse.click(8, 820);
  await panel.waitFor({ state: 'detached' });
});

test('a long press on the back arrow opens the back sheet, which stays when the finger lifts and closes again', async () => {
  // `tap()` further down needs the touch context.
  const { page } = await stack.open('/history', { viewport: PHONE, touch: true });
  const back = page.getByTestId('search-bar-back');
  await back.waitFor({ state: 'visible' });
  const sheet = page.getByTestId('korv-modal-sheet');
  await longPress(page, back, () => sheet.waitFor({ state: 'visible' }));

  // A timeout of this wait is reported as the sheet having closed, which says more than a bare
  // timeout.
  await standsStill(page, 'korv-modal-sheet', { timeout: 10_000 }).catch(() => assert.fail('the sheet closed when the finger lifted'));
  for (const row of ['back-menu-one', 'back-menu-two', 'back-menu-home']) await page.getByTestId(row).waitFor();
  await stack.shot(page, 'frame-back-sheet');

  await page.getByTestId('korv-modal-close').tap();
  await sheet.waitFor({ state: 'detached' });
  // Closing the sheet must not count as going back.
  assert.equal(new URL(page.url()).pathname, '/history');
});
