import { getLocales } from 'expo-localization';

/** The device's first language code ("en", "ru"), if it names one. */
export function deviceLanguageCode(): string | null | undefined {
  return getLocales()?.[0]?.languageCode;
}
