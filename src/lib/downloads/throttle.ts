import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that passes a call on only when at least `ms` have passed since the last call it
 * let through (the first always passes); calls in between are dropped, with no trailing call.
 */
export function createThrottle<A extends unknown[]>(fn: (...args: A) => void, ms: number, now: () => number = Date.now) {
  let last: number | null = null;
  return (...args: A) => {
    const t = now();
    if (last !== null && t - last < ms) return;
    last = t;
    fn(...args);
  };
}

/** `createThrottle` for a component: the time of the last call let through lasts as long as the hook. */
export function useThrottle<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  const fnRef = useRef(fn);
  useLayoutEffect(() => {
    fnRef.current = fn;
  });
  const last = useRef<number | null>(null);
  return useCallback(
    (...args: A) => {
      const t = Date.now();
      if (last.current !== null && t - last.current < ms) return;
      last.current = t;
      fnRef.current(...args);
    },
    [ms],
  );
}
