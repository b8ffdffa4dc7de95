import { useEffect, useMemo, useRef, useState } from 'react';

import { BROWSE_CARDS_PER_PAGE, buildV2Query, galleryCardToBook, searchGalleries } from '@/api/v2';
import type { Book } from '@/api/v2/types';
import type { FilterTag } from '@/context/TagFilterContext';

export const PREVIEW_PAUSE_MS = 250;

type PreviewInput = {
  text: string;
  sort: string;
  includes: readonly FilterTag[];
  excludes: readonly FilterTag[];
  /** An upload-date range is set: the preview does not run. */
  hasDates: boolean;
};

type Inputs = { q: string; sort: string; includes: readonly FilterTag[]; excludes: readonly FilterTag[]; active: boolean };
type Answer = { rows: Book[]; doneFor: Inputs | null };

const NO_ROWS: Book[] = [];

/**
 * Books matching the typed text, asked for after a pause. Only the answer to the latest inputs is
 * applied; a failed call keeps the rows shown before it.
 */
export function useSearchPreview({ text, sort, includes, excludes, hasDates }: PreviewInput) {
  const q = text.trim();
  const inputs = useMemo<Inputs>(
    () => ({ q, sort, includes, excludes, active: q !== '' && !hasDates }),
    [q, sort, includes, excludes, hasDates],
  );
  const [answer, setAnswer] = useState<Answer>({ rows: NO_ROWS, doneFor: null });
  if (!inputs.active && answer.rows !== NO_ROWS) setAnswer({ rows: NO_ROWS, doneFor: null });

  const latest = useRef<Inputs | null>(null);
  useEffect(() => {
    latest.current = inputs;
    if (!inputs.active) return;
    const timer = setTimeout(() => {
      const query = buildV2Query(inputs.q, inputs.includes, inputs.excludes);
      searchGalleries(query, inputs.sort, 1, BROWSE_CARDS_PER_PAGE).then(
        (reply) => {
          if (latest.current !== inputs) return;
          const list = Array.isArray(reply?.result) ? reply.result : [];
          setAnswer({ rows: list.map(galleryCardToBook), doneFor: inputs });
        },
        () => {
          if (latest.current === inputs) setAnswer((a) => ({ rows: a.rows, doneFor: inputs }));
        },
      );
    }, PREVIEW_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [inputs]);

  // An answer that arrives after the screen has gone changes nothing.
  useEffect(
    () => () => {
      latest.current = null;
    },
    [],
  );

  if (!inputs.active) return { rows: NO_ROWS, loading: false };
  return { rows: answer.rows, loading: answer.doneFor !== inputs };
}
