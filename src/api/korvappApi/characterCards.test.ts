/*
 * Tests the character card client against a fake fetch, from the exact requests it sends to the
 * values it makes of the replies. Each test queues replies, calls the client and then reads the
 * recorded calls; replies are handed out in order, one per request. The queue, the record and the
 * client's cache of cards by name are reset before each test. The last groups check pure
 * functions, which turn catalogue items into tags, clean page addresses and place a cropped image
 * in a frame.
 */
import {
  CardApiError,
  API_TIMEOUT_MS,
  UNMEASURED_FRAME,
  cardImageBox,
  cardPageImageUrl,
  catalogItemToTag,
  createCharacterCard,
  deleteCharacterCard,
  getCharacterCatalog,
  getCharactersWithCards,
  getGlobalCharacterCardForCharacter,
  httpClient,
  resetCharacterCardCacheForTests,
  updateCharacterCard,
} from './characterCards';
import { API_BASE_URL } from './config';
import { config } from '@/config';

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];
/**
 * Holds functions, not responses, so a reply or a rejection comes into being only when a request
 * takes it.
 */
let replies: (() => Promise<Response> | Response)[] = [];

const reply = (status: number, body: string) => () => new Response(body, { status });
const jsonReply = (status: number, value: unknown) => reply(status, JSON.stringify(value));

beforeEach(() => {
  calls = [];
  replies = [];
  resetCharacterCardCacheForTests();
  // Records the call before it looks for a reply, so a request that then fails still counts in
  // calls. With the queue empty it throws, which makes an unplanned request fail.
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    const next = replies.shift();
    if (!next) throw new Error('no reply queued');
    return next();
  }) as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const path = (c: Call) => c.url.slice(API_BASE_URL.length);
const sentBody = (c: Call) => c.init.body as string;

describe('requests', () => {
  // A POST without a body and a PATCH with null both send "{}", while GET and DELETE send none.
  // The empty reply to the DELETE reads as null.
  it('sends every method to the companion origin with only the JSON content type, bodies "{}" when absent', async () => {
    replies.push(jsonReply(200, { a: 1 }), jsonReply(200, {}), jsonReply(200, {}), reply(200, ''));
    expect(await httpClient.get('/x')).toEqual({ a: 1 });
    await httpClient.post('/y');
    await httpClient.patch('/z', null);
    expect(await httpClient.delete('/w')).toBeNull();
    expect(calls.map((c) => [c.init.method, c.url, c.init.body])).toEqual([
      ['GET', `${API_BASE_URL}/x`, undefined],
      ['POST', `${API_BASE_URL}/y`, '{}'],
      ['PATCH', `${API_BASE_URL}/z`, '{}'],
      ['DELETE', `${API_BASE_URL}/w`, undefined],
    ]);
    // toEqual on the whole header object also fails on an extra header, such as one for
    // authorization.
    for (const c of calls) expect(c.init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The body is compared as text, so field order counts and parodyName must stay as null instead
  // of being dropped. The user id goes out as both userId and user_id.
  it('creates with the fields in order, a null parody kept and the user id twice', async () => {
    replies.push(jsonReply(201, { card: { imageUrl: 'u', parodyName: null, rect: { x: 0, y: 0, width: 1, height: 1 } } }));
    const card = await createCharacterCard(12, 3, {
      characterName: 'Aki', parodyName: null, imageUrl: 'http://i/g/1/3.jpg',
      cropX: 0.1, cropY: 0.2, cropWidth: 0.3, cropHeight: 0.4, userId: 7,
    });
    expect(path(calls[0])).toBe('/api/books/12/pages/3/character-cards');
    expect(sentBody(calls[0])).toBe(
      '{"characterName":"Aki","parodyName":null,"imageUrl":"http://i/g/1/3.jpg","cropX":0.1,"cropY":0.2,"cropWidth":0.3,"cropHeight":0.4,"userId":7,"user_id":7}',
    );
    expect(card?.imageUrl).toBe('u');
  });

  // Null and undefined both leave the query out entirely, rather than sending "userId=null".
  it.each([
    ['a number', 7, '/api/character-cards/5?userId=7&user_id=7'],
    ['none', undefined, '/api/character-cards/5'],
    ['null', null, '/api/character-cards/5'],
  ])('deletes with the user query only for a numeric id (%s)', async (_label, userId, expected) => {
    replies.push(jsonReply(200, { ok: true }));
    await deleteCharacterCard(5, userId);
    expect(path(calls[0])).toBe(expected);
  });

  // The tail is what follows cropHeight in the body: both user id fields for 9, only the closing
  // brace without an id.
  it.each([
    ['with a user id', 9, ',"userId":9,"user_id":9}'],
    ['without one', undefined, '}'],
  ])('updates with the rect spread into fields, user ids only when numeric (%s)', async (_l, userId, tail) => {
    replies.push(jsonReply(200, { ok: true }));
    const rect = { x: 0.1, y: 0.2, width: 0.3, height: 0.4 };
    await updateCharacterCard(4, { characterName: 'A', parodyName: 'P', imageUrl: 'u', rect, userId });
    expect(path(calls[0])).toBe('/api/character-cards/4');
    expect(calls[0].init.method).toBe('PATCH');
    expect(sentBody(calls[0])).toBe(
      `{"characterName":"A","parodyName":"P","imageUrl":"u","cropX":0.1,"cropY":0.2,"cropWidth":0.3,"cropHeight":0.4${tail}`,
    );
    // The log must show the body that was really sent, so the expected text is made by parsing
    // that body and indenting it again.
    const logged = (console.log as jest.Mock).mock.calls[0];
    expect(logged[0]).toBe('[CHAR-CARD PATCH] body =>');
    expect(logged[1]).toBe(JSON.stringify(JSON.parse(sentBody(calls[0])), null, 2));
  });
});

describe('failures', () => {
  // An empty message counts as absent and lets "error" speak. A body that is not JSON, or is JSON
  // but not an object, gives the general text with the status, so '"missing"' is not used as a
  // message.
  it.each([
    ['message before error', 400, '{"message":"Bad crop","error":"bad_crop"}', 'Bad crop'],
    ['error when message is empty', 403, '{"message":"","error":"forbidden"}', 'forbidden'],
    ['a body that is not JSON', 500, '<html>oops</html>', 'Request failed with status 500'],
    ['a JSON text, not an object', 404, '"missing"', 'Request failed with status 404'],
    ['an empty body', 502, '', 'Request failed with status 502'],
  ])('%s', async (_label, status, body, message) => {
    replies.push(reply(status, body));
    const e = await httpClient.get('/p').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CardApiError);
    expect(e).toMatchObject({ name: 'CardApiError', message, status });
  });

  it('reports a failed connection with its message and no status', async () => {
    replies.push(() => Promise.reject(new TypeError('Network request failed')));
    // A rejection with a plain object has no message to pass on, so the client must use its own
    // text.
    replies.push(() => Promise.reject({}));
    const a = (await httpClient.get('/p').catch((x: unknown) => x)) as CardApiError;
    expect(a).toMatchObject({ message: 'Network request failed' });
    expect(a.status).toBeUndefined();
    await expect(httpClient.get('/p')).rejects.toMatchObject({ message: 'Unknown API error' });
  });

  // The timer must keep running after fetch has answered. Here the status arrives at once and the
  // body never does, so only the abort can end the request.
  it('aborts after the time-out, covering a body that is slow to arrive', async () => {
    jest.useFakeTimers();
    replies.push(
      () =>
        ({
          status: 200,
          text: () =>
            new Promise<string>((_res, rej) => {
              // Stands in for a real body stream, which fails with AbortError when its signal
              // fires.
              calls[0].init.signal!.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')));
            }),
        }) as unknown as Response,
    );
    const pending = httpClient.get('/slow').catch((x: unknown) => x as CardApiError);
    // Gives the client a turn to move from fetch to reading the body, so that the abort listener
    // is in place before the clock moves.
    await Promise.resolve();
    jest.advanceTimersByTime(API_TIMEOUT_MS - 1);
    // One millisecond short of the limit the request is still alive; the next one aborts it.
    expect(calls[0].init.signal!.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    const e = (await pending) as CardApiError;
    expect(e).toMatchObject({ message: 'Request timed out' });
    expect(e.status).toBeUndefined();
    // The client must leave no timer behind once the request has settled.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('reply fields', () => {
  // The three replies go to the three calls in order: an empty body, text that is not JSON, and an
  // object without the wanted field. Successful but unusable replies give an empty value instead
  // of an error.
  it('takes empty defaults from empty, plain-text and field-less replies', async () => {
    replies.push(reply(200, ''), reply(200, 'ok'), jsonReply(200, { nope: 1 }));
    expect(await getCharacterCatalog()).toEqual([]);
    expect(await getCharactersWithCards(1)).toEqual([]);
    expect(await getGlobalCharacterCardForCharacter('X')).toBeNull();
  });
});

describe('global card per name', () => {
  const card = { imageUrl: 'u', parodyName: null, rect: { x: 0, y: 0, width: 1, height: 1 } };

  // The slash becomes %2F so that the name stays one path segment. The second lookup is answered
  // from the remembered null, while the lower-case spelling is a separate entry and sends a second
  // request.
  it('encodes the name in the path and caches under the exact name, a null answer included', async () => {
    replies.push(jsonReply(200, { card: null }), jsonReply(200, { card }));
    expect(await getGlobalCharacterCardForCharacter('Rin / Tohsaka')).toBeNull();
    expect(path(calls[0])).toBe('/api/characters/Rin%20%2F%20Tohsaka/character-card');
    expect(await getGlobalCharacterCardForCharacter('Rin / Tohsaka')).toBeNull();
    expect(calls).toHaveLength(1);
    expect(await getGlobalCharacterCardForCharacter('rin / tohsaka')).toEqual(card);
    expect(calls).toHaveLength(2);
  });

  // Only answers are remembered: the 500 leaves no entry, so the second lookup goes out and finds
  // the card.
  it('asks again after a failed lookup', async () => {
    replies.push(jsonReply(500, { error: 'down' }), jsonReply(200, { card }));
    await expect(getGlobalCharacterCardForCharacter('Aki')).rejects.toMatchObject({ message: 'down', status: 500 });
    expect(await getGlobalCharacterCardForCharacter('Aki')).toEqual(card);
    expect(calls).toHaveLength(2);
  });

  const input = { characterName: 'Aki', parodyName: null, imageUrl: 'u', cropX: 0, cropY: 0, cropWidth: 1, cropHeight: 1, userId: 1 };
  // The changes are wrapped in functions because each is called twice, first to fail and then to
  // succeed.
  it.each([
    ['a create', () => createCharacterCard(1, 1, input)],
    ['an update', () => updateCharacterCard(1, { characterName: 'Aki', parodyName: null, imageUrl: 'u', rect: card.rect })],
    ['a delete', () => deleteCharacterCard(1, 1)],
  ])('forgets earlier answers after %s succeeds, not after it fails', async (_l, change) => {
    // The call counts trace the cache: the first lookup is call 1 and the failed change call 2.
    // The next lookup is answered from memory, so the count stays at 2. The successful change is
    // call 3, and the lookup after it has to ask again as call 4.
    replies.push(jsonReply(200, { card: null }));
    await getGlobalCharacterCardForCharacter('Aki');
    replies.push(jsonReply(500, {}));
    await expect(change()).rejects.toBeInstanceOf(CardApiError);
    expect(await getGlobalCharacterCardForCharacter('Aki')).toBeNull();
    expect(calls).toHaveLength(2);
    replies.push(jsonReply(200, { card }));
    await change();
    replies.push(jsonReply(200, { card }));
    expect(await getGlobalCharacterCardForCharacter('Aki')).toEqual(card);
    expect(calls).toHaveLength(4);
  });
});

describe('catalogue items', () => {
  const avatar = (id: number) => `${config.DEFAULT_IMAGE_HOST}/avatars/${id}.png`;
  // In the third row null cardId is passed over and card_id 5 beats id 6. user_id 0 wins over
  // creatorUserId 3, yet 0 yields neither name nor avatar. book_external_id "x" is present but no
  // number, so the book is null and bookId 7 is not tried.
  it.each([
    [
      'camel-case ids and a user name',
      { characterName: 'A', parodyName: 'P', imageUrl: 'u', rect: { x: 0.1, y: 0.2, width: 0.3, height: 0.4 }, userName: 'ann', cardId: 3, userId: 9, bookExternalId: 44 },
      { name: 'A', cardId: 3, cardImageUrl: 'u', cardParodyName: 'P', cardRect: { x: 0.1, y: 0.2, width: 0.3, height: 0.4 }, creatorUserId: 9, creatorName: 'ann', creatorAvatar: avatar(9), bookExternalId: 44 },
    ],
    [
      'snake-case ids as text, no name',
      { characterName: 'B', card_id: '4', creator_user_id: '8', book_id: '45' },
      { name: 'B', cardId: 4, creatorUserId: 8, creatorName: 'User #8', creatorAvatar: avatar(8), bookExternalId: 45 },
    ],
    [
      'the first present alias wins, null skipped',
      { characterName: 'C', cardId: null, card_id: 5, id: 6, userId: null, user_id: 0, creatorUserId: 3, bookExternalId: null, book_external_id: 'x', bookId: 7 },
      { name: 'C', cardId: 5, creatorUserId: 0, creatorName: null, creatorAvatar: null, bookExternalId: null },
    ],
    [
      'bare id and no creator',
      { characterName: 'D', parodyName: '', id: 10 },
      { name: 'D', cardId: 10, cardParodyName: '', creatorUserId: null, creatorName: null, creatorAvatar: null, bookExternalId: null },
    ],
  ])('%s', (_label, item, tag) => {
    // toEqual treats a missing key and an undefined one alike, so the rows leave out the tag
    // fields their items do not fill.
    expect(catalogItemToTag(item)).toEqual(tag);
  });
});

describe('page address and display rule', () => {
  // A "w" between the page number and .jpg or .png is dropped, with the extension's case kept. The
  // .webp address keeps its "w", and the one in "cover.jpg" is no suffix to a number.
  it.each([
    ['http://i/galleries/9/12w.jpg', 'http://i/galleries/9/12.jpg'],
    ['http://i/galleries/9/3W.PNG', 'http://i/galleries/9/3.PNG'],
    ['http://i/galleries/9/12w.webp', 'http://i/galleries/9/12w.webp'],
    ['http://i/galleries/9/12.jpg', 'http://i/galleries/9/12.jpg'],
    ['http://i/galleries/9/cover.jpg', 'http://i/galleries/9/cover.jpg'],
  ])('%s is stored as %s', (given, stored) => {
    expect(cardPageImageUrl(given)).toBe(stored);
  });

  // The image is scaled until the crop fills the frame: 90 / 0.5 = 180 wide and 128.57 / 0.4 =
  // 321.43 high. It is then moved back by the crop's offset: 0.25 × 180 = 45 to the left and 0.1 ×
  // 321.43 = 32.14 up.
  it('draws the worked frame', () => {
    const box = cardImageBox({ width: 90, height: 128.57 }, { x: 0.25, y: 0.1, width: 0.5, height: 0.4 })!;
    expect(box.width).toBeCloseTo(180, 2);
    expect(box.height).toBeCloseTo(321.43, 1);
    expect(box.left).toBeCloseTo(-45, 2);
    expect(box.top).toBeCloseTo(-32.14, 1);
  });

  // Null tells the caller to fill the frame with the whole image. A crop of no width would mean a
  // division by zero, and a side of 0 leaves nothing to scale to.
  it.each([
    ['no rect', UNMEASURED_FRAME, undefined],
    ['a rect of no width', UNMEASURED_FRAME, { x: 0, y: 0, width: 0, height: 1 }],
    ['an unmeasured side', { width: 0, height: 10 }, { x: 0, y: 0, width: 1, height: 1 }],
  ])('fills the frame with %s', (_l, frame, rect) => {
    expect(cardImageBox(frame, rect)).toBeNull();
  });

  it('takes 5000 by 5000 before a measure', () => {
    // The width is 5000 / 0.5 = 10000 and the left edge -0.5 × 10000 = -5000. The top is written
    // -0 because negating a zero offset gives -0, which toEqual tells apart from 0.
    expect(cardImageBox(UNMEASURED_FRAME, { x: 0.5, y: 0, width: 0.5, height: 1 })).toEqual({ width: 10000, height: 5000, left: -5000, top: -0 });
  });
});
