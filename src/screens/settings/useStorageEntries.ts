/*
 * Keeps a list of stored entries in React state and writes edits, removals and a full wipe back to
 * storage. A write goes to storage first. Only once it succeeds is the list changed in state and a
 * notice sent, so a failed write leaves the list as it was. Each successful reload then replaces
 * the whole list with what loadEntries returns.
 */
import { useCallback, useEffect, useState } from 'react';

import type { TranslateFn } from '@/i18n/I18nProvider';
import { requestStoragePush } from '@/lib/sync/storeSync';
import { dialogs } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { notifyStorageApplied, notifyStorageChange, subscribeStorageChange } from '@/platform/storageNotice';
import { useAlive } from '@/utils/lateAnswers';

import { loadEntries } from './storageIo';
import { sortedEntries, type StorageEntry } from './storageManagerLogic';

export const RELOAD_EVERY_MS = 2500;

export const confirmStorageAction = (t: TranslateFn, message: string) =>
  dialogs.confirm(t('storageManager.confirm.title'), message, { cancel: t('common.cancel'), yes: t('common.yes') });

/** The stored keys as the manager lists them: reloaded on show, on a timer and on every change notice; edits, removals and the wipe. */
export function useStorageEntries(t: TranslateFn) {
  const [entries, setEntries] = useState<StorageEntry[]>([]);
  const [loading, setLoading] = useState(false);
  // Null means no edit is open. saveEdit compares with null rather than testing for truth, so an
  // empty key could still be edited.
  const [editKey, setEditKey] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  const alive = useAlive();

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      const next = await loadEntries();
      // The load is awaited, so alive() is asked again before each state change that follows it.
      if (alive()) setEntries(next);
    } catch (e) {
      console.warn('StorageManager reload error', e);
    } finally {
      if (alive()) setLoading(false);
    }
  }, [alive]);

  useEffect(() => {
    // The microtask starts the first load after the effect has returned, so setLoading is not
    // called inside the effect itself.
    queueMicrotask(() => void reload());
    const timer = setInterval(() => void reload(), RELOAD_EVERY_MS);
    const off = subscribeStorageChange(() => void reload());
    return () => {
      clearInterval(timer);
      off();
    };
  }, [reload]);

  const startEdit = (entry: StorageEntry) => {
    setEditText(entry.value);
    setEditKey(entry.key);
  };

  const saveEdit = async () => {
    if (editKey == null) return;
    const key = editKey;
    const value = editText;
    try {
      await storage.setItem(key, value);
    } catch {
      return; // the dialog stays open
    }
    requestStoragePush();
    // The updater works on the newest list, so a reload that finished during the write is kept.
    // The key is taken out and added back, so it appears once: editing "b" in a, b, c gives a, c,
    // b, which sortedEntries puts back in order.
    setEntries((list) => {
      const rest = list.filter((e) => e.key !== key);
      return sortedEntries([...rest.map((e) => [e.key, e.value] as const), [key, value]]);
    });
    // Owners of a key hold their own copy: a raw write is re-read by the owner at once.
    notifyStorageChange({ keys: [key], texts: { [key]: value } });
    setEditKey(null);
  };

  const removeKey = async (key: string) => {
    if (!(await confirmStorageAction(t, t('storageManager.confirm.deleteKey', { key })))) return;
    try {
      await storage.removeItem(key);
    } catch (e) {
      console.warn('StorageManager remove error', e);
      return;
    }
    setEntries((list) => list.filter((e) => e.key !== key));
    requestStoragePush();
    // The null text stands for a removed key, where saveEdit passes the new value.
    notifyStorageChange({ keys: [key], texts: { [key]: null } });
  };

  const clearAll = async () => {
    if (!(await confirmStorageAction(t, t('storageManager.confirm.clearAll')))) return;
    try {
      await storage.clear();
    } catch (e) {
      console.warn('StorageManager clear error', e);
      return;
    }
    setEntries([]);
    notifyStorageApplied();
  };

  return {
    entries,
    loading,
    reload,
    editKey,
    editText,
    setEditText,
    startEdit,
    cancelEdit: () => setEditKey(null),
    saveEdit,
    removeKey,
    clearAll,
  };
}
