import type { Locale as DateFnsLocale } from 'date-fns';
// One import per locale and function: the package's index would bring all of them into the web bundle.
import { enUS } from 'date-fns/locale/en-US';
import { ja } from 'date-fns/locale/ja';
import { ru } from 'date-fns/locale/ru';
import { zhCN } from 'date-fns/locale/zh-CN';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { defineStoredSetting, enumTextCodec, useStoredValue } from '@/platform/storedSetting';

import { deviceLanguageCode } from './deviceLanguage';
import { translations } from './locales';
import { languageFromCode, makeTranslate, type ResolvedLanguage, type TranslateFn } from './lookup';

export type { ResolvedLanguage, TranslateFn, TranslateParams } from './lookup';

export type LocaleChoice = 'system' | ResolvedLanguage;

export type LanguageOption = { code: LocaleChoice; label: string };

export type I18nValue = {
  locale: LocaleChoice;
  resolved: ResolvedLanguage;
  resolvedDateFns: DateFnsLocale;
  setLocale: (code: LocaleChoice) => void;
  t: TranslateFn;
  available: LanguageOption[];
};

export const APP_LANGUAGE_KEY = 'app_language';

const CHOICES: readonly LocaleChoice[] = ['system', 'en', 'ru', 'zh', 'ja'];

const LABEL_KEYS: Record<LocaleChoice, string> = {
  system: 'settings.language.system',
  en: 'settings.language.english',
  ru: 'settings.language.russian',
  zh: 'settings.language.chinese',
  ja: 'settings.language.japanese',
};

const DATE_LOCALES: Record<ResolvedLanguage, DateFnsLocale> = { en: enUS, ru, ja, zh: zhCN };

export function isLocaleChoice(value: unknown): value is LocaleChoice {
  return typeof value === 'string' && (CHOICES as readonly string[]).includes(value);
}

export function normalizeDeviceLocale(): ResolvedLanguage {
  let code: string | null | undefined;
  try {
    code = deviceLanguageCode();
  } catch {
    code = undefined;
  }
  return languageFromCode(code);
}

/** Any text but the five codes, and a missing key, keep the choice shown. */
export const languageSetting = defineStoredSetting<LocaleChoice>({
  key: APP_LANGUAGE_KEY,
  codec: enumTextCodec(CHOICES),
  fallback: 'system',
  syncs: true,
  whenAbsent: 'keep',
  logTag: '[i18n]',
});

const I18nContext = createContext<I18nValue | null>(null);

export function I18nProvider({ children }: { children?: ReactNode }) {
  const locale = useStoredValue(languageSetting);
  const setLocale = useCallback((code: LocaleChoice) => languageSetting.set(code), []);

  const resolved = useMemo<ResolvedLanguage>(
    () => (locale === 'system' ? normalizeDeviceLocale() : locale),
    [locale],
  );

  const t = useMemo(() => makeTranslate(translations[resolved] ?? translations.en, translations.en), [resolved]);

  const value = useMemo<I18nValue>(
    () => ({
      locale,
      resolved,
      resolvedDateFns: DATE_LOCALES[resolved],
      setLocale,
      t,
      available: CHOICES.map((code) => ({ code, label: t(LABEL_KEYS[code]) })),
    }),
    [locale, resolved, setLocale, t],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside <I18nProvider>');
  return value;
}
