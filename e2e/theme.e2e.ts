/*
 * Checks that the app shell's computed background follows the hue kept in localStorage: first as
 * the page opens, then after storing a hue and reloading, both times through one helper that waits
 * for the colour.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type TestStack } from './harness';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/** Waits until the frame's computed background is `rgb`, and returns what it last was. */
async function frameBackground(page: Page, rgb: string): Promise<string> {
  const frame = page.getByTestId('app-shell');
  await frame.waitFor();
  // A timeout is swallowed here so that the read below still returns the real colour and the
  // caller's assert can show it beside the wanted one.
  await page
    .waitForFunction(
      (want) => {
        const el = document.querySelector('[data-testid="app-shell"]');
        return !!el && getComputedStyle(el).backgroundColor === want;
      },
      rgb,
      { timeout: 10_000 },
    )
    .catch(() => {});
  return frame.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('the frame is drawn in the default hue, and in a stored hue after a reload', async () => {
  const { page } = await stack.open('/');
  assert.equal(await frameBackground(page, 'rgb(36, 35, 36)'), 'rgb(36, 35, 36)');
  await stack.shot(page, 'theme-default');

  await page.evaluate(() => localStorage.setItem('themeHue', '0'));
  await page.reload();
  // Only blue differs from the default, 35 against 36, so the comparison has to be exact.
  assert.equal(await frameBackground(page, 'rgb(36, 35, 35)'), 'rgb(36, 35, 35)');
  await stack.shot(page, 'theme-hue-0');
});
