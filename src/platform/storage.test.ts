/*
 * Checks that the store serves requests in the order of issue and that one failure does not block
 * those after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './storage';

describe('key-value store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('serves requests in the order they were issued', async () => {
    await storage.setItem('k', 'old');
    // None of these three is awaited before the next is issued, so only the queue's order makes
    // the first read see 'old' and the second 'new'.
    const read = storage.getItem('k');
    const write = storage.setItem('k', 'new');
    const reread = storage.getItem('k');
    await write;
    expect(await read).toBe('old');
    expect(await reread).toBe('new');
  });

  it('keeps serving after a failed request', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(storage.getItem('x')).rejects.toThrow('disk');
    spy.mockRestore();
    await storage.multiSet([['a', '1'], ['b', '2']]);
    expect(await storage.multiGet(['a', 'b', 'c'])).toEqual([['a', '1'], ['b', '2'], ['c', null]]);
    await storage.multiRemove(['a']);
    expect((await storage.getAllKeys()).sort()).toEqual(['b']);
  });
});
