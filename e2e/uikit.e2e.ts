// The developer screen on a phone: three taps on the settings caption open it, its switch makes it
// the home screen across reloads, the debug panel tries the stored-settings calls against the
// stand-in companion (also a failing one), the volume slider takes a typed value, and the page
// scrolls to its closing note.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PIXEL_UA, until } from './devices';
import { PHONE, TABLET, startStack, type TestStack } from './harness';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const resultLine = (page: Page) => page.getByTestId('debug-result').textContent();

async function tapText(page: Page, text: string) {
  const el = page.getByText(text, { exact: true });
  await el.scrollIntoViewIfNeeded();
  await el.tap();
}

test('phone: caption taps, the home switch, the debug panel and typed volume', async () => {
  const { page } = await stack.open('/settings', { signInAs: 'demo', userAgent: PIXEL_UA, viewport: PHONE, touch: true });
  const caption = page.getByTestId('settings-version');
  await caption.scrollIntoViewIfNeeded();
  for (let i = 0; i < 3; i++) await caption.tap();
  const screen = page.getByTestId('uikit-screen');
  await screen.waitFor();
  assert.match(page.url(), /\/uikit$/);

  // The switch makes "/" land here; off again, "/" shows the home feed.
  await screen.getByTestId('settings-switch').tap();
  await until(async () => (await stored(page, 'uikit_as_home')) === 'true', 'the switch stored');
  await page.goto(stack.appUrl + '/');
  await page.getByTestId('uikit-screen').waitFor();
  await until(() => page.url().endsWith('/uikit'), 'the home route replaced');
  await stack.shot(page, 'uikit-as-home-phone');
  await page.getByTestId('uikit-screen').getByTestId('settings-switch').tap();
  await until(async () => (await stored(page, 'uikit_as_home')) === 'false', 'the switch stored off');
  await page.goto(stack.appUrl + '/');
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await page.getByTestId('uikit-screen').count(), 0);

  // Back on the page, signed in as the stand-in user.
  await page.goto(stack.appUrl + '/uikit');
  const panel = page.getByTestId('debug-info');
  await panel.scrollIntoViewIfNeeded();
  await until(async () => /User: \d+ \/ demo/.test((await panel.textContent()) ?? ''), 'the user line');
  assert.match((await panel.textContent()) ?? '', /Device id: (?!…)\S+/);

  await tapText(page, 'Отправить хранилище (PUT)');
  await until(async () => /^PUT storage OK\. Отправлено ключей: \d+$/.test((await resultLine(page).catch(() => '')) ?? ''), 'the PUT result');
  const saved = [...stack.stands.companion.state.storage.values()][0];
  assert.ok(saved, 'the stand-in holds the pushed store');
  const sentCount = Number(((await resultLine(page)) ?? '').split(': ')[1]);
  assert.equal(Object.keys(saved.storage).length, sentCount);
  assert.ok(!Object.keys(saved.storage).some((k) => k.startsWith('@auth')), 'no token keys are sent');

  await tapText(page, 'Проверить загрузку (GET)');
  await until(async () => (await resultLine(page)) === `GET storage OK. storage_updated_at: ${saved.storage_updated_at}`, 'the GET result with the stand-in timestamp');

  stack.stands.companion.faults.add({ path: '/api/users/me/storage', method: 'GET', status: 500, times: 1 });
  await tapText(page, 'Проверить загрузку (GET)');
  await until(async () => (await resultLine(page)) === 'GET ошибка: Storage fetch failed: 500', 'the failing GET line');
  await stack.shot(page, 'uikit-debug-phone');

  // The volume slider: a tap in its middle opens the key-input bar; a typed value sets it.
  const volume = page.getByTestId('uikit-volume');
  await volume.scrollIntoViewIfNeeded();
  const box = (await volume.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const field = page.getByTestId('key-input-field');
  await field.waitFor();
  assert.equal(await field.inputValue(), '75');
  await field.fill('33');
  await stack.shot(page, 'uikit-key-input-phone');
  await field.press('Enter');
  await field.waitFor({ state: 'detached' });
  await until(async () => (await page.getByTestId('uikit-volume-value').textContent()) === '33%', 'the typed volume');

  // The road ends at the closing note, under the graph (no file system on the web).
  const note = page.getByTestId('uikit-closing-note');
  await note.scrollIntoViewIfNeeded();
  assert.ok(await note.isVisible());
  assert.ok(await page.getByText(/^Ошибка: /).first().isVisible());
  await stack.shot(page, 'uikit-end-phone');
});

test('tablet: the demonstration panels keep their widths and the page ends at its closing note', async () => {
  const { page } = await stack.open('/uikit', { signInAs: 'demo', viewport: TABLET, touch: true });
  await page.getByTestId('uikit-screen').waitFor();
  const search = page.getByTestId('uikit-search-field');
  await search.scrollIntoViewIfNeeded();
  await search.tap();
  await page.getByTestId('uikit-search-clear').waitFor();
  const panel = page.getByTestId('debug-info');
  await panel.scrollIntoViewIfNeeded();
  assert.ok(((await panel.boundingBox())?.width ?? 0) <= 520);
  const bar = page.getByRole('tablist').last();
  assert.ok(((await bar.boundingBox())?.width ?? 999) <= 420);
  await page.getByRole('tab', { name: 'Настройки' }).tap();
  await until(async () => (await page.getByTestId('uikit-bar-line').textContent()) === 'Контент: Настройки — тема, хранилище, учётная запись.', 'the bar content');
  const note = page.getByTestId('uikit-closing-note');
  await note.scrollIntoViewIfNeeded();
  assert.ok(await note.isVisible());
  await stack.shot(page, 'uikit-end-tablet');
});
