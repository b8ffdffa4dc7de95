import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  applyStorageToLocal,
  collectLocalStorageForSync,
  fetchCloudStorage,
  notifyStorageApplied,
  pushCloudStorage,
  requestStoragePush,
  setStoragePushCallback,
  subscribeToStorageApplied,
  touchOnline,
} from './cloudStorage';
import { API_BASE_URL } from './config';

beforeEach(async () => {
  await AsyncStorage.clear();
  setStoragePushCallback(null);
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('push request', () => {
  it('does nothing without a callback, and only the latest callback is called', () => {
    expect(() => requestStoragePush()).not.toThrow();
    const first = jest.fn();
    const second = jest.fn();
    setStoragePushCallback(first);
    setStoragePushCallback(second);
    requestStoragePush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('applied notice', () => {
  it('calls listeners in order; unsubscribe removes one entry of a twice-subscribed listener', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const gone = jest.fn();
    subscribeToStorageApplied(a);
    const offB1 = subscribeToStorageApplied(b);
    subscribeToStorageApplied(b);
    subscribeToStorageApplied(gone)();
    offB1();
    notifyStorageApplied();
    expect(calls).toEqual(['a', 'b']);
    expect(gone).not.toHaveBeenCalled();
  });

  it('a listener added during delivery is first called at the next notice', () => {
    const late = jest.fn();
    const off = subscribeToStorageApplied(() => {
      subscribeToStorageApplied(late);
    });
    notifyStorageApplied();
    expect(late).not.toHaveBeenCalled();
    off();
    notifyStorageApplied();
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('snapshot', () => {
  it('leaves out credential keys and skips the multi-get when nothing remains', async () => {
    await AsyncStorage.multiSet([
      ['@auth.v2.access_token', 'x'],
      ['@authanything', 'y'],
      ['korv.csrf', 'z'],
    ]);
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    expect(await collectLocalStorageForSync()).toEqual({});
    expect(multiGet).not.toHaveBeenCalled();
  });

  it('keeps keys that only hold "@auth" later in their name', async () => {
    await AsyncStorage.multiSet([
      ['x@auth', '1'],
      ['@v2.access_token', 'old'],
      ['@korv.refresh_token', 'old'],
      ['themeHue', '120'],
    ]);
    expect(await collectLocalStorageForSync()).toEqual({ 'x@auth': '1', themeHue: '120' });
  });

  it('applies values as text in one multi-set, never credential keys, and removes nothing', async () => {
    await AsyncStorage.setItem('localOnly', 'kept');
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    multiSet.mockClear();
    await applyStorageToLocal({
      s: 'text',
      n: 42,
      z: null,
      o: { a: [1, true] },
      '@auth.v2.access_token': 'stolen',
    });
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.multiGet(['s', 'n', 'z', 'o', '@auth.v2.access_token', 'localOnly'])).toEqual([
      ['s', 'text'],
      ['n', '42'],
      ['z', 'null'],
      ['o', '{"a":[1,true]}'],
      ['@auth.v2.access_token', null],
      ['localOnly', 'kept'],
    ]);
  });

  it('never sends nor takes the device id, so devices without a platform id keep their own', async () => {
    await AsyncStorage.multiSet([['@cloud.deviceId', 'mine'], ['themeHue', '1']]);
    expect(await collectLocalStorageForSync()).toEqual({ themeHue: '1' });
    await applyStorageToLocal({ '@cloud.deviceId': 'theirs', themeHue: '2' });
    expect(await AsyncStorage.getItem('@cloud.deviceId')).toBe('mine');
    expect(await AsyncStorage.getItem('themeHue')).toBe('2');
  });

  it('neither sends nor takes the credential slots of either build', async () => {
    const slots = ['korv.credential:_40_auth.v2.access_token', 'korv.credential:anything', '_40_auth.v2.refresh_token'];
    await AsyncStorage.multiSet([...slots.map((k) => [k, 'planted'] as [string, string]), ['themeHue', '1']]);
    expect(await collectLocalStorageForSync()).toEqual({ themeHue: '1' });
    await AsyncStorage.clear();
    await applyStorageToLocal(Object.fromEntries([...slots.map((k) => [k, 'theirs']), ['a', '1'], ['korv.credentialless', '2']]));
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['a', 'korv.credentialless']);
  });

  it('writes nothing for an empty or all-excluded snapshot', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    await applyStorageToLocal({});
    await applyStorageToLocal({ '@auth.x': '1', '@v2.refresh_token': 'r' });
    expect(multiSet).not.toHaveBeenCalled();
  });

  it('queues the write before re-reads that a notice right after it starts', async () => {
    const seen: (string | null)[] = [];
    const { storage } = jest.requireActual('@/platform/storage');
    const off = subscribeToStorageApplied(() => {
      storage.getItem('themeHue').then((v: string | null) => seen.push(v));
    });
    void applyStorageToLocal({ themeHue: '120' });
    notifyStorageApplied();
    await new Promise((r) => setTimeout(r, 0));
    await storage.getItem('themeHue');
    off();
    expect(seen).toEqual(['120']);
  });
});

describe('companion storage calls', () => {
  const reply = (status: number, body?: unknown) =>
    ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;

  it.each([
    [404, 'Storage fetch failed: 404'],
    [500, 'Storage fetch failed: 500'],
  ])('fetch fails on status %i', async (status, message) => {
    jest.spyOn(global, 'fetch').mockResolvedValue(reply(status));
    await expect(fetchCloudStorage(7)).rejects.toThrow(message);
  });

  it('fetch gives an empty object for a null storage and no time when it is absent', async () => {
    const spy = jest.spyOn(global, 'fetch').mockResolvedValue(reply(200, { storage: null }));
    const r = await fetchCloudStorage(7);
    expect(r).toEqual({ storage: {} });
    expect(r.storage_updated_at).toBeUndefined();
    expect(spy.mock.calls[0][0]).toBe(`${API_BASE_URL}/api/users/me/storage?userId=7`);
  });

  it.each([
    ['a storage list', { storage: ['a'] }, 'Storage fetch failed: storage is not an object'],
    ['a storage text', { storage: '{"a":"1"}' }, 'Storage fetch failed: storage is not an object'],
    ['a storage number', { storage: 0 }, 'Storage fetch failed: storage is not an object'],
    ['a reply of null', null, 'Storage fetch failed: unexpected reply'],
    ['a reply that is a list', [], 'Storage fetch failed: unexpected reply'],
  ])('fetch fails on %s instead of reading it as nothing stored', async (_label, body, message) => {
    jest.spyOn(global, 'fetch').mockResolvedValue(reply(200, body));
    await expect(fetchCloudStorage(7)).rejects.toThrow(message);
  });

  it('encodes the user id in the query', async () => {
    const spy = jest.spyOn(global, 'fetch').mockResolvedValue(reply(200, { storage: { a: '1' } }));
    await fetchCloudStorage('7&userId=8');
    expect(spy.mock.calls[0][0]).toBe(`${API_BASE_URL}/api/users/me/storage?userId=7%26userId%3D8`);
  });

  it('push sends the snapshot with the user header and fails on a bad status', async () => {
    const spy = jest.spyOn(global, 'fetch').mockResolvedValueOnce(reply(204)).mockResolvedValueOnce(reply(500));
    await pushCloudStorage(7, { a: '1' });
    const [url, init] = spy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${API_BASE_URL}/api/users/me/storage`);
    expect(init.method).toBe('PUT');
    expect(init.headers).toMatchObject({ 'x-user-id': '7', 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({ storage: { a: '1' } });
    await expect(pushCloudStorage(7, {})).rejects.toThrow('Storage push failed: 500');
  });

  it('touchOnline ignores the status but not a network failure', async () => {
    jest.spyOn(global, 'fetch').mockResolvedValueOnce(reply(503)).mockRejectedValueOnce(new TypeError('offline'));
    await expect(touchOnline(7, 'dev-1')).resolves.toBeUndefined();
    await expect(touchOnline(7, 'dev-1')).rejects.toThrow('offline');
  });
});
