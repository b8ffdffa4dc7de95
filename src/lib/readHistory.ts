/**
 * "readHistory": one entry per book, newest first, each [book id, page index from 0, total pages,
 * Unix seconds]. Entries are kept as stored; readers check the fields they use.
 */
import { defineStoredSetting, type Codec } from '@/platform/storedSetting';

export const READ_HISTORY_KEY = 'readHistory';

export type ReadHistoryEntry = [number, number, number, number];

const listCodec: Codec<unknown[]> = {
  parse: (text) => {
    const raw: unknown = JSON.parse(text);
    return Array.isArray(raw) ? raw : undefined;
  },
  serialize: (v) => JSON.stringify(v),
};

export const readHistory = defineStoredSetting<unknown[]>({
  key: READ_HISTORY_KEY,
  codec: listCodec,
  fallback: [],
  syncs: true,
  logTag: '[readHistory]',
});
