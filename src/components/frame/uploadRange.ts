import { customUploadRange } from '@/lib/searchState/dateRange';

type SetCustomRangeApplied = (uploaded: string, label: string, from: string, to: string) => void;

/** Turns the calendar's two days into the active upload filter and remembers them. */
export function applyCalendarRange(
  first: Date,
  last: Date,
  setCustomRangeApplied: SetCustomRangeApplied,
  now: Date | number = Date.now(),
): void {
  const r = customUploadRange(first, last, now);
  setCustomRangeApplied(r.term, r.label, r.from, r.to);
}
