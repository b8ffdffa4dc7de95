/** The upload date as relative text in the four interface languages. */
import {
  RU_DAY_FORMS,
  RU_HOUR_FORMS,
  RU_JUST_NOW,
  RU_MINUTE_FORMS,
  RU_MONTH_FORMS,
  RU_SECOND_FORMS,
  RU_YEAR_FORMS,
  ruAgoText,
} from '@/i18n/fixedRussian';
import { pluralRu } from '@/i18n/pluralRu';

export type TimeAgoLanguage = 'en' | 'ru' | 'zh' | 'ja';
type LocaleRecord = { code?: string | null };

export function toDate(value: unknown): Date {
  if (value instanceof Date) return value;
  // Values below 10^12 are taken as seconds: 1_700_000_000 is multiplied by 1000, while
  // 1_700_000_000_000 is used as it stands.
  if (typeof value === 'number') return new Date(value < 1e12 ? value * 1000 : value);
  if (typeof value === 'string') {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? new Date() : d;
  }
  // Anything else, such as null, becomes an invalid date, which timeAgo answers with "just now".
  return new Date(NaN);
}

export function normalizeLocale(locale: unknown): TimeAgoLanguage {
  // A plain string has to match exactly, so 'de' falls to English. Only an object's code is
  // lowercased and matched by its start, as with 'ru-RU'.
  if (typeof locale === 'string') return (['en', 'ru', 'zh', 'ja'] as const).find((l) => l === locale) ?? 'en';
  if (locale && typeof locale === 'object') {
    const code = String((locale as LocaleRecord).code ?? '').toLowerCase();
    if (code.startsWith('ru')) return 'ru';
    if (code.startsWith('ja')) return 'ja';
    if (code.startsWith('zh')) return 'zh';
  }
  return 'en';
}

type Unit = { seconds: number; en: [string, string]; ru: readonly [string, string, string]; zh: string; ja: string };

/**
 * Must stay ordered from largest to smallest, since timeAgo takes the first unit that fits. A
 * month is 30 days and a year 365, so 364 days reads as 12 months.
 */
const UNITS: Unit[] = [
  { seconds: 31536000, en: ['year', 'years'], ru: RU_YEAR_FORMS, zh: '年', ja: '年' },
  { seconds: 2592000, en: ['month', 'months'], ru: RU_MONTH_FORMS, zh: '个月', ja: 'ヶ月' },
  { seconds: 86400, en: ['day', 'days'], ru: RU_DAY_FORMS, zh: '天', ja: '日' },
  { seconds: 3600, en: ['hour', 'hours'], ru: RU_HOUR_FORMS, zh: '小时', ja: '時間' },
  { seconds: 60, en: ['minute', 'minutes'], ru: RU_MINUTE_FORMS, zh: '分钟', ja: '分' },
  { seconds: 1, en: ['second', 'seconds'], ru: RU_SECOND_FORMS, zh: '秒', ja: '秒' },
];

const JUST_NOW: Record<TimeAgoLanguage, string> = { en: 'just now', ru: RU_JUST_NOW, zh: '刚刚', ja: 'たった今' };

export function timeAgo(value: unknown, locale?: unknown, now: number = Date.now()): string {
  const lang = normalizeLocale(locale);
  const t = toDate(value).getTime();
  if (Number.isNaN(t)) return JUST_NOW[lang];
  // A date in the future counts as 0 seconds ago.
  const elapsed = Math.max(0, Math.trunc((now - t) / 1000));
  const unit = UNITS.find((u) => u.seconds <= elapsed);
  // Less than one whole second fits no unit.
  if (!unit) return JUST_NOW[lang];
  // Cut down, never rounded up: 5400 seconds picks the hour and gives 1.
  const n = Math.trunc(elapsed / unit.seconds);
  switch (lang) {
    case 'ru':
      return ruAgoText(`${n} ${pluralRu(n, unit.ru)}`);
    case 'zh':
      return `${n}${unit.zh}前`;
    case 'ja':
      return `${n}${unit.ja}前`;
    default:
      return `${n} ${n === 1 ? unit.en[0] : unit.en[1]} ago`;
  }
}
