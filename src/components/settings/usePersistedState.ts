/**
 * One value of a screen bound to one key of the key-value store, kept as its JSON text. The key's
 * stored setting is shared with any other owner of the key; this hook only adds the screen's own
 * copy, which starts at `initial` and changes only when the store holds something that parses.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { subscribeStorageChange } from '@/platform/storageNotice';
import { jsonValueCodec, storedSettingOf } from '@/platform/storedSetting';

export type PersistedStateOptions = {
  /** Ask for the push to the user's other devices after each successful write. */
  syncToCloud?: boolean;
};

export function usePersistedState<T>(key: string, initial: T, options?: PersistedStateOptions): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(initial);
  const setting = useMemo(
    () => storedSettingOf<unknown>({ key, codec: jsonValueCodec, fallback: undefined, syncs: false, logTag: '[settings]' }),
    [key],
  );
  const syncToCloud = options?.syncToCloud ?? false;
  // Bumped by every local change: a read that began before it must not undo it.
  const version = useRef(0);

  useEffect(() => {
    let live = true;
    const readNow = () => {
      const startedAt = version.current;
      setting.readChecked().then(
        (stored) => {
          if (live && stored !== undefined && startedAt === version.current) setValue(stored as T);
        },
        () => {},
      );
    };
    readNow();
    const off = subscribeStorageChange(({ keys }) => keys === 'all' && readNow());
    return () => {
      live = false;
      off();
    };
  }, [setting]);

  const set = useCallback(
    (next: T) => {
      version.current += 1;
      setValue(next);
      // The screen's own choice decides the push, also over a key whose owner syncs.
      setting.writeChecked(next, { push: syncToCloud }).catch(() => {});
    },
    [setting, syncToCloud],
  );

  return [value, set];
}
