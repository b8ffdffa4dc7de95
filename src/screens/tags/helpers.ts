/** Shared vocabulary of the tags screen: tag type forms, icons, labels, search score, favourites. */

export const FAV_KEY = 'tag.favs.v1';
/** Older favourites key: read and merged, never written. */
export const FAV_KEY_LEGACY = 'tag.favs';

/** Keys are a plural type, ":" and the tag name; a favourite is a present key. */
export type FavMap = Record<string, true>;

export type PluralTagType = 'tags' | 'artists' | 'characters' | 'parodies' | 'groups';

export const LABEL_OF: Readonly<Record<PluralTagType, string>> = Object.freeze({
  tags: 'тег',
  artists: 'художник',
  characters: 'персонаж',
  parodies: 'пародия',
  groups: 'группа',
});

const PLURAL_OF: Readonly<Record<string, string>> = {
  tag: 'tags',
  artist: 'artists',
  character: 'characters',
  parody: 'parodies',
  group: 'groups',
};

const SINGULAR_OF: Readonly<Record<string, string>> = {
  tags: 'tag',
  artists: 'artist',
  characters: 'character',
  parodies: 'parody',
  groups: 'group',
};

const has = (map: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export function toPlural(type: string): string {
  return has(PLURAL_OF, type) ? PLURAL_OF[type] : type;
}

export function toSingular(type: string): string {
  return has(SINGULAR_OF, type) ? SINGULAR_OF[type] : type;
}

const ICON_OF: Readonly<Record<string, string>> = {
  tags: 'tag',
  artists: 'pen-tool',
  characters: 'user',
  parodies: 'film',
};

/** Line-icon glyph for a plural type. */
export function typeIcon(type: string): string {
  return has(ICON_OF, type) ? ICON_OF[type] : 'users';
}

/** Second search key of a catalogue entry; the catalogue has no other spelling to offer. */
export function rusOf(name: string): string {
  return name;
}

export type ScoredEntry = { enLow: string; ruLow: string; count: number };

/** Relevance of a catalogue entry for a trimmed, lower-cased search text. */
export function scoreByQuery(entry: ScoredEntry, q: string): number {
  if (!q) return 0;
  const keys = [entry.enLow, entry.ruLow];
  let score = 0;
  if (keys.some((k) => k.startsWith(q))) score += 3_000_000;
  if (keys.some((k) => k.includes(` ${q}`))) score += 200_000;
  if (keys.some((k) => k.includes(q))) score += 1_000;
  return score + entry.count;
}

export function favKeyOf(tag: { type: unknown; name: string }): string {
  return `${toPlural(String(tag.type))}:${tag.name}`;
}

/** Normal form of a stored favourites object: plural types, every value true. */
export function normalizeFavMap(value: unknown): FavMap {
  const out: FavMap = {};
  if (!value || typeof value !== 'object') return out;
  for (const key of Object.keys(value)) {
    const at = key.indexOf(':');
    const type = at < 0 ? key : key.slice(0, at);
    const name = at < 0 ? '' : key.slice(at + 1);
    out[`${toPlural(type)}:${name}`] = true;
  }
  return out;
}

/** Latin letters only, upper-cased. */
export function sanitize(text: string): string {
  return text.replace(/[^A-Za-z]/g, '').toUpperCase();
}
