// The search and tags road on a phone: the live preview and the results feed, recent searches,
// then the tags screen: find a tag, include it, see the home feed follow, favourite it, keep it
// in a collection, clear and bring it back, and find favourites and collections after a reload.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { STANDIN_API_KEY } from '../devservers/website/apiKey';

import { PHONE, TABLET, startStack, type TestStack, type Viewport } from './harness';


/**
 * The tests share this one stack, but each opens its own page and closes that context at the end.
 * Filters, favourites and search history in localStorage therefore start fresh in each test.
 */
let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
afterEach(() => stack.stands.reset());

/**
 * A function rather than a constant, because stack is still undefined while the module loads and
 * is set only in the before hook.
 */
const api = () => stack.stands.urls.api;
const auth = { headers: { Accept: 'application/json', Authorization: `Key ${STANDIN_API_KEY}` } };

/**
 * Touch is requested for the tablet as well; Playwright's tap() throws in a context without touch
 * support.
 */
const openPage = (path: string, viewport: Viewport = PHONE) => stack.open(path, { viewport, touch: true });

/**
 * Returns what follows the prefix, in document order. Matching is by prefix alone, so controls
 * inside a row are included: tag-row- can give both tags:sketch and tags:sketch-fav. Callers that
 * need bare book ids filter for digits. The prefix goes into a quoted CSS selector and must not
 * contain a double quote.
 */
const testIds = (page: Page, prefix: string) =>
  page.evaluate(
    (p) => [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((el) => el.getAttribute('data-testid')!.slice(p.length)),
    prefix,
  );

test('search: the preview lists stand-in books, submit opens the results, back shows the recent search', async () => {
  const { page, context } = await openPage('/search');
  await page.getByTestId('search-input').fill('lighthouse');
  // The same query, asked directly, gives the expected ids and their order.
  const want = (await (await fetch(`${api()}/search?query=lighthouse&sort=date&page=1&per_page=25`, auth)).json()) as { result: { id: number }[] };
  assert.ok(want.result.length > 0, 'the stand-in has books for the query');
  await page.getByTestId(`search-preview-${want.result[0].id}`).waitFor({ timeout: 20_000 });
  // Compares the whole list, so an extra, missing or reordered row fails. A suffix that is not a
  // number becomes NaN and fails too.
  assert.deepEqual((await testIds(page, 'search-preview-')).map(Number), want.result.map((c) => c.id));
  await stack.shot(page, 'search-preview-phone');

  await page.getByTestId('search-input').press('Enter');
  await page.waitForURL(/\/explore\?query=lighthouse$/, { timeout: 20_000 });
  await page.getByTestId(`book-card-${want.result[0].id}`).waitFor({ timeout: 20_000 });

  await page.goBack();
  await page.getByTestId('search-history-lighthouse').waitFor({ timeout: 20_000 });
  // The exact string shows that one search was kept once, with nothing stored for partial text.
  assert.equal(await page.evaluate(() => localStorage.getItem('searchHistory')), '["lighthouse"]');
  await context.close();
});

test('search: a failing or broken preview shows the empty text, and the next text works again', async () => {
  const { page, context } = await openPage('/search');
  // The fault has to be in place before the text is filled in, since typing is what sets off the
  // preview request.
  stack.stands.website.faults.add({ path: '/api/v2/search', status: 500, times: 1 });
  await page.getByTestId('search-input').fill('lighthouse');
  await page.getByTestId('search-empty').waitFor({ timeout: 20_000 });
  // The body is cut off inside the array, so this case fails at parsing the JSON rather than on an
  // error status.
  stack.stands.website.faults.add({ path: '/api/v2/search', body: '{"result": [', times: 1 });
  await page.getByTestId('search-input').fill('garden');
  await page.getByTestId('search-empty').waitFor({ timeout: 20_000 });
  // Both faults were limited to one use, so this third text should get an ordinary reply; any
  // preview row is enough to show recovery.
  await page.getByTestId('search-input').fill('light');
  await page.locator('[data-testid^="search-preview-"]').first().waitFor({ timeout: 20_000 });
  await context.close();
});

test('tags: include a found tag, the feed follows, favourite and collection survive a reload', async () => {
  const { page, context } = await openPage('/search');
  await page.getByTestId('search-open-tags').tap();
  await page.getByTestId('tags-screen').waitFor({ timeout: 30_000 });

  const row = page.getByTestId('tag-row-tags:sketch');
  // Narrowing the list first brings the row into view without scrolling through the catalogue.
  await page.getByTestId('tags-search').fill('sketch');
  await row.waitFor({ timeout: 10_000 });
  await row.tap();
  await stack.shot(page, 'tags-all-phone');
  // Storage is polled because the write may land after the tap returns; the fallback to an empty
  // string covers the key not existing yet.
  await page.waitForFunction(() => (localStorage.getItem('globalTagFilter.v3') ?? '').includes('"name":"sketch"'), null, { timeout: 10_000 });
  assert.equal(await row.getAttribute('aria-selected'), 'true');

  await page.getByTestId('tag-row-tags:sketch-fav').tap();
  await page.getByTestId('tags-tab-favs').tap();
  await page.getByTestId('tag-row-tags:sketch').waitFor();
  // One favourite row contributes three ids: the row itself, its favourite button and its remove
  // button. The exact list therefore also proves that no other tag is a favourite.
  assert.deepEqual(await testIds(page, 'tag-row-'), ['tags:sketch', 'tags:sketch-fav', 'tags:sketch-remove']);
  await stack.shot(page, 'tags-favs-phone');

  await page.getByTestId('tags-tab-collections').tap();
  await page.getByTestId('collections-create').tap();
  await page.getByTestId('collections-editor').waitFor();
  await page.getByTestId('collections-editor-name').fill('Sketches');
  // No assertion rests on this pause; it comes just before the screenshot, and the save tap does
  // its own waiting.
  await page.waitForTimeout(400);
  await stack.shot(page, 'tags-collection-editor-phone');
  await page.getByTestId('collections-editor-save').tap();
  await page.getByTestId('collection-Sketches').waitFor();
  assert.equal(await page.getByTestId('collection-Sketches').getAttribute('aria-selected'), 'true');

  // Clear the filter from the selected-tags sheet, then bring it back from the collection.
  await page.getByTestId('tags-open-selected').tap();
  await page.getByTestId('tags-selected-panel').waitFor();
  await page.waitForTimeout(400);
  await stack.shot(page, 'tags-selected-sheet-phone');
  await page.getByTestId('tags-reset').tap();
  // A cleared filter is stored as an empty list, not as a removed key, so null would not satisfy
  // this.
  await page.waitForFunction(() => localStorage.getItem('globalTagFilter.v3') === '[]', null, { timeout: 10_000 });
  await page.keyboard.press('Escape');
  // A timeout here is swallowed, so the panel staying in the DOM does not fail the test by itself;
  // the tap on the collection that follows still has to work.
  await page.getByTestId('tags-selected-panel').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
  // The filter is empty at this point, so the tag can only return from what the collection saved.
  await page.getByTestId('collection-Sketches-apply').tap();
  await page.waitForFunction(() => (localStorage.getItem('globalTagFilter.v3') ?? '').includes('"name":"sketch"'), null, { timeout: 10_000 });

  // The home feed now shows only books with the tag.
  await page.goto(`${stack.appUrl}/`);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="book-card-"]').first().waitFor({ timeout: 20_000 });
  // Only ids made of digits are cards; the prefix match may also return controls inside a card.
  const shown = (await testIds(page, 'book-card-')).filter((s) => /^\d+$/.test(s)).map(Number);
  assert.ok(shown.length > 0);
  // Limited to six books because each one costs a request.
  for (const id of shown.slice(0, 6)) {
    const g = (await (await fetch(`${api()}/galleries/${id}`, auth)).json()) as { tags: { type: string; name: string }[] };
    // The type is compared along with the name, since a tag of another type could be called the
    // same.
    assert.ok(g.tags.some((t) => t.type === 'tag' && t.name === 'sketch'), `book ${id} carries the tag`);
  }

  // After a reload of the tags screen the favourite and the collection are still there.
  await page.goto(`${stack.appUrl}/tags`);
  // goto loads the page anew, so whatever is still shown was kept outside the page's memory.
  await page.getByTestId('tags-tab-favs').tap({ timeout: 30_000 });
  await page.getByTestId('tag-row-tags:sketch').waitFor({ timeout: 10_000 });
  await page.getByTestId('tags-tab-collections').tap();
  await page.getByTestId('collection-Sketches').waitFor();
  await context.close();
});

test('tags: the editor\'s default name gives way to typing; included and excluded rows differ at a glance', async () => {
  const { page, context } = await openPage('/tags');
  await page.getByTestId('tags-screen').waitFor({ timeout: 30_000 });
  // Taps go through the list because the same row id can be drawn elsewhere, as in the collection
  // editor, and Playwright refuses to act on a locator with two matches.
  const list = page.getByTestId('tags-list');
  await page.getByTestId('tags-search').fill('sketch');
  await list.getByTestId('tag-row-tags:sketch').tap();
  await page.getByTestId('tags-search').fill('watercolor');
  await list.getByTestId('tag-row-tags:watercolor').tap();
  // The first tap includes the tag and the second turns it to excluded, while sketch, tapped once,
  // stays included. The collection created below thus has one of each.
  await list.getByTestId('tag-row-tags:watercolor').tap();
  await page.waitForFunction(() => (localStorage.getItem('globalTagFilter.v3') ?? '').includes('"mode":"exclude"'), null, { timeout: 10_000 });
  await page.getByTestId('tags-search').fill('');

  await page.getByTestId('tags-tab-collections').tap();
  await page.getByTestId('collections-create').tap();
  const editor = page.getByTestId('collections-editor');
  await editor.waitFor();
  // Reads computed styles, so the colours compared are those actually applied. The lookup stays
  // inside the editor to avoid rows of the same id elsewhere.
  const look = (id: string) =>
    editor.getByTestId(id).evaluate((row) => ({
      label: row.getAttribute('aria-label'),
      mark: getComputedStyle(row.querySelector('[data-testid^="tag-mark-"]')!).backgroundColor,
      border: getComputedStyle(row).borderTopColor,
    }));
  const inc = await look('tag-row-tags:sketch');
  const exc = await look('tag-row-tags:watercolor');
  assert.equal(inc.label, 'sketch, Included');
  assert.equal(exc.label, 'watercolor, Excluded');
  assert.notEqual(inc.mark, exc.mark);
  assert.notEqual(inc.border, exc.border);

  const name = page.getByTestId('collections-editor-name');
  assert.equal(await name.inputValue(), 'New collection');
  await name.tap();
  // Waits until the focused field has all its text selected: for New collection that is 0 to 14.
  // The length check rules out an empty field, where 0 to 0 would also pass.
  await page.waitForFunction(() => {
    const el = document.activeElement as HTMLInputElement | null;
    return !!el && el.selectionStart === 0 && el.selectionEnd === el.value.length && el.value.length > 0;
  }, null, { timeout: 10_000 });
  // Real key presses replace the selection. fill() would overwrite the value whatever was selected
  // and so prove nothing about the default name giving way.
  await page.keyboard.type('Cozy reads');
  assert.equal(await name.inputValue(), 'Cozy reads');
  await stack.shot(page, 'tags-collection-editor-marks-phone');
  await page.getByTestId('collections-editor-save').tap();
  await page.getByTestId('collection-Cozy reads').waitFor();
  await context.close();
});

test('tags: the most used tag of the catalogue, included by touch, narrows the home feed to books carrying it', async () => {
  const { page, context } = await openPage('/');
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="book-card-"]').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('search-bar-tags').tap();
  await page.getByTestId('tags-screen').waitFor({ timeout: 30_000 });

  // The first row is the catalogue's most used tag, as a new user first sees it.
  const first = page.locator('[data-testid="tags-list"] [data-testid^="tag-row-tags:"]').first();
  await first.waitFor({ timeout: 20_000 });
  const rowId = (await first.getAttribute('data-testid'))!;
  // Cuts the prefix, so tag-row-tags:sketch gives sketch; a trailing -fav is dropped in case the
  // match was a favourite button.
  const name = rowId.slice('tag-row-tags:'.length).replace(/-fav$/, '');
  // A first() locator is resolved again on each use, so the row is pinned by name in case the
  // order changes.
  const row = page.getByTestId(`tag-row-tags:${name}`);
  await row.tap();
  // JSON.stringify quotes and escapes the name the way the stored JSON does, so names with special
  // characters still match.
  await page.waitForFunction((n) => (localStorage.getItem('globalTagFilter.v3') ?? '').includes(`"name":${JSON.stringify(n)}`), name, { timeout: 10_000 });
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('globalTagFilter.v3')))!) as { id?: string | number; mode: string }[];
  assert.equal(stored.length, 1);
  assert.equal(stored[0].mode, 'include');
  // The stored id may be a string or a number; Number brings both to one form for the query.
  const tagId = Number(stored[0].id);
  const tagged = (await (await fetch(`${api()}/galleries/tagged?tag_id=${tagId}&per_page=100`, auth)).json()) as { total: number; result: { id: number; tag_ids: number[] }[] };
  assert.ok(tagged.total > 0, 'the stand-in has books with the tag');
  // Built from one page of the reply, requested with 100 books; a card outside this set keeps the
  // wait below from succeeding.
  const carrying = new Set(tagged.result.map((c) => c.id));

  await page.getByTestId('search-bar-back').tap();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  const newest = tagged.result[0].id;
  await page.getByTestId(`book-card-${newest}`).waitFor({ timeout: 20_000 });
  // Polled rather than asserted once, because cards of the unfiltered feed may still be drawn for
  // a moment after going back.
  await page.waitForFunction(
    (ids) => {
      const shown = [...document.querySelectorAll('[data-testid^="book-card-"]')].map((el) => el.getAttribute('data-testid')!.slice('book-card-'.length)).filter((s) => /^\d+$/.test(s));
      // every() is true for an empty list, so the length check keeps a feed with no cards from
      // passing.
      return shown.length > 0 && shown.every((s) => ids.includes(Number(s)));
    },
    [...carrying],
    { timeout: 20_000 },
  );
  assert.equal(await page.getByText("Couldn't complete the action.").count(), 0);
  await stack.shot(page, 'home-one-catalogue-tag-phone');
  await context.close();
});

test('tags on a tablet: the selected panel stands at the left and there is no sheet button', async () => {
  const { page, context } = await openPage('/tags', TABLET);
  await page.getByTestId('tags-screen').waitFor({ timeout: 30_000 });
  // Waiting for the panel first matters, because the count on the following line does not wait and
  // would also be 0 before the layout is drawn.
  await page.getByTestId('tags-selected-panel').waitFor();
  assert.equal(await page.getByTestId('tags-open-selected').count(), 0);
  await page.getByTestId('tags-search').fill('sketch');
  const list = page.getByTestId('tags-list');
  await list.getByTestId('tag-row-tags:sketch').click();
  // Two clicks leave the tag excluded, which is why the excluded counter is expected to read 1.
  await list.getByTestId('tag-row-tags:sketch').click();
  const panel = page.getByTestId('tags-selected-panel');
  await panel.getByTestId('tag-row-tags:sketch').waitFor({ timeout: 10_000 });
  // The sign in the expected text is the typographic minus, not a hyphen.
  assert.equal(await page.getByTestId('tags-count-excluded').textContent(), '− 1');
  await stack.shot(page, 'tags-tablet');
  await context.close();
});
