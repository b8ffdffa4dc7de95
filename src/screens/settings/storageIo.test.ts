/*
 * Checks that an import is undone when the store fills up midway, and that entries are listed in
 * order. The storage module is replaced by a Map with a size limit, which the tests seed and then
 * inspect directly. The numbers in the first group are chosen so that the restore itself fails at
 * first and succeeds on its second try.
 */
import { planImport } from './storageManagerLogic';

// A store with a size limit that fails key by key, as the page's storage does when full.
const LIMIT = 100;
/**
 * The "mock" prefix is required: Jest refuses other outside names in a hoisted mock factory.
 */
const mockHeld = new Map<string, string>();
const used = () => [...mockHeld].reduce((n, [k, v]) => n + k.length + v.length, 0);
function mockSet(key: string, value: string) {
  // An overwritten key's old size is taken off before the new one is added, so shrinking a value
  // frees room.
  const grown = used() - (mockHeld.has(key) ? key.length + mockHeld.get(key)!.length : 0) + key.length + value.length;
  if (grown > LIMIT) throw new Error('exceeded the quota');
  mockHeld.set(key, value);
}
jest.mock('@/platform/storage', () => ({
  storage: {
    getAllKeys: async () => [...mockHeld.keys()],
    multiGet: async (keys: string[]) => keys.map((k) => [k, mockHeld.get(k) ?? null]),
    setItem: async (k: string, v: string) => mockSet(k, v),
    multiSet: async (pairs: [string, string][]) => {
      let failure: unknown = null;
      for (const [k, v] of pairs) {
        try {
          mockSet(k, v);
        } catch (e) {
          // Keeps the first error but goes on with the remaining pairs, so a failed call may still
          // have written some.
          failure ??= e;
        }
      }
      if (failure) throw failure;
    },
    removeItem: async (k: string) => void mockHeld.delete(k),
    multiRemove: async (keys: string[]) => keys.forEach((k) => mockHeld.delete(k)),
    clear: async () => mockHeld.clear(),
  },
}));

// eslint-disable-next-line import/first
import { ImportWriteFailed, loadEntries, writeImport } from './storageIo';

const seed = (data: Record<string, string>) => {
  mockHeld.clear();
  for (const [k, v] of Object.entries(data)) mockHeld.set(k, v);
};
const plan = (data: Record<string, string>) => planImport(JSON.stringify(data));

describe('an import that fills the store midway', () => {
  // b shrinks and s grows; n does not fit. Putting b back fits only once s has shrunk.
  const before = { b: 'x'.repeat(60), s: 'y'.repeat(10), keep: 'k' };
  // The store starts at 77 of 100. Writing b and s brings it to 52, and n would make 113, so it
  // fails. Once n is removed, old b would make 107 and fails, but s shrinks the total to 22, and b
  // tried again alone ends at 77.
  const file = { b: 'x'.repeat(5), s: 'y'.repeat(40), n: 'z'.repeat(60) };

  it('puts every touched key back, new ones removed, and says so', async () => {
    seed(before);
    // Turns the rejection into a value, so its fields can be checked.
    const failure = await writeImport(plan(file), { overwrite: true, wipe: false }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImportWriteFailed);
    expect((failure as ImportWriteFailed).message).toBe('exceeded the quota');
    expect((failure as ImportWriteFailed).unrestored).toEqual([]);
    expect(Object.fromEntries(mockHeld)).toEqual(before);
  });

  it('after a wipe brings the whole store back', async () => {
    seed(before);
    // From an empty store b and s take 47, and n would make 108, so this write fails too.
    await expect(writeImport(plan(file), { overwrite: true, wipe: true })).rejects.toBeInstanceOf(ImportWriteFailed);
    expect(Object.fromEntries(mockHeld)).toEqual(before);
  });

  it('writes what fits and gives the pairs written; without overwrite only the keys the store lacks', async () => {
    seed({ b: 'old' });
    // b is already stored, so it is neither written nor reported.
    expect(await writeImport(plan({ a: '1', b: '2' }), { overwrite: false, wipe: false })).toEqual([['a', '1']]);
    expect(Object.fromEntries(mockHeld)).toEqual({ a: '1', b: 'old' });
  });
});

it('lists the user keys in code-unit order, and follows a change of keys between reloads', async () => {
  seed({ b: '2', '@cloud.deviceId': 'd', a: '1', Z: '0' });
  expect((await loadEntries()).map((e) => e.key)).toEqual(['Z', 'a', 'b']);
  expect((await loadEntries()).map((e) => e.key)).toEqual(['Z', 'a', 'b']);
  // One key comes and one goes, so the count is unchanged: the remembered order must be dropped by
  // comparing names, not lengths.
  mockHeld.set('aa', '3');
  mockHeld.delete('Z');
  expect(await loadEntries()).toEqual([
    { key: 'a', value: '1' },
    { key: 'aa', value: '3' },
    { key: 'b', value: '2' },
  ]);
});
