/**
 * The stand-in catalogue: books and tags generated from a fixed seed, so every run (and the
 * companion's book library) sees the same data. Upload dates count back from a fixed epoch.
 */
import { createRng, type Rng } from '../lib/prng';
import { buildCatalogLists, mostUsedFillers, slugify } from './builtinTagLists';
import * as W from './words';

export { slugify };

export const TAG_TYPES = ['tag', 'artist', 'parody', 'character', 'group', 'category', 'language'] as const;
export type TagType = (typeof TAG_TYPES)[number];

export type CatalogueTag = {
  id: number;
  type: TagType;
  name: string;
  url: string;
  count: number;
  /** Adopted from the app's built-in tag catalogue (a filler there), not made with the books. */
  builtin?: true;
};

/** How a book's cover files are missing on the thumbnail hosts, to exercise cover fallbacks. */
export type CoverQuirk = 'none' | 'missing-on-first-host' | 'jpg-only';

export type CatalogueBook = {
  id: number;
  mediaId: string;
  title: { english: string; japanese: string; pretty: string };
  /** Unix seconds. */
  uploadDate: number;
  numPages: number;
  pageExt: 'webp' | 'jpg' | 'png';
  coverExt: 'webp' | 'jpg';
  /** Pixel size of an ordinary page; spreads are twice as wide. */
  pageWidth: number;
  pageHeight: number;
  spreads: number[];
  /** In the order the website lists them: categories, languages, parodies, characters, groups, artists, tags. */
  tagIds: number[];
  scanlator: string;
  favorites: number;
  popularity: { today: number; week: number; month: number };
  coverQuirk: CoverQuirk;
  /** Whether the companion's book library has a row for it. */
  inLibrary: boolean;
};

export type Catalogue = {
  seed: number;
  /** Unix seconds; the newest book is a little older than this. */
  epoch: number;
  /** Newest first (highest id first). */
  books: CatalogueBook[];
  byId: Map<number, CatalogueBook>;
  byMedia: Map<string, CatalogueBook>;
  tags: CatalogueTag[];
  tagById: Map<number, CatalogueTag>;
};

export const CATALOGUE_SEED = 0x4b6f7276;
/** 2026-12-01T00:00:00Z */
export const CATALOGUE_EPOCH = Date.UTC(2026, 11, 1) / 1000;
export const CATALOGUE_SIZE = 640;
/** How many of the built-in catalogue's most used fillers of each type the books carry. */
export const BUILTIN_TAGS_PER_TYPE = 30;

const DAY = 86400;

function makeTags(rng: Rng) {
  const tags: CatalogueTag[] = [];
  let nextId = 1001;
  const add = (type: TagType, name: string) => {
    const t: CatalogueTag = { id: nextId++, type, name, url: `/${type}/${slugify(name) || nextId}/`, count: 0 };
    tags.push(t);
    return t;
  };
  const general = W.GENERAL_TAGS.map((n) => add('tag', n));
  const artistNames = new Set<string>(W.PEN_NAMES);
  while (artistNames.size < 70) artistNames.add(`${rng.pick(W.GIVEN_NAMES)} ${rng.pick(W.FAMILY_NAMES)}`);
  const artists = [...artistNames].map((n) => add('artist', n));
  const original = add('parody', 'original');
  const parodies = W.PARODIES.map((n) => add('parody', n));
  const charactersOf = new Map<number, CatalogueTag[]>();
  const charNames = new Set<string>();
  for (const p of parodies) {
    const list: CatalogueTag[] = [];
    const want = rng.int(2, 4);
    while (list.length < want) {
      const name = rng.chance(0.5) ? `${rng.pick(W.GIVEN_NAMES)} ${rng.pick(W.FAMILY_NAMES)}` : rng.pick(W.GIVEN_NAMES);
      if (charNames.has(name)) continue;
      charNames.add(name);
      list.push(add('character', name));
    }
    charactersOf.set(p.id, list);
  }
  const groupNames = new Set<string>();
  while (groupNames.size < 28) groupNames.add(`${rng.pick(W.GROUP_FIRST)} ${rng.pick(W.GROUP_SECOND)}`);
  const groups = [...groupNames].map((n) => add('group', n));
  const categories = W.CATEGORIES.map((n) => add('category', n));
  const languages = W.LANGUAGES.map((n) => add('language', n));
  return { tags, general, artists, original, parodies, charactersOf, groups, categories, languages };
}

function capital(s: string) {
  return s.replace(/\b[a-z]/g, (c) => c.toUpperCase());
}

function makeTitle(rng: Rng, group: CatalogueTag | null, artist: CatalogueTag | null, parody: CatalogueTag, language: string) {
  const form = rng.pick(W.TITLE_FORMS);
  const pretty = form
    .replace('{a}', rng.pick(W.TITLE_ADJECTIVES))
    .replace('{n}', rng.pick(W.TITLE_NOUNS))
    .replace('{m}', rng.pick(W.TITLE_NOUNS))
    .replace('{p}', capital(rng.pick(W.GIVEN_NAMES)));
  const who = group ? `[${capital(group.name)}${artist ? ` (${capital(artist.name)})` : ''}] ` : artist ? `[${capital(artist.name)}] ` : '';
  const series = parody.name === 'original' ? '' : ` (${capital(parody.name)})`;
  const lang = language === 'japanese' ? '' : ` [${capital(language)}]`;
  const english = `${who}${pretty}${series}${lang}`;
  const japanese = rng.chance(0.75)
    ? `${group ? `[${rng.pick(W.JAPANESE_CIRCLES)}] ` : ''}${rng.pick(W.JAPANESE_TITLES)}${rng.chance(0.3) ? ` ${rng.int(1, 5)}` : ''}`
    : '';
  return { english, japanese, pretty };
}

export function createCatalogue(seed = CATALOGUE_SEED, size = CATALOGUE_SIZE, epoch = CATALOGUE_EPOCH): Catalogue {
  const rng = createRng(seed);
  const T = makeTags(rng);
  const oldestFirst: CatalogueBook[] = [];

  // Upload offsets: a few books in the last hours, then about two years back.
  const offsets: number[] = [];
  let back = rng.int(300, 1500);
  for (let i = 0; i < size; i++) {
    offsets.push(back);
    back += i < 8 ? rng.int(600, 3 * 3600) : Math.round(-Math.log(1 - rng.next() * 0.999) * ((730 * DAY) / size));
  }

  let id = 498_000;
  let media = 2_940_000;
  for (let i = 0; i < size; i++) {
    id += 1 + (rng.chance(0.15) ? rng.int(1, 3) : 0);
    media += rng.int(1, 9);
    const uploadDate = epoch - offsets[size - 1 - i];
    const ageDays = (epoch - uploadDate) / DAY;

    const category = rng.chance(0.6) ? T.categories[0] : rng.pick(T.categories);
    const langName = rng.chance(0.45) ? 'japanese' : rng.pick(['english', 'english', 'chinese', 'russian', 'korean', 'speechless']);
    const language = T.languages.find((l) => l.name === langName)!;
    const langTags = [language];
    if (langName !== 'japanese' && langName !== 'speechless' && rng.chance(0.7)) langTags.push(T.languages.find((l) => l.name === 'translated')!);
    const parody = rng.chance(0.45) ? T.original : rng.pick(T.parodies);
    const characters = parody === T.original ? [] : rng.sample(T.charactersOf.get(parody.id) ?? [], rng.int(0, 2));
    const group = rng.chance(0.55) ? rng.pick(T.groups) : null;
    const artists = rng.chance(0.92) ? rng.sample(T.artists, rng.chance(0.85) ? 1 : 2, 1.6) : [];
    const general = rng.sample(T.general, rng.int(3, 12), 1.8);

    const numPages = rng.chance(0.1) ? rng.int(80, 220) : rng.int(8, 60);
    const spreads = rng.chance(0.3) ? rng.sample(Array.from({ length: numPages - 1 }, (_, k) => k + 2), rng.int(1, 3)) : [];
    const heat = Math.pow(rng.next(), 2) * 120;
    const recency = 1 / (1 + ageDays / 30);
    const today = Math.round(heat * recency * rng.next() * (ageDays < 1 ? 3 : 1));
    // A book cannot have gathered a week's favourites in its first hours.
    const week = today + Math.round(heat * recency * rng.next() * 5 * Math.min(1, ageDays));
    const month = week + Math.round(heat * recency * rng.next() * 20 * Math.min(1, ageDays / 7));
    const favorites = month + Math.round(heat * Math.min(ageDays, 730) * rng.next() * 0.8) + rng.int(0, 40);
    const quirkRoll = rng.next();

    oldestFirst.push({
      id,
      mediaId: String(media),
      title: makeTitle(rng, group, artists[0] ?? null, parody, langName),
      uploadDate,
      numPages,
      pageExt: rng.chance(0.6) ? 'webp' : rng.chance(0.7) ? 'jpg' : 'png',
      coverExt: rng.chance(0.7) ? 'webp' : 'jpg',
      pageWidth: rng.pick([1280, 1200, 1100, 1400]),
      pageHeight: rng.pick([1810, 1700, 1600, 1980]),
      spreads: spreads.sort((a, b) => a - b),
      tagIds: [category, ...langTags, parody, ...characters, ...(group ? [group] : []), ...artists, ...general].map((t) => t.id),
      scanlator: rng.pick(W.SCANLATORS),
      favorites,
      popularity: { today, week, month },
      coverQuirk: quirkRoll < 0.12 ? 'missing-on-first-host' : quirkRoll < 0.2 ? 'jpg-only' : 'none',
      inLibrary: !rng.chance(0.06),
    });
  }

  const books = oldestFirst.reverse();
  // A random source of its own, so the books above stay what they were before tags were adopted.
  T.tags.push(...adoptBuiltinTags(createRng(seed ^ 0x7a6c), books, T.tags));
  const tagById = new Map(T.tags.map((t) => [t.id, t]));
  for (const b of books) for (const t of b.tagIds) tagById.get(t)!.count += 1;
  return {
    seed,
    epoch,
    books,
    byId: new Map(books.map((b) => [b.id, b])),
    byMedia: new Map(books.map((b) => [b.mediaId, b])),
    tags: T.tags,
    tagById,
  };
}

/** Where each type stands in a book's tag list. */
const TYPE_RANK: Record<TagType, number> = { category: 0, language: 1, parody: 2, character: 3, group: 4, artist: 5, tag: 6 };

/**
 * Gives books the built-in catalogue's most used fillers of every type: the first on 48 books,
 * fewer further down, at least 8. Each book's tags stay grouped by type, its own tags first.
 */
function adoptBuiltinTags(rng: Rng, books: CatalogueBook[], native: readonly CatalogueTag[]): CatalogueTag[] {
  const typeOf = new Map(native.map((t) => [t.id, t.type]));
  const extra = new Map<CatalogueBook, number[]>();
  let rank = 0;
  let lastType = '';
  const adopted = mostUsedFillers(buildCatalogLists(native, ''), BUILTIN_TAGS_PER_TYPE).map((e): CatalogueTag => {
    rank = e.type === lastType ? rank + 1 : 0;
    lastType = e.type;
    const t: CatalogueTag = { id: Number(e.id), type: e.type as TagType, name: e.name, url: e.url, count: 0, builtin: true };
    typeOf.set(t.id, t.type);
    for (const b of rng.sample(books, Math.max(8, Math.round(48 * Math.pow(0.95, rank))))) extra.set(b, [...(extra.get(b) ?? []), t.id]);
    return t;
  });
  const rankOf = (id: number) => TYPE_RANK[typeOf.get(id)!];
  for (const [b, ids] of extra) b.tagIds = [...b.tagIds, ...ids].sort((x, y) => rankOf(x) - rankOf(y));
  return adopted;
}

/** The one catalogue that the website, the media hosts and the companion share. */
export const catalogue: Catalogue = createCatalogue();

export function bookTags(cat: Catalogue, book: CatalogueBook): CatalogueTag[] {
  return book.tagIds.map((id) => cat.tagById.get(id)!);
}

export function pageSize(book: CatalogueBook, page: number): { width: number; height: number } {
  const spread = book.spreads.includes(page);
  return { width: spread ? book.pageWidth * 2 : book.pageWidth, height: book.pageHeight };
}
