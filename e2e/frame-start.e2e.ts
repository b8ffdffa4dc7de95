/*
 * Checks in a real browser that "/" draws the app's shell and bar and that an unknown path ends on
 * the not-found screen. One stack serves both tests, and each opens a context of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type TestStack } from './harness';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

test('the app starts and draws the frame', async () => {
  const { page } = await stack.open('/');
  await page.getByTestId('app-shell').waitFor();
  await page.getByTestId('top-bar').waitFor();
  await stack.shot(page, 'frame-start');
});

test('an unknown path shows the not-found screen, whose link leads home', async () => {
  const { page } = await stack.open('/no-such-page');
  await page.getByText('This screen does not exist.').waitFor();
  await stack.shot(page, 'not-found');
  await page.getByText('Go to home screen!').click();
  await page.waitForURL((u) => u.pathname === '/');
  // The path alone doesn't prove the screen was left.
  await page.getByText('This screen does not exist.').waitFor({ state: 'hidden' });
  assert.equal(new URL(page.url()).pathname, '/');
});
