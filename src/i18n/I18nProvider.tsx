/*
 * Gives the component tree its language, texts and date locale. The stored choice is resolved to
 * one language, whose pack is taken if loaded or else requested, and a lookup with English as
 * fallback is built from it. A choice made through setLocale goes to the setting and comes back
 * through useStoredValue, so the provider keeps no copy of its own.
 */
import type { Locale as DateFnsLocale } from 'date-fns';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { defineStoredSetting, enumTextCodec, useStoredValue } from '@/platform/storedSetting';
import { answerGuard } from '@/utils/lateAnswers';

import { deviceLanguageCode } from './deviceLanguage';
import { languagePack, loadLanguagePack, type LanguagePack } from './languagePacks';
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

/**
 * Serves both as the list of accepted stored texts and as the order of the options offered.
 */
const CHOICES: readonly LocaleChoice[] = ['system', 'en', 'ru', 'zh', 'ja'];

const LABEL_KEYS: Record<LocaleChoice, string> = {
  system: 'settings.language.system',
  en: 'settings.language.english',
  ru: 'settings.language.russian',
  zh: 'settings.language.chinese',
  ja: 'settings.language.japanese',
};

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

  // The device language is read when the choice changes, not at every render.
  const resolved = useMemo<ResolvedLanguage>(
    () => (locale === 'system' ? normalizeDeviceLocale() : locale),
    [locale],
  );

  // A language not loaded yet: the one shown before stays until it comes; at the very start
  // nothing is drawn for that moment rather than English.
  const [, setLoads] = useState(0);
  const ready = languagePack(resolved);
  const [shown, setShown] = useState<LanguagePack | undefined>(ready);
  // Sets state during render, which React allows for a component's own state; the comparison ends
  // it after one extra pass.
  if (ready && ready !== shown) setShown(ready);
  const pack = ready ?? shown;
  useEffect(() => {
    if (languagePack(resolved)) return;
    const guard = answerGuard();
    // The counter's value is never read: raising it only forces a render in which languagePack
    // finds the loaded pack. After a change of language the guard ignores the late answer.
    loadLanguagePack(resolved).then(
      () => guard.isCurrent() && setLoads((n) => n + 1),
      (e: unknown) => console.warn('[i18n] loading the language failed:', e),
    );
    return guard.drop;
  }, [resolved]);

  // English must be there without waiting, since every lookup falls back to its table.
  const english = languagePack('en')!;
  const t = useMemo(() => makeTranslate((pack ?? english).table, english.table), [pack, english]);

  // During a load, resolved already names the new language while texts and date locale still come
  // from the pack shown.
  const value = useMemo<I18nValue>(
    () => ({
      locale,
      resolved,
      resolvedDateFns: (pack ?? english).dateLocale,
      setLocale,
      t,
      available: CHOICES.map((code) => ({ code, label: t(LABEL_KEYS[code]) })),
    }),
    [locale, resolved, setLocale, t, pack, english],
  );

  return <I18nContext.Provider value={value}>{pack ? children : null}</I18nContext.Provider>;
}

export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  // The context defaults to null, so a missing provider fails here at once.
  if (!value) throw new Error('useI18n must be used inside <I18nProvider>');
  return value;
}
