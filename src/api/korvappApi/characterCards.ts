/**
 * Character cards on the companion backend: a crop of one book page tied to a character, shared by
 * every user. The backend names the acting user by the bare website user id in bodies and queries;
 * no request carries a credential.
 */
import { API_BASE_URL, API_TIMEOUT_MS } from '@/api/korvappApi/config';
import { config } from '@/config';

export { API_TIMEOUT_MS };

/** A rectangle in fractions of an image's natural size. */
export type CropRect = { x: number; y: number; width: number; height: number };

/**
 * This one frozen object is shared by everything that imports it, so a caller needing another
 * rectangle must build its own. cardImageBox turns it into a box exactly the size of the frame.
 */
export const WHOLE_IMAGE: CropRect = Object.freeze({ x: 0, y: 0, width: 1, height: 1 });

/** Width to height of every card frame and of every crop chosen for one. */
export const CARD_ASPECT = 0.7;

export type CharacterCardInput = {
  characterName: string;
  parodyName: string | null;
  imageUrl: string;
  cropX: number;
  cropY: number;
  cropWidth: number;
  cropHeight: number;
  userId: number;
};

export type CharacterCardRecord = {
  imageUrl: string;
  parodyName: string | null;
  rect: CropRect;
  [field: string]: unknown;
};

/** One catalogue item as the backend sends it; several values come under alternative names. */
export type CharacterCatalogItem = {
  characterName: string;
  parodyName?: string | null;
  imageUrl?: string | null;
  rect?: CropRect | null;
  userName?: string | null;
  [field: string]: unknown;
};

/** One character entry with its card, made from a catalogue item. */
export type CharacterCardTag = {
  name: string;
  cardId: number | null;
  cardImageUrl?: string;
  cardParodyName?: string;
  cardRect?: CropRect;
  creatorUserId: number | null;
  creatorName: string | null;
  creatorAvatar: string | null;
  bookExternalId: number | null;
};

/**
 * The crop arrives here as one rectangle, and updateCharacterCard flattens it into the same cropX
 * to cropHeight fields that a create sends.
 */
export type CharacterCardUpdate = {
  characterName: string;
  parodyName: string | null;
  imageUrl: string;
  rect: CropRect;
  userId?: number;
};

// ---------------------------------------------------------------------------------------------
// Transport

export class CardApiError extends Error {
  /**
   * Set only when the backend answered with a status outside 200 to 299. Time-outs and network
   * failures leave it undefined, so a caller can tell the two apart.
   */
  status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'CardApiError';
    if (status !== undefined) this.status = status;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Does not throw on malformed text: an empty body becomes null and anything that is not JSON stays
 * text. An HTML error page therefore still reaches the status check in request.
 */
function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Takes the first usable of message and error, so { message: '', error: 'No card' } gives "No
 * card". A body that is text, a list or null falls through to the status wording.
 */
function failureMessage(value: unknown, status: number): string {
  if (isRecord(value)) {
    for (const field of ['message', 'error'] as const) {
      const v = value[field];
      if (v !== undefined && v !== null && v !== '') return String(v);
    }
  }
  return `Request failed with status ${status}`;
}

/**
 * Every call of httpClient passes through here, and each failure in the try block leaves as a
 * CardApiError. The timer runs until the body has been read, so a reply that stalls after its
 * headers also times out.
 */
async function request(method: string, path: string, body?: unknown): Promise<unknown> {
  const abort = new AbortController();
  // An abort makes fetch reject with an error of its own wording; this flag lets the catch block
  // report it as a time-out instead.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, API_TIMEOUT_MS);
  try {
    // POST and PATCH send at least an empty JSON object; GET and DELETE send no body.
    const res = await fetch(API_BASE_URL + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' || method === 'PATCH' ? JSON.stringify(body ?? {}) : undefined,
      signal: abort.signal,
    });
    const value = parseBody(await res.text());
    if (res.status >= 200 && res.status <= 299) return value;
    throw new CardApiError(failureMessage(value, res.status), res.status);
  } catch (e) {
    // The status error thrown just above lands in this same catch, and wrapping it again would
    // lose its status.
    if (e instanceof CardApiError) throw e;
    if (timedOut) throw new CardApiError('Request timed out');
    const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
    throw new CardApiError(message || 'Unknown API error');
  } finally {
    clearTimeout(timer);
  }
}

export const httpClient = {
  get: (path: string) => request('GET', path),
  post: (path: string, body?: unknown) => request('POST', path, body),
  patch: (path: string, body?: unknown) => request('PATCH', path, body),
  delete: (path: string) => request('DELETE', path),
};

// ---------------------------------------------------------------------------------------------
// Reading replies and items

function field(reply: unknown, name: string): unknown {
  return isRecord(reply) ? reply[name] : undefined;
}

/**
 * A missing or wrongly typed list reads as empty, while a failed request still throws. The
 * elements are cast to T, not checked.
 */
const listField = <T>(reply: unknown, name: string): T[] => {
  const v = field(reply, name);
  return Array.isArray(v) ? (v as T[]) : [];
};

/**
 * Only undefined and null are passed over, so { cardId: null, card_id: 0, id: 9 } gives 0, not 9.
 */
function firstPresent(item: Record<string, unknown>, names: readonly string[]): unknown {
  for (const n of names) if (item[n] !== undefined && item[n] !== null) return item[n];
  return undefined;
}

/**
 * Number() turns null and blank text into 0, so both are ruled out first. After that '12' gives 12
 * and 'abc' gives null, while zero and negative numbers pass through.
 */
function toId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * In these three lists the order is the precedence: an item carrying both cardId and id is known
 * by its cardId.
 */
export const CARD_ID_FIELDS = ['cardId', 'card_id', 'id'] as const;
export const CREATOR_ID_FIELDS = ['userId', 'user_id', 'creatorUserId', 'creator_user_id'] as const;
export const BOOK_ID_FIELDS = ['bookExternalId', 'book_external_id', 'bookId', 'book_id'] as const;

export const catalogCardId = (item: CharacterCatalogItem) => toId(firstPresent(item, CARD_ID_FIELDS));
export const catalogCreatorId = (item: CharacterCatalogItem) => toId(firstPresent(item, CREATOR_ID_FIELDS));
export const catalogBookId = (item: CharacterCatalogItem) => toId(firstPresent(item, BOOK_ID_FIELDS));

/** The parody of an item, or null: absent, null and the empty text all mean none. */
export function catalogParody(item: CharacterCatalogItem): string | null {
  const p = item.parodyName;
  return typeof p === 'string' && p !== '' ? p : null;
}

/** A user's avatar on the website's default image host, whatever host the configuration names later. */
export function userAvatarUrl(userId: number): string {
  return `${config.DEFAULT_IMAGE_HOST}/avatars/${userId}.png`;
}

/**
 * An id of 0 counts as no creator. Without a user name, id 7 gives "User #7", while 0 and null
 * give null.
 */
export function creatorLabel(userName: unknown, creatorId: number | null): string | null {
  if (typeof userName === 'string' && userName !== '') return userName;
  return creatorId !== null && creatorId !== 0 ? `User #${creatorId}` : null;
}

/**
 * Checks types only. A zero or negative size passes here and is caught by cardImageBox, which then
 * returns null.
 */
function isRect(v: unknown): v is CropRect {
  return isRecord(v) && ['x', 'y', 'width', 'height'].every((k) => typeof v[k] === 'number');
}

/**
 * The three optional card fields are added only when the item holds a value of the right type, so
 * otherwise the key is absent rather than undefined.
 */
export function catalogItemToTag(item: CharacterCatalogItem): CharacterCardTag {
  const creator = catalogCreatorId(item);
  const tag: CharacterCardTag = {
    name: typeof item.characterName === 'string' ? item.characterName : String(item.characterName ?? ''),
    cardId: catalogCardId(item),
    creatorUserId: creator,
    creatorName: creatorLabel(item.userName, creator),
    creatorAvatar: creator !== null && creator !== 0 ? userAvatarUrl(creator) : null,
    bookExternalId: catalogBookId(item),
  };
  if (typeof item.imageUrl === 'string') tag.cardImageUrl = item.imageUrl;
  // An empty parody is kept as empty text here, whereas catalogParody reads it as null.
  if (typeof item.parodyName === 'string') tag.cardParodyName = item.parodyName;
  // Copies the four numbers, so the tag neither shares the item's rectangle object nor carries
  // extra fields of it.
  if (isRect(item.rect)) tag.cardRect = { x: item.rect.x, y: item.rect.y, width: item.rect.width, height: item.rect.height };
  return tag;
}

/** A page address as cards store it: a width marker "w" right after the final page number goes. */
export function cardPageImageUrl(url: string): string {
  // "/12/3w.jpg" becomes "/12/3.jpg". The match is tied to the end of the text and to digits
  // straight after a slash, so an address with a query or another extension stays as it is.
  return url.replace(/(\/\d+)w(\.(?:jpe?g|png|gif))$/i, '$1$2');
}

// ---------------------------------------------------------------------------------------------
// Operations

/** Global card per character name, as first looked up in this process (null included). */
const globalCardByName = new Map<string, CharacterCardRecord | null>();

// A card created, changed or removed makes every earlier answer suspect.
function forgetGlobalCards() {
  // The whole map goes, because a delete knows only the card id and an update may move a card to
  // another name.
  globalCardByName.clear();
}

/**
 * Drops the fraction before a number enters a path, so 12.9 is sent as "12".
 */
const whole = (n: number) => String(Math.trunc(n));

export async function createCharacterCard(
  bookId: number,
  page: number,
  input: CharacterCardInput,
): Promise<CharacterCardRecord | undefined> {
  // Built field by field, so extra properties of the input are not sent. The user id goes out
  // under both spellings.
  const body = {
    characterName: input.characterName,
    parodyName: input.parodyName,
    imageUrl: input.imageUrl,
    cropX: input.cropX,
    cropY: input.cropY,
    cropWidth: input.cropWidth,
    cropHeight: input.cropHeight,
    userId: input.userId,
    user_id: input.userId,
  };
  const reply = await httpClient.post(`/api/books/${whole(bookId)}/pages/${whole(page)}/character-cards`, body);
  // Reached only after the backend accepted the card; a failed request throws earlier and leaves
  // the remembered answers in place.
  forgetGlobalCards();
  const card = field(reply, 'card');
  return isRecord(card) ? (card as CharacterCardRecord) : undefined;
}

export async function deleteCharacterCard(cardId: number, userId?: number | null): Promise<void> {
  // Tests the type and not truthiness, so an id of 0 is still sent, while null and undefined leave
  // the query out.
  const query = typeof userId === 'number' ? `?userId=${userId}&user_id=${userId}` : '';
  await httpClient.delete(`/api/character-cards/${whole(cardId)}${query}`);
  forgetGlobalCards();
}

export async function getCharacterCardsForPage(bookId: number, page: number): Promise<CharacterCardRecord[]> {
  return listField(await httpClient.get(`/api/books/${whole(bookId)}/pages/${whole(page)}/character-cards`), 'cards');
}

export async function getCharacterCatalog(): Promise<CharacterCatalogItem[]> {
  // Elements that are not objects are dropped, since the catalogue readers above index into each
  // item and would throw on null.
  return listField<unknown>(await httpClient.get('/api/character-cards/catalog'), 'items').filter(
    isRecord,
  ) as CharacterCatalogItem[];
}

export async function getCharactersWithCards(bookId: number): Promise<string[]> {
  return listField(await httpClient.get(`/api/books/${whole(bookId)}/character-cards/characters`), 'characters');
}

export async function getGlobalCharacterCardForCharacter(name: string): Promise<CharacterCardRecord | null> {
  // Tests has() because null is a remembered answer too: a character without a card is not asked
  // for again until the map is cleared.
  if (globalCardByName.has(name)) return globalCardByName.get(name)!;
  const reply = await httpClient.get(`/api/characters/${encodeURIComponent(name)}/character-card`);
  const card = field(reply, 'card');
  const value = isRecord(card) ? (card as CharacterCardRecord) : null;
  // A failed request throws before this line, so errors are not remembered and the next call asks
  // again.
  globalCardByName.set(name, value);
  return value;
}

export async function updateCharacterCard(cardId: number, update: CharacterCardUpdate): Promise<unknown> {
  const body: Record<string, unknown> = {
    characterName: update.characterName,
    parodyName: update.parodyName,
    imageUrl: update.imageUrl,
    cropX: update.rect.x,
    cropY: update.rect.y,
    cropWidth: update.rect.width,
    cropHeight: update.rect.height,
  };
  if (typeof update.userId === 'number') {
    body.userId = update.userId;
    body.user_id = update.userId;
  }
  console.log('[CHAR-CARD PATCH] body =>', JSON.stringify(body, null, 2));
  const reply = await httpClient.patch(`/api/character-cards/${whole(cardId)}`, body);
  forgetGlobalCards();
  return reply;
}

/** Tests only: a fresh process. */
export function resetCharacterCardCacheForTests(): void {
  globalCardByName.clear();
}

// ---------------------------------------------------------------------------------------------
// The card display rule

export type FrameSize = { width: number; height: number };

/** The frame size assumed until a card frame has reported its own. */
export const UNMEASURED_FRAME: FrameSize = Object.freeze({ width: 5000, height: 5000 });

/** Where a card's image is drawn relative to its frame; null means fill the frame ("cover"). */
export type CardImageBox = { width: number; height: number; left: number; top: number };

/**
 * Scales the image until its crop fills the frame, then shifts the crop's corner to the frame's.
 * With a 70 by 100 frame and a crop at x 0.5, y 0.25, half the image each way, the box is 140 by
 * 200 at left -70, top -50.
 */
export function cardImageBox(frame: FrameSize, rect: CropRect | null | undefined): CardImageBox | null {
  // Written as negated comparisons so that NaN is refused along with zero and negative sizes,
  // which keeps the divisions below finite for ordinary values.
  if (!rect || !(rect.width > 0) || !(rect.height > 0) || !(frame.width > 0) || !(frame.height > 0)) return null;
  const width = frame.width / rect.width;
  const height = frame.height / rect.height;
  return { width, height, left: -rect.x * width, top: -rect.y * height };
}
