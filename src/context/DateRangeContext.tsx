import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { requestStoragePush, subscribeToStorageApplied } from '@/api/korvappApi/cloudStorage';
import { storage } from '@/platform/storage';

import {
  EMPTY_DATE_RANGE,
  parseStoredDateRange,
  serializeDateRange,
  withUploaded,
  type DateRange,
} from './searchState/dateRange';

export { UPLOAD_PRESETS, isUploadTerm, type DateRange, type UploadPreset } from './searchState/dateRange';

export const DATE_RANGE_KEY = 'dateRange:v5';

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
  const [range, setRangeState] = useState<DateRange>(EMPTY_DATE_RANGE);
  const [isHydrated, setHydrated] = useState(false);
  // The latest record, so setters called together each build on the one before.
  const current = useRef<DateRange>(EMPTY_DATE_RANGE);

  useEffect(() => {
    let alive = true;
    const load = () => {
      storage
        .getItem(DATE_RANGE_KEY)
        .then(
          (text) => {
            if (!alive || !text) return;
            const stored = parseStoredDateRange(text);
            if (!stored) return;
            current.current = stored;
            setRangeState(stored);
          },
          () => {},
        )
        .then(() => {
          if (alive) setHydrated(true);
        });
    };
    load();
    const unsubscribe = subscribeToStorageApplied(load);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  const apply = useCallback((next: DateRange) => {
    current.current = next;
    setRangeState(next);
    storage.setItem(DATE_RANGE_KEY, serializeDateRange(next)).then(
      () => requestStoragePush(),
      () => {},
    );
  }, []);

  const setUploaded = useCallback(
    (value: string | null, label?: string | null) => apply(withUploaded(current.current, value, label)),
    [apply],
  );
  const setLastCustomRange = useCallback(
    (from: string | null, to: string | null) => apply({ ...current.current, lastCustomFrom: from, lastCustomTo: to }),
    [apply],
  );
  const setCustomRangeApplied = useCallback(
    (uploaded: string | null, label: string | null, from: string | null, to: string | null) =>
      apply({ uploaded, customRangeLabel: label, lastCustomFrom: from, lastCustomTo: to }),
    [apply],
  );
  const clearLastCustomRange = useCallback(
    () => apply({ ...current.current, lastCustomFrom: null, lastCustomTo: null }),
    [apply],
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
