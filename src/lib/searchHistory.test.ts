/*
 * Checks the order, cap and matching of the search history, then a save that overlaps the first
 * read of storage. The first two tests call plain functions. The last drives the shared setting,
 * so it waits for the flush before looking at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '@/platform/storage';
import { deferred } from '@/test/deferred';

import { saveHist, searchHistory, visibleHistory, withQueryFirst } from './searchHistory';

describe('search history rules', () => {
  it('puts a query first without copies and keeps ten', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `q${i}`);
    expect(withQueryFirst(ten, 'q3')).toEqual(['q3', 'q0', 'q1', 'q2', 'q4', 'q5', 'q6', 'q7', 'q8', 'q9']);
    // The new query takes one of the ten places, so q9 drops off the end.
    expect(withQueryFirst(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)]);
    expect(withQueryFirst(['Cats'], 'cats')).toEqual(['cats', 'Cats']);
  });

  it('shows entries containing the typed text whatever the case', () => {
    expect(visibleHistory(['Cats', 'cats', 'dogs'], ' CAT ')).toEqual(['Cats', 'cats']);
    expect(visibleHistory(['b', 'a'], '  ')).toEqual(['b', 'a']);
  });

  it('a search saved before the stored list has been read goes on top of that list', async () => {
    await AsyncStorage.setItem('searchHistory', '["older"]');
    const slow = deferred<string | null>();
    const spy = jest.spyOn(storage, 'getItem').mockReturnValueOnce(slow.promise);
    const loading = searchHistory.load();
    // The read is still pending here, so the save must be made again once ["older"] arrives.
    const saving = saveHist('new');
    slow.resolve('["older"]');
    await Promise.all([loading, saving]);
    await searchHistory.flush();
    expect(searchHistory.get()).toEqual(['new', 'older']);
    expect(await AsyncStorage.getItem('searchHistory')).toBe('["new","older"]');
    spy.mockRestore();
  });
});
