/*
 * Checks the read history against what lies under its storage key: first what a read returns for
 * absent, broken and valid texts, then how an update rewrites the list. Every test starts with
 * empty storage, a cleared push mock and a fixed clock, so whole stored lists can be compared,
 * time included. The update queue is module state that lives on between tests, so each test awaits
 * its updates before it ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setStoragePushCallback } from '@/lib/sync/storeSync';

import { getReadHistory, READ_HISTORY_KEY, updateReadHistory } from './readHistory';

const push = jest.fn();
/**
 * Reads the key directly, past the setting, so a value held only in memory cannot pass for a
 * written one. An absent key gives null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(READ_HISTORY_KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  push.mockClear();
  setStoragePushCallback(push);
  // Half a second past a whole one: 1_700_000_000_500 / 1000 is floored to 1_700_000_000, while
  // rounding would give 1_700_000_001.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
});
afterEach(() => {
  setStoragePushCallback(null);
  jest.restoreAllMocks();
});

describe('getReadHistory', () => {
  it.each([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"a":1}', []],
    ['a list', '[[5,1,10,99]]', [[5, 1, 10, 99]]],
  ])('%s', async (_n, text, want) => {
    if (text != null) await AsyncStorage.setItem(READ_HISTORY_KEY, text);
    expect(await getReadHistory()).toEqual(want);
  });
});

describe('updateReadHistory', () => {
  it('puts the book first with the time in whole seconds, keeps one entry per book and asks for the push', async () => {
    // Book 7 is stored twice, and the update drops both entries, since it filters out every entry
    // with that id before it puts the new one in front.
    await AsyncStorage.setItem(READ_HISTORY_KEY, JSON.stringify([[9, 0, 5, 1], [7, 2, 20, 2], [7, 4, 20, 3]]));
    await updateReadHistory(7, 19, 20);
    expect(await stored()).toEqual([[7, 19, 20, 1_700_000_000], [9, 0, 5, 1]]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('an absent list becomes a one-entry list', async () => {
    await updateReadHistory(3, 0, 12);
    expect(await stored()).toEqual([[3, 0, 12, 1_700_000_000]]);
  });

  it('skips stored elements that cannot be entries instead of failing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the last element is an array that starts with a finite number. The string '2' is not
    // taken as book 2.
    await AsyncStorage.setItem(READ_HISTORY_KEY, JSON.stringify([4, null, { a: 1 }, [], ['2', 1, 3, 4], [null, 1, 2, 3], [2, 1, 3, 4]]));
    await updateReadHistory(8, 1, 2);
    expect(await stored()).toEqual([[8, 1, 2, 1_700_000_000], [2, 1, 3, 4]]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps an entry with a book id whose other values are missing or not numbers, reading them as 0', async () => {
    // The fifth value of book 9's entry is cut off, because an entry is rebuilt from its first
    // four places.
    await AsyncStorage.setItem(READ_HISTORY_KEY, JSON.stringify([[5, 3, 10], [6], [7, '2', null, 'x'], [9, 1, 2, 3, 'extra']]));
    const want = [[5, 3, 10, 0], [6, 0, 0, 0], [7, 0, 0, 0], [9, 1, 2, 3]];
    expect(await getReadHistory()).toEqual(want);
    await updateReadHistory(8, 1, 2);
    expect(await stored()).toEqual([[8, 1, 2, 1_700_000_000], ...want]);
  });

  it('calls made at once run in call order, each on the list the one before wrote', async () => {
    // None is awaited before the next starts. The list goes from book 1, to 2 then 1, to 1 then 2,
    // so the third call has to see both earlier writes.
    const calls = [updateReadHistory(1, 0, 9), updateReadHistory(2, 0, 9), updateReadHistory(1, 5, 9)];
    await Promise.all(calls);
    expect((await stored()).map((e: number[]) => [e[0], e[1]])).toEqual([[1, 5], [2, 0]]);
    expect(push).toHaveBeenCalledTimes(3);
  });

  it('a failed write logs, asks for no push and leaves the stored list as it was', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(READ_HISTORY_KEY, '[[9,0,5,1]]');
    // Set up after the seeding line, which goes through setItem too and would use up the single
    // rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(updateReadHistory(4, 0, 3)).resolves.toBeUndefined();
    // The setting's log tag and the queue's own catch share this prefix, so the check holds
    // whichever of them logs.
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('[readHistory]'))).toBe(true);
    expect(push).not.toHaveBeenCalled();
    expect(await stored()).toEqual([[9, 0, 5, 1]]);
  });
});
