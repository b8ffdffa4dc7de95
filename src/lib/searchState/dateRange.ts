import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import { parseLocalDay } from '@/utils/localDay';

export type DateRange = {
  /** A preset, a custom term, or null when no date filter is active. */
  uploaded: string | null;
  customRangeLabel: string | null;
  /** Local calendar days, yyyy-MM-dd. */
  lastCustomFrom: string | null;
  lastCustomTo: string | null;
};

export const EMPTY_DATE_RANGE: DateRange = {
  uploaded: null,
  customRangeLabel: null,
  lastCustomFrom: null,
  lastCustomTo: null,
};

export const UPLOAD_PRESETS = ['<1h', '<24h', '<3d', '<7d', '<30d', '<90d', '<180d', '<365d'] as const;

export type UploadPreset = (typeof UPLOAD_PRESETS)[number];

export const CUSTOM_TERM_PREFIX = 'uploaded:>';

const CUSTOM_TERM = /^uploaded:>(?:-1|0|[1-9]\d*)d uploaded:<(?:0|[1-9]\d*)d$/;

export function isCustomTerm(term: string): boolean {
  return term.startsWith(CUSTOM_TERM_PREFIX);
}

/** Whether a term is one the website query may carry: a preset or the two-bound range form. */
export function isUploadTerm(term: unknown): term is string {
  return typeof term === 'string' && ((UPLOAD_PRESETS as readonly string[]).includes(term) || CUSTOM_TERM.test(term));
}

export type CustomUploadRange = {
  term: string;
  label: string;
  from: string;
  to: string;
};

/**
 * The upload term for a range of local days, as ages counted from `now`. Distances are counted in
 * calendar days, so a range across a summer-time change is not a day off; each bound lies one day
 * beyond the range.
 */
export function customUploadRange(first: Date, last: Date, now: Date | number = Date.now()): CustomUploadRange {
  const sinceFirst = differenceInCalendarDays(now, first);
  const sinceLast = differenceInCalendarDays(now, last);
  return {
    term: `uploaded:>${sinceLast - 1}d uploaded:<${sinceFirst + 1}d`,
    label: `${format(first, 'dd.MM.yyyy')} – ${format(last, 'dd.MM.yyyy')}`,
    from: format(first, 'yyyy-MM-dd'),
    to: format(last, 'yyyy-MM-dd'),
  };
}

/**
 * A custom term holds ages, which go stale a day later; the remembered days do not. So a stored
 * custom range is worked out again from its days, and its label with it, whenever it is read.
 * Days that do not read as an ordered pair, or lie ahead of the clock, leave the record as stored.
 */
function withCurrentAges(r: DateRange): DateRange {
  if (r.uploaded == null || !isCustomTerm(r.uploaded)) return r;
  const first = parseLocalDay(r.lastCustomFrom);
  const last = parseLocalDay(r.lastCustomTo);
  if (!first || !last || first.getTime() > last.getTime()) return r;
  const current = customUploadRange(first, last);
  if (!isUploadTerm(current.term)) return r;
  return { ...r, uploaded: current.term, customRangeLabel: current.label };
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * The stored record, or null when the text does not parse to an object. A field that is not text
 * is null; an upload term the query could not carry counts as no date filter; a custom range is
 * brought to today's ages.
 */
export function parseStoredDateRange(text: string): DateRange | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const r = parsed as Record<string, unknown>;
  const uploaded = textOrNull(r.uploaded);
  const usable = uploaded == null || isUploadTerm(uploaded);
  return withCurrentAges({
    uploaded: usable ? uploaded : null,
    customRangeLabel: usable ? textOrNull(r.customRangeLabel) : null,
    lastCustomFrom: textOrNull(r.lastCustomFrom),
    lastCustomTo: textOrNull(r.lastCustomTo),
  });
}

export function serializeDateRange(r: DateRange): string {
  return JSON.stringify({
    uploaded: r.uploaded,
    customRangeLabel: r.customRangeLabel,
    lastCustomFrom: r.lastCustomFrom,
    lastCustomTo: r.lastCustomTo,
  });
}

/** `setUploaded`: the label follows a custom term, and is dropped for presets and for none. */
export function withUploaded(current: DateRange, value: string | null, label?: string | null): DateRange {
  let customRangeLabel: string | null = null;
  if (value != null && isCustomTerm(value)) customRangeLabel = label !== undefined ? label : current.customRangeLabel;
  return { ...current, uploaded: value, customRangeLabel };
}
