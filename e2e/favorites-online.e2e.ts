// Signed in as an account with more favourites than one page: the online favourites list them with
// their total, a search narrows them and the page bar loads the next page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { COLLECTOR_FAVORITES } from '../devservers/index';
import { PHONE, TABLET, startStack, type TestStack } from './harness';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

for (const [name, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`${name}: the account's favourites with their total, a narrowing search and the next page`, async () => {
    const { page } = await stack.open('/favoritesOnline', { signInAs: 'collector', viewport, touch: name === 'phone' });
    await page.getByText(`${COLLECTOR_FAVORITES} total`).waitFor({ timeout: 30_000 });
    const snapshot = () => page.evaluate(() => JSON.parse(localStorage.getItem('bookFavoritesOnline.v1') ?? '[]').length as number);
    // The start-up sync lists every page of the account into the device's copy.
    for (let i = 0; i < 100 && (await snapshot()) < COLLECTOR_FAVORITES; i++) await page.waitForTimeout(100);
    assert.equal(await snapshot(), COLLECTOR_FAVORITES);

    const second = page.waitForResponse((r) => r.url().includes('/favorites') && new URL(r.url()).searchParams.get('page') === '2' && new URL(r.url()).searchParams.get('per_page') === '25');
    await page.getByTestId('page-next').click();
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
