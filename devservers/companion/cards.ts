/**
 * Character cards: crops of book pages tied to a character, shared by every user. The store is
 * seeded with cards of several users (the demo account among them); some lack a parody, an image,
 * a crop or a book id, and the catalogue spells ids in each of the ways the app accepts.
 */
import { HttpError, Router, json } from '../lib/http';
import { createRng } from '../lib/prng';
import { bookTags, type Catalogue } from '../website/catalogue';

/**
 * All four numbers are fractions of the image from 0 to 1, not pixels, and x and y mark the top
 * left corner.
 */
export type CropRect = { x: number; y: number; width: number; height: number };

/**
 * A null marks a gap. `reply` passes it on as null, while `catalogueItem` may drop the key or
 * spell the gap another way.
 */
export type StoredCard = {
  id: number;
  bookId: number | null;
  page: number;
  characterName: string;
  parodyName: string | null;
  imageUrl: string | null;
  rect: CropRect | null;
  userId: number;
  createdAt: string;
};

/**
 * `nextId` stays above every id in the map and is not lowered by a delete, so the highest id is
 * the newest card.
 */
export type CardStore = { cards: Map<number, StoredCard>; nextId: number };

/** Users of the seeded cards: the demo account and some of the website's seeded users. */
export const CARD_USERS: { id: number; name: string }[] = [
  { id: 1, name: 'demo' },
  { id: 2, name: 'lanternfish' },
  { id: 3, name: 'paper_crane' },
  { id: 5, name: 'mizuki_reads' },
];

/**
 * Makes at most one card per book and one per character, up to 48. Pages and crops follow from the
 * catalogue's seed, while `now` only moves the creation times. It is in seconds here, unlike the
 * `now` of `cardRoutes`, which returns milliseconds.
 */
export function seedCards(cat: Catalogue, imageHost: () => string, now: number): CardStore {
  const rng = createRng(cat.seed ^ 0xca4d);
  const cards = new Map<number, StoredCard>();
  const seen = new Set<string>();
  let id = 1;
  for (const book of cat.books) {
    if (cards.size >= 48) break;
    const tags = bookTags(cat, book);
    // Takes the book's first character that has no card yet; a book without one is skipped and
    // draws nothing from the generator.
    const character = tags.find((t) => t.type === 'character' && !seen.has(t.name));
    if (!character) continue;
    seen.add(character.name);
    const parody = tags.find((t) => t.type === 'parody' && t.name !== 'original');
    const page = rng.int(1, Math.max(1, book.numPages));
    const w = 0.3 + rng.next() * 0.3;
    // Scales the height by the page's shape: with w 0.45, a 700×1000 page gives 0.45 and a
    // 1400×1000 spread gives 0.9. The cap leaves room for a y offset.
    const h = Math.min(0.9, w / 0.7 * (book.pageWidth / book.pageHeight));
    const n = cards.size;
    // The gaps come from n, the number of cards made so far: n = 5 has no book id, 2 and 8 no
    // parody, 7 no image and 4 no crop. A card without a crop also skips the draws for x and y, so
    // changing that rule shifts the pages and crops of all later cards.
    cards.set(id, {
      id,
      bookId: n % 11 === 5 ? null : book.id,
      page,
      characterName: character.name,
      parodyName: n % 6 === 2 || !parody ? null : parody.name,
      imageUrl: n % 13 === 7 ? null : `${imageHost()}/galleries/${book.mediaId}/${page}.jpg`,
      rect: n % 9 === 4 ? null : { x: round(rng.next() * (1 - w)), y: round(rng.next() * (1 - h)), width: round(w), height: round(h) },
      userId: CARD_USERS[n % CARD_USERS.length].id,
      createdAt: new Date((now - (48 - n) * 86400) * 1000).toISOString(),
    });
    id += 1;
  }
  return { cards, nextId: id };
}

/**
 * Keeps three decimals, so 0.45678 becomes 0.457. `seedCards` stands above this constant and can
 * only be called once the module has loaded.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

/**
 * Gives undefined for a user outside `CARD_USERS`, such as 4; the catalogue entry then has no
 * `userName`.
 */
const userName = (id: number) => CARD_USERS.find((u) => u.id === id)?.name;

/**
 * Lists the fields by hand, so a field added to `StoredCard` reaches clients only once it is added
 * here too.
 */
function reply(card: StoredCard) {
  return {
    id: card.id,
    bookId: card.bookId,
    page: card.page,
    characterName: card.characterName,
    parodyName: card.parodyName,
    imageUrl: card.imageUrl,
    rect: card.rect,
    userId: card.userId,
    createdAt: card.createdAt,
  };
}

/** One catalogue entry, spelt in one of four ways so that every alias of the app gets used. */
function catalogueItem(card: StoredCard): Record<string, unknown> {
  const item: Record<string, unknown> = { characterName: card.characterName };
  // The card id picks the spelling, so a card keeps it between requests: card 5 gives 1 and is
  // sent with `card_id`, `user_id` and `book_external_id`.
  const v = card.id % 4;
  // A missing parody is an empty string for 1, null for 2 and no key at all for 0 and 3.
  if (card.parodyName !== null) item.parodyName = card.parodyName;
  else if (v === 1) item.parodyName = '';
  else if (v === 2) item.parodyName = null;
  if (card.imageUrl !== null) item.imageUrl = card.imageUrl;
  if (card.rect) item.rect = card.rect;
  const name = userName(card.userId);
  if (name && v !== 3) item.userName = name;
  const book = card.bookId;
  // Spellings 2 and 3 also send some ids as strings. A null book id is kept apart from `String`,
  // which would turn it into the text "null".
  if (v === 0) Object.assign(item, { cardId: card.id, userId: card.userId, bookExternalId: book });
  else if (v === 1) Object.assign(item, { card_id: card.id, user_id: card.userId, book_external_id: book });
  else if (v === 2) Object.assign(item, { id: card.id, creatorUserId: String(card.userId), bookId: book });
  else Object.assign(item, { card_id: String(card.id), creator_user_id: card.userId, book_id: book === null ? null : String(book) });
  return item;
}

/**
 * Numeric strings such as "0.5" fail here, as nothing is converted.
 */
const isFraction = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;

/**
 * Requests carry the crop as four flat fields; this turns them into the nested form the store
 * holds. An offset of 0 is fine, but a width or height of 0 is refused.
 */
function readRect(body: Record<string, unknown>): CropRect {
  const { cropX: x, cropY: y, cropWidth: width, cropHeight: height } = body;
  if (!isFraction(x) || !isFraction(y) || !isFraction(width) || !isFraction(height) || width === 0 || height === 0) {
    throw new HttpError(400, 'crop must be four fractions of the image', { message: 'Invalid crop rectangle', error: 'bad_crop' });
  }
  // The small margin absorbs floating-point error in the sums; 0.9 + 0.5 = 1.4 is refused.
  if (x + width > 1.0001 || y + height > 1.0001) throw new HttpError(400, 'crop leaves the image', { message: 'Crop leaves the image' });
  return { x, y, width, height };
}

/**
 * The first usable value wins, so (null, "4") gives 4. Strings are converted because query
 * parameters arrive as text.
 */
function readUserId(...values: unknown[]): number {
  for (const v of values) {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    if (typeof n === 'number' && Number.isInteger(n) && n > 0) return n;
  }
  throw new HttpError(400, 'a user id is required', { message: 'userId is required' });
}

/**
 * Null is returned only for an optional field, which is why callers passing false can use `!`. A
 * text of spaces alone is refused even when optional, and the length is checked before trimming.
 */
function readText(body: Record<string, unknown>, field: string, optional: boolean): string | null {
  const v = body[field];
  if (optional && (v === null || v === undefined || v === '')) return null;
  if (typeof v !== 'string' || !v.trim() || v.length > 2000) throw new HttpError(400, `${field} is required`, { message: `${field} is required` });
  return v.trim();
}

const asObject = (v: unknown): Record<string, unknown> => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new HttpError(400, 'body must be a JSON object');
  return v as Record<string, unknown>;
};

/**
 * Twelve digits stay well inside the exact integer range. Zero passes, so creating a card checks
 * the page again.
 */
const whole = (v: string, what: string) => {
  if (!/^\d{1,12}$/.test(v)) throw new HttpError(400, `${what} must be a whole number`);
  return Number(v);
};

/**
 * `store` is called on each request rather than once, so the routes follow a store that has been
 * replaced.
 */
export function cardRoutes(router: Router, store: () => CardStore, now: () => number): Router {
  const find = (id: string) => {
    const card = store().cards.get(whole(id, 'card id'));
    if (!card) throw new HttpError(404, 'card not found', { message: 'Card not found' });
    return card;
  };
  const owned = (card: StoredCard, userId: number) => {
    if (card.userId !== userId) throw new HttpError(403, 'not your card', { message: 'Only the creator can change this card' });
  };
  return router
    .get('/api/books/:bookId/pages/:page/character-cards', (ctx) => {
      const bookId = whole(ctx.params.bookId, 'book id');
      const page = whole(ctx.params.page, 'page');
      const cards = [...store().cards.values()].filter((c) => c.bookId === bookId && c.page === page).map(reply);
      return json(200, { cards });
    })
    .post('/api/books/:bookId/pages/:page/character-cards', async (ctx) => {
      const bookId = whole(ctx.params.bookId, 'book id');
      const page = whole(ctx.params.page, 'page');
      if (page < 1) throw new HttpError(400, 'pages count from 1');
      const body = asObject(await ctx.readJson());
      const s = store();
      // Fields are read in order and a bad one throws before the card is stored, though its id is
      // already spent.
      const card: StoredCard = {
        id: s.nextId++,
        bookId,
        page,
        characterName: readText(body, 'characterName', false)!,
        parodyName: readText(body, 'parodyName', true),
        imageUrl: readText(body, 'imageUrl', false),
        rect: readRect(body),
        userId: readUserId(body.userId, body.user_id),
        createdAt: new Date(now()).toISOString(),
      };
      s.cards.set(card.id, card);
      return json(201, { card: reply(card) });
    })
    .get('/api/books/:bookId/character-cards/characters', (ctx) => {
      const bookId = whole(ctx.params.bookId, 'book id');
      const names = new Set([...store().cards.values()].filter((c) => c.bookId === bookId).map((c) => c.characterName));
      return json(200, { characters: [...names] });
    })
    .get('/api/characters/:name/character-card', (ctx) => {
      // The newest card of the character speaks for it.
      const matches = [...store().cards.values()].filter((c) => c.characterName === ctx.params.name);
      // `filter` has made a new array, so sorting leaves the store's order alone. With no match
      // the answer is 200 with a null card, not 404.
      const card = matches.sort((a, b) => b.id - a.id)[0];
      return json(200, { card: card ? reply(card) : null });
    })
    .get('/api/character-cards/catalog', () => json(200, { items: [...store().cards.values()].map(catalogueItem) }))
    .patch('/api/character-cards/:cardId', async (ctx) => {
      // The order decides the status: 404 for an unknown card, then 400 for a bad body or user id,
      // then 403 for another user's card.
      const card = find(ctx.params.cardId);
      const body = asObject(await ctx.readJson());
      owned(card, readUserId(body.userId, body.user_id));
      // An absent field keeps its old value, while a null or empty `parodyName` clears it. The new
      // card is complete before it is stored, so a refused field leaves the old one untouched.
      const next: StoredCard = {
        ...card,
        characterName: body.characterName === undefined ? card.characterName : readText(body, 'characterName', false)!,
        parodyName: body.parodyName === undefined ? card.parodyName : readText(body, 'parodyName', true),
        imageUrl: body.imageUrl === undefined ? card.imageUrl : readText(body, 'imageUrl', false),
        rect: body.cropX === undefined ? card.rect : readRect(body),
      };
      store().cards.set(card.id, next);
      return json(200, { ok: true, card: reply(next) });
    })
    .delete('/api/character-cards/:cardId', (ctx) => {
      const card = find(ctx.params.cardId);
      owned(card, readUserId(ctx.query.get('userId'), ctx.query.get('user_id')));
      store().cards.delete(card.id);
      return json(200, { ok: true });
    });
}
