/**
 * @jest-environment node
 */
/** The card client against the stand-in companion backend: the road of one card and its faults. */
import { withStandIns } from '@/test/standIns';

/**
 * The client is required in a callback and imported above only as a type, so withStandIns decides
 * when the module loads.
 */
const ctx = withStandIns<typeof import('./characterCards')>(() => require('./characterCards'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The client remembers answers by name, null included, so each test starts with none.
  ctx.mod.resetCharacterCardCacheForTests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A create sends this crop as four separate fields, and the replies give it back as one rect.
 */
const RECT = { x: 0.2, y: 0.1, width: 0.35, height: 0.3 };

describe('character cards against the stand-in', () => {
  it('creates, finds, updates and deletes a card, the catalogue following each step', async () => {
    const m = ctx.mod;
    const book = ctx.standIns.catalogue.books[0];
    const name = `Test Person ${Date.now()}`;
    expect(await m.getGlobalCharacterCardForCharacter(name)).toBeNull();
    const card = await m.createCharacterCard(book.id, 2, {
      characterName: name, parodyName: null, imageUrl: 'http://img.test/galleries/1/2.jpg',
      cropX: RECT.x, cropY: RECT.y, cropWidth: RECT.width, cropHeight: RECT.height, userId: 1,
    });
    expect(card).toMatchObject({ imageUrl: 'http://img.test/galleries/1/2.jpg', parodyName: null, rect: RECT });
    expect(await m.getCharactersWithCards(book.id)).toContain(name);
    expect((await m.getCharacterCardsForPage(book.id, 2)).some((c) => c.characterName === name)).toBe(true);
    // the null answer from before the creation is gone
    expect(await m.getGlobalCharacterCardForCharacter(name)).toMatchObject({ rect: RECT });

    // The test takes the card's id from the catalogue, by way of the tag, because update and
    // delete are addressed by id.
    const item = (await m.getCharacterCatalog()).find((i) => i.characterName === name)!;
    const tag = m.catalogItemToTag(item);
    expect(tag).toMatchObject({ creatorUserId: 1, bookExternalId: book.id });
    const id = tag.cardId!;

    await expect(
      m.updateCharacterCard(id, { characterName: name, parodyName: 'P', imageUrl: 'u2', rect: RECT, userId: 2 }),
    ).rejects.toMatchObject({ status: 403, message: 'Only the creator can change this card' });
    const updated = await m.updateCharacterCard(id, { characterName: name, parodyName: 'P', imageUrl: 'u2', rect: RECT, userId: 1 });
    expect(updated).toMatchObject({ card: { imageUrl: 'u2', parodyName: 'P' } });

    await expect(m.deleteCharacterCard(id)).rejects.toMatchObject({ status: 400, message: 'userId is required' });
    await m.deleteCharacterCard(id, 1);
    // Null again shows that the delete also cleared the card remembered under this name.
    expect(await m.getGlobalCharacterCardForCharacter(name)).toBeNull();
  });

  // Whatever alias an item uses, its tag must end up with a numeric card id and a positive creator
  // id. The last two checks make sure the data also holds the rarer cases: no book id, and a
  // creator known only by number.
  it('reads every alias the stand-in spells its items with', async () => {
    const items = await ctx.mod.getCharacterCatalog();
    const tags = items.map(ctx.mod.catalogItemToTag);
    expect(tags.length).toBeGreaterThan(20);
    expect(tags.every((t) => typeof t.cardId === 'number' && t.creatorUserId! > 0)).toBe(true);
    expect(tags.some((t) => t.bookExternalId === null)).toBe(true);
    expect(tags.some((t) => t.creatorName?.startsWith('User #'))).toBe(true);
  });

  it.each([
    ['an error body with message and error', { status: 400, body: '{"message":"Invalid crop rectangle","error":"bad_crop"}' }, 'Invalid crop rectangle'],
    ['an error body with only error', { status: 503 }, 'Injected fault'],
    ['a 500 that is not JSON', { status: 500, body: 'Internal Server Error' }, 'Request failed with status 500'],
  ])('fails on %s', async (_l, fault, message) => {
    ctx.standIns.companion.faults.add({ path: '/api/character-cards/catalog', ...fault });
    await expect(ctx.mod.getCharacterCatalog()).rejects.toMatchObject({ message, status: fault.status });
  });

  it('gives an empty catalogue for an empty 200, and a network failure without a status', async () => {
    // Each fault is used up by one request, so the empty reply does not reach the dropped
    // connection's turn.
    ctx.standIns.companion.faults.add({ path: '/api/character-cards/catalog', body: '', times: 1 });
    expect(await ctx.mod.getCharacterCatalog()).toEqual([]);
    ctx.standIns.companion.faults.add({ path: '/api/character-cards/catalog', drop: true, times: 1 });
    const e = await ctx.mod.getCharacterCatalog().catch((x: InstanceType<typeof ctx.mod.CardApiError>) => x);
    expect(e).toBeInstanceOf(ctx.mod.CardApiError);
    // A dropped connection brings no HTTP reply, so there is no status to report.
    expect((e as { status?: number }).status).toBeUndefined();
  });
});
