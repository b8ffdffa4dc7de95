/*
 * Suggests tags for a partly typed name: filters by type, ranks each name by how well it matches,
 * and returns the best ones.
 */
import { json, type Router } from '../../lib/http';
import { tagTypeOf } from '../query';
import { tagRecord } from '../records';
import { bodyObject, type Site } from '../site';
import { API } from './shared';

export function tagRoutes(r: Router, site: Site) {
  r.post(`${API}/tags/autocomplete`, async (ctx) => {
    const body = bodyObject((await ctx.readJson()) ?? {});
    const query = typeof body.query === 'string' ? body.query.trim().toLowerCase() : '';
    // A `limit` of 500 becomes 100; 0, a fraction or a string falls back to 15.
    const limit = Number.isInteger(body.limit) && (body.limit as number) > 0 ? Math.min(body.limit as number, 100) : 15;
    if (!query) return json(200, []);
    const type = typeof body.type === 'string' && body.type ? tagTypeOf(body.type) : null;
    // An unknown type matches nothing; without this line it would count as no filter and match
    // tags of every type.
    if (typeof body.type === 'string' && body.type && !type) return json(200, []);
    // For `red`: `red` is 0, `red hair` 1, `dark-red` 2, `tired` 3 and `blue` -1, which is
    // filtered out.
    const rank = (name: string) => (name === query ? 0 : name.startsWith(query) ? 1 : name.split(/[\s-]+/).some((w) => w.startsWith(query)) ? 2 : name.includes(query) ? 3 : -1);
    const hits = site.cat.tags
      .filter((t) => !type || t.type === type)
      .map((t) => ({ t, rank: rank(t.name.toLowerCase()) }))
      .filter((x) => x.rank >= 0)
      .sort((a, b) => a.rank - b.rank || b.t.count - a.t.count || a.t.name.localeCompare(b.t.name))
      .slice(0, limit)
      .map((x) => tagRecord(x.t));
    return json(200, hits);
  });
}
