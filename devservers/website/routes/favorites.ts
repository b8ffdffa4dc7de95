/*
 * Lists, adds and removes a user's favourites and keeps the favourite counts in step. Each user
 * has a map from book id to the time it was added, while `favoriteDelta` holds the change against
 * the catalogue's own count. `favoritesOf` adds that change to the count, so map and delta must be
 * updated together. All these routes need a signed-in user.
 */
import { json, type Router } from '../../lib/http';
import { matches, parseQuery } from '../query';
import { galleryCard, paginated } from '../records';
import type { Site } from '../site';
import { API, paging } from './shared';

export function favoriteRoutes(r: Router, site: Site) {
  const listOf = (userId: number) => {
    let m = site.state.favorites.get(userId);
    if (!m) site.state.favorites.set(userId, (m = new Map()));
    return m;
  };
  const reply = (userId: number, bookId: number) => {
    const b = site.cat.byId.get(bookId)!;
    return { favorited: site.isFavorite(userId, bookId), num_favorites: site.favoritesOf(b) };
  };

  r.get(`${API}/favorites`, (ctx) => {
    const { account } = site.requireUser(ctx);
    const { page, perPage } = paging(ctx.query);
    const terms = parseQuery(ctx.query.get('q') ?? '');
    // Newest addition first, with the higher id first when times are equal.
    const books = [...listOf(account.id).entries()]
      .sort((a, b) => b[1] - a[1] || b[0] - a[0])
      .map(([id]) => site.cat.byId.get(id)!)
      .filter((b) => matches(site.cat, b, terms, site.cat.epoch));
    const reply = paginated(books.map((b) => galleryCard(b, { favorites: site.favoritesOf(b) })), page, perPage);
    // Raises the stated total but not the books on the pages: if `paginated` counts 30 and the
    // extra is 5, the answer says 35.
    return json(200, { ...reply, total: reply.total + site.settings.favoritesTotalExtra });
  });

  r.get(`${API}/galleries/:id/favorite`, (ctx) => {
    const { account } = site.requireUser(ctx);
    return json(200, reply(account.id, site.book(ctx.params.id).id));
  });

  r.post(`${API}/galleries/:id/favorite`, (ctx) => {
    const { account } = site.requireUser(ctx);
    const b = site.book(ctx.params.id);
    const list = listOf(account.id);
    // Adding a book again changes neither its time nor the count, so it keeps its place in the
    // list.
    if (!list.has(b.id)) {
      // Milliseconds keep the order of favourites added within one second.
      list.set(b.id, site.now());
      site.state.favoriteDelta.set(b.id, (site.state.favoriteDelta.get(b.id) ?? 0) + 1);
    }
    return json(200, reply(account.id, b.id));
  });

  r.delete(`${API}/galleries/:id/favorite`, (ctx) => {
    const { account } = site.requireUser(ctx);
    const b = site.book(ctx.params.id);
    // `Map.delete` returns true only when the book was there, so a repeated removal doesn't lower
    // the count twice.
    if (listOf(account.id).delete(b.id)) site.state.favoriteDelta.set(b.id, (site.state.favoriteDelta.get(b.id) ?? 0) - 1);
    return json(200, reply(account.id, b.id));
  });
}
