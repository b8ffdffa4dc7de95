/**
 * The characters screen's rules as plain functions: the tile grid, text folding for search, the
 * base-strength order, grouping into parody collections, author options and what the list shows.
 */
import {
  catalogCardId,
  catalogCreatorId,
  catalogItemToTag,
  catalogParody,
  creatorLabel,
  userAvatarUrl,
  type CharacterCardTag,
  type CharacterCatalogItem,
  type CropRect,
} from '@/api/korvappApi/characterCards';

/**
 * A null parodyName marks the untitled collection. The tags are already ranked by groupRows, and
 * later steps rely on that order.
 */
export type CharacterCollection = { parodyName: string | null; tags: CharacterCardTag[] };

/**
 * The "all" option is the one with a null userId, so a null choice finds it in shownAuthor.
 */
export type AuthorFilterOption = {
  key: string;
  label: string;
  userId: number | null;
  avatarUrl?: string;
  count: number;
};

export type ViewMode = 'collections_grid' | 'alphabet_list';

export type Compare = (a: string, b: string) => number;

// ---------------------------------------------------------------------------------------------
// Grid

export const GRID_INSET = 12;
export const GRID_GAP = 12;

/**
 * Widths are in the same unit as the window width. The gaps between columns are taken off before
 * dividing, so for 800: 776 usable, 4 columns, (776 - 36) / 4 = 185.
 */
export function gridLayout(windowWidth: number): { columns: number; tileWidth: number } {
  const usable = Math.max(0, windowWidth - 2 * GRID_INSET);
  // At least two columns are kept, so below 320 usable the tiles shrink under 160 instead of the
  // grid becoming one column.
  const columns = Math.max(2, Math.floor(usable / 160));
  return { columns, tileWidth: (usable - GRID_GAP * (columns - 1)) / columns };
}

// ---------------------------------------------------------------------------------------------
// Text folding and order

const nfkcWorks = (() => {
  try {
    // Checking that the method exists is not enough, as an engine may have it without folding
    // widths. The probe therefore folds two full-width letters and an ideographic space and
    // compares the result.
    return typeof ''.normalize === 'function' && 'Ａｂ\u3000'.normalize('NFKC') === 'Ab ';
  } catch {
    return false;
  }
})();

/** Full-width ASCII and the ideographic space, for engines without NFKC. */
function foldWidth(s: string): string {
  // Full-width forms lie exactly 0xfee0 above their ASCII counterparts: U+FF21 minus 0xfee0 is
  // 0x41, "A". The ideographic space is outside that run and needs its own case.
  return s.replace(/[\uff01-\uff5e\u3000]/g, (c) =>
    c === '\u3000' ? ' ' : String.fromCharCode(c.charCodeAt(0) - 0xfee0),
  );
}

/** NFKC form, lower case, trimmed. */
export function normalize(text: string, nfkc = nfkcWorks): string {
  // Both the search term and the names must go through this function, or they will not match.
  // Accents are kept, so "josé" does not find "Jose". NFKC also joins a letter with a separate
  // combining accent, which the width-only path does not.
  return (nfkc ? text.normalize('NFKC') : foldWidth(text)).toLowerCase().trim();
}

/** Case and accents ignored, for engines whose collator lacks base strength. */
function baseKey(s: string): string {
  let out = s.toLowerCase();
  try {
    // NFD splits "é" into "e" plus U+0301, and the replace then drops the combining mark. Without
    // the split there would be no separate mark to remove.
    out = out.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  } catch {
    // no decomposition: accents then count
  }
  return out;
}

/**
 * Compares the folded keys by code unit, so the order beyond case and accents is not tailored to a
 * locale.
 */
export function fallbackCompare(a: string, b: string): number {
  const ka = baseKey(a);
  const kb = baseKey(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

/** The device locale's comparison at base strength, or a fallback that keeps the same rules. */
export function makeCompare(intl: { Collator?: typeof Intl.Collator } | undefined = globalThis.Intl): Compare {
  try {
    const collator = new intl!.Collator!(undefined, { sensitivity: 'base' });
    // Some engines accept the sensitivity option without honouring it, so the collator is tried on
    // case, accent and plain order before it is used. Anything it gets wrong leads to the
    // fallback, as does a throw.
    if (collator.compare('a', 'A') === 0 && collator.compare('a', 'á') === 0 && collator.compare('a', 'b') < 0) {
      // The compare getter returns a function bound to its collator, so it can be handed around on
      // its own.
      return collator.compare;
    }
  } catch {
    // no Intl here
  }
  return fallbackCompare;
}

/** A stable sort: equal names keep their given order. */
function sortByName<T>(list: readonly T[], name: (v: T) => string, compare: Compare): T[] {
  // Carrying the index makes ties explicit and does not depend on the engine's sort being stable.
  // The input list is left unsorted.
  return list
    .map((v, i) => ({ v, i }))
    .sort((a, b) => compare(name(a.v), name(b.v)) || a.i - b.i)
    .map((e) => e.v);
}

// ---------------------------------------------------------------------------------------------
// Grouping

const hasImageAndRect = (t: CharacterCardTag) => !!t.cardImageUrl && !!t.cardRect;

/**
 * Groups rows by exact parody text, ranks the tags inside each group and then sorts the groups by
 * name. The result is new arrays, and the rows are not changed.
 */
export function groupRows(rows: readonly CharacterCatalogItem[], compare: Compare): CharacterCollection[] {
  const byParody = new Map<string, CharacterCollection>();
  for (const row of rows) {
    const parody = catalogParody(row);
    // The key is case-sensitive, so "Bravo" and "bravo" stay apart even though the comparison
    // calls them equal. A null parody shares the empty key.
    const key = parody ?? '';
    let c = byParody.get(key);
    if (!c) byParody.set(key, (c = { parodyName: parody, tags: [] }));
    c.tags.push(catalogItemToTag(row));
  }
  const collections = [...byParody.values()].map((c) => {
    const ranked = c.tags.map((t, i) => ({ t, i }));
    // Three criteria in turn: cards with both image and rect first, then name, then catalogue
    // order. With b minus a, a complete card scores 1 - 0 against an incomplete one and moves
    // ahead.
    ranked.sort(
      (a, b) =>
        Number(hasImageAndRect(b.t)) - Number(hasImageAndRect(a.t)) || compare(a.t.name, b.t.name) || a.i - b.i,
    );
    return { parodyName: c.parodyName, tags: ranked.map((r) => r.t) };
  });
  // The untitled collection sorts as an empty string and so comes first. The Map yields groups in
  // order of first appearance, which decides between names that compare equal.
  return sortByName(collections, (c) => c.parodyName ?? '', compare);
}

/** Grouping more rows than this waits for the current work to finish. */
export const DEFER_GROUPING_ABOVE = 100;

// ---------------------------------------------------------------------------------------------
// Authors

export function authorOptions(rows: readonly CharacterCatalogItem[], allLabel: string): AuthorFilterOption[] {
  const byUser = new Map<number, AuthorFilterOption>();
  for (const row of rows) {
    const id = catalogCreatorId(row);
    // Rows without a creator, or with creator 0, get no option of their own but remain in the
    // "all" count, so the creators' counts may add up to less than it.
    if (id === null || id === 0) continue;
    const option = byUser.get(id);
    if (option) option.count += 1;
    else byUser.set(id, { key: `u-${id}`, label: creatorLabel(row.userName, id)!, userId: id, avatarUrl: userAvatarUrl(id), count: 1 });
  }
  const creators = [...byUser.values()].map((o, i) => ({ o, i }));
  // Most cards first; the index keeps equal counts in order of first appearance.
  creators.sort((a, b) => b.o.count - a.o.count || a.i - b.i);
  // "All" must stay at index 0, because shownAuthor falls back to the first option.
  return [{ key: 'all', label: allLabel, userId: null, count: rows.length }, ...creators.map((c) => c.o)];
}

/**
 * A chosen author may have vanished after a reload or a delete, in which case the first option is
 * shown. The list must not be empty, or the result is undefined.
 */
export function shownAuthor(options: readonly AuthorFilterOption[], chosen: number | null): AuthorFilterOption {
  return options.find((o) => o.userId === chosen) ?? options[0];
}

export function filterByAuthor(collections: readonly CharacterCollection[], author: number | null): CharacterCollection[] {
  // Returns the input itself, so a caller must not modify the result.
  if (author === null) return collections as CharacterCollection[];
  const out: CharacterCollection[] = [];
  for (const c of collections) {
    const tags = c.tags.filter((t) => t.creatorUserId === author);
    // A collection left without tags is dropped, so no empty folder is shown. The remaining tags
    // keep their ranked order.
    if (tags.length) out.push({ parodyName: c.parodyName, tags });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// What the list shows

export type EntryItem = { kind: 'entry'; tag: CharacterCardTag; parodyName: string | null };
export type FolderItem = { kind: 'folder'; collection: CharacterCollection };
export type ListItem = EntryItem | FolderItem;

export type ListQuery = {
  collections: readonly CharacterCollection[];
  term: string;
  openCollection: string | null;
  viewMode: ViewMode;
  compare: Compare;
};

/**
 * This key must match the one used in groupRows: an empty string stands for the untitled
 * collection.
 */
const collectionKey = (c: CharacterCollection) => c.parodyName ?? '';

/**
 * The test is for null and not for falsiness, since an empty string is a valid key that opens the
 * untitled collection.
 */
export function findCollection(collections: readonly CharacterCollection[], open: string | null) {
  return open === null ? undefined : collections.find((c) => collectionKey(c) === open);
}

const entriesOf = (collections: readonly CharacterCollection[]): EntryItem[] =>
  collections.flatMap((c) => c.tags.map((tag) => ({ kind: 'entry' as const, tag, parodyName: c.parodyName })));

/**
 * The order of the checks sets the priority: a search covers the given collections even while one
 * is open, then comes the open collection, then the view mode.
 */
export function listItems({ collections, term, openCollection, viewMode, compare }: ListQuery): ListItem[] {
  const needle = normalize(term);
  if (needle) {
    const found = entriesOf(collections).filter((e) => normalize(e.tag.name).includes(needle));
    return sortByName(found, (e) => e.tag.name, compare);
  }
  const open = findCollection(collections, openCollection);
  // The open collection is not sorted again, so its cards with images stay in front.
  if (open) return entriesOf([open]);
  if (viewMode === 'collections_grid') return collections.map((collection) => ({ kind: 'folder', collection }));
  return sortByName(entriesOf(collections), (e) => e.tag.name, compare);
}

/**
 * A change of version changes the key of every entry, which makes a React list build those rows
 * anew. Folder keys do not carry the version and stay the same.
 */
export function listItemKey(item: ListItem, version: number): string {
  if (item.kind === 'folder') return `f:${item.collection.parodyName ?? 'unk'}`;
  return `e:${item.parodyName ?? 'unk'}:${item.tag.name}:${item.tag.cardId ?? 'x'}:${version}`;
}

// ---------------------------------------------------------------------------------------------
// Presses, saves and deletes

export type PressOutcome =
  | { kind: 'edit'; tag: CharacterCardTag; bookId: number | null; name: string; parody: string }
  | { kind: 'actions'; tag: CharacterCardTag; parodyName: string | null }
  | { kind: 'explore'; query: string }
  | { kind: 'none' };

/**
 * The null check comes first so that nobody signed in never matches a card whose creator is null.
 */
export function isOwnCard(tag: CharacterCardTag, meId: number | null): boolean {
  return meId !== null && tag.creatorUserId === meId;
}

export function pressOutcome(
  tag: CharacterCardTag,
  parodyName: string | null,
  editMode: boolean,
  meId: number | null,
): PressOutcome {
  if (editMode) {
    // A card without an id cannot be addressed by a save or delete, so even its owner gets no
    // editor for it.
    if (!isOwnCard(tag, meId) || tag.cardId === null) return { kind: 'none' };
    // The || operators let an empty card parody fall through to the collection's, where ?? would
    // stop at the empty string.
    return { kind: 'edit', tag, bookId: tag.bookExternalId, name: tag.name, parody: tag.cardParodyName || parodyName || '' };
  }
  if (tag.bookExternalId !== null) return { kind: 'actions', tag, parodyName };
  return { kind: 'explore', query: tag.name };
}

/** The address with a cache-buster, for drawing only. */
export function withBust(url: string | undefined | null, now = Date.now()): string | undefined {
  // Returning early keeps a missing image from becoming the text "undefined?v=...".
  if (url === undefined || url === null) return undefined;
  return `${url}${url.includes('?') ? '&' : '?'}v=${now}`;
}

export type SavedCard = { name: string; parody: string | null; imageUrl: string | undefined; rect: CropRect | undefined };

/**
 * Requires all four numbers, so a partial rect in a reply is rejected as a whole.
 */
const isRect = (v: unknown): v is CropRect =>
  !!v && typeof v === 'object' && ['x', 'y', 'width', 'height'].every((k) => typeof (v as Record<string, unknown>)[k] === 'number');

/** What a save leaves in the card's rows, from the reply (possibly empty) and what was sent. */
export function savedCard(
  reply: unknown,
  tag: CharacterCardTag,
  name: string,
  parody: string | null,
  given: CropRect | undefined,
): SavedCard {
  // The reply is untyped, so each level is checked before it is read. A null body, a plain text or
  // a card that is no object all end as an empty record, and the fallbacks below apply.
  const card = reply && typeof reply === 'object' ? (reply as { card?: unknown }).card : undefined;
  const c = card && typeof card === 'object' ? (card as { imageUrl?: unknown; rect?: unknown }) : {};
  // Name and parody come from what was sent, whatever the reply says. The image comes from the
  // reply if it is a non-empty string, else from the tag; the rect from the reply, then the one
  // given, then the tag's.
  return {
    name,
    parody,
    imageUrl: typeof c.imageUrl === 'string' && c.imageUrl ? c.imageUrl : tag.cardImageUrl,
    rect: isRect(c.rect) ? c.rect : (given ?? tag.cardRect),
  };
}

/**
 * Builds a new array with copies of the matching rows. Every row with this card id is changed, and
 * the others are passed through by reference.
 */
export function applySave(rows: readonly CharacterCatalogItem[], cardId: number, saved: SavedCard): CharacterCatalogItem[] {
  return rows.map((row) => {
    if (catalogCardId(row) !== cardId) return row;
    const next: CharacterCatalogItem = { ...row, characterName: saved.name, parodyName: saved.parody };
    // Deleting the field removes the value copied from the old row and leaves no key holding
    // undefined.
    if (saved.imageUrl === undefined) delete next.imageUrl;
    else next.imageUrl = saved.imageUrl;
    if (saved.rect === undefined) delete next.rect;
    else next.rect = saved.rect;
    return next;
  });
}

export function applyDelete(rows: readonly CharacterCatalogItem[], cardId: number): CharacterCatalogItem[] {
  return rows.filter((row) => catalogCardId(row) !== cardId);
}
