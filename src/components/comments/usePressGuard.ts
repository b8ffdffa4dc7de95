import { useCallback, useEffect, useRef } from 'react';

export const PRESS_GUARD_MS = 500;

/** One guard for several targets: a handled press blocks every guarded press for 500 ms. */
export function usePressGuard() {
  const blocked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((action: (() => void) | undefined) => {
    if (!action || blocked.current) return;
    blocked.current = true;
    timer.current = setTimeout(() => {
      blocked.current = false;
      timer.current = null;
    }, PRESS_GUARD_MS);
    action();
  }, []);
}
