// The characters screen on a touch phone, signed in as the stand-in user who owns some cards:
// parody folders, a collection, a search in another case, the A to Z list, one author; an own
// card renamed, given a new crop area and saved, then deleted; a card without a book goes to the
// explore search; a failing catalogue shows its error. Then the wider grid of a tablet.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { until } from './devices';
import { PHONE, startStack, type TestStack } from './harness';
import { touchDrag } from './touch';

/**
 * Both tests share this stack and nothing resets it between them. The first one therefore clears
 * its fault at the end, while its changes to the cards remain.
 */
let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

// A portrait tablet: four columns of tiles.
const TABLET = { width: 800, height: 1280 };
const DEMO_ID = 1;

const cards = () => [...stack.stands.companion.state.cards.cards.values()];

/**
 * Cuts off the ten characters of `character-`, so `character-Abc` gives `Abc`. The names come in
 * document order, which the A to Z check relies on.
 */
const tileNames = (page: Page) =>
  page.locator('[data-testid^="character-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(10)));

test('a phone walks the characters screen to an own card edited and deleted', async () => {
  // Each condition serves a later step: the parody names the folder to open, the book offers
  // another character, and the image address and crop are compared after saving.
  const own = cards().find((c) => c.userId === DEMO_ID && c.bookId !== null && c.imageUrl && c.rect && c.parodyName)!;
  const book = stack.stands.catalogue.byId.get(own.bookId!)!;
  const otherName = book.tagIds
    .map((id) => stack.stands.catalogue.tagById.get(id)!)
    .find((t) => t.type === 'character' && t.name !== own.characterName)?.name;
  assert.ok(otherName, 'the seeded card has a book with a second character');
  const noBook = cards().find((c) => c.bookId === null)!;
  // A name with a space makes the search cover more than one word, and another user's card shows
  // that it is not limited to the reader's own.
  const searched = cards().find((c) => c.characterName.includes(' ') && c.userId !== DEMO_ID)!;

  const { page } = await stack.open('/', { signInAs: 'demo', viewport: PHONE, touch: true });
  await page.getByTestId('search-bar-menu').tap();
  await page.getByTestId('side-menu-row-/characters').tap();
  await page.getByTestId('characters-screen').waitFor();
  // The test ID ends after the dash because this collection has no parody name.
  await page.getByTestId('folder-').waitFor();
  await stack.shot(page, 'characters-folders');

  // the collection without a parody comes first
  const folders = await page.locator('[data-testid^="folder-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  assert.equal(folders[0], 'folder-');

  await page.getByTestId(`folder-${own.parodyName}`).tap();
  await page.getByTestId('characters-collection-title').filter({ hasText: own.parodyName! }).waitFor();
  assert.ok((await tileNames(page)).includes(own.characterName));
  await page.getByTestId('characters-back').tap();
  await page.getByTestId('folder-').waitFor();

  await page.getByTestId('characters-search').fill(searched.characterName.toUpperCase());
  await page.getByTestId(`character-${searched.characterName}`).waitFor();
  // The tile waited for above guarantees at least one name; `every` on an empty list would be true
  // as well.
  assert.ok((await tileNames(page)).every((n) => n.includes(searched.characterName)));
  await stack.shot(page, 'characters-search');
  await page.getByTestId('characters-search-clear').tap();
  await page.getByTestId('folder-').waitFor();

  await page.getByTestId('characters-view-alphabet_list').tap();
  await page.locator('[data-testid^="character-"]').first().waitFor();
  const az = await tileNames(page);
  // Base sensitivity ignores case and accents. The sort is stable, so names that compare as equal
  // keep the order on screen and cannot fail the check.
  const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  assert.deepEqual(az, [...az].sort(collator.compare));

  await page.getByTestId('characters-author-chip').tap();
  await page.getByTestId(`author-u-${DEMO_ID}`).tap();
  await page.getByTestId('author-picker').waitFor({ state: 'detached' });
  await page.getByTestId('characters-author-chip').filter({ hasText: 'demo' }).waitFor();
  // Polls until the number of tiles equals the number of cards this user owns in the companion's
  // state.
  await until(async () => (await tileNames(page)).length === cards().filter((c) => c.userId === DEMO_ID).length, 'only demo cards');
  await stack.shot(page, 'characters-author');

  // edit mode: rename the card, give it a new area, save
  await page.getByTestId('characters-edit-mode').tap();
  await page.getByTestId(`edit-badge-${own.characterName}`).waitFor();
  await page.getByTestId(`character-${own.characterName}`).tap();
  await page.getByTestId('edit-card').waitFor();
  const picker = page.getByTestId('edit-card-character');
  // The options may arrive after the dialog has opened. A count above one shows that there is a
  // choice to make, so the selection below does not come too early.
  await until(async () => (await picker.locator('option').count()) > 1, 'the book characters offered');
  await picker.selectOption(otherName!);
  await page.getByTestId('edit-card-area').tap();
  await page.getByTestId('crop-frame').waitFor();
  // A smaller frame leaves room for both drags; at full size it could not move.
  await page.getByTestId('crop-shrink').tap();
  // drags far past the edges leave the frame on the drawn image
  const area = (await page.getByTestId('crop-area').boundingBox())!;
  const frameBox = async () => (await page.getByTestId('crop-frame').boundingBox())!;
  // The first drag pushes the frame towards the top left and the second, starting from there,
  // towards the bottom right. Both ask for 900 pixels each way, far more than this screen's width,
  // so the edges have to stop it.
  for (const [dx, dy] of [[-900, -900], [900, 900]]) {
    const f = await frameBox();
    const c = { x: f.x + f.width / 2, y: f.y + f.height / 2 };
    await touchDrag(page, c, { x: c.x + dx, y: c.y + dy });
    const g = await frameBox();
    assert.ok(g.x >= area.x - 1 && g.y >= area.y - 1, 'the frame stays inside the image area');
    assert.ok(g.x + g.width <= area.x + area.width + 1 && g.y + g.height <= area.y + area.height + 1);
    // Half a pixel is allowed for measuring. A larger change would mean that the frame was
    // squeezed against an edge instead of being held there.
    assert.ok(Math.abs(g.width - f.width) < 0.5, 'a drag never changes the size');
    assert.notDeepEqual([g.x, g.y], [f.x, f.y]);
  }
  await stack.shot(page, 'characters-crop');
  await page.getByTestId('crop-accept').tap();
  await page.getByTestId('crop-modal').waitFor({ state: 'detached' });
  await stack.shot(page, 'characters-edit');
  await page.getByTestId('edit-card-save').tap();
  await page.getByTestId('edit-card').waitFor({ state: 'detached' });
  const saved = stack.stands.companion.state.cards.cards.get(own.id)!;
  assert.equal(saved.characterName, otherName);
  assert.equal(saved.imageUrl, own.imageUrl, 'the stored address carries no cache-buster');
  assert.notDeepEqual(saved.rect, own.rect);
  await page.getByTestId(`character-${otherName}`).waitFor();

  // and delete it
  await page.getByTestId(`character-${otherName}`).tap();
  await page.getByTestId('edit-card-delete').tap();
  await page.getByTestId('edit-card').waitFor({ state: 'detached' });
  assert.equal(stack.stands.companion.state.cards.cards.has(own.id), false);
  assert.equal(await page.getByTestId(`character-${otherName}`).count(), 0);

  // back to all authors, normal mode: a card without a book searches for its name
  await page.getByTestId('characters-edit-mode').tap();
  await page.getByTestId('characters-author-chip').tap();
  await page.getByTestId('author-all').tap();
  await page.getByTestId('author-picker').waitFor({ state: 'detached' });
  await page.getByTestId('characters-search').fill(noBook.characterName);
  // the search applies after its pause: wait for the list it gives
  await until(async () => {
    const names = await tileNames(page);
    // The length check is needed because `every` is true for an empty list, which would end the
    // wait before any result is shown.
    return names.length > 0 && names.every((n) => n.includes(noBook.characterName));
  }, 'the search result');
  // Other cards may carry the same name, so the first match is taken.
  await page.getByTestId(`character-${noBook.characterName}`).first().tap();
  await until(() => page.url().includes('/explore'), 'the explore route');
  const url = new URL(page.url());
  // `searchParams` decodes the address, so the name can be compared as plain text even when it
  // holds spaces.
  assert.equal(url.searchParams.get('query'), noBook.characterName);
  assert.equal(url.searchParams.get('solo'), '1');

  // a failing catalogue shows its message
  stack.stands.companion.faults.add({ path: '/api/character-cards/catalog', status: 500, body: '{"message":"Catalogue is resting"}' });
  // A full page load after the fault was added makes the app ask for the catalogue again. The
  // message in the fault's body is what the screen must show.
  await page.goto(`${stack.appUrl}/characters`);
  await page.getByTestId('characters-error').filter({ hasText: 'Catalogue is resting' }).waitFor();
  await stack.shot(page, 'characters-error');
  // The next test uses the same stack and needs the catalogue to answer again.
  stack.stands.companion.faults.clear();
});

test('a tablet shows four columns of folders', async () => {
  const { page } = await stack.open('/characters', { viewport: TABLET, touch: true });
  await page.getByTestId('folder-').waitFor();
  const boxes = await page.locator('[data-testid^="folder-"]').evaluateAll((els) =>
    els.slice(0, 5).map((e) => e.getBoundingClientRect().toJSON() as { x: number; y: number; width: number }),
  );
  // The positions are rounded so that fractions of a pixel do not split a row; four equal values
  // leave a set of size 1.
  assert.equal(new Set(boxes.slice(0, 4).map((b) => Math.round(b.y))).size, 1, 'four folders on the first row');
  assert.ok(boxes[4].y > boxes[0].y, 'the fifth starts the next row');
  // Four tiles of 185 take 740 of the 800 pixels, which leaves 60 for margins and gaps.
  assert.ok(Math.abs(boxes[0].width - 185) < 1, `tiles 185 wide, got ${boxes[0].width}`);
  await stack.shot(page, 'characters-tablet');
});
