/** The read-history screen's rules: newest entry per book, day sections, pills and grid maths. */
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ja } from 'date-fns/locale/ja';
import { ru } from 'date-fns/locale/ru';
import { zhCN } from 'date-fns/locale/zh-CN';

import type { Book } from '@/api/v2';
import type { GridConfig } from '@/context/gridConfig';
import type { ResolvedLanguage } from '@/i18n/I18nProvider';
import type { ReadHistoryEntry } from '@/lib/readHistory';

/** A few screens of cards: one library request, shown at once; more come near the end. */
export const HISTORY_PAGE_SIZE = 100;

export type HistoryIndex = Map<number, ReadHistoryEntry>;

const asNumber = (v: unknown): number => (typeof v === 'number' ? v : Number(v));
const timeOf = (e: readonly unknown[]): number => {
  const t = asNumber(e[3]);
  return Number.isFinite(t) ? t : 0;
};

/**
 * One entry per book, the one read last; of equal times the first stored wins. The ids are
 * ordered newest read first, equal times in the order first seen.
 */
export function buildHistory(entries: readonly unknown[]): { ids: number[]; index: HistoryIndex } {
  const kept = new Map<number, { entry: ReadHistoryEntry; seen: number }>();
  let seen = 0;
  for (const raw of entries) {
    if (!Array.isArray(raw)) continue;
    const id = asNumber(raw[0]);
    const entry: ReadHistoryEntry = [id, asNumber(raw[1]), asNumber(raw[2]), asNumber(raw[3])];
    const before = kept.get(id);
    if (!before) kept.set(id, { entry, seen: seen++ });
    else if (timeOf(entry) > timeOf(before.entry)) kept.set(id, { entry, seen: before.seen });
  }
  const ordered = [...kept.values()].sort((a, b) => timeOf(b.entry) - timeOf(a.entry) || a.seen - b.seen);
  return { ids: ordered.map((k) => k.entry[0]), index: new Map(ordered.map((k) => [k.entry[0], k.entry])) };
}

export type ProgressPill = { finished: boolean; text: string };

/** "✔" once the last page has been reached, else the page shown out of the total ("3/20"). */
export function progressPill(entry: readonly unknown[]): ProgressPill {
  const rawPage = asNumber(entry[1]);
  const page = Number.isFinite(rawPage) ? rawPage : 0;
  const rawTotal = asNumber(entry[2]);
  const total = Number.isFinite(rawTotal) && rawTotal >= 1 ? rawTotal : 1;
  if (page >= total - 1) return { finished: true, text: '✔' };
  return { finished: false, text: `${Math.min(page + 1, total)}/${total}` };
}

export function historyDateLocale(language: ResolvedLanguage | string): Locale {
  switch (language) {
    case 'ru':
      return ru;
    case 'zh':
      return zhCN;
    case 'ja':
      return ja;
    default:
      return enUS;
  }
}

export type HistoryItem = { book: Book; ts: number; timeHHmm: string };
export type HistoryRow = { key: string; items: HistoryItem[] };
export type HistorySection = { title: string; key: string; data: HistoryRow[] };

/** Day sections, newest day first, each cut into rows of `columns` cards. Books without a read time are left out. */
export function buildSections(books: readonly Book[], index: HistoryIndex, columns: number, language: ResolvedLanguage | string): HistorySection[] {
  const locale = historyDateLocale(language);
  const timePattern = language === 'en' ? 'h:mm a' : 'HH:mm';
  const items: (HistoryItem & { day: string; dayTitle: string })[] = [];
  for (const book of books) {
    const entry = index.get(book.id);
    if (!entry) continue;
    const ts = asNumber(entry[3]);
    if (!ts || !Number.isFinite(ts)) continue;
    const moment = new Date(ts * 1000);
    items.push({
      book,
      ts,
      timeHHmm: format(moment, timePattern, { locale }),
      day: format(moment, 'yyyy-MM-dd'),
      dayTitle: format(moment, 'd MMM yyyy', { locale }),
    });
  }
  const ordered = items.map((it, i) => ({ it, i })).sort((a, b) => b.it.ts - a.it.ts || a.i - b.i).map((x) => x.it);
  const groups = new Map<string, { title: string; items: HistoryItem[] }>();
  for (const { day, dayTitle, ...item } of ordered) {
    const group = groups.get(day);
    if (group) group.items.push(item);
    else groups.set(day, { title: dayTitle, items: [item] });
  }
  const per = Math.max(1, Math.floor(columns));
  const sections = [...groups.entries()].map(([key, g]) => {
    const data: HistoryRow[] = [];
    for (let i = 0; i < g.items.length; i += per) {
      const row = g.items.slice(i, i + per);
      data.push({ key: `${row[0].book.id}-${row[0].ts}-${data.length}`, items: row });
    }
    return { title: g.title, key, data };
  });
  return sections.sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
}

export type HistoryGrid = { columns: number; cardWidth: number; inset: number; gap: number; contentScale: number };

export function historyGrid(windowWidth: number, config: Partial<GridConfig> | undefined): HistoryGrid {
  const width = Math.max(280, windowWidth);
  const inset = config?.paddingHorizontal ?? 0;
  const gap = config?.columnGap ?? 0;
  const min = config?.minColumnWidth ?? 80;
  const usable = Math.max(0, width - 2 * inset);
  const wanted = config?.numColumns ?? Number.POSITIVE_INFINITY;
  const columns = Math.max(1, Math.min(wanted, Math.floor((usable + gap) / (min + gap))));
  const cardWidth = Math.max(min, (usable - gap * (columns - 1)) / columns);
  return { columns, cardWidth, inset, gap, contentScale: columns === 1 ? 0.45 : 0.65 };
}

/**
 * Whether the last row's coming into view asks for more: only after the user has scrolled, and
 * never twice for the same row.
 */
export function lastRowAsksForMore(visibleRowKeys: readonly string[], lastRowKey: string | undefined, scrolled: boolean, lastAsked: string | null): boolean {
  return scrolled && lastRowKey !== undefined && lastRowKey !== lastAsked && visibleRowKeys.includes(lastRowKey);
}
