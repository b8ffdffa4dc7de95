/*
 * Brings the four language tables together under their codes; importing this module loads all four
 * at once.
 */
import { en } from './en';
import { ja } from './ja';
import { ru } from './ru';
import type { TranslationTable } from './types';
import { zh } from './zh';

export type { TranslationTable } from './types';
export { en };

export const translations: Record<'en' | 'ru' | 'ja' | 'zh', TranslationTable> = {
  en,
  ru,
  ja,
  zh,
};
