/** Website galleries and comments as the app's records. */
import { resolveImageUrl, resolveThumbUrl } from './config';
import type {
  Book,
  BookTag,
  Comment,
  Gallery,
  GalleryCard,
  GalleryComment,
  GalleryRelated,
} from './types';

/**
 * Number() also accepts a numeric string. toISOString throws on an invalid date, so the finite
 * check turns NaN or an out-of-range value into ''; 0 gives 1970-01-01T00:00:00.000Z.
 */
function isoFromSeconds(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  return Number.isFinite(d.getTime()) ? d.toISOString() : '';
}

/** The leading decimal digits of a media id as a number; 0 when there are none. */
function mediaNumber(mediaId: unknown): number {
  // The pattern is anchored at the start: "123abc" gives 123, while "abc123" and null give 0.
  const m = /^\d+/.exec(mediaId == null ? '' : String(mediaId));
  return m ? parseInt(m[0], 10) : 0;
}

function ofType(tags: BookTag[], type: string): BookTag[] {
  return tags.filter((t) => t.type === type);
}

/**
 * Converts a full record. The per-type lists are filtered from the one tags array, so they share
 * its tag objects, and raw keeps the source record itself.
 */
export function galleryToBook(g: Gallery): Book {
  const tags = (g.tags ?? []) as unknown as BookTag[];
  return {
    id: g.id,
    title: g.title,
    uploaded: isoFromSeconds(g.upload_date),
    media: mediaNumber(g.media_id),
    favorites: g.num_favorites,
    pagesCount: g.num_pages,
    scanlator: g.scanlator,
    tags,
    cover: resolveThumbUrl(g.cover?.path),
    coverW: g.cover?.width,
    coverH: g.cover?.height,
    thumbnail: resolveThumbUrl(g.thumbnail?.path),
    pages: (g.pages ?? []).map((p) => ({
      page: p.number,
      url: resolveImageUrl(p.path),
      urlThumb: resolveThumbUrl(p.thumbnail),
      width: p.width,
      height: p.height,
    })),
    artists: ofType(tags, 'artist'),
    characters: ofType(tags, 'character'),
    parodies: ofType(tags, 'parody'),
    groups: ofType(tags, 'group'),
    categories: ofType(tags, 'category'),
    languages: ofType(tags, 'language'),
    tagIds: tags.map((t) => t.id),
    raw: g,
  };
}

/**
 * A card carries tag ids but no tag records, so tags and the per-type lists stay empty and only
 * tagIds is filled, with a copy. An upload_date of 0 gives '' here, whereas galleryToBook would
 * format it as a 1970 date.
 */
export function galleryCardToBook(c: GalleryCard): Book {
  const cover = resolveThumbUrl(c.thumbnail);
  return {
    id: c.id,
    title: { english: c.english_title ?? '', japanese: c.japanese_title ?? '', pretty: c.english_title ?? '' },
    uploaded: c.upload_date ? isoFromSeconds(c.upload_date) : '',
    media: mediaNumber(c.media_id),
    favorites: c.num_favorites ?? 0,
    pagesCount: c.num_pages ?? 0,
    scanlator: '',
    tags: [],
    cover,
    coverW: c.thumbnail_width,
    coverH: c.thumbnail_height,
    thumbnail: cover,
    pages: [],
    artists: [],
    characters: [],
    parodies: [],
    groups: [],
    categories: [],
    languages: [],
    tagIds: Array.isArray(c.tag_ids) ? [...c.tag_ids] : [],
  };
}

export function galleryRelatedToBook(r: GalleryRelated): Book {
  return galleryCardToBook(r);
}

/**
 * The avatar is resolved once and stored in three places; a missing one becomes ''. The poster
 * itself must be present, since its fields are read without a check.
 */
export function commentToGalleryComment(c: Comment): GalleryComment {
  const p = c.poster;
  const avatar = resolveImageUrl(p.avatar_url);
  return {
    id: c.id,
    gallery_id: c.gallery_id,
    poster: {
      id: p.id,
      username: p.username,
      slug: p.slug,
      avatar_url: avatar,
      is_superuser: p.is_superuser ?? false,
      is_staff: p.is_staff ?? false,
      avatar,
    },
    post_date: c.post_date,
    body: c.body,
    avatar,
  };
}
