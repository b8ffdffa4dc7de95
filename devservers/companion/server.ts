/**
 * The companion backend: user and device registrations, per-user stored settings, device presence,
 * the lobby WebSocket, the book library and the character cards. Users are named by the bare
 * website user id, as the backend speaks; nothing here checks a credential.
 */
import { HttpError, Router, json, startStandIn, type StandInServer } from '../lib/http';
import type { Catalogue } from '../website/catalogue';
import { cardRoutes, seedCards, type CardStore } from './cards';
import { generatedLibrary, queryLibrary, type Library } from './library';
import { createLobby, type Lobby } from './lobby';
import { libraryRow, tagCounts } from './rows';
import { addLibraryQueryRoutes } from './libraryQuery';

/**
 * Counted before duplicates and malformed ids are dropped, so 201 copies of one id are refused.
 */
export const MAX_BATCH_IDS = 200;
/**
 * Applies to the length of the list as sent, before equal names are merged.
 */
export const MAX_LOOKUP_NAMES = 500;

export type StoredSettings = { storage: Record<string, unknown>; storage_updated_at: string };

export type UserSyncRecord = { id: number; username: string; deviceId: string; deviceName: string; at: string };

export type CompanionState = {
  storage: Map<string, StoredSettings>;
  /** user id -> device id -> last seen (ISO text) */
  online: Map<string, Map<string, string>>;
  /** Every registration received, in order (tests read them). */
  registrations: UserSyncRecord[];
  cards: CardStore;
};

/**
 * library is null when the catalogue answers the book query.
 */
export type CompanionServer = StandInServer & { state: CompanionState; lobby: Lobby; library: Library | null; reset(): void };

export type CompanionOptions = {
  catalogue: Catalogue;
  port: number;
  now?: () => number;
  log?: boolean;
  /** The image host the seeded cards point at. */
  imageHost?: () => string;
  /** Rows of a generated library in place of the catalogue's (for benchmarks). */
  generatedRows?: number;
};

/**
 * The lobby tests ids against the same pattern after the same trim, so one user has the same key
 * in both places. Keep the two in step.
 */
const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A missing id becomes empty text, which fails the pattern and gives 400.
 */
function userId(v: string | null | undefined): string {
  const id = (v ?? '').trim();
  if (!USER_ID.test(id)) throw new HttpError(400, 'a user id is required');
  return id;
}

export async function startCompanion(opts: CompanionOptions): Promise<CompanionServer> {
  const cat = opts.catalogue;
  const now = opts.now ?? Date.now;
  const imageHost = opts.imageHost ?? (() => 'http://127.0.0.1');
  const seed = () => seedCards(cat, imageHost, Math.floor(cat.epoch));
  // Seeded on first use: the image host is known only once every stand-in listens.
  let cards: CardStore | null = null;
  const state: CompanionState = {
    storage: new Map(),
    online: new Map(),
    registrations: [],
    // A getter, so the first read seeds the cards and the first read after a reset seeds them
    // again. Read it anew each time: a store kept from before a reset is no longer the one in use.
    get cards() {
      return (cards ??= seed());
    },
  };
  // Counted once at startup. A reset leaves it alone, as it leaves the catalogue.
  const counts = tagCounts(cat);
  const library = opts.generatedRows ? generatedLibrary(opts.generatedRows) : null;
  // Filled by the sync route and read by the lobby whenever it sends a peers frame. Names are
  // keyed by device id alone, so the last registration wins, and a new name shows in the next
  // peers frame.
  const deviceNames = new Map<string, string>();
  const lobby = createLobby((deviceId) => deviceNames.get(deviceId));
  const router = new Router()
    .post('/api/users/sync', async (ctx) => {
      const body = (await ctx.readJson()) as Record<string, unknown> | undefined;
      const { id, username, deviceId, deviceName } = body ?? {};
      // The id must be a JSON number here: "7" as text is refused, though the other routes take
      // the user id as text.
      if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) throw new HttpError(400, 'id must be a user id');
      if (typeof username !== 'string' || !username.trim()) throw new HttpError(400, 'username is required');
      if (typeof deviceId !== 'string' || !deviceId.trim() || deviceId.length > 200) throw new HttpError(400, 'deviceId is required');
      // A missing or non-text name becomes empty and a long one is cut. The device id is refused
      // when too long, because cutting a key could make two devices one.
      const name = typeof deviceName === 'string' ? deviceName.slice(0, 200) : '';
      // Repeated registrations are each kept, while deviceNames holds just the latest name.
      state.registrations.push({ id, username, deviceId, deviceName: name, at: new Date(now()).toISOString() });
      deviceNames.set(deviceId, name);
      return json(200, { ok: true, user: { id, username } });
    })
    .get('/api/users/me/storage', (ctx) => {
      const saved = state.storage.get(userId(ctx.query.get('userId')));
      // A user with nothing saved gets an empty object and a null time, not an error.
      return json(200, { storage: saved?.storage ?? {}, storage_updated_at: saved?.storage_updated_at ?? null });
    })
    .put('/api/users/me/storage', async (ctx) => {
      // Saving takes the user from a header, while reading takes it from the query.
      const id = userId(ctx.header('x-user-id'));
      const body = await ctx.readJson();
      const storage = (body as { storage?: unknown } | undefined)?.storage;
      // null and arrays both have typeof "object", so each needs its own test.
      if (!storage || typeof storage !== 'object' || Array.isArray(storage)) throw new HttpError(400, 'storage must be an object');
      const saved = { storage: storage as Record<string, unknown>, storage_updated_at: new Date(now()).toISOString() };
      // Replaces everything saved before. Keys absent from the new object are gone, not merged.
      state.storage.set(id, saved);
      return json(200, { ok: true, storage_updated_at: saved.storage_updated_at });
    })
    .patch('/api/users/me/online', async (ctx) => {
      const id = userId(ctx.header('x-user-id'));
      const device = (await ctx.readJson()) as { deviceId?: unknown } | undefined;
      if (typeof device?.deviceId !== 'string' || !device.deviceId.trim() || device.deviceId.length > 200) {
        throw new HttpError(400, 'deviceId is required');
      }
      let devices = state.online.get(id);
      if (!devices) state.online.set(id, (devices = new Map()));
      // A later report overwrites the device's time. Devices stay listed until a reset.
      devices.set(device.deviceId, new Date(now()).toISOString());
      return json(200, { ok: true });
    })
    .get('/api/recommendation-lib/books/batch', (ctx) => {
      const ids = (ctx.query.get('q') ?? '').split(',').map((s) => s.trim()).filter(Boolean);
      if (ids.length > MAX_BATCH_IDS) throw new HttpError(400, `at most ${MAX_BATCH_IDS} ids`);
      // Malformed ids are skipped without an error and duplicates merge: "5,x,05,7" asks for books
      // 5 and 7.
      const wanted = new Set(ids.filter((s) => /^\d{1,12}$/.test(s)).map(Number));
      // Rows come in the library's own order (oldest first), not in the order asked.
      const books = [...wanted]
        .map((id) => cat.byId.get(id))
        .filter((b) => b?.inLibrary)
        .sort((a, b) => a!.id - b!.id)
        .map((b) => libraryRow(cat, b!));
      return json(200, { books });
    })
    .post('/api/recommendation-lib/tag-counts/lookup', async (ctx) => {
      const names = (await ctx.readJson() as { names?: unknown } | undefined)?.names;
      if (!Array.isArray(names)) throw new HttpError(400, 'names must be a list');
      if (names.length > MAX_LOOKUP_NAMES) throw new HttpError(400, `at most ${MAX_LOOKUP_NAMES} names`);
      // Trimmed and lower-cased to fit the keys of tagCounts, then merged, so " Big" and "big"
      // give one entry. Entries that are not text are skipped, and unknown names are left out of
      // the answer instead of getting a count of 0.
      const tagCountsOut = [...new Set(names.filter((n): n is string => typeof n === 'string').map((n) => n.trim().toLowerCase()))]
        .filter((n) => counts.has(n))
        .map((tagName) => ({ tagName, count: counts.get(tagName)! }));
      return json(200, { tagCounts: tagCountsOut });
    });
  // A generated library, when asked for, answers the query in place of the catalogue's.
  if (library) router.get('/api/recommendation-lib/books', (ctx) => json(200, { books: queryLibrary(library, ctx.query) }));
  else addLibraryQueryRoutes(router, cat);

  // Passes a function and not the store itself, so the card routes use the newly seeded store
  // after a reset.
  cardRoutes(router, () => state.cards, now);

  const reset = () => {
    state.storage.clear();
    state.online.clear();
    // Emptied in place, so a caller holding the array sees the reset too.
    state.registrations.length = 0;
    // Just dropped here. The next read of state.cards does the seeding.
    cards = null;
    deviceNames.clear();
    lobby.reset();
  };
  // Accepts the id as a number or as text, since both 7 and "7" name the same user.
  const userOf = (body: unknown) => {
    const v = (body as { userId?: unknown } | undefined)?.userId;
    return userId(typeof v === 'number' ? String(v) : (v as string | undefined));
  };
  // Lobby switches for browser tests: POST /__control/lobby {echo, holdPeers, closeOnOpen}, .../push, .../close.
  const control = new Router()
    .get('/lobby', () =>
      json(200, { ...lobby.switches, members: lobby.members().map((m) => ({ userId: m.userId, deviceId: m.deviceId })) }),
    )
    .post('/lobby', async (ctx) => {
      const body = ((await ctx.readJson()) ?? {}) as Record<string, unknown>;
      for (const k of ['echo', 'holdPeers', 'closeOnOpen'] as const) {
        // An absent switch keeps its value, so an empty body changes nothing and returns the
        // current settings.
        if (body[k] === undefined) continue;
        if (typeof body[k] !== 'boolean') throw new HttpError(400, `${k} must be true or false`);
        lobby.switches[k] = body[k] as boolean;
      }
      return json(200, { ...lobby.switches });
    })
    .post('/lobby/push', async (ctx) => {
      const body = (await ctx.readJson()) as { frame?: unknown } | undefined;
      // Only an absent frame is refused. An explicit null is allowed and goes out as the text
      // "null".
      if (body?.frame === undefined) throw new HttpError(400, 'frame is required');
      return json(200, { sent: lobby.push(userOf(body), body.frame) });
    })
    .post('/lobby/close', async (ctx) => json(200, { closed: lobby.closeUser(userOf(await ctx.readJson())) }))
    .post('/lobby/peers', async (ctx) => {
      // Sends even while holdPeers is on, because that switch stops only the automatic frames on
      // join and leave.
      lobby.sendPeers(userOf(await ctx.readJson()));
      return json(200, { ok: true });
    });
  const server = await startStandIn(
    {
      name: 'companion',
      router,
      control,
      errorBody: (_s, error) => ({ error }),
      reset,
      log: opts.log,
      // The fault store goes along so that a fault set for "/lobby" can refuse or delay the
      // handshake itself.
      upgrade: (req, socket, head, faults) => lobby.handleUpgrade(req, socket, head, faults),
      // Ends the lobby's sockets, since a Node server finishes closing only after its open
      // connections have ended.
      beforeClose: () => lobby.close(),
    },
    opts.port,
  );
  return {
    ...server,
    state,
    lobby,
    library,
    // Placed after the spread so that callers get this reset, which clears the fault switches as
    // well as the state.
    reset: () => {
      server.faults.clear();
      reset();
    },
  };
}
