import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's key-value store. Every request joins one queue, so requests are served in the order
 * they were issued: a read issued before a write sees the old value, a re-read issued after a
 * multi-set sees the new one. Callers rely on that ordering.
 */
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(run: () => Promise<T>): Promise<T> {
  const next = tail.then(run, run);
  tail = next.catch(() => undefined);
  return next;
}

export type KeyValuePair = [string, string | null];

export const storage = {
  getItem: (key: string) => enqueue(() => AsyncStorage.getItem(key)),
  setItem: (key: string, value: string) => enqueue(() => AsyncStorage.setItem(key, value)),
  removeItem: (key: string) => enqueue(() => AsyncStorage.removeItem(key)),
  // Copies by index: the compiled form of a destructuring callback costs far more per pair.
  multiGet: (keys: readonly string[]) =>
    enqueue(async () => (await AsyncStorage.multiGet(keys)).map((p) => [p[0], p[1]] as KeyValuePair)),
  multiSet: (pairs: readonly (readonly [string, string])[]) =>
    enqueue(() => AsyncStorage.multiSet(pairs.map((p) => [p[0], p[1]] as [string, string]))),
  multiRemove: (keys: readonly string[]) => enqueue(() => AsyncStorage.multiRemove(keys)),
  getAllKeys: () => enqueue(async () => [...(await AsyncStorage.getAllKeys())]),
  clear: () => enqueue(() => AsyncStorage.clear()),
};

export type KeyValueStore = typeof storage;
