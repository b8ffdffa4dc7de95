import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/**
 * Scrolls the first scrollable element matching `selector` down by `step` pixels at a time until
 * `testId` is drawn (lists draw lazily, so the element is not there to scroll to).
 */
export async function scrollUntil(page: Page, selector: string, testId: string, { step = 700, pauseMs = 120, tries = 80 } = {}) {
  for (let i = 0; i < tries; i++) {
    if ((await page.getByTestId(testId).count()) > 0) return;
    await page.evaluate(
      ({ selector, step }) => {
        const list = [...document.querySelectorAll(selector)].find(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        list?.scrollBy(0, step);
      },
      { selector, step },
    );
    await page.waitForTimeout(pauseMs);
  }
  assert.fail(`${testId} never appeared`);
}
