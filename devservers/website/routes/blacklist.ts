/*
 * Reads and edits a per-user set of tag ids held in the site's state; both calls answer with the
 * full tag records of the resulting set.
 */
import { HttpError, json, type Router } from '../../lib/http';
import { tagRecord } from '../records';
import { bodyObject, type Site } from '../site';
import { API } from './shared';

function ids(v: unknown, name: string): number[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => !Number.isInteger(x))) throw new HttpError(400, `${name} must be a list of tag ids`);
  return v as number[];
}

export function blacklistRoutes(r: Router, site: Site) {
  // Creates the set on first use, so a user without one reads as an empty list.
  const setOf = (userId: number) => {
    let s = site.state.blacklists.get(userId);
    if (!s) site.state.blacklists.set(userId, (s = new Set()));
    return s;
  };
  const reply = (userId: number) => ({
    tags: [...setOf(userId)].map((id) => site.cat.tagById.get(id)!).map(tagRecord),
  });

  r.get(`${API}/blacklist`, (ctx) => json(200, reply(site.requireUser(ctx).account.id)));

  r.post(`${API}/blacklist`, async (ctx) => {
    const { account } = site.requireUser(ctx);
    const body = bodyObject(await ctx.readJson());
    const added = ids(body.added, 'added');
    const removed = ids(body.removed, 'removed');
    const s = setOf(account.id);
    // Unknown ids are skipped without an error, which keeps the `!` lookup in `reply` valid.
    // Removal runs last: on an empty set, added [5, 6] with removed [6] leaves 5.
    for (const id of added) if (site.cat.tagById.has(id)) s.add(id);
    for (const id of removed) s.delete(id);
    return json(200, reply(account.id));
  });
}
