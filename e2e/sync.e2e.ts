// Two phones signed in as one stand-in user: both list both devices, a sort chosen on one shows on
// the other, and after the lobby drops both sockets a further change still arrives.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { GALAXY_UA, PIXEL_UA, until } from './devices';
import { PHONE, TABLET, startStack, type TestStack } from './harness';

/**
 * Both tests share this stack and sign in as the same user, so what one leaves in the lobby is
 * seen by the next.
 */
let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const DEMO_ID = 1;

const lobbyDevices = () => stack.stands.companion.lobby.members(DEMO_ID).map((m) => m.deviceId);

const storedSort = (page: Page) => page.evaluate(() => localStorage.getItem('searchSortPref'));

/**
 * Expects the panel closed and leaves it closed. Choosing an option does not close it, so a tap
 * near the lower left corner does, and the wait for `detached` keeps the next tap from landing on
 * a panel still on its way out. The tap point uses `PHONE.height`, so this fits phone pages only.
 */
async function chooseSort(page: Page, option: string) {
  await page.getByTestId('search-bar-sort').tap();
  const panel = page.getByTestId('search-bar-sort-menu-panel');
  await panel.waitFor({ state: 'visible' });
  await page.getByTestId(`search-bar-sort-menu-option-${option}`).tap();
  await page.touchscreen.tap(8, PHONE.height - 40);
  await panel.waitFor({ state: 'detached' });
}

/**
 * The radio element has a child only while its option is chosen, so a child count above 0 means
 * marked. It is read once, without retry: wait for the stored sort to change before calling this.
 */
async function sortMarked(page: Page, option: string) {
  await page.getByTestId('search-bar-sort').tap();
  const panel = page.getByTestId('search-bar-sort-menu-panel');
  await panel.waitFor({ state: 'visible' });
  const marked = (await page.getByTestId(`search-bar-sort-menu-option-${option}-radio`).evaluate((el) => el.childElementCount)) > 0;
  await page.touchscreen.tap(8, PHONE.height - 40);
  await panel.waitFor({ state: 'detached' });
  return marked;
}

test('two devices of one user list each other and keep the sort in step, also after the lobby drops them', async () => {
  // Both pages write into this one list from the moment they open, so the token check at the end
  // covers the whole run.
  const consoleLines: string[] = [];
  const onConsole = (line: string) => consoleLines.push(line);
  const a = await stack.open('/', { signInAs: 'demo', userAgent: PIXEL_UA, viewport: PHONE, touch: true, onConsole });
  const b = await stack.open('/', { signInAs: 'demo', userAgent: GALAXY_UA, viewport: PHONE, touch: true, onConsole });

  await until(() => new Set(lobbyDevices()).size === 2, 'both devices in the lobby');
  const [idA, idB] = await Promise.all(
    [a.page, b.page].map(async (page) => {
      await page.getByTestId('search-bar-lobby-badge').filter({ hasText: '2' }).waitFor();
      return page.evaluate(() => localStorage.getItem('@cloud.deviceId'));
    }),
  );
  // Equal ids would make `rowA` and `rowB` below the same row.
  assert.ok(idA && idB && idA !== idB, 'each device keeps its own id');

  for (const [page, name] of [
    [a.page, 'phone-a'],
    [b.page, 'phone-b'],
  ] as const) {
    await page.getByTestId('search-bar-lobby').tap();
    const rowA = page.getByTestId(`search-bar-lobby-menu-option-${idA}`);
    const rowB = page.getByTestId(`search-bar-lobby-menu-option-${idB}`);
    await rowA.waitFor({ state: 'visible' });
    assert.match((await rowA.textContent()) ?? '', /Google Pixel 7/);
    assert.match((await rowB.textContent()) ?? '', /Samsung SM-S911B/);
    await stack.shot(page, `sync-devices-${name}`);
    await page.touchscreen.tap(8, PHONE.height - 40);
    await page.getByTestId('search-bar-lobby-menu-panel').waitFor({ state: 'detached' });
  }

  await chooseSort(a.page, 'popular-week');
  await until(async () => (await storedSort(b.page)) === 'popular-week', 'the sort to reach the second device', 10_000);
  assert.equal(await sortMarked(b.page, 'popular-week'), true);
  await stack.shot(b.page, 'sync-sort-arrived');

  // The lobby drops both sockets; the devices come back on their own.
  const dropped = new Set(stack.stands.companion.lobby.members(DEMO_ID).map((m) => m.socket));
  // The old sockets are collected before this call, as the wait below needs them for comparison.
  // The result, 2, is the number of sockets closed.
  assert.equal(stack.stands.companion.lobby.closeUser(DEMO_ID), 2);
  await until(() => {
    const now = stack.stands.companion.lobby.members(DEMO_ID);
    // A count of 2 alone could be met by the old entries; requiring sockets outside `dropped`
    // proves that both devices connected again.
    return now.length === 2 && now.every((m) => !dropped.has(m.socket));
  }, 'both devices back in the lobby on new sockets');

  // This time the change goes from b to a, so the reconnect is tested in the opposite direction to
  // the first change.
  await chooseSort(b.page, 'popular');
  await until(async () => (await storedSort(a.page)) === 'popular', 'the change after the reconnect', 12_000);
  assert.equal(await sortMarked(a.page, 'popular'), true);

  // No token text in the key-value store or on the console.
  const tokens = [...(a.tokens ?? []), ...(b.tokens ?? [])];
  // Two tokens for each of the two sign-ins. Without this count, the `?? []` fallbacks would let
  // the loops below pass with nothing to look for.
  assert.equal(tokens.length, 4);
  for (const page of [a.page, b.page]) {
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    for (const t of tokens) assert.equal(stored.includes(t), false, 'a token in localStorage');
  }
  for (const t of tokens) assert.equal(consoleLines.some((l) => l.includes(t)), false, 'a token on the console');
  // Closing both contexts takes these devices out of the lobby, which the next test needs to reach
  // its count of exactly two.
  await Promise.all([a.context.close(), b.context.close()]);
});

test('a tablet and a phone of one user: a sort chosen on the tablet shows on the phone', async () => {
  const TABLET_UA =
    'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
  const tablet = await stack.open('/', { signInAs: 'demo', userAgent: TABLET_UA, viewport: TABLET, touch: true });
  const phone = await stack.open('/', { signInAs: 'demo', userAgent: PIXEL_UA, viewport: PHONE, touch: true });
  await until(() => stack.stands.companion.lobby.members(DEMO_ID).length === 2, 'only these two devices in the lobby');
  await tablet.page.getByTestId('search-bar-lobby-badge').filter({ hasText: '2' }).waitFor();

  // The steps of `chooseSort` written out, because the closing tap must use the tablet's height
  // and the screenshot is taken while the panel is open.
  await tablet.page.getByTestId('search-bar-sort').tap();
  const panel = tablet.page.getByTestId('search-bar-sort-menu-panel');
  await panel.waitFor({ state: 'visible' });
  await tablet.page.getByTestId('search-bar-sort-menu-option-popular-month').tap();
  await stack.shot(tablet.page, 'sync-tablet-sort');
  await tablet.page.touchscreen.tap(8, TABLET.height - 40);
  await panel.waitFor({ state: 'detached' });

  // `popular-month` differs from the `popular` that the first test ended on, so a sort carried
  // over from there cannot satisfy this wait.
  await until(async () => (await storedSort(phone.page)) === 'popular-month', 'the sort to reach the phone', 10_000);
  assert.equal(await sortMarked(phone.page, 'popular-month'), true);
});
