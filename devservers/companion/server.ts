/** The companion backend: per-user stored settings, device presence and the book library. */
import { HttpError, Router, json, startStandIn, type StandInServer } from '../lib/http';
import type { Catalogue } from '../website/catalogue';
import { libraryRow, tagCounts } from './rows';
import { addLibraryQueryRoutes } from './libraryQuery';

export const MAX_BATCH_IDS = 200;
export const MAX_LOOKUP_NAMES = 500;

export type StoredSettings = { storage: Record<string, unknown>; storage_updated_at: string };

export type CompanionState = {
  storage: Map<string, StoredSettings>;
  /** user id -> device id -> last seen (ISO text) */
  online: Map<string, Map<string, string>>;
};

export type CompanionServer = StandInServer & { state: CompanionState; reset(): void };

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

function userId(v: string | null | undefined): string {
  const id = (v ?? '').trim();
  if (!USER_ID.test(id)) throw new HttpError(400, 'a user id is required');
  return id;
}

export async function startCompanion(opts: { catalogue: Catalogue; port: number; now?: () => number; log?: boolean }): Promise<CompanionServer> {
  const cat = opts.catalogue;
  const now = opts.now ?? Date.now;
  const state: CompanionState = { storage: new Map(), online: new Map() };
  const counts = tagCounts(cat);
  const router = new Router()
    .get('/api/users/me/storage', (ctx) => {
      const saved = state.storage.get(userId(ctx.query.get('userId')));
      return json(200, { storage: saved?.storage ?? {}, storage_updated_at: saved?.storage_updated_at ?? null });
    })
    .put('/api/users/me/storage', async (ctx) => {
      const id = userId(ctx.header('x-user-id'));
      const body = await ctx.readJson();
      const storage = (body as { storage?: unknown } | undefined)?.storage;
      if (!storage || typeof storage !== 'object' || Array.isArray(storage)) throw new HttpError(400, 'storage must be an object');
      const saved = { storage: storage as Record<string, unknown>, storage_updated_at: new Date(now()).toISOString() };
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
      devices.set(device.deviceId, new Date(now()).toISOString());
      return json(200, { ok: true });
    })
    .get('/api/recommendation-lib/books/batch', (ctx) => {
      const ids = (ctx.query.get('q') ?? '').split(',').map((s) => s.trim()).filter(Boolean);
      if (ids.length > MAX_BATCH_IDS) throw new HttpError(400, `at most ${MAX_BATCH_IDS} ids`);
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
      const tagCountsOut = [...new Set(names.filter((n): n is string => typeof n === 'string').map((n) => n.trim().toLowerCase()))]
        .filter((n) => counts.has(n))
        .map((tagName) => ({ tagName, count: counts.get(tagName)! }));
      return json(200, { tagCounts: tagCountsOut });
    });
  addLibraryQueryRoutes(router, cat);

  const reset = () => {
    state.storage.clear();
    state.online.clear();
  };
  const server = await startStandIn(
    { name: 'companion', router, errorBody: (_s, error) => ({ error }), reset, log: opts.log },
    opts.port,
  );
  return {
    ...server,
    state,
    reset: () => {
      server.faults.clear();
      reset();
    },
  };
}
