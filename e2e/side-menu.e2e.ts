// The side menu at phone size: the sign-in dialog, once closed, leaves no layer behind, so a tap
// beside the drawer still closes it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PHONE, startStack, type TestStack } from './harness';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

test('the sign-in dialog opens and closes, and a tap beside the drawer then closes it', async () => {
  const { page } = await stack.open('/', { viewport: PHONE, touch: true });
  await page.getByTestId('search-bar-menu').tap();
  const login = page.getByTestId('side-menu-login');
  await login.waitFor({ state: 'visible' });
  await login.tap();
  await page.getByTestId('login-modal').waitFor();
  await page.getByTestId('login-close').tap();
  await page.getByTestId('login-modal').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('korv-modal').count(), 0);

  // The drawer lies behind the screen, which slides aside to show it and back to cover it.
  const screenLeft = async () => (await page.getByTestId('home-screen').boundingBox())?.x ?? -1;
  assert.ok((await screenLeft()) >= 250, 'the drawer is open');
  // Beside the 300-wide drawer, over the moved-aside screen.
  await page.touchscreen.tap(PHONE.width - 40, PHONE.height / 2);
  for (let i = 0; i < 40 && (await screenLeft()) !== 0; i++) await page.waitForTimeout(100);
  assert.equal(await screenLeft(), 0, 'a tap beside the drawer closes it');
  await stack.shot(page, 'side-menu-closed-after-sign-in');
});

test('signed out, the online favourites row says to sign in first, and a tap on it stays in the menu', async () => {
  const { page, context } = await stack.open('/', { viewport: PHONE, touch: true });
  await page.getByTestId('search-bar-menu').tap();
  const row = page.getByTestId('side-menu-row-/favoritesOnline');
  await row.waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('side-menu-row-/favoritesOnline-why').textContent(), 'Sign in');
  // A finger on the disabled row (the driver refuses to tap a disabled element itself).
  const box = (await row.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('side-menu-login').waitFor({ state: 'visible' });
  assert.match(page.url(), /\/$/);
  await stack.shot(page, 'side-menu-online-favorites-signed-out');
  await context.close();
});
