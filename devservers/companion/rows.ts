/**
 * Book-library rows over the shared catalogue. The library's rows come from several importers, so
 * field spellings vary from row to row (snake case, camel case, lists as JSON text).
 */
import { bookTags, type Catalogue, type CatalogueBook, type TagType } from '../website/catalogue';

const LISTS: [TagType, string][] = [
  ['artist', 'artists'],
  ['parody', 'parodies'],
  ['character', 'characters'],
  ['group', 'groups'],
  ['category', 'categories'],
  ['language', 'languages'],
];

/** How a row spells its fields: 0 snake case, 1 camel case, 2 bare "id", 3 nulls beside camel case. */
export function rowVariant(b: CatalogueBook): 0 | 1 | 2 | 3 {
  return (b.id % 4) as 0 | 1 | 2 | 3;
}

/** Some rows lack a usable media id, so the app must fetch their covers from the website. */
export function rowMedia(b: CatalogueBook): string | number | null {
  if (b.id % 13 !== 0) return rowVariant(b) === 0 ? Number(b.mediaId) : b.mediaId;
  return [null, 0, 'n/a'][b.id % 3];
}

export function libraryRow(cat: Catalogue, b: CatalogueBook): Record<string, unknown> {
  const tags = bookTags(cat, b);
  const names = (t: TagType) => tags.filter((x) => x.type === t).map((x) => x.name);
  const v = rowVariant(b);
  const iso = new Date(b.uploadDate * 1000).toISOString();
  const row: Record<string, unknown> = {};
  const media = rowMedia(b);
  if (v === 0) {
    Object.assign(row, { book_id: b.id, title_english: b.title.english, title_japanese: b.title.japanese, title_pretty: b.title.pretty, uploaded_at: iso });
    if (media !== null) row.media_id = media;
  } else if (v === 1) {
    Object.assign(row, { bookId: String(b.id), titleEnglish: b.title.english, titleJapanese: b.title.japanese, titlePretty: b.title.pretty, uploadedAt: iso });
    if (media !== null) row.mediaId = media;
  } else if (v === 2) {
    // No pretty title here: readers fall back to the English one.
    Object.assign(row, { id: b.id, media_id: media, title_english: b.title.english, titleJapanese: b.title.japanese, uploaded_at: iso.replace('.000Z', '+00:00') });
  } else {
    Object.assign(row, {
      book_id: String(b.id),
      media_id: null,
      mediaId: media,
      title_english: b.title.english,
      title_japanese: null,
      titleJapanese: b.title.japanese,
      title_pretty: null,
      titlePretty: b.title.pretty,
      uploaded_at: null,
      uploadedAt: iso.replace('.000Z', 'Z'),
    });
  }
  row.tags = names('tag');
  for (const [type, field] of LISTS) {
    const list = names(type);
    row[field] = v === 1 || (v === 2 && type === 'language') ? JSON.stringify(list) : list;
  }
  row.pages = b.numPages;
  return row;
}

/** Book counts by lower-cased tag name (all types together) over the library's books. */
export function tagCounts(cat: Catalogue): Map<string, number> {
  const counts = new Map<string, number>();
  for (const b of cat.books) {
    if (!b.inLibrary) continue;
    for (const t of new Set(bookTags(cat, b).map((x) => x.name.toLowerCase()))) counts.set(t, (counts.get(t) ?? 0) + 1);
  }
  return counts;
}
