// A character card made on the book page by a signed-in phone user (412 × 915, touch): the gear
// in the characters block, a page, a crop moved by a finger, a character; the first save fails
// and is tried again from the same dialog, the card lands in the companion stand-in and shows as
// a tile, and with no character left without a card the gear goes. A card cut from a downloaded
// copy stores the website's page address. Then the gear and page picker of a landscape tablet's
// wide header.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { PHONE, TABLET, startStack, type TestStack } from './harness';
import { touchDrag } from './touch';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());
afterEach(() => {
  stack.stands.reset();
});

/**
 * The account ID expected behind `signInAs: 'demo'`; the finished card must carry it as its owner.
 */
const DEMO_ID = 1;

/**
 * Reads the companion's state afresh at each call, so counts taken before and after a save can be
 * compared.
 */
const cards = () => [...stack.stands.companion.state.cards.cards.values()];

/** The newest book whose one character no card names yet. */
function bookWithUncardedCharacter() {
  // Names are collected from the cards of all users, because a card by anyone rules its character
  // out here.
  const carded = new Set(cards().map((c) => c.characterName));
  const cat = stack.stands.catalogue;
  for (const book of [...cat.books].sort((a, b) => b.id - a.id)) {
    const names = book.tagIds.map((id) => cat.tagById.get(id)!).filter((t) => t.type === 'character').map((t) => t.name);
    // Three pages are needed because the tests cut from pages 2 and 3. Exactly one character means
    // that a single saved card leaves none without one, which is what makes the gear disappear.
    if (book.numPages >= 3 && names.length === 1 && !carded.has(names[0])) return { book, name: names[0] };
  }
  throw new Error('no book with a character without a card');
}

test('a phone makes a card on the book page; a failed save is tried again without a new crop', async () => {
  const { book, name } = bookWithUncardedCharacter();
  const before = cards().length;
  const { page } = await stack.open(`/book/${book.id}`, { signInAs: 'demo', viewport: PHONE, touch: true });
  await page.getByTestId('book-header').waitFor();
  const gear = page.getByTestId('character-card-gear');
  await gear.waitFor();
  await gear.scrollIntoViewIfNeeded();
  await gear.tap();

  await page.getByText('Select a page for character card').waitFor();
  assert.equal(await page.locator('[data-testid^="page-picker-page-"]').first().getAttribute('data-testid'), 'page-picker-page-1');
  await stack.shot(page, 'bookcards-picker');
  await page.getByTestId('page-picker-page-2').tap();

  await page.getByTestId('crop-frame').waitFor();
  const area = (await page.getByTestId('crop-area').boundingBox())!;
  // The frame is made smaller first so that it has room to move; one that fills the area could not
  // follow the finger. Its position is measured after this step.
  await page.getByTestId('crop-shrink').tap();
  const f = (await page.getByTestId('crop-frame').boundingBox())!;
  const c = { x: f.x + f.width / 2, y: f.y + f.height / 2 };
  // Starts at the centre of the frame, so the finger takes hold of the frame itself, and moves 40
  // right and 60 down.
  await touchDrag(page, c, { x: c.x + 40, y: c.y + 60 });
  const g = (await page.getByTestId('crop-frame').boundingBox())!;
  assert.notDeepEqual([g.x, g.y], [f.x, f.y], 'the finger moved the frame');
  // One pixel of slack on the left, top and right edges absorbs rounding in the measured boxes.
  assert.ok(g.x >= area.x - 1 && g.y >= area.y - 1 && g.x + g.width <= area.x + area.width + 1);
  await stack.shot(page, 'bookcards-crop');
  await page.getByTestId('crop-accept').tap();

  await page.getByTestId('char-select').waitFor();
  await page.getByTestId('char-select-character').selectOption(name);
  // `times: 1` spends the fault on the first save, so the second tap on the same button goes
  // through. The path names page 2, the page picked above.
  stack.stands.companion.faults.add({ path: `/api/books/${book.id}/pages/2/character-cards`, method: 'POST', status: 500, times: 1 });
  await page.getByTestId('char-select-save').tap();
  // The message appears inside the dialog, which shows that it stayed open. The next tap can then
  // reuse the crop and the character without choosing either again.
  await page.getByTestId('char-select').getByText('Injected fault').waitFor();
  await stack.shot(page, 'bookcards-failed');
  assert.equal(cards().length, before, 'nothing stored by the failed save');

  await page.getByTestId('char-select-save').tap();
  await page.getByTestId('char-select').waitFor({ state: 'detached' });
  const tile = page.getByTestId(`tag-tile-character-${name}`);
  await tile.waitFor();
  await tile.scrollIntoViewIfNeeded();
  await page.waitForFunction((n) => {
    const img = document.querySelector(`[data-testid="tag-tile-image-${n}"] img, img[data-testid="tag-tile-image-${n}"]`) as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  }, name);
  await stack.shot(page, 'bookcards-tile');

  const made = cards().filter((c) => c.characterName === name);
  // The failed attempt and the repeated one together must leave a single card.
  assert.equal(made.length, 1);
  const [card] = made;
  assert.equal(card.bookId, book.id);
  assert.equal(card.page, 2);
  assert.equal(card.userId, DEMO_ID);
  // The host is left open, but the path must name the book's media ID, page 2 and the right
  // extension. The closing `$` also rejects anything appended, such as a query.
  assert.match(card.imageUrl ?? '', new RegExp(`^https?://[^/]+/galleries/${book.mediaId}/2\\.${book.pageExt}$`));
  // The crop is stored as fractions of the page: x 0.3 with width 0.5 ends at 0.8. The drag went
  // right and down, so x and y must be above zero, and 1.0001 allows for floating-point error.
  const r = card.rect!;
  assert.ok(r.width > 0 && r.height > 0 && r.x > 0 && r.y > 0 && r.x + r.width <= 1.0001 && r.y + r.height <= 1.0001, 'a moved crop inside the page');
  // No character is left without a card, so the gear goes.
  await gear.waitFor({ state: 'detached' });
});

test('a card cut from a downloaded copy carries the page on the website, not the file', async () => {
  const { book, name } = bookWithUncardedCharacter();
  const { page } = await stack.open(`/book/${book.id}`, { signInAs: 'demo', viewport: PHONE, touch: true });
  await page.getByTestId('pill-download').tap();
  await page.getByTestId('system-toast').getByText('Saved').waitFor({ timeout: 60_000 });
  // The reload makes the page start with the copy already present, and the remove pill confirms
  // that it was found before the crop begins.
  await page.reload();
  await page.getByTestId('pill-remove-download').waitFor();

  const gear = page.getByTestId('character-card-gear');
  await gear.scrollIntoViewIfNeeded();
  await gear.tap();
  await page.getByTestId('page-picker-page-3').tap();
  await page.getByTestId('crop-frame').waitFor();
  assert.match((await page.getByTestId('crop-image').locator('img').first().getAttribute('src')) ?? '', /^blob:/, 'the crop shows the copy');
  // The crop is accepted as it was offered; this test is about the image's address, not the area.
  await page.getByTestId('crop-accept').tap();
  await page.getByTestId('char-select-character').selectOption(name);
  await page.getByTestId('char-select-save').tap();
  await page.getByTestId(`tag-tile-character-${name}`).waitFor();

  // The tile waited for above shows that the card has been stored, so the first match exists by
  // now.
  const [card] = cards().filter((c) => c.characterName === name);
  assert.equal(card.page, 3);
  assert.match(card.imageUrl ?? '', new RegExp(`^https?://[^/]+/galleries/${book.mediaId}/3\\.${book.pageExt}$`));
});

test('a landscape tablet shows the gear in the wide header; Close ends the flow', async () => {
  const { book } = bookWithUncardedCharacter();
  const { page } = await stack.open(`/book/${book.id}`, { signInAs: 'demo', viewport: TABLET, touch: true });
  await page.getByTestId('book-header').waitFor();
  const gear = page.getByTestId('character-card-gear');
  await gear.waitFor();
  const cover = (await page.getByTestId('book-cover').boundingBox())!;
  // Compares the gear's left edge with the cover's right edge: with a cover from 20 to 300, the
  // gear must start beyond 300.
  assert.ok((await gear.boundingBox())!.x > cover.x + cover.width, 'the gear sits in the column right of the cover');
  await gear.tap();
  await page.getByTestId('page-picker').waitFor();
  await stack.shot(page, 'bookcards-tablet-picker');
  await page.getByTestId('page-picker-close').tap();
  await page.getByTestId('page-picker').waitFor({ state: 'detached' });
});
