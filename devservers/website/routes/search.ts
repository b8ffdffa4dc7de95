/*
 * Answers a text search with one page of gallery cards for callers with access. The query is
 * trimmed before it is checked, so blanks alone count as empty and outer blanks don't add to the
 * 1000-character limit. Sort and paging parameters are checked before the search runs.
 */
import { HttpError, json, type Router } from '../../lib/http';
import { search } from '../query';
import { galleryCard, paginated } from '../records';
import type { Site } from '../site';
import { API, paging, sortParam } from './shared';

export function searchRoutes(r: Router, site: Site) {
  r.get(`${API}/search`, (ctx) => {
    site.requireAccess(ctx);
    const query = (ctx.query.get('query') ?? '').trim();
    if (!query) throw new HttpError(400, 'query is required');
    if (query.length > 1000) throw new HttpError(400, 'query is too long');
    const sort = sortParam(ctx.query);
    const { page, perPage } = paging(ctx.query);
    // Upload ages count from the catalogue's epoch, the moment its newest books were current.
    const books = search(site.cat, query, sort, site.cat.epoch, site.favoritesOf);
    return json(200, paginated(books.map((b) => galleryCard(b, { favorites: site.favoritesOf(b) })), page, perPage));
  });
}
