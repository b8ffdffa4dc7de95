/*
 * Serves lists of books and single books from the catalogue. The plain list is open to anyone and
 * can be stretched with copies for long feeds; the other routes need the API key or a signed-in
 * user. Books go out as cards or fuller records with current favourite counts, while related ids
 * are worked out once per book and cached.
 */
import { HttpError, json, type Router } from '../../lib/http';
import type { Catalogue, CatalogueBook } from '../catalogue';
import { sortBooks } from '../query';
import { gallery, galleryCard, galleryRelated, paginated } from '../records';
import type { Site } from '../site';
import { API, paging, sortParam } from './shared';

const RELATED_COUNT = 5;
/** Ids of a repeated copy of the catalogue lie this far above the originals. */
export const REPEAT_ID_STEP = 10_000_000;
/**
 * Keyed by the catalogue object, so a catalogue no longer in use can be collected along with its
 * cache. Entries are never refreshed: books and tags must not change once related ids have been
 * asked for.
 */
const relatedCache = new WeakMap<Catalogue, Map<number, number[]>>();

/**
 * Books that share the most story tags (not language or category, nor the tags adopted from the
 * built-in catalogue, which are spread at random), newest first on ties.
 */
export function relatedIds(cat: Catalogue, b: CatalogueBook): number[] {
  let cache = relatedCache.get(cat);
  if (!cache) relatedCache.set(cat, (cache = new Map()));
  const hit = cache.get(b.id);
  if (hit) return hit;
  // Filtering this book's tags is enough, since the score counts only tags found in this set.
  const own = new Set(
    b.tagIds.filter((id) => {
      const t = cat.tagById.get(id)!;
      return !t.builtin && t.type !== 'language' && t.type !== 'category';
    }),
  );
  // Scores 2, 3 and 3 for ids 20, 8 and 12 give the order 12, 8, 20.
  const ids = cat.books
    .filter((o) => o.id !== b.id)
    .map((o) => ({ o, score: o.tagIds.filter((t) => own.has(t)).length }))
    .filter((x) => x.score > 0)
    .sort((x, y) => y.score - x.score || y.o.id - x.o.id)
    .slice(0, RELATED_COUNT)
    .map((x) => x.o.id);
  // The cached array itself is handed out, so callers must not alter it.
  cache.set(b.id, ids);
  return ids;
}

export function galleryRoutes(r: Router, site: Site) {
  const card = (b: CatalogueBook) => galleryCard(b, { favorites: site.favoritesOf(b) });
  const related = (b: CatalogueBook) =>
    relatedIds(site.cat, b).map((id) => {
      const o = site.cat.byId.get(id)!;
      return galleryRelated(o, { favorites: site.favoritesOf(o) });
    });

  r.get(`${API}/galleries`, (ctx) => {
    const { page, perPage } = paging(ctx.query);
    const cards = site.cat.books.map(card);
    const listed = [...cards];
    // The originals count as the first copy: with 3 repeats, id 42 also appears as 10000042 and
    // 20000042.
    for (let copy = 1; copy < site.settings.catalogueRepeats; copy++) {
      for (const c of cards) listed.push({ ...c, id: c.id + copy * REPEAT_ID_STEP });
    }
    return json(200, paginated(listed, page, perPage));
  });

  r.get(`${API}/galleries/tagged`, (ctx) => {
    site.requireAccess(ctx);
    const raw = ctx.query.get('tag_id') ?? '';
    if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400, 'tag_id is required');
    const tag = site.cat.tagById.get(Number(raw));
    if (!tag) throw new HttpError(404, 'Tag not found');
    const sort = sortParam(ctx.query);
    const { page, perPage } = paging(ctx.query);
    const books = sortBooks(site.cat.books.filter((b) => b.tagIds.includes(tag.id)), sort, site.favoritesOf);
    return json(200, paginated(books.map(card), page, perPage));
  });

  r.get(`${API}/galleries/random`, (ctx) => {
    site.requireAccess(ctx);
    const books = site.cat.books;
    return json(200, { id: books[Math.floor(Math.random() * books.length)].id });
  });

  r.get(`${API}/galleries/:id`, (ctx) => {
    const caller = site.requireAccess(ctx);
    const b = site.book(ctx.params.id);
    // Spaces around commas are ignored, so `comments, related` asks for both; unknown names add
    // nothing.
    const include = new Set((ctx.query.get('include') ?? '').split(',').map((s) => s.trim()));
    const out: Record<string, unknown> = gallery(site.cat, b, { favorites: site.favoritesOf(b) });
    if (include.has('comments')) out.comments = site.commentsOf(b.id).map((c) => site.commentRecord(c));
    if (include.has('related')) out.related = related(b);
    // A caller with the API key has no account, so the answer is false for it.
    if (include.has('favorite')) out.is_favorited = caller.kind === 'user' && site.isFavorite(caller.account.id, b.id);
    return json(200, out);
  });

  r.get(`${API}/galleries/:id/related`, (ctx) => {
    site.requireAccess(ctx);
    return json(200, { result: related(site.book(ctx.params.id)) });
  });
}
