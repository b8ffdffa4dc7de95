/*
 * Loads the card catalogue, keeps its rows and derives the parody collections from them. Rows and
 * collections are separate states, so whoever sets the rows must also call regroup, as the first
 * load, the refresh and replaceRows do. A ref mirrors the rows so that callers finishing late can
 * read the newest ones through latestRows. Answers arriving after a language change or unmount are
 * checked before they touch state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCharacterCatalog, type CharacterCatalogItem } from '@/api/korvappApi/characterCards';
import type { TranslateFn } from '@/i18n/I18nProvider';
import { answerGuard, useAlive } from '@/utils/lateAnswers';

import { DEFER_GROUPING_ABOVE, groupRows, makeCompare, type CharacterCollection } from './charactersLogic';

/**
 * Yields an empty string for anything that is not an Error or has no message, so callers can add a
 * translated text with ||.
 */
export const messageOf = (e: unknown) => (e instanceof Error && e.message) || '';

/** The catalogue of character cards: its load per language, pull to refresh and grouping. */
export function useCharactersData(resolved: string, t: TranslateFn) {
  const compare = useMemo(() => makeCompare(), []);
  const [rows, setRows] = useState<CharacterCatalogItem[]>([]);
  const [collections, setCollections] = useState<CharacterCollection[]>([]);
  // The language the catalogue was last loaded for; a new language means a new load.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Derived instead of stored, so it turns true in the very render where the language changes. It
  // starts true because loadedFor is null.
  const loading = loadedFor !== resolved;
  const [refreshing, setRefreshing] = useState(false);
  const [screenError, setScreenError] = useState<string | null>(null);

  // Saves and deletes finish after other loads may have replaced the rows: they work on the latest.
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  const groupTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const regroup = useCallback(
    (next: CharacterCatalogItem[]) => {
      // Exactly 100 rows are still grouped at once; 101 go through the timer, and the old
      // collections stay visible until it fires.
      if (next.length <= DEFER_GROUPING_ABOVE) {
        setCollections(groupRows(next, compare));
        return;
      }
      const timer: ReturnType<typeof setTimeout> = setTimeout(() => {
        // A timer that has fired leaves the set, so cleanup on unmount deals just with pending
        // ones.
        groupTimers.current.delete(timer);
        setCollections(groupRows(next, compare));
      }, 0);
      groupTimers.current.add(timer);
    },
    [compare],
  );
  useEffect(() => {
    const timers = groupTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const alive = useAlive();

  useEffect(() => {
    const guard = answerGuard();
    getCharacterCatalog()
      .then((items) => {
        if (!guard.isCurrent()) return;
        setRows(items);
        regroup(items);
        setScreenError(null);
      })
      .catch((e: unknown) => {
        if (guard.isCurrent()) setScreenError(messageOf(e) || t('characters.error.download'));
      })
      .finally(() => {
        // Runs after a failure as well, so loading ends and the error can be shown.
        if (guard.isCurrent()) setLoadedFor(resolved);
      });
    // Returned as the effect's cleanup, so it runs before the load for the next language starts
    // and on unmount.
    return guard.drop;
    // a language change loads the catalogue again
  }, [resolved]); // eslint-disable-line react-hooks/exhaustive-deps

  const onRefresh = useCallback(() => {
    // A failed refresh is swallowed: the present rows and any earlier error stay as they were, and
    // just the spinner stops.
    setRefreshing(true);
    getCharacterCatalog()
      .then((items) => {
        if (!alive()) return;
        setRows(items);
        regroup(items);
        setScreenError(null);
      })
      .catch(() => {})
      .finally(() => {
        if (alive()) setRefreshing(false);
      });
  }, [regroup, alive]);

  const latestRows = useCallback(() => rowsRef.current, []);
  const replaceRows = useCallback(
    (next: CharacterCatalogItem[]) => {
      // The ref is written at once because the effect that mirrors rows runs after the render. A
      // second save or delete finishing before that would otherwise start from the old rows.
      rowsRef.current = next;
      setRows(next);
      regroup(next);
    },
    [regroup],
  );

  return { compare, rows, collections, loading, refreshing, screenError, onRefresh, latestRows, replaceRows };
}
