/** Gallery and tag endpoints. */
import { buildQuery, idSegment, korvApi, listFromReply, pathSegment, replyField, type QueryValue } from './client';
import type { ApiTag, Gallery, GalleryCard, GalleryRelated, Paginated } from './types';

export type GalleryId = number | string;

/**
 * The reply is cast to the page type without a check; an empty query is the default.
 */
export async function getGalleries(query: Record<string, QueryValue> = {}): Promise<Paginated<GalleryCard>> {
  return (await korvApi.get(`/galleries${buildQuery(query)}`, { public: true })) as Paginated<GalleryCard>;
}

/**
 * Unlike getGalleries, this request is sent without the public option, so the client handles it as
 * a non-public one.
 */
export async function getGalleriesByTag(
  tag_id: number | string,
  sort?: string,
  page?: number,
  per_page?: number,
): Promise<Paginated<GalleryCard>> {
  return (await korvApi.get(`/galleries/tagged${buildQuery({ tag_id, sort, page, per_page })}`)) as Paginated<GalleryCard>;
}

export async function getGallery(id: GalleryId, options: { include?: string | string[] } = {}): Promise<Gallery> {
  // A list becomes one comma-separated value: ['a', 'b'] is passed on as "a,b". A single string
  // goes through unchanged, and an omitted option stays undefined.
  const include = Array.isArray(options.include) ? options.include.join(',') : options.include;
  return (await korvApi.get(`/galleries/${idSegment(id)}${buildQuery({ include })}`)) as Gallery;
}

export async function getGalleryPages(id: GalleryId): Promise<unknown> {
  return korvApi.get(`/galleries/${idSegment(id)}/pages`, { public: true });
}

/**
 * Both the gallery id and the page number go through idSegment before they enter the path.
 */
export async function getGalleryPage(id: GalleryId, pageNumber: number | string): Promise<unknown> {
  return korvApi.get(`/galleries/${idSegment(id)}/pages/${idSegment(pageNumber)}`, { public: true });
}

export async function getPopularGalleries(): Promise<unknown> {
  return korvApi.get('/galleries/popular');
}

/**
 * Only the id is taken from the reply. The result type allows undefined, so callers must handle a
 * missing id before they load the gallery.
 */
export async function getRandomGalleryId(): Promise<number | undefined> {
  return replyField(await korvApi.get('/galleries/random'), 'id') as number | undefined;
}

export async function getRelatedGalleries(id: GalleryId): Promise<GalleryRelated[]> {
  return listFromReply<GalleryRelated>(await korvApi.get(`/galleries/${idSegment(id)}/related`));
}

/**
 * Shares its path with addFavorite and removeFavorite; only the HTTP method tells reading, adding
 * and removing apart. The reply is returned as received, so it is not necessarily a boolean
 * despite the name.
 */
export async function isFavorited(id: GalleryId): Promise<unknown> {
  return korvApi.get(`/galleries/${idSegment(id)}/favorite`);
}

export async function addFavorite(id: GalleryId): Promise<unknown> {
  return korvApi.post(`/galleries/${idSegment(id)}/favorite`);
}

export async function removeFavorite(id: GalleryId): Promise<unknown> {
  return korvApi.delete(`/galleries/${idSegment(id)}/favorite`);
}

/**
 * All three lists are optional for callers, and their elements are not checked here.
 */
export type GalleryEdit = { created_tags?: unknown[]; added_tags?: unknown[]; removed_tags?: unknown[] };

/**
 * Lists left out are sent as empty arrays, so the body has all three keys even when edit is
 * omitted.
 */
export async function submitGalleryEdit(id: GalleryId, edit: GalleryEdit = {}): Promise<unknown> {
  return korvApi.post(`/galleries/${idSegment(id)}/edit`, {
    created_tags: edit.created_tags ?? [],
    added_tags: edit.added_tags ?? [],
    removed_tags: edit.removed_tags ?? [],
  });
}

// ---------------------------------------------------------------------------------------------
// Tags

export async function autocompleteTags(query: string, type?: string, limit?: number): Promise<ApiTag[]> {
  // A lookup sent as a POST, with the search text in the body and the public option set. The limit
  // falls back to 15 only when it is null or undefined; an explicit 0 is sent as 0.
  return (await korvApi.post('/tags/autocomplete', { query, type, limit: limit ?? 15 }, { public: true })) as ApiTag[];
}

/**
 * The type is a path segment and so goes through pathSegment, while the remaining filters go into
 * the query string.
 */
export async function getTagsByType(type: string, query: Record<string, QueryValue> = {}): Promise<unknown> {
  return korvApi.get(`/tags/${pathSegment(type)}${buildQuery(query)}`, { public: true });
}

/**
 * Type and slug are encoded separately, so the slash between them is the one written here.
 */
export async function getTagBySlug(type: string, slug: string): Promise<unknown> {
  return korvApi.get(`/tags/${pathSegment(type)}/${pathSegment(slug)}`, { public: true });
}
