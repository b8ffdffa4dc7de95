import { useCallback, useEffect, useState } from 'react';

import type { Hints } from '@/components/reader/HintsOverlay';

export const HINTS_HIDE_MS = 3000;
const ALL_HINTS: Hints = { left: true, center: true, right: true };
const NO_HINTS: Hints = { left: false, center: false, right: false };

/** The tap zones' hints: all shown at the opening, gone after a while or at the first tap. */
export function useReaderHints(hideHints: boolean) {
  const [hints, setHints] = useState<Hints>(ALL_HINTS);

  // The loading time counts.
  useEffect(() => {
    if (hideHints || (!hints.left && !hints.center && !hints.right)) return;
    const timer = setTimeout(() => setHints(NO_HINTS), HINTS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [hideHints, hints]);

  const hideNow = useCallback(() => setHints(NO_HINTS), []);
  return { hints, hideNow };
}
