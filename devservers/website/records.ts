/** The website's JSON shapes, made from catalogue books. Media are given as host-less paths. */
import { bookTags, pageSize, type Catalogue, type CatalogueBook, type CatalogueTag } from './catalogue';

export const COVER_WIDTH = 350;
export const THUMB_WIDTH = 250;

export function coverPath(b: CatalogueBook) {
  return `/galleries/${b.mediaId}/cover.${b.coverExt}`;
}

/** Some cards carry the doubled ".webp.webp" ending that the website is known to send. */
export function thumbPath(b: CatalogueBook) {
  // Both conditions must hold: book 38 with a webp cover gets `thumb.webp.webp`, while with any
  // other extension it keeps the single ending.
  return `/galleries/${b.mediaId}/thumb.${b.coverExt}${b.id % 19 === 0 && b.coverExt === 'webp' ? '.webp' : ''}`;
}

function coverHeight(b: CatalogueBook, width: number) {
  // Scales the page's proportions to the given width: a 1000 by 1400 page at width 250 gives 350,
  // rounded to whole pixels.
  return Math.round((width * b.pageHeight) / b.pageWidth);
}

export function tagRecord(t: CatalogueTag) {
  return { id: t.id, type: t.type, name: t.name, url: t.url, count: t.count };
}

export type CardExtras = { favorites: number };

/**
 * The favourites count comes from the caller and not from `b.favorites`, so it can differ from the
 * catalogue's figure. `tagIds` is copied, so changing a card leaves the book untouched.
 */
export function galleryCard(b: CatalogueBook, x: CardExtras) {
  return {
    id: b.id,
    english_title: b.title.english,
    japanese_title: b.title.japanese,
    upload_date: b.uploadDate,
    media_id: b.mediaId,
    num_favorites: x.favorites,
    num_pages: b.numPages,
    thumbnail: thumbPath(b),
    thumbnail_width: THUMB_WIDTH,
    thumbnail_height: coverHeight(b, THUMB_WIDTH),
    tag_ids: [...b.tagIds],
  };
}

/** Related items: card fields, with the media id left out for some, as the website does. */
export function galleryRelated(b: CatalogueBook, x: CardExtras) {
  const card: Partial<ReturnType<typeof galleryCard>> = galleryCard(b, x);
  // Removes the key itself instead of setting it to null, for ids ending in 0 or 5. The card was
  // made fresh one line up, so nothing else loses the field.
  if (b.id % 5 === 0) delete card.media_id;
  return card;
}

export function galleryPages(b: CatalogueBook) {
  return Array.from({ length: b.numPages }, (_, i) => {
    // Pages count from 1: index 2 becomes page 3, with its image at `3.` and its thumbnail at
    // `3t.` plus the extension.
    const n = i + 1;
    return { number: n, path: `/galleries/${b.mediaId}/${n}.${b.pageExt}`, thumbnail: `/galleries/${b.mediaId}/${n}t.${b.pageExt}`, ...pageSize(b, n) };
  });
}

export function gallery(cat: Catalogue, b: CatalogueBook, x: CardExtras) {
  return {
    id: b.id,
    media_id: b.mediaId,
    title: { ...b.title },
    upload_date: b.uploadDate,
    num_favorites: x.favorites,
    num_pages: b.numPages,
    scanlator: b.scanlator,
    tags: bookTags(cat, b).map(tagRecord),
    cover: { path: coverPath(b), width: COVER_WIDTH, height: coverHeight(b, COVER_WIDTH) },
    thumbnail: { path: thumbPath(b), width: THUMB_WIDTH, height: coverHeight(b, THUMB_WIDTH) },
    pages: galleryPages(b),
  };
}

/**
 * `page` counts from 1 and `perPage` must be above zero. With 250 items, page 2 of 100 takes
 * indexes 100 to 199 and `num_pages` is 3. A page past the end gives an empty result with the
 * totals intact, and an empty list has 0 pages.
 */
export function paginated<T>(items: T[], page: number, perPage: number) {
  const total = items.length;
  return {
    result: items.slice((page - 1) * perPage, page * perPage),
    num_pages: Math.ceil(total / perPage),
    per_page: perPage,
    total,
  };
}
