/** Shared vocabulary of the tags screen: tag type forms, icons, labels, search score. */
export { toPlural, toSingular } from '@/lib/tagTypes';

export type PluralTagType = 'tags' | 'artists' | 'characters' | 'parodies' | 'groups';

export const LABEL_OF: Readonly<Record<PluralTagType, string>> = Object.freeze({
  tags: 'тег',
  artists: 'художник',
  characters: 'персонаж',
  parodies: 'пародия',
  groups: 'группа',
});

const has = (map: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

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

/** Latin letters only, upper-cased. */
export function sanitize(text: string): string {
  return text.replace(/[^A-Za-z]/g, '').toUpperCase();
}
