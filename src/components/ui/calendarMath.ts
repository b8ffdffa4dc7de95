// Day arithmetic of the upload-date calendar. Every day is the local midnight at which it begins,
// and days are stepped by calendar fields, never by adding 24 hours, so clock changes cannot shift them.

import { parseLocalDay } from '@/utils/localDay';
import { CALENDAR_ERROR_BOTH_DAYS, CALENDAR_ERROR_MIN_DAY, CALENDAR_ERROR_ORDER, MONTHS_RU } from '@/i18n/fixedRussian';

import type { PickerItem } from './dropdownOptions';

export const MIN_YEAR = 2014;
const MIN_MONTH = 5; // June
const MIN_DATE = 28;


/** The year the app started in: the newest year the year picker offers. */
export const APP_START_YEAR = new Date().getFullYear();

export function minDay(): Date {
  return new Date(MIN_YEAR, MIN_MONTH, MIN_DATE);
}

export function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function todayStart(now: Date = new Date()): Date {
  return startOfLocalDay(now);
}

export function monthStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

export function sameDay(a: Date | null, b: Date | null): boolean {
  return !!a && !!b && a.getTime() === b.getTime();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy", or "—" for no day. */
export function formatDayRu(d: Date | null): string {
  if (!d) return '—';
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** Weeks from the Monday on or before the 1st to the Sunday on or after the last day of the month. */
export function monthGrid(month: Date): Date[][] {
  const year = month.getFullYear();
  const m = month.getMonth();
  const lead = (new Date(year, m, 1).getDay() + 6) % 7;
  const lastDate = new Date(year, m + 1, 0).getDate();
  const trail = 6 - ((new Date(year, m, lastDate).getDay() + 6) % 7);
  const count = lead + lastDate + trail;
  const weeks: Date[][] = [];
  for (let i = 0; i < count; i += 1) {
    if (i % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1].push(new Date(year, m, 1 - lead + i));
  }
  return weeks;
}

export function isSelectableDay(day: Date, today: Date): boolean {
  const t = day.getTime();
  return t >= minDay().getTime() && t <= today.getTime();
}

export function canShowPrevMonth(month: Date): boolean {
  return monthStart(month).getTime() > new Date(MIN_YEAR, MIN_MONTH, 1).getTime();
}

export function canShowNextMonth(month: Date, today: Date): boolean {
  return monthStart(month).getTime() < monthStart(today).getTime();
}

export type DaySelection = { from: Date | null; to: Date | null };

/** Two taps make a range in either order; a third starts a new one. Days outside the span are ignored. */
export function tapDay(sel: DaySelection, tapped: Date, today: Date): DaySelection {
  const day = startOfLocalDay(tapped);
  if (!isSelectableDay(day, today)) return sel;
  if (!sel.from || sel.to) return { from: day, to: null };
  if (day.getTime() < sel.from.getTime()) return { from: day, to: sel.from };
  return { from: sel.from, to: day };
}

/** Whether the day lies between the two picked days, both included, in whichever order they are. */
export function isInRange(day: Date, sel: DaySelection): boolean {
  if (!sel.from || !sel.to) return sameDay(day, sel.from);
  const t = day.getTime();
  const a = Math.min(sel.from.getTime(), sel.to.getTime());
  const b = Math.max(sel.from.getTime(), sel.to.getTime());
  return t >= a && t <= b;
}

export type ApplyResult = { ok: true; from: Date; to: Date } | { ok: false; error: string };

export function checkApply(sel: DaySelection): ApplyResult {
  const { from, to } = sel;
  if (!from || !to) return { ok: false, error: CALENDAR_ERROR_BOTH_DAYS };
  if (from.getTime() > to.getTime()) return { ok: false, error: CALENDAR_ERROR_ORDER };
  const min = minDay().getTime();
  if (from.getTime() < min || to.getTime() < min) return { ok: false, error: CALENDAR_ERROR_MIN_DAY };
  return { ok: true, from, to };
}

export function monthPickerItems(year: number, today: Date): PickerItem[] {
  const first = year === MIN_YEAR ? MIN_MONTH : 0;
  const last = year === today.getFullYear() ? today.getMonth() : 11;
  const items: PickerItem[] = [];
  for (let m = first; m <= last; m += 1) items.push({ value: String(m), label: MONTHS_RU[m] });
  return items;
}

export function yearPickerItems(currentYear: number = APP_START_YEAR): PickerItem[] {
  const items: PickerItem[] = [];
  for (let y = currentYear; y >= MIN_YEAR; y -= 1) items.push({ value: String(y), label: String(y) });
  return items;
}

/** Picked days from the remembered range, and the month to show: the last day's, else the first's, else today's. */
export function initialView(
  initialFrom: string | null | undefined,
  initialTo: string | null | undefined,
  today: Date,
): DaySelection & { month: Date } {
  const from = parseLocalDay(initialFrom);
  const to = parseLocalDay(initialTo);
  return { from, to, month: monthStart(to ?? from ?? today) };
}
