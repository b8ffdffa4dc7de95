import { useEffect, useState } from 'react';

import { catalogFile } from '@/platform/catalogFile';
import { answerGuard } from '@/utils/lateAnswers';

import { makePreparedCatalog, prepareCatalogText, type PreparedCatalog } from './catalog';

let prepared: PreparedCatalog | null = null;
let pending: Promise<PreparedCatalog> | null = null;

const EMPTY = makePreparedCatalog([]);

/** The prepared catalogue once it is ready, else null. */
export function getTagCatalog(): PreparedCatalog | null {
  return prepared;
}

/**
 * Reads and prepares the catalogue once per process; callers at the same time share the one read.
 * A file that cannot be read or does not hold a catalogue gives an empty one for now, and the next
 * caller tries again.
 */
export function loadTagCatalog(): Promise<PreparedCatalog> {
  if (prepared) return Promise.resolve(prepared);
  if (!pending) {
    pending = catalogFile
      .readCatalogText()
      .then((text) => {
        prepared = prepareCatalogText(text);
        return prepared;
      })
      .catch((e: unknown) => {
        console.warn('[tags] the tag catalogue could not be loaded:', e);
        return EMPTY;
      })
      .finally(() => {
        pending = null;
      });
  }
  return pending;
}

/** The catalogue for a screen: null while it is being prepared. */
export function useTagCatalog(): PreparedCatalog | null {
  const [catalog, setCatalog] = useState<PreparedCatalog | null>(prepared);
  useEffect(() => {
    if (catalog) return;
    const guard = answerGuard();
    void loadTagCatalog().then((c) => {
      if (guard.isCurrent()) setCatalog(c);
    });
    return guard.drop;
  }, [catalog]);
  return catalog;
}

/** Tests only: forget the prepared catalogue. */
export function resetTagCatalogForTests(): void {
  prepared = null;
  pending = null;
}
