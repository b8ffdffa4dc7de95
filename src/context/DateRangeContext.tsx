import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { defineStoredSetting, useStoredSetting, type Codec } from '@/platform/storedSetting';

import {
  EMPTY_DATE_RANGE,
  parseStoredDateRange,
  serializeDateRange,
  withUploaded,
  type DateRange,
} from '@/lib/searchState/dateRange';

export { UPLOAD_PRESETS, isUploadTerm, type DateRange, type UploadPreset } from '@/lib/searchState/dateRange';

export const DATE_RANGE_KEY = 'dateRange:v5';

const dateRangeCodec: Codec<DateRange> = {
  parse: (text) => parseStoredDateRange(text) ?? undefined,
  serialize: serializeDateRange,
};

/** A missing or broken record keeps the range shown; the push waits for a write that succeeded. */
export const dateRangeSetting = defineStoredSetting({
  key: DATE_RANGE_KEY,
  codec: dateRangeCodec,
  fallback: EMPTY_DATE_RANGE,
  syncs: true,
  whenAbsent: 'keep',
  pushAfterWrite: true,
  logTag: '[dates]',
});

export type DateRangeValue = DateRange & {
  isHydrated: boolean;
  setUploaded: (value: string | null, label?: string | null) => void;
  setLastCustomRange: (from: string | null, to: string | null) => void;
  setCustomRangeApplied: (uploaded: string | null, label: string | null, from: string | null, to: string | null) => void;
  clearLastCustomRange: () => void;
  clearUploaded: () => void;
};

const noop = () => {};
const DEFAULT_VALUE: DateRangeValue = {
  ...EMPTY_DATE_RANGE,
  isHydrated: false,
  setUploaded: noop,
  setLastCustomRange: noop,
  setCustomRangeApplied: noop,
  clearLastCustomRange: noop,
  clearUploaded: noop,
};

const DateRangeContext = createContext<DateRangeValue>(DEFAULT_VALUE);

export function DateRangeProvider({ children }: { children?: ReactNode }) {
  const { value: range, ready: isHydrated, set } = useStoredSetting(dateRangeSetting);

  // Each setter builds on the latest record, so setters called together each see the one before.
  const setUploaded = useCallback(
    (value: string | null, label?: string | null) => set((r) => withUploaded(r, value, label)),
    [set],
  );
  const setLastCustomRange = useCallback(
    (from: string | null, to: string | null) => set((r) => ({ ...r, lastCustomFrom: from, lastCustomTo: to })),
    [set],
  );
  const setCustomRangeApplied = useCallback(
    (uploaded: string | null, label: string | null, from: string | null, to: string | null) =>
      set(() => ({ uploaded, customRangeLabel: label, lastCustomFrom: from, lastCustomTo: to })),
    [set],
  );
  const clearLastCustomRange = useCallback(
    () => set((r) => ({ ...r, lastCustomFrom: null, lastCustomTo: null })),
    [set],
  );
  const clearUploaded = useCallback(() => setUploaded(null), [setUploaded]);

  const value = useMemo<DateRangeValue>(
    () => ({
      ...range,
      isHydrated,
      setUploaded,
      setLastCustomRange,
      setCustomRangeApplied,
      clearLastCustomRange,
      clearUploaded,
    }),
    [range, isHydrated, setUploaded, setLastCustomRange, setCustomRangeApplied, clearLastCustomRange, clearUploaded],
  );

  return <DateRangeContext.Provider value={value}>{children}</DateRangeContext.Provider>;
}

export function useDateRange(): DateRangeValue {
  return useContext(DateRangeContext);
}
