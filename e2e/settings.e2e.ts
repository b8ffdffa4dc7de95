// The settings road on phones signed in as one user: a hue picked on one recolours both, a grid
// profile's columns change the preview and the home grid, an export comes back after a clear, a
// hostile file changes nothing; and the update banner opens the release notes with their media.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { GALAXY_UA, PIXEL_UA, until } from './devices';
import { PHONE, TABLET, startStack, type TestStack } from './harness';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const shellColour = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="app-shell"]');
    return el ? getComputedStyle(el).backgroundColor : '';
  });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function openSettingsFromMenu(page: Page) {
  await page.getByTestId('search-bar-menu').tap();
  await page.getByTestId('side-menu-row-/settings').tap();
  await page.getByTestId('settings-layout').waitFor();
}

/** Taps a slider's track at a fraction of its width (the web slider commits on release). */
async function tapSlider(page: Page, group: string, fraction: number) {
  const slider = page.getByTestId(group).getByTestId('settings-slider');
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
}

const firstCardWidth = async (page: Page, within: string) =>
  (await page.getByTestId(within).locator('[data-testid^="book-card-"]').first().boundingBox())?.width ?? 0;

test('phones of one user: hue, grid columns, export and import, a hostile file', async () => {
  const a = await stack.open('/', { signInAs: 'demo', userAgent: PIXEL_UA, viewport: PHONE, touch: true });
  const b = await stack.open('/settings', { signInAs: 'demo', userAgent: GALAXY_UA, viewport: PHONE, touch: true });
  await b.page.getByTestId('settings-layout').waitFor();
  await until(() => stack.stands.companion.lobby.members(1).length === 2, 'both devices in the lobby');

  await openSettingsFromMenu(a.page);
  const before = await shellColour(a.page);
  await a.page.getByTestId('hue-swatch-200').tap();
  await until(async () => (await shellColour(a.page)) !== before, 'the first device to recolour');
  assert.equal(await stored(a.page, 'themeHue'), '200');
  await until(async () => (await shellColour(b.page)) === (await shellColour(a.page)), 'the second device to recolour after the push');
  assert.equal(await stored(b.page, 'themeHue'), '200');
  await stack.shot(a.page, 'settings-hue-phone');

  // Grid: the phone-portrait profile's columns from 2 to the most the preview allows.
  await a.page.getByTestId('grid-preview').locator('[data-testid^="book-card-"]').first().waitFor();
  const previewBefore = await firstCardWidth(a.page, 'grid-preview');
  await tapSlider(a.page, 'grid-slider-columns', 0.98);
  await until(async () => JSON.parse((await stored(a.page, 'grid_config_map_v2')) ?? '{}').phonePortrait?.numColumns === 3, 'three columns stored');
  await until(async () => (await firstCardWidth(a.page, 'grid-preview')) < previewBefore - 20, 'narrower preview cards');
  await stack.shot(a.page, 'settings-grid-phone');

  // Export, clear, import the file: the keys come back. The export takes the list as last loaded,
  // so the user refreshes it first.
  await a.page.getByTestId('storage-refresh').scrollIntoViewIfNeeded();
  await a.page.getByTestId('storage-refresh').tap();
  await a.page.getByTestId('storage-row-themeHue').waitFor();
  const download = a.page.waitForEvent('download');
  await a.page.getByTestId('storage-export').scrollIntoViewIfNeeded();
  await a.page.getByTestId('storage-export').tap();
  const file = path.join(os.tmpdir(), `korv-export-${process.pid}.json`);
  const dl = await download;
  assert.match(dl.suggestedFilename(), /^storage-export-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/);
  await dl.saveAs(file);
  const exported = JSON.parse(readFileSync(file, 'utf8'));
  assert.equal(exported.meta.platform, 'web', 'the browser build names its own platform');
  assert.equal(exported.data.themeHue, '200');
  assert.equal('@cloud.deviceId' in exported.data, false);

  a.page.on('dialog', (d) => void d.accept());
  await a.page.getByTestId('storage-clear').tap();
  await until(async () => (await stored(a.page, 'themeHue')) === null, 'the store cleared');

  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByTestId('storage-import-file').tap();
  await (await chooser).setFiles(file);
  await until(async () => (await stored(a.page, 'themeHue')) === '200', 'the keys back from the file');
  assert.equal(JSON.parse((await stored(a.page, 'grid_config_map_v2')) ?? '{}').phonePortrait?.numColumns, 3);

  // A hostile file: a list, not an object of keys. The error shows and nothing changes.
  const snapshot = await a.page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
  const hostile = path.join(os.tmpdir(), `korv-hostile-${process.pid}.json`);
  writeFileSync(hostile, JSON.stringify([['@v2.access_token', 'stolen'], ['themeHue', '10']]));
  const messages: string[] = [];
  a.page.removeAllListeners('dialog');
  a.page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });
  const chooser2 = a.page.waitForEvent('filechooser');
  await a.page.getByTestId('storage-import-file').tap();
  await (await chooser2).setFiles(hostile);
  await until(() => messages.length > 0, 'the import error');
  assert.match(messages[0], /Invalid JSON/);
  assert.equal(await a.page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort())), snapshot);

  // A file within the import limit that the page's storage cannot hold beside what it holds:
  // the write fails midway, every key is put back and the message names the write.
  await a.page.evaluate(() => localStorage.setItem('bench.filler', 'f'.repeat(4_000_000)));
  const full = await a.page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
  const big = path.join(os.tmpdir(), `korv-big-${process.pid}.json`);
  const bigData = Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`big.${i}`, 'b'.repeat(1000)]));
  writeFileSync(big, JSON.stringify({ meta: {}, data: { themeHue: '10', ...bigData } }));
  messages.length = 0;
  const chooser3 = a.page.waitForEvent('filechooser');
  await a.page.getByTestId('storage-import-file').tap();
  await (await chooser3).setFiles(big);
  await until(() => messages.length > 0, 'the write failure');
  assert.match(messages[0], /Could not write to the device storage, nothing was imported: .*exceeded the quota/);
  assert.equal(await a.page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort())), full);
  await a.page.evaluate(() => localStorage.removeItem('bench.filler'));

  // The last item of the road: the version caption under the storage card.
  await a.page.getByTestId('settings-version').scrollIntoViewIfNeeded();
  assert.match((await a.page.getByTestId('settings-version').textContent()) ?? '', /^v1\.0\.0 /);
  await stack.shot(a.page, 'settings-end-phone');

  // The home grid follows the three columns.
  await a.page.goto(`${stack.appUrl}/`);
  await a.page.locator('[data-testid^="book-card-"]').first().waitFor();
  const homeWidth = (await a.page.locator('[data-testid^="book-card-"]').first().boundingBox())!.width;
  assert.ok(homeWidth < (PHONE.width - 20) / 3 + 2, `a third of the width or less, got ${homeWidth}`);
  await stack.shot(a.page, 'settings-home-three-columns');
  await Promise.all([a.context.close(), b.context.close()]);
});

test('a tablet opens on its own profile; the preview draws its five columns and follows a column change', async () => {
  const t = await stack.open('/settings', { viewport: TABLET, touch: true });
  await t.page.getByTestId('settings-layout').waitFor();
  await t.page.getByTestId('grid-preview').locator('[data-testid^="book-card-"]').first().waitFor();
  // Five columns across the whole window: (1280 − 2 × 10 − 4 × 5) / 5 = 248.
  assert.ok(Math.abs((await firstCardWidth(t.page, 'grid-preview')) - 248) < 2);
  await tapSlider(t.page, 'grid-slider-columns', 0.02);
  await until(async () => JSON.parse((await stored(t.page, 'grid_config_map_v2')) ?? '{}').tabletLandscape?.numColumns === 1, 'one column stored');
  // One column would be the whole width; the cap for windows from 1000 wide holds it at 260.
  await until(async () => Math.abs((await firstCardWidth(t.page, 'grid-preview')) - 260) < 2, 'capped preview cards');
  await stack.shot(t.page, 'settings-grid-tablet');
  await t.context.close();
});

test('the update banner opens the release notes with text, image and video', async () => {
  stack.stands.releases.settings.set({ latestVersion: '9.0.0' });
  try {
    const { page, context } = await stack.open('/', { viewport: PHONE, touch: true });
    await page.getByTestId('update-banner-whats-new').tap();
    await page.getByTestId('whats-new').waitFor();
    await page.getByText('Reading progress now follows you across devices.').waitFor();
    await page.getByTestId('notes-image').first().waitFor();
    assert.equal(await page.getByTestId('notes-image').count(), 2);
    assert.equal(await page.getByTestId('notes-video').count(), 1);
    assert.equal(await page.locator('[data-testid="notes-video"] video').count(), 1);
    await until(async () => {
      const box = await page.getByTestId('notes-image').first().boundingBox();
      return !!box && Math.abs(box.width / box.height - 2) < 0.05;
    }, 'the first image at its own 2:1 aspect');
    await stack.shot(page, 'whats-new-phone');
    await context.close();
  } finally {
    stack.stands.releases.reset();
  }
});

test('release notes opened directly with no update pending say there are none', async () => {
  const { page, context } = await stack.open('/whats-new', { viewport: PHONE, touch: true });
  await page.getByTestId('whats-new').waitFor({ timeout: 30_000 });
  await page.getByText('Нет заметок к релизу.').waitFor();
  assert.match(page.url(), /\/whats-new$/);
  await context.close();
});
