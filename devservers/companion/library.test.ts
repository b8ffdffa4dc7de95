/** @jest-environment node */
import { startStandIns, type StandIns } from '../index';
import { call } from '../lib/testkit';
import { catalogue } from '../website/catalogue';
import { generatedLibrary, queryLibrary } from './library';
import { startCompanion } from './server';

let s: StandIns;
const url = (p: string) => `${s.urls.companion}${p}`;
beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
// The card tests create and delete, so each starts again from a reset store.
beforeEach(() => s.reset());

describe('character cards', () => {
  const catalog = async () => (await call(url('/api/character-cards/catalog'))).body.items as Record<string, unknown>[];
  // Gives the first alias that holds a value. Null and missing both end as undefined, so a card
  // without a book id is found whichever way it is spelt.
  const first = (item: Record<string, unknown>, names: string[]) => names.map((n) => item[n]).find((v) => v != null);

  it('seeds cards of several users, the demo account among them, with gaps and id aliases', async () => {
    const items = await catalog();
    expect(items.length).toBeGreaterThan(20);
    // Some entries send the creator's id as a string; `Number` keeps "3" and 3 from counting as
    // two users.
    const creators = new Set(items.map((i) => Number(first(i, ['userId', 'user_id', 'creatorUserId', 'creator_user_id']))));
    expect(creators.has(1)).toBe(true);
    expect(creators.size).toBeGreaterThan(2);
    expect(items.some((i) => i.parodyName === undefined || i.parodyName === null || i.parodyName === '')).toBe(true);
    // A missing image or crop leaves its key out, unlike a parody, which may also be null or
    // empty.
    expect(items.some((i) => i.imageUrl === undefined)).toBe(true);
    expect(items.some((i) => i.rect === undefined)).toBe(true);
    expect(items.some((i) => first(i, ['bookExternalId', 'book_external_id', 'bookId', 'book_id']) === undefined)).toBe(true);
    // `in` tests for the key itself, so each of the three card id spellings must appear in some
    // entry.
    for (const names of [['cardId'], ['card_id'], ['id']]) expect(items.some((i) => names.some((n) => n in i))).toBe(true);
    expect(items.some((i) => typeof i.card_id === 'string')).toBe(true);
  });

  it('creates, lists, looks up, updates and deletes a card, refusing other users’ changes', async () => {
    // The user id is sent in both spellings. User 4 owns none of the seeded cards.
    const body = { characterName: 'Rin Tohsaka', parodyName: null, imageUrl: 'http://img/galleries/1/3.jpg', cropX: 0.1, cropY: 0.2, cropWidth: 0.35, cropHeight: 0.5, userId: 4, user_id: 4 };
    const made = await call(url('/api/books/77/pages/3/character-cards'), { method: 'POST', json: body });
    expect(made.status).toBe(201);
    const card = made.body.card;
    expect(card).toMatchObject({ imageUrl: body.imageUrl, parodyName: null, rect: { x: 0.1, y: 0.2, width: 0.35, height: 0.5 } });
    // Expects exactly one card, so it relies on no seeded card sitting on page 3 of book 77.
    expect((await call(url('/api/books/77/pages/3/character-cards'))).body.cards).toHaveLength(1);
    expect((await call(url('/api/books/77/character-cards/characters'))).body).toEqual({ characters: ['Rin Tohsaka'] });
    expect((await call(url(`/api/characters/${encodeURIComponent('Rin Tohsaka')}/character-card`))).body.card.id).toBe(card.id);
    // The encoded slash must stay part of the name instead of splitting the path, and an unknown
    // character is an empty answer, not an error.
    expect((await call(url('/api/characters/nobody%2Fhere/character-card'))).body).toEqual({ card: null });

    // A crop of the whole image is the upper edge of what is accepted: 0 + 1 = 1.
    const patch = { characterName: 'Rin', parodyName: 'fate', imageUrl: body.imageUrl, cropX: 0, cropY: 0, cropWidth: 1, cropHeight: 1 };
    // User 5 sends an otherwise valid change, so only the ownership check can refuse it.
    expect((await call(url(`/api/character-cards/${card.id}`), { method: 'PATCH', json: { ...patch, userId: 5, user_id: 5 } })).status).toBe(403);
    const updated = await call(url(`/api/character-cards/${card.id}`), { method: 'PATCH', json: { ...patch, userId: 4, user_id: 4 } });
    expect(updated.body.card).toMatchObject({ characterName: 'Rin', parodyName: 'fate', rect: { x: 0, y: 0, width: 1, height: 1 } });
    // Without a user id the answer is 400, and the card survives for the next request to delete.
    expect((await call(url(`/api/character-cards/${card.id}`), { method: 'DELETE' })).status).toBe(400);
    expect((await call(url(`/api/character-cards/${card.id}?userId=4&user_id=4`), { method: 'DELETE' })).status).toBe(200);
    // The card is looked up before its owner is checked, so a second delete by the owner gives
    // 404.
    expect((await call(url(`/api/character-cards/${card.id}?userId=4`), { method: 'DELETE' })).status).toBe(404);
  });

  // Each row spoils one thing in a valid body. The crop ends at 0.9 + 0.5 = 1.4, past the right
  // edge, and the undefined user ids vanish because JSON has no such value.
  it.each([
    ['no character', { characterName: '' }],
    ['a crop outside the image', { cropX: 0.9, cropWidth: 0.5 }],
    ['no user', { userId: undefined, user_id: undefined }],
  ])('refuses a card with %s', async (_n, change) => {
    // `change` is spread last so that it overrides the valid fields.
    const body = { characterName: 'A', parodyName: 'b', imageUrl: 'http://x/1.jpg', cropX: 0, cropY: 0, cropWidth: 0.5, cropHeight: 0.5, userId: 1, user_id: 1, ...change };
    const r = await call(url('/api/books/1/pages/1/character-cards'), { method: 'POST', json: body });
    expect(r.status).toBe(400);
  });
});

describe('generated library', () => {
  it('holds 100 000 rows from its own seed and answers the same query', () => {
    const big = generatedLibrary(100_000);
    expect(big.books).toHaveLength(100_000);
    const rows = queryLibrary(big, new URLSearchParams({ limit: '50', order: 'desc', sort_by: 'uploaded_at', tags: 'tag 1', languages: 'english' }));
    // A full 50 rows shows that the filters match at least as many books as the limit allows.
    expect(rows).toHaveLength(50);
    // The same seed gives the same books: a smaller library is the start of the large one.
    expect(generatedLibrary(500).books.map((b) => b.row())).toEqual(big.books.slice(0, 500).map((b) => b.row()));
  });

  it('answers the library query of a companion started with it', async () => {
    // A companion of its own with 2,000 generated rows, apart from the shared servers, so it has
    // to be closed here even when an expectation fails.
    const companion = await startCompanion({ catalogue, port: 0, generatedRows: 2000 });
    try {
      const r = await call(`${companion.url}/api/recommendation-lib/books?limit=20&order=asc&sort_by=book_id&languages=english`);
      expect(r.status).toBe(200);
      const ids = (r.body.books as { book_id: number; languages: string[] }[]).map((b) => b.book_id);
      expect(ids).toHaveLength(20);
      // Sorts a copy, since `sort` works in place and the ids would otherwise be compared with
      // themselves.
      expect([...ids].sort((a, b) => a - b)).toEqual(ids);
      expect(r.body.books.every((b: { languages: string[] }) => b.languages.includes('english'))).toBe(true);
      // A sort field the library does not offer is refused rather than ignored.
      expect((await call(`${companion.url}/api/recommendation-lib/books?sort_by=title`)).status).toBe(400);
    } finally {
      await companion.close();
    }
  });
});
