import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

export type CustomUploadRange = {
  term: string;
  label: string;
  from: string;
  to: string;
};

/**
 * The upload term for a picked range of local days. Distances are counted in calendar days, so a
 * range across a summer-time change is not a day off; each bound lies one day beyond the range.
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
