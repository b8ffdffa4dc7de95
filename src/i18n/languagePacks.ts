/**
 * The interface languages: English is built in, the others load when first used, so the first
 * download carries only the language shown.
 */
import type { Locale as DateFnsLocale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { en } from './locales/en';
import type { TranslationTable } from './locales/types';
import type { ResolvedLanguage } from './lookup';

export type LanguagePack = { table: TranslationTable; dateLocale: DateFnsLocale };

const loaded: Partial<Record<ResolvedLanguage, LanguagePack>> = { en: { table: en, dateLocale: enUS } };
const pending: Partial<Record<ResolvedLanguage, Promise<LanguagePack>>> = {};

const LOADERS: Record<Exclude<ResolvedLanguage, 'en'>, () => Promise<{ pack: LanguagePack }>> = {
  ru: () => import('./packs/ru'),
  ja: () => import('./packs/ja'),
  zh: () => import('./packs/zh'),
};

/** The language's pack when it has loaded. */
export function languagePack(language: ResolvedLanguage): LanguagePack | undefined {
  return loaded[language];
}

/** Loads the language's pack once; a failed load is tried again at the next call. */
export function loadLanguagePack(language: ResolvedLanguage): Promise<LanguagePack> {
  const have = loaded[language];
  if (have) return Promise.resolve(have);
  if (language === 'en') return Promise.resolve(loaded.en!);
  pending[language] ??= LOADERS[language]().then(
    ({ pack }) => (loaded[language] = pack),
    (e: unknown) => {
      delete pending[language];
      throw e;
    },
  );
  return pending[language]!;
}
