/*
 * Writes the listed entries out as a JSON file and turns text from a picked file or the clipboard
 * into stored keys. Both sources end in importJson, which checks the whole text before it asks
 * about a wipe or writes, then sends a notice, shows the count and reloads the list. Failures end
 * in an alert.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';

import type { TranslateFn } from '@/i18n/I18nProvider';
import { dialogs } from '@/platform/dialogs';
import { exportFiles } from '@/platform/exportFile';
import { notifyStorageChange } from '@/platform/storageNotice';

import { ImportWriteFailed, writeImport } from './storageIo';
import {
  IMPORT_MAX_KEYS,
  IMPORT_MAX_UNITS,
  ImportTooLarge,
  buildExport,
  exportFileName,
  planImport,
  serializeExport,
  sizeKb,
  type StorageEntry,
} from './storageManagerLogic';
import { confirmStorageAction } from './useStorageEntries';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Export of the listed keys and import from a file or the clipboard, with the import's two options. */
export function useStorageImport(t: TranslateFn, entries: readonly StorageEntry[], reload: () => Promise<void>) {
  const [overwrite, setOverwrite] = useState(true);
  const [wipeFirst, setWipeFirst] = useState(false);

  const exportAll = async () => {
    // One Date serves both the file name and exportedAt, so the two agree.
    const now = new Date();
    try {
      await exportFiles.saveAndShare(exportFileName(now), serializeExport(buildExport(entries, now)));
    } catch (e) {
      dialogs.showAlert(t('storageManager.export.title'), t('storageManager.export.failed', { error: errorText(e) }));
    }
  };

  // Says what failed: a text that is not JSON, a file too big, a full store.
  const importFailure = (e: unknown) => {
    // The count is null when planImport refused the text by length before parsing it, and shows as
    // "?". The limit reads 4096.0, from 4 * 1024 * 1024 units divided by 1024.
    if (e instanceof ImportTooLarge) {
      return t('storageManager.import.tooLarge', {
        count: e.count ?? '?',
        size: sizeKb(e.units),
        maxCount: IMPORT_MAX_KEYS,
        maxSize: sizeKb(IMPORT_MAX_UNITS),
      });
    }
    if (e instanceof ImportWriteFailed) {
      return e.unrestored.length
        ? t('storageManager.import.restoreFailed', { error: errorText(e), keys: e.unrestored.join(', ') })
        : t('storageManager.import.writeFailed', { error: errorText(e) });
    }
    // A JSON.parse error and an ImportRefused both end here; the error text tells them apart.
    return t('storageManager.import.invalidJson', { error: errorText(e) });
  };

  const importJson = async (text: string) => {
    const title = t('storageManager.import.title');
    let plan;
    try {
      // Nothing has been written when this throws, so the early return skips the reload.
      plan = planImport(text);
    } catch (e) {
      dialogs.showAlert(title, importFailure(e));
      return;
    }
    try {
      // With wipeFirst off no question is asked. A "no" leaves before any write, notice or reload.
      if (wipeFirst && !(await confirmStorageAction(t, t('storageManager.confirm.wipeBeforeImport')))) return;
      const pairs = await writeImport(plan, { overwrite, wipe: wipeFirst });
      // The texts and the count below come from the pairs writeImport returned, not from the plan.
      notifyStorageChange({ keys: 'all', texts: Object.fromEntries(pairs) });
      dialogs.showAlert(title, t('storageManager.import.ok', { count: pairs.length }));
    } catch (e) {
      if (e instanceof ImportWriteFailed && e.unrestored.length) console.warn('[storage] import could not put back:', e.unrestored);
      dialogs.showAlert(title, importFailure(e));
    }
    // Runs after a failed write too, since storage may differ from the list by then.
    void reload();
  };

  const importFromFile = async () => {
    let text: string | null;
    try {
      text = await exportFiles.pickJsonText();
    } catch (e) {
      dialogs.showAlert(t('storageManager.import.title'), t('storageManager.import.error', { error: errorText(e) }));
      return;
    }
    // Null from the picker ends the import without an alert.
    if (text != null) await importJson(text);
  };

  const importFromClipboard = async () => {
    let text: string;
    try {
      text = await Clipboard.getStringAsync();
    } catch (e) {
      dialogs.showAlert(t('storageManager.import.title'), t('storageManager.import.error', { error: errorText(e) }));
      return;
    }
    // Caught here so that an empty clipboard gets its own message instead of a JSON error.
    if (!text) {
      dialogs.showAlert(t('storageManager.import.title'), t('storageManager.import.clipboardEmpty'));
      return;
    }
    await importJson(text);
  };

  return {
    overwrite,
    // The updater flips the newest value, so two quick taps cancel out.
    flipOverwrite: () => setOverwrite((v) => !v),
    wipeFirst,
    flipWipeFirst: () => setWipeFirst((v) => !v),
    exportAll,
    importFromFile,
    importFromClipboard,
  };
}
