/**
 * The online favourites grid's bulk tools: select mode, the mass removal with its undo list, and
 * the import of local bookmarks. One of removal, undo and import runs at a time.
 */
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { fetchBooksFromRecommendationLib } from '@/api/korvappApi/recommendationLib';
import { addFavorite, removeFavorite } from '@/api/v2/galleries';
import type { Book } from '@/api/v2/types';
import { useI18n } from '@/i18n/I18nProvider';
import { bookFavorites } from '@/lib/bookFavorites';
import { bulkAddFavoritesV2, onlineBulkUnfavorite } from '@/lib/onlineFavoritesBulk';
import { addOnlineFavoriteIds, removeOnlineFavoriteIds } from '@/lib/onlineFavoritesStorage';
import { notices } from '@/platform/notices';
import { useAlive } from '@/utils/lateAnswers';

import { putBack, putOnTop, takeBooks, toggleId } from './bulkRules';

export type BulkOperation = 'delete' | 'undo' | 'import';

type Inputs = {
  list: Book[];
  setList: Dispatch<SetStateAction<Book[]>>;
  onAfterUnfavorite?: (ids: number[]) => void;
  /** The account's favourites grew or shrank by this many (removals and undos the website took). */
  onTotalChange?: (delta: number) => void;
};

/**
 * Given to `catch` on the stored-id updates after a removal or undo. The website has already
 * answered by then, so a failed write there must not cut the rest of the handler short.
 */
const ignore = () => undefined;

/** One id goes through the single call, several through the bulk one; the ids that failed come back. */
async function sendEach(ids: number[], one: (id: number) => Promise<unknown>, many: (ids: number[]) => Promise<{ failed: number[] }>): Promise<number[]> {
  // Callers rule out an empty list first, because zero ids would go to the bulk call. A rejection
  // never leaves this function: it comes back as failed ids.
  if (ids.length === 1) {
    try {
      await one(ids[0]);
      return [];
    } catch {
      return [ids[0]];
    }
  }
  try {
    return (await many(ids)).failed;
  } catch {
    // A bulk call that rejects counts as a failure of every id: for [4, 8] the result is [4, 8],
    // and the caller treats both as unchanged online.
    return [...ids];
  }
}

/**
 * Removal, undo and import follow one pattern: take the lock with `begin`, send the ids, split
 * them into done and failed, then free the lock in `finally`. Removal changes the grid before the
 * website answers and puts failures back; undo changes it only afterwards.
 */
export function useBulkTools({ list, setList, onAfterUnfavorite, onTotalChange }: Inputs) {
  const { t } = useI18n();
  const [selectMode, setSelectMode] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);
  const [undoList, setUndoList] = useState<Book[]>([]);
  const [operation, setOperation] = useState<BulkOperation | null>(null);
  const [importOpen, setImportOpen] = useState(false);
  const [importList, setImportList] = useState<Book[]>([]);
  const [picks, setPicks] = useState<number[]>([]);
  const [importFilter, setImportFilter] = useState('');

  // Handlers read what is current, not what their closure saw.
  const listRef = useRef(list);
  const undoRef = useRef(undoList);
  const picksRef = useRef(picks);
  // Without a dependency list this runs after every render, so the refs hold the values of the
  // last committed render.
  useEffect(() => {
    listRef.current = list;
    undoRef.current = undoList;
    picksRef.current = picks;
  });
  // The lock is a ref because it must change at once. Two taps before the next render would both
  // still see `operation` as null.
  const running = useRef<BulkOperation | null>(null);
  const alive = useAlive();

  // On false the caller must return without reaching `end`, which would free a lock that another
  // operation holds. That is why `begin` stands before each `try`.
  const begin = useCallback((op: BulkOperation) => {
    if (running.current) return false;
    running.current = op;
    setOperation(op);
    return true;
  }, []);
  const end = useCallback(() => {
    // The ref is freed even after unmount; only the state update depends on the screen still being
    // there.
    running.current = null;
    if (alive()) setOperation(null);
  }, [alive]);
  const reportFailed = useCallback((count: number) => {
    if (count > 0) notices.showSystemToast(t('favorites.failedCount', { count }), 'short');
  }, [t]);

  const enterSelect = useCallback(() => setSelectMode(true), []);
  const leaveSelect = useCallback(() => {
    setSelectMode(false);
    setSelection([]);
  }, []);
  const toggleSelected = useCallback((id: number) => setSelection((s) => toggleId(s, id)), []);

  const runMassDelete = useCallback(
    async (ids: number[]) => {
      // The length is tested first, so an empty call never takes the lock.
      if (ids.length === 0 || !begin('delete')) return;
      const { taken, rest } = takeBooks(listRef.current, ids);
      setList(rest);
      // Runs before the request, so it gets every id asked for, including those the website may
      // yet refuse.
      onAfterUnfavorite?.(ids);
      // The latest removal goes in front of earlier ones still waiting to be undone.
      setUndoList((u) => [...taken.map((e) => e.book), ...u]);
      try {
        const failed = await sendEach(ids, removeFavorite, onlineBulkUnfavorite);
        const failedSet = new Set(failed);
        // With ids [1, 2, 3] and 2 failed, `removed` is [1, 3]: the total changes by -2, and book
        // 2 returns to the grid and leaves the undo list.
        const removed = ids.filter((id) => !failedSet.has(id));
        if (removed.length > 0) {
          onTotalChange?.(-removed.length);
          await removeOnlineFavoriteIds(removed).catch(ignore);
        }
        if (failed.length > 0 && alive()) {
          // Still favoured online: back in the grid, and nothing to undo.
          setList((l) => putBack(l, taken.filter((e) => failedSet.has(e.book.id))));
          setUndoList((u) => u.filter((b) => !failedSet.has(b.id)));
          reportFailed(failed.length);
        }
      } finally {
        // Select mode ends whether the removal worked or not.
        if (alive()) leaveSelect();
        end();
      }
    },
    [begin, end, setList, onAfterUnfavorite, onTotalChange, leaveSelect, reportFailed, alive],
  );

  const confirmDelete = useCallback(() => {
    // The ids are fixed when the question opens, so the removal covers exactly the number named in
    // the message. The lock is only looked at here; `runMassDelete` takes it on confirmation and
    // does nothing if another operation has begun meanwhile.
    const ids = selection;
    if (ids.length === 0 || running.current) return;
    notices.confirmDestructive({
      title: t('favorites.deleteOnline.title'),
      message: t('favorites.deleteOnline.message', { count: ids.length }),
      cancelText: t('common.cancel'),
      confirmText: t('common.delete'),
      onConfirm: () => void runMassDelete(ids),
    });
  }, [selection, t, runMassDelete]);

  const handleUndo = useCallback(async () => {
    const books = undoRef.current;
    if (books.length === 0 || !begin('undo')) return;
    const ids = books.map((b) => b.id);
    try {
      const failed = await sendEach(ids, addFavorite, bulkAddFavoritesV2);
      const failedSet = new Set(failed);
      const added = ids.filter((id) => !failedSet.has(id));
      if (added.length > 0) {
        onTotalChange?.(added.length);
        await addOnlineFavoriteIds(added).catch(ignore);
      }
      // The total and the stored ids are already updated by now, so leaving the screen skips only
      // the screen's own state.
      if (!alive()) return;
      const addedSet = new Set(added);
      setList((l) => putOnTop(l, books.filter((b) => addedSet.has(b.id))));
      // What did not go back stays on the list, to be tried again.
      setUndoList((u) => u.filter((b) => !addedSet.has(b.id)));
      reportFailed(failed.length);
    } finally {
      end();
    }
  }, [begin, end, setList, onTotalChange, reportFailed, alive]);

  // Clearing the list gives up the undo: `handleUndo` has no other record of the removed books.
  const hideUndo = useCallback(() => setUndoList([]), []);

  // The lock covers only the loading. It is free again while the user picks, and `importPicked`
  // takes it anew.
  const openImport = useCallback(async () => {
    if (!begin('import')) return;
    try {
      // A failed read counts as an empty list and ends in the same alert.
      const local = (await bookFavorites.readChecked().catch(() => undefined)) ?? [];
      if (local.length === 0) {
        notices.alert(t('favorites.import.title'), t('favorites.import.noLocal'));
        return;
      }
      try {
        // `reverse` works in place, so a copy is turned round; the bookmark stored last comes
        // first.
        const books = await fetchBooksFromRecommendationLib([...local].reverse(), { placeholdersForMissing: true });
        if (!alive()) return;
        setPicks([]);
        setImportList(books);
        setImportOpen(true);
      } catch {
        notices.alert(t('favorites.import.title'), t('favorites.import.loadFail'));
      }
    } finally {
      end();
    }
  }, [begin, end, t, alive]);

  const closeImport = useCallback(() => setImportOpen(false), []);

  const importPicked = useCallback(async () => {
    const chosen = picksRef.current;
    // Tested before the empty check, so a tap during a running operation shows no alert.
    if (running.current) return;
    if (chosen.length === 0) {
      notices.alert(t('favorites.import.title'), t('favorites.import.noneSelected'));
      return;
    }
    if (!begin('import')) return;
    try {
      const { failed } = await bulkAddFavoritesV2(chosen);
      const failedSet = new Set(failed);
      const done = chosen.filter((id) => !failedSet.has(id));
      // Thrown to reach the `catch` below. If at least one id went through, the success message
      // counts only those: 4 and 5 chosen with 5 failed reports 1.
      if (done.length === 0) throw new Error('nothing imported');
      await addOnlineFavoriteIds(done);
      notices.alert(t('favorites.import.doneTitle'), t('favorites.import.doneMessage', { count: done.length }));
      if (alive()) setImportOpen(false);
    } catch {
      notices.alert(t('favorites.import.title'), t('favorites.import.partialFail'));
    } finally {
      end();
    }
  }, [begin, end, t, alive]);

  return {
    selectMode,
    selection,
    undoList,
    operation,
    importOpen,
    importList,
    picks,
    importFilter,
    enterSelect,
    leaveSelect,
    toggleSelected,
    confirmDelete,
    runMassDelete,
    handleUndo,
    hideUndo,
    openImport,
    closeImport,
    importPicked,
    setPicks,
    togglePick: useCallback((id: number) => setPicks((p) => toggleId(p, id)), []),
    setImportFilter,
  };
}

export type BulkTools = ReturnType<typeof useBulkTools>;
