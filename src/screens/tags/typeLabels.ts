/** Shared vocabulary of the tags screen: tag type forms, icons and labels. */
import { TAG_TYPE_LABELS } from '@/i18n/fixedRussian';

export { toPlural, toSingular } from '@/lib/tagTypes';

export type PluralTagType = 'tags' | 'artists' | 'characters' | 'parodies' | 'groups';

export const LABEL_OF: Readonly<Record<PluralTagType, string>> = Object.freeze({ ...TAG_TYPE_LABELS });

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

/** Latin letters only, upper-cased. */
export function latinLettersUpperCase(text: string): string {
  return text.replace(/[^A-Za-z]/g, '').toUpperCase();
}
