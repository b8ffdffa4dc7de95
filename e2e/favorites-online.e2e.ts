// Signed in as an account with more favourites than one page: the online favourites list them with
// their total, a search narrows them and the page bar loads the next page. On a phone, two marked
// books leave and come back with "Undo", a bookmark is imported by hand, and with auto-import on
// another bookmark reaches the account by itself; the switch stays on after a reload.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { COLLECTOR_FAVORITES } from '../devservers/index';
import { nodeFetch } from '../devservers/lib/nodeFetch';
import { PHONE, TABLET, startStack, type TestStack } from './harness';
import { standsStill } from './settle';
import { touchDrag } from './touch';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
// Each road starts from the stand-ins' first state: what a road stored for the account (its
// favourites, the bookmarks its devices synced) must not reach the next one late.
afterEach(() => stack.stands.reset());

for (const [name, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`${name}: the account's favourites with their total, a narrowing search and the next page`, async () => {
    const { page } = await stack.open('/favoritesOnline', { signInAs: 'collector', viewport, touch: true });
    await page.getByText(`${COLLECTOR_FAVORITES} total`).waitFor({ timeout: 30_000 });
    // The start-up sync lists every page of the account into the device's copy.
    await page.waitForFunction(
      (n) => JSON.parse(localStorage.getItem('bookFavoritesOnline.v1') ?? '[]').length >= n,
      COLLECTOR_FAVORITES,
      { timeout: 60_000 },
    );
    assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('bookFavoritesOnline.v1') ?? '[]').length as number), COLLECTOR_FAVORITES);

    const second = page.waitForResponse((r) => r.url().includes('/favorites') && new URL(r.url()).searchParams.get('page') === '2' && new URL(r.url()).searchParams.get('per_page') === '25');
    await page.getByTestId('page-next').tap();
    const pageTwo = (await (await second).json()) as { result: { english_title: string }[] };
    const title = pageTwo.result[0].english_title;

    const search = page.getByPlaceholder('Search in favorites…');
    const words = `"${title}"`;
    const narrowed = page.waitForResponse((r) => r.url().includes('/favorites') && new URL(r.url()).searchParams.get('q') === words);
    await search.fill(words);
    const reply = (await (await narrowed).json()) as { total: number };
    assert.ok(reply.total >= 1 && reply.total < COLLECTOR_FAVORITES);
    await page.getByText(`${reply.total} total`).waitFor();
    await stack.shot(page, `favorites-online-${name}`);
  });
}

/** A finger pulled down from near the list's top, in ten moves a frame apart. */
const pullDown = (page: Page) =>
  touchDrag(page, { x: PHONE.width / 2, y: 260 }, { x: PHONE.width / 2, y: 420 }, { steps: 10, frameMs: 16 });

const favoriteCall = (method: string, id: number) => (r: { url(): string; request(): { method(): string } }) =>
  r.request().method() === method && new URL(r.url()).pathname.endsWith(`/galleries/${id}/favorite`);

test('phone: two books removed and undone, a bookmark imported by hand, another by auto-import', async () => {
  // Two bookmarks the account does not favour yet, the first kept on the device from the start.
  const token = stack.stands.website.signIn('collector').access_token;
  const held = new Set<number>();
  for (const p of [1, 2]) {
    const reply = await nodeFetch(`${stack.stands.urls.api}/favorites?page=${p}&per_page=100`, { headers: { Authorization: `User ${token}` } });
    for (const b of ((await reply.json()) as { result: { id: number }[] }).result) held.add(b.id);
  }
  const [byHand, byItself] = stack.stands.catalogue.books.map((b) => b.id).filter((id) => !held.has(id)).slice(-2);
  const { page } = await stack.open('/favoritesOnline', { signInAs: 'collector', viewport: PHONE, touch: true, storage: { bookFavorites: JSON.stringify([byHand]) } });
  const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/favorites') && new URL(r.url()).searchParams.get('per_page') === '25');
  const listed = ((await (await first).json()) as { result: { id: number }[] }).result.map((b) => b.id);
  await page.getByText(/\d+ total/).waitFor({ timeout: 30_000 });
  const total = Number(/\d+/.exec((await page.getByText(/\d+ total/).textContent()) ?? '')![0]);

  await page.getByLabel('sliders').tap();
  await page.getByLabel('Select for deletion').tap();
  const [a, b] = listed;
  await page.getByTestId(`mark-${a}`).tap();
  await page.getByTestId(`mark-${b}`).tap();
  await page.getByText('Selected: 2').waitFor();
  await stack.shot(page, 'favorites-online-select-phone');
  page.once('dialog', (d) => void d.accept());
  const removed = Promise.all([page.waitForResponse(favoriteCall('DELETE', a)), page.waitForResponse(favoriteCall('DELETE', b))]);
  await page.getByTestId('selection-delete').tap();
  await page.getByText('Deleted 2').waitFor();
  await page.getByTestId(`book-card-${a}`).waitFor({ state: 'detached' });
  assert.deepEqual((await removed).map((r) => r.status()), [200, 200]);
  await page.getByTestId('selection-bar').waitFor({ state: 'detached' });
  await page.getByText(`${total - 2} total`).waitFor();

  const readded = Promise.all([page.waitForResponse(favoriteCall('POST', a)), page.waitForResponse(favoriteCall('POST', b))]);
  await page.getByLabel('Undo').tap();
  await readded;
  await page.getByTestId('undo-bar').waitFor({ state: 'detached' });
  await page.getByTestId(`book-card-${a}`).waitFor();
  await page.getByTestId(`book-card-${b}`).waitFor();
  await page.getByText(`${total} total`).waitFor();

  await page.getByLabel('Import from local').tap();
  await page.getByText('Import local favorites').waitFor();
  await page.getByTestId(`pick-${byHand}`).tap();
  await page.getByText('Import 1').waitFor();
  const done = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))));
  await page.getByTestId('import-picked').tap();
  assert.equal(await done, 'Done\n\nImported: 1');
  await page.getByTestId('import-modal').waitFor({ state: 'detached' });
  await pullDown(page);
  await page.getByTestId(`book-card-${byHand}`).waitFor();
  await stack.shot(page, 'favorites-online-bulk-phone');

  // Auto-import on: a bookmark made on the book page reaches the account by itself.
  await page.getByTestId('auto-import-switch').tap();
  await page.getByText('Auto-import is active').waitFor();
  await page.getByText('syncing…').waitFor();
  await page.goto(`${stack.appUrl}/book/${byItself}`);
  const sent = page.waitForResponse(favoriteCall('POST', byItself), { timeout: 20_000 });
  await page.getByTestId('pill-bookmark').tap();
  assert.equal((await sent).status(), 200);
  await page.goto(`${stack.appUrl}/favoritesOnline`);
  await page.getByText(/\d+ total/).waitFor({ timeout: 30_000 });
  await pullDown(page);
  await page.getByTestId(`book-card-${byItself}`).waitFor();

  await page.reload();
  await page.getByLabel('sliders').tap();
  await page.getByText('Auto-import is active').waitFor();
  assert.equal(await page.getByTestId('auto-import-switch').locator('input').isChecked(), true);
});

test('phone: a removal the website refuses puts the book back and says so', async () => {
  const { page } = await stack.open('/favoritesOnline', { signInAs: 'collector', viewport: PHONE, touch: true });
  const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/favorites') && new URL(r.url()).searchParams.get('per_page') === '25');
  const [a, b] = ((await (await first).json()) as { result: { id: number }[] }).result.map((x) => x.id);
  stack.stands.website.faults.add({ path: `/api/v2/galleries/${a}/favorite`, method: 'DELETE', status: 500, times: 1 });
  await page.getByLabel('sliders').tap();
  await page.getByLabel('Select for deletion').tap();
  await page.getByTestId(`mark-${a}`).tap();
  await page.getByTestId(`mark-${b}`).tap();
  page.once('dialog', (d) => void d.accept());
  await page.getByTestId('selection-delete').tap();
  await page.getByTestId('system-toast').filter({ hasText: 'Not saved online: 1' }).waitFor();
  await page.getByTestId(`book-card-${a}`).waitFor();
  await page.getByText('Deleted 1').waitFor();
  assert.equal(await page.getByTestId(`book-card-${b}`).count(), 0);
  stack.stands.website.faults.clear();
});

test('tablet: the import modal lays the bookmarks out five to a row and closes', async () => {
  const local = stack.stands.catalogue.books.slice(0, 6).map((b) => b.id);
  const { page } = await stack.open('/favoritesOnline', { signInAs: 'collector', viewport: TABLET, touch: true, storage: { bookFavorites: JSON.stringify(local) } });
  await page.getByText(/\d+ total/).waitFor({ timeout: 30_000 });
  await page.getByLabel('sliders').tap();
  await page.getByLabel('Import from local').tap();
  await page.getByText('Import local favorites').waitFor();
  // Newest bookmark first; the first five share a row, the sixth starts the next (measured once the
  // modal has slid in and the last cell stands still).
  const newestFirst = [...local].reverse();
  await standsStill(page, 'import-modal');
  await standsStill(page, `pick-${newestFirst[5]}`);
  const tops = await page.evaluate(
    (ids) => ids.map((id) => Math.round(document.querySelector(`[data-testid="pick-${id}"]`)!.getBoundingClientRect().top)),
    newestFirst,
  );
  assert.equal(new Set(tops.slice(0, 5)).size, 1);
  assert.ok(tops[5] > tops[0]);
  await stack.shot(page, 'favorites-online-import-tablet');
  await page.getByTestId('import-modal').getByLabel('Close').tap();
  await page.getByTestId('import-modal').waitFor({ state: 'detached' });
});
