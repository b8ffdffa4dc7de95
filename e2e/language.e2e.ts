import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type TestStack } from './harness';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

// The home route's top-bar title, in each language.
const HOME_TITLE = { ru: 'Главная', en: 'Home' } as const;

async function switchTo(page: Page, code: 'ru' | 'en') {
  await page.evaluate((value) => localStorage.setItem('app_language', value), code);
  await page.reload();
  // The first frame may follow the device language until the stored choice has been read.
  const title = page.getByTestId('search-bar-title');
  await title.filter({ hasText: new RegExp(`^${HOME_TITLE[code]}$`) }).waitFor();
  assert.equal(await title.textContent(), HOME_TITLE[code]);
}

// Run under both device languages so that each stored choice has to win over the device once.
for (const deviceLocale of ['en-US', 'ru-RU']) {
  test(`the stored interface language draws the frame (device ${deviceLocale})`, async () => {
    const context = await stack.browser.newContext({ locale: deviceLocale, viewport: { width: 412, height: 860 } });
    try {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
      await page.goto(stack.appUrl + '/');
      await page.getByTestId('top-bar').waitFor();

      await switchTo(page, 'ru');
      await stack.shot(page, `language-ru-on-${deviceLocale}`);

      await switchTo(page, 'en');
      await stack.shot(page, `language-en-on-${deviceLocale}`);
    } finally {
      await context.close();
    }
  });
}
