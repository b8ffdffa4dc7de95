/** Comment times: any of the website's forms to milliseconds, and the relative text of the card. */
import { formatDistanceToNowStrict } from 'date-fns/formatDistanceToNowStrict';
import { enUS } from 'date-fns/locale/en-US';
import { ja } from 'date-fns/locale/ja';
import { ru } from 'date-fns/locale/ru';
import { zhCN } from 'date-fns/locale/zh-CN';

/**
 * Fallback for texts Date.parse refuses: the time is optional, and so are its seconds.
 */
const LOCAL_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Gives 0 for whatever cannot be read, so the epoch itself cannot be told from a failure.
 */
export function parseToMs(value: unknown): number {
  if (value == null || value === '' || value === 0) return 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    // Numbers up to 1e12 count as seconds: 1_700_000_000 becomes 1_700_000_000_000.
    return value > 1e12 ? value : value * 1000;
  }
  if (typeof value !== 'string') return 0;
  const parsed = Date.parse(value);
  if (!Number.isNaN(parsed)) return parsed;
  const m = LOCAL_DATE.exec(value.trim());
  if (!m) return 0;
  // Absent time parts become 0, which means local midnight.
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls excess parts over: 2024-13-40 would become 9 February 2025, so comparing the parts
  // rejects it.
  const valid = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60;
  return valid ? date.getTime() : 0;
}

const LOCALES = { ru, ja, zh: zhCN } as const;

export function fmtTimeLocalized(value: unknown, language = 'en'): string {
  const ms = parseToMs(value);
  if (!ms) return '';
  // A language without an entry falls back to English.
  const locale = LOCALES[language as keyof typeof LOCALES] ?? enUS;
  return formatDistanceToNowStrict(ms, { addSuffix: true, locale });
}
