// The main road: the home feed from the stand-in website, paging, a tag chip, the sort, a search
// on the explore screen, opening a book, and a failing website with its retry.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { STANDIN_API_KEY } from '../devservers/website/apiKey';

import { shownIds, walkFeed } from './feedWalk';
import { PHONE, startStack, TABLET, type TestStack, type Viewport } from './harness';

type Card = { id: number; english_title: string };
type Listing = { result: Card[]; total?: number };

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
afterEach(() => stack.stands.reset());

const api = () => stack.stands.urls.api;

/** One page of 25 straight from the stand-in, as the app should show it. */
async function standIn(pathAndQuery: string): Promise<Listing> {
  const res = await fetch(`${api()}${pathAndQuery}`, {
    headers: { Accept: 'application/json', Authorization: `Key ${STANDIN_API_KEY}` },
  });
  assert.equal(res.status, 200, `stand-in ${pathAndQuery}`);
  return (await res.json()) as Listing;
}
const ids = (l: Listing) => l.result.map((c) => c.id);
/** The last card's title: the website's until the book library's answer fills the card, then the library's. */
const lastTitle = (l: Listing) => {
  const last = l.result[l.result.length - 1];
  return [last.english_title, stack.stands.catalogue.byId.get(last.id)?.title.pretty ?? last.english_title];
};

// A phone with touch first, then a landscape tablet, where the shell draws differently.
const SIZES: [string, Viewport][] = [
  ['phone', PHONE],
  ['tablet', TABLET],
];

for (const [size, viewport] of SIZES) {
  async function openHome(storage?: Record<string, string>) {
    const { page } = await stack.open('/', { viewport, touch: true, storage });
    await page.getByTestId('home-screen').waitFor();
    return page;
  }

  test(`${size}: the home feed shows the stand-in’s newest 25 books down to the last, and the page bar moves to page 2`, async () => {
    const page = await openHome();
    const first = await standIn('/galleries?page=1&per_page=25');
    assert.equal(first.result.length, 25);
    await stack.shot(page, `main-road-${size}-home`);
    await walkFeed(page, ids(first), 'home page 1', lastTitle(first));

    await page.getByTestId('page-next').click();
    const second = await standIn('/galleries?page=2&per_page=25');
    assert.equal(second.result.length, 25);
    await walkFeed(page, ids(second), 'home page 2', lastTitle(second));
    await stack.shot(page, `main-road-${size}-home-page-2-end`);
  });

  test(`${size}: with endless scrolling the end of page 1 brings page 2, down to its last book`, async () => {
    const page = await openHome({ ui_infinite_scroll: 'true' });
    const first = await standIn('/galleries?page=1&per_page=25');
    const second = await standIn('/galleries?page=2&per_page=25');
    await walkFeed(page, ids(first), 'home page 1', lastTitle(first));
    await walkFeed(page, ids(second), 'appended page 2', lastTitle(second), true);
  });

  test(`${size}: a tag chip on a card filters the feed by that tag, and a second tap takes it out again`, async () => {
    const page = await openHome();
    const first = await standIn('/galleries?page=1&per_page=25');
    await walkFeed(page, ids(first), 'home page 1');

    // Cards get their tags from the companion book library a moment after they are drawn. A
    // category is shared by too many books to change the first page, so take another kind.
    const chip = page.locator('[data-testid^="tag-chip-"]:not([data-testid^="tag-chip-category-"])').first();
    await chip.waitFor({ timeout: 20_000 });
    const m = /^tag-chip-(artist|parody|character|tag)-(.+)$/.exec((await chip.getAttribute('data-testid')) ?? '');
    assert.ok(m, 'a chip names its type and tag');
    const [, type, name] = m;
    await chip.click();

    const stored = (want: boolean) =>
      page.waitForFunction(
        ({ n, w }) => (localStorage.getItem('globalTagFilter.v3') ?? '').includes(JSON.stringify(n)) === w,
        { n: name, w: want },
        { timeout: 10_000 },
      );
    await stored(true);
    await page.waitForFunction(
      (was) => {
        const got = [...document.querySelectorAll('[data-testid^="book-card-"]')]
          .map((el) => /^book-card-(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1])
          .filter(Boolean)
          .map(Number);
        return got.length > 0 && JSON.stringify(got) !== JSON.stringify(was);
      },
      ids(first),
      { timeout: 20_000 },
    );
    for (const id of (await shownIds(page)).slice(0, 5)) {
      const res = await fetch(`${api()}/galleries/${id}`, { headers: { Authorization: `Key ${STANDIN_API_KEY}` } });
      const g = (await res.json()) as { tags: { type: string; name: string }[] };
      assert.ok(g.tags.some((t) => t.type === type && t.name === name), `book ${id} carries ${type}:${name}`);
    }
    await stack.shot(page, `main-road-${size}-tag-filter`);

    // The chip of an included tag takes it out of the filter; the unfiltered feed comes back.
    await page.locator(`[data-testid="tag-chip-${type}-${name}"]`).first().click({ timeout: 30_000 });
    await stored(false);
    await walkFeed(page, ids(first), 'home page 1 without the tag');
  });

  test(`${size}: the sort changes to popular`, async () => {
    const page = await openHome();
    await walkFeed(page, ids(await standIn('/galleries?page=1&per_page=25')), 'home page 1');
    await page.getByTestId('search-bar-sort').click();
    await page.getByTestId('search-bar-sort-menu-option-popular').click();
    // The menu stays open for another choice; a tap beside it closes it.
    await page.getByTestId('search-bar-sort-menu-backdrop').click({ position: { x: 20, y: viewport.height - 200 } });
    const popular = await standIn('/search?query=*&sort=popular&page=1&per_page=25');
    await walkFeed(page, ids(popular), 'popular page 1');
    assert.equal(await page.evaluate(() => localStorage.getItem('searchSortPref')), 'popular');
  });

  test(`${size}: "/explore?query=…" shows that search’s results, and a card opens its book page`, async () => {
    const newest = await standIn('/galleries?page=1&per_page=25');
    const word = newest.result[0].english_title.split(/\s+/).find((w) => /^[A-Za-z]{3,}$/.test(w)) ?? 'a';
    const results = await standIn(`/search?query=${encodeURIComponent(word)}&sort=date&page=1&per_page=25`);
    assert.ok(results.result.length > 0);

    const { page } = await stack.open(`/explore?query=${encodeURIComponent(word)}`, { viewport, touch: true });
    await page.getByTestId('explore-screen').waitFor();
    await stack.shot(page, `main-road-${size}-explore`);
    await walkFeed(page, ids(results), `explore "${word}"`, lastTitle(results));
  
    // the walk ended at the last card, so that is the one at hand
    const target = results.result[results.result.length - 1].id;
    await page.getByTestId(`book-card-${target}`).click();
    await page.waitForURL((u) => u.pathname === `/book/${target}`);
  });

  test(`${size}: a failing website shows the error with retry, and retry recovers`, async () => {
    stack.stands.website.faults.add({ path: '/api/v2/galleries', method: 'GET', status: 500 });
    const page = await openHome();
    await page.getByTestId('feed-error').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Nothing found ¯\\_(ツ)_/¯').count(), 0);
    await stack.shot(page, `main-road-${size}-error`);

    stack.stands.website.faults.clear();
    await page.getByTestId('feed-retry').click();
    await walkFeed(page, ids(await standIn('/galleries?page=1&per_page=25')), 'home after retry');
    assert.equal(await page.getByTestId('feed-error').count(), 0);
  });
}
