/** Text and colour rules of the public profile screen. */
import { RU_JOINED_RECENTLY, RU_MONTH_FORMS, RU_YEAR_FORMS, ruJoinedAgoText } from '@/i18n/fixedRussian';
import { pluralRu } from '@/i18n/pluralRu';

/**
 * Also what darken returns for a colour it cannot read.
 */
export const BANNER_DEFAULT = '#2a2a2a';

/**
 * The order matters. "&amp;" comes before "&lt;", so "&amp;lt;" ends as "<" in one call, but after
 * "&quot;", so "&amp;quot;" stops at "&quot;".
 */
const NAMED: [RegExp, string][] = [
  [/&quot;/g, '"'],
  [/&apos;/g, "'"],
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&nbsp;/g, ' '],
];

/**
 * String.fromCodePoint throws above 0x10ffff, so a reference beyond that stays in the text as
 * written.
 */
function codePoint(n: number, whole: string): string {
  return Number.isInteger(n) && n >= 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole;
}

/** Each kind of reference is replaced over the whole text before the next kind. */
export function decodeHtml(text: string | null | undefined): string {
  if (!text) return '';
  // Numeric references go first, so one revealed by "&amp;" is left alone: "&amp;#65;" becomes
  // "&#65;", not "A".
  let out = String(text)
    .replace(/&#x([0-9a-f]+);/gi, (whole, hex: string) => codePoint(parseInt(hex, 16), whole))
    .replace(/&#(\d+);/g, (whole, dec: string) => codePoint(parseInt(dec, 10), whole));
  for (const [re, ch] of NAMED) out = out.replace(re, ch);
  return out;
}

export function favoriteTagsOf(text: string | null | undefined): string[] {
  // Decoding before the split lets an encoded comma separate tags too; each piece is then decoded
  // once more for doubly escaped text.
  return decodeHtml(text)
    .split(',')
    .map((p) => decodeHtml(p).trim())
    .filter(Boolean);
}

/**
 * Three-digit colours do not match. Without the g flag, exec keeps no position between calls.
 */
const HEX6 = /^#?([0-9a-f]{6})$/i;

/**
 * k is the share of each channel taken away. Padding keeps two digits per channel, so 9 is written
 * "09".
 */
export function darken(color: string, k = 0.12): string {
  const m = typeof color === 'string' ? HEX6.exec(color) : null;
  if (!m) return BANNER_DEFAULT;
  const channels = [0, 2, 4].map((i) => Math.max(0, Math.floor(parseInt(m[1].slice(i, i + 2), 16) * (1 - k))));
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Anything but plain rgb(), such as rgba(), comes back unchanged. Channels are capped: 300 becomes
 * ff.
 */
export function rgbToHex(color: string): string {
  const m = /^rgb\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*\)$/i.exec(color);
  if (!m) return color;
  return `#${m.slice(1, 4).map((c) => Math.min(255, Number(c)).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Approximates luminance with a 2.2 gamma and weights that favour green. An unreadable colour
 * counts as not light.
 */
export function isLight(color: string): boolean {
  const m = typeof color === 'string' ? HEX6.exec(color) : null;
  if (!m) return false;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16) / 255);
  return 0.2126 * r ** 2.2 + 0.7152 * g ** 2.2 + 0.0722 * b ** 2.2 > 0.6;
}

/** The first usable colour of an extractor's answer, as "#" and six digits, or null. */
export function selectGoodHex(colors: Record<string, unknown> | null | undefined): string | null {
  if (!colors) return null;
  const names = ['dominant', 'vibrant', 'average', 'darkVibrant', 'lightVibrant', 'primary', 'background'];
  // Only the first non-empty string in this order is tried: a dominant "#abc" gives null even if
  // vibrant is valid.
  const first = names.map((n) => colors[n]).find((v) => typeof v === 'string' && v !== '') as string | undefined;
  if (!first) return null;
  const v = /^rgb/i.test(first) ? rgbToHex(first) : first;
  const m = HEX6.exec(v);
  return m ? `#${m[1]}` : null;
}

/**
 * A unit of zero is left out, and two zeros get their own phrase. Languages other than ru, ja and
 * zh read English.
 */
export function formatJoinedAgo(language: string, years: number, months: number): string {
  const none = years === 0 && months === 0;
  if (language === 'ru') {
    if (none) return RU_JOINED_RECENTLY;
    const parts = [
      years ? `${years} ${pluralRu(years, RU_YEAR_FORMS)}` : '',
      months ? `${months} ${pluralRu(months, RU_MONTH_FORMS)}` : '',
    ].filter(Boolean);
    return ruJoinedAgoText(parts.join(' '));
  }
  if (language === 'ja') return none ? '登録したばかり' : `登録してから${years ? `${years}年` : ''}${months ? `${months}か月` : ''}`;
  if (language === 'zh') return none ? '刚注册' : `注册已有${years ? `${years}年` : ''}${months ? `${months}个月` : ''}`;
  if (none) return 'Just joined';
  const parts = [
    years ? `${years} year${years === 1 ? '' : 's'}` : '',
    months ? `${months} month${months === 1 ? '' : 's'}` : '',
  ].filter(Boolean);
  return `Joined: ${parts.join(' ')} ago`;
}

/** Whole calendar months from the join time to now, as years and months. */
export function joinedSpan(joinedSeconds: number, now: Date = new Date()): { years: number; months: number } {
  const from = new Date(joinedSeconds * 1000);
  // November 2025 to December 2026 gives 12 + 1 = 13 before an unfinished month is taken off.
  let total = (now.getFullYear() - from.getFullYear()) * 12 + (now.getMonth() - from.getMonth());
  const partial =
    now.getDate() < from.getDate() ||
    (now.getDate() === from.getDate() && now.getTime() % 86_400_000 < from.getTime() % 86_400_000);
  if (partial) total -= 1;
  // A join time in the future counts as zero months.
  total = Math.max(0, total);
  return { years: Math.floor(total / 12), months: total % 12 };
}

/**
 * A join time of 0 counts as missing, not as 1970.
 */
export function joinedText(language: string, joinedSeconds: number | null | undefined, now?: Date): string {
  if (!joinedSeconds) return '';
  const { years, months } = joinedSpan(joinedSeconds, now);
  return formatJoinedAgo(language, years, months);
}
