/**
 * Keeps key-value pairs in one Map that lasts as long as the loaded module, behind
 * promise-returning methods; a missing key reads as null.
 */
const store = new Map();
const AsyncStorage = {
  async getItem(k) { return store.has(k) ? store.get(k) : null; },
  async setItem(k, v) { store.set(k, v); },
  async removeItem(k) { store.delete(k); },
  async multiGet(keys) { return keys.map((k) => [k, store.has(k) ? store.get(k) : null]); },
  async multiSet(pairs) { for (const [k, v] of pairs) store.set(k, v); },
  async multiRemove(keys) { for (const k of keys) store.delete(k); },
  async getAllKeys() { return [...store.keys()]; },
  async clear() { store.clear(); },
};
module.exports = AsyncStorage;
// Lets a default import and a plain require reach the same object.
module.exports.default = AsyncStorage;
module.exports.__esModule = true;
