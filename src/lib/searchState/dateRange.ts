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

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * The stored record, or null when the text does not parse to an object. A field that is not text
 * is null; an upload term the query could not carry counts as no date filter.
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
  return {
    uploaded: usable ? uploaded : null,
    customRangeLabel: usable ? textOrNull(r.customRangeLabel) : null,
    lastCustomFrom: textOrNull(r.lastCustomFrom),
    lastCustomTo: textOrNull(r.lastCustomTo),
  };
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
