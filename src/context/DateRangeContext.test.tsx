import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import * as storeSync from '@/lib/sync/storeSync';
import * as notice from '@/platform/storageNotice';
import { storage } from '@/platform/storage';

import { DateRangeProvider, useDateRange, type DateRangeValue } from './DateRangeContext';

const KEY = 'dateRange:v5';
let hook: { current: DateRangeValue };
let push: jest.SpyInstance;

const settle = () => act(async () => void (await storage.getItem('__settle')));
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) as string);
const fields = () => ({
  uploaded: hook.current.uploaded,
  customRangeLabel: hook.current.customRangeLabel,
  lastCustomFrom: hook.current.lastCustomFrom,
  lastCustomTo: hook.current.lastCustomTo,
});

// Applied on 15 June 2024, when 10 to 12 June were 2 to 6 days back.
const APPLIED_AT = new Date(2024, 5, 15, 10);
const CUSTOM = {
  uploaded: 'uploaded:>2d uploaded:<6d',
  customRangeLabel: '10.06.2024 – 12.06.2024',
  lastCustomFrom: '2024-06-10',
  lastCustomTo: '2024-06-12',
};

async function mount() {
  hook = renderHook(() => useDateRange(), { wrapper: DateRangeProvider }).result;
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers({ now: APPLIED_AT });
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  push = jest.spyOn(storeSync, 'requestStoragePush');
});

afterEach(() => jest.useRealTimers());

describe('DateRangeProvider', () => {
  it('a fresh install is hydrated with an empty record and writes nothing', async () => {
    const setItem = jest.spyOn(storage, 'setItem');
    await mount();
    expect(hook.current.isHydrated).toBe(true);
    expect(fields()).toEqual({ uploaded: null, customRangeLabel: null, lastCustomFrom: null, lastCustomTo: null });
    expect(setItem).not.toHaveBeenCalled();
  });

  it('applies a custom range in one write, then a push', async () => {
    await mount();
    const setItem = jest.spyOn(storage, 'setItem');
    await act(async () =>
      hook.current.setCustomRangeApplied(CUSTOM.uploaded, CUSTOM.customRangeLabel, CUSTOM.lastCustomFrom, CUSTOM.lastCustomTo),
    );
    await settle();
    expect(fields()).toEqual(CUSTOM);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify(CUSTOM));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a preset over a custom range drops the label and keeps the remembered days', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(CUSTOM));
    await mount();
    await act(async () => hook.current.setUploaded('<7d'));
    await settle();
    const expected = { ...CUSTOM, uploaded: '<7d', customRangeLabel: null };
    expect(fields()).toEqual(expected);
    expect(await stored()).toEqual(expected);
  });

  it('a custom term without a label keeps the current label; clearUploaded keeps the days', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(CUSTOM));
    await mount();
    await act(async () => hook.current.setUploaded('uploaded:>0d uploaded:<4d'));
    expect(hook.current.customRangeLabel).toBe(CUSTOM.customRangeLabel);
    await act(async () => hook.current.clearUploaded());
    await settle();
    expect(fields()).toEqual({ ...CUSTOM, uploaded: null, customRangeLabel: null });
  });

  it('setters called together build on each other', async () => {
    await mount();
    await act(async () => {
      hook.current.setLastCustomRange('2024-01-01', '2024-01-02');
      hook.current.setUploaded('<24h');
    });
    await settle();
    expect(await stored()).toEqual({
      uploaded: '<24h',
      customRangeLabel: null,
      lastCustomFrom: '2024-01-01',
      lastCustomTo: '2024-01-02',
    });
    await act(async () => hook.current.clearLastCustomRange());
    await settle();
    expect(await stored()).toMatchObject({ uploaded: '<24h', lastCustomFrom: null, lastCustomTo: null });
  });

  it('a failed write keeps the change in memory and asks no push', async () => {
    await mount();
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await act(async () => hook.current.setUploaded('<3d'));
    await settle();
    expect(hook.current.uploaded).toBe('<3d');
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['not json', null],
    [JSON.stringify({ uploaded: 'uploaded:>1d; DROP', customRangeLabel: 'x', lastCustomFrom: '2024-01-01' }), null],
    [JSON.stringify({ uploaded: '<7d tag:x' }), null],
    [JSON.stringify({ uploaded: 7 }), null],
    [JSON.stringify({ uploaded: '<90d' }), '<90d'],
  ])('a stored %s gives the term %j and still hydrates', async (text, uploaded) => {
    await AsyncStorage.setItem(KEY, text);
    await mount();
    expect(hook.current.isHydrated).toBe(true);
    expect(hook.current.uploaded).toBe(uploaded);
  });

  it('re-reads on the applied notice; a missing key changes nothing', async () => {
    await mount();
    await act(async () => hook.current.setUploaded('<30d'));
    await settle();
    await AsyncStorage.setItem(KEY, JSON.stringify(CUSTOM));
    await act(async () => notice.notifyStorageApplied());
    await settle();
    expect(fields()).toEqual(CUSTOM);
    await AsyncStorage.removeItem(KEY);
    await act(async () => notice.notifyStorageApplied());
    await settle();
    expect(fields()).toEqual(CUSTOM);
  });

  it.each<[string, Date, string]>([
    ['the same day', new Date(2024, 5, 15, 23, 59), 'uploaded:>2d uploaded:<6d'],
    ['the next day', new Date(2024, 5, 16, 0, 1), 'uploaded:>3d uploaded:<7d'],
    ['ten days later', new Date(2024, 5, 25, 9), 'uploaded:>12d uploaded:<16d'],
  ])('a custom range read on %s searches its own days under its own label', async (_when, now, term) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(CUSTOM));
    jest.setSystemTime(now);
    await mount();
    expect(fields()).toEqual({ ...CUSTOM, uploaded: term });
  });

  it('the applied notice brings a range from another device to the ages of today', async () => {
    await mount();
    jest.setSystemTime(new Date(2024, 5, 25, 9));
    await AsyncStorage.setItem(KEY, JSON.stringify(CUSTOM));
    await act(async () => notice.notifyStorageApplied());
    await settle();
    expect(fields()).toEqual({ ...CUSTOM, uploaded: 'uploaded:>12d uploaded:<16d' });
  });

  it('outside a provider gives inert defaults', () => {
    hook = renderHook(() => useDateRange()).result;
    expect(hook.current).toMatchObject({ uploaded: null, customRangeLabel: null, isHydrated: false });
    expect(() => hook.current.setUploaded('<7d')).not.toThrow();
  });
});
