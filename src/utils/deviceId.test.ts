/*
 * Checks where a device's id and name come from, with the Expo modules replaced by mocks that read
 * one mutable object. A usable Android ID is returned directly; otherwise the id is looked up in
 * storage, or made and written there. Tests set the platform answers first, then call, then look
 * at AsyncStorage itself to see what was kept. Storage, platform answers and the push callback are
 * reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setStoragePushCallback } from '@/lib/sync/storeSync';
import { storage } from '@/platform/storage';

import { generateUuid, getDeviceId, getDeviceName } from './deviceId';
import { platformName } from './platformName';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock".
 */
const mockPlatform: { androidId: unknown; throws: boolean; model: unknown; maker: unknown } = {
  androidId: null,
  throws: false,
  model: null,
  maker: null,
};

jest.mock('expo-application', () => ({
  getAndroidId: () => {
    if (mockPlatform.throws) throw new Error('not on this platform');
    return mockPlatform.androidId;
  },
}));
jest.mock('expo-device', () => ({
  // A getter, so a value assigned inside a test is seen at the next read.
  get modelName() {
    return mockPlatform.model;
  },
  get manufacturer() {
    return mockPlatform.maker;
  },
}));

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const push = jest.fn();

beforeEach(async () => {
  Object.assign(mockPlatform, { androidId: null, throws: false, model: null, maker: null });
  await AsyncStorage.clear();
  push.mockClear();
  setStoragePushCallback(push);
});
afterEach(() => {
  setStoragePushCallback(null);
  jest.restoreAllMocks();
});

it('makes version-4 ids of the stated form from the cryptographic source, never Math.random', () => {
  const weak = jest.spyOn(Math, 'random');
  const ids = Array.from({ length: 200 }, generateUuid);
  for (const id of ids) expect(id).toMatch(UUID);
  expect(new Set(ids).size).toBe(ids.length);
  expect(weak).not.toHaveBeenCalled();
});

// The Android ID is not cached: a changed platform answer shows at the next call, and getDeviceId
// returns before it reaches the stored setting.
it('asks the platform on every call and never reads the store while it answers', async () => {
  mockPlatform.androidId = 'a1b2c3';
  const read = jest.spyOn(storage, 'getItem');
  expect(await getDeviceId()).toBe('a1b2c3');
  mockPlatform.androidId = 'other';
  expect(await getDeviceId()).toBe('other');
  expect(read).not.toHaveBeenCalled();
});

// Each row makes androidId() give null, by a failed type or emptiness check or by the caught
// error, so all four take the storage path.
it.each([
  ['no Android ID', { androidId: null }],
  ['an empty one', { androidId: '' }],
  ['one that is not text', { androidId: 42 }],
  ['a failing query', { throws: true }],
])('without a usable Android ID (%s) makes one id, keeps it and reuses it, with no push', async (_n, platform) => {
  Object.assign(mockPlatform, platform);
  const first = await getDeviceId();
  expect(first).toMatch(UUID);
  expect(await AsyncStorage.getItem('@cloud.deviceId')).toBe(first);
  // The shared lookup is cleared once it settles, so this second call has to find the id in
  // storage.
  expect(await getDeviceId()).toBe(first);
  expect(push).not.toHaveBeenCalled();
});

it('returns an id already stored', async () => {
  await AsyncStorage.setItem('@cloud.deviceId', 'kept-id');
  expect(await getDeviceId()).toBe('kept-id');
});

// The first call sets the shared lookup before anything is awaited, so the other two receive the
// same promise and one id is written.
it('gives callers that ask together one id', async () => {
  const ids = await Promise.all([getDeviceId(), getDeviceId(), getDeviceId()]);
  expect(new Set(ids).size).toBe(1);
  expect(await AsyncStorage.getItem('@cloud.deviceId')).toBe(ids[0]);
});

// A failed read skips the write and yields an unsaved id. The calls are awaited in turn, so they
// do not share a lookup and their ids differ.
it('gives a fresh id per call, stored nowhere, while the store fails', async () => {
  jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
  const a = await getDeviceId();
  const b = await getDeviceId();
  expect(a).toMatch(UUID);
  expect(b).toMatch(UUID);
  expect(a).not.toBe(b);
  jest.restoreAllMocks();
  expect(await AsyncStorage.getItem('@cloud.deviceId')).toBeNull();
});

// Here the read works and an id is made, but the rejected write discards it; the caller gets
// another one, which is not stored.
it('gives a fresh id when only the write fails', async () => {
  jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
  expect(await getDeviceId()).toMatch(UUID);
  jest.restoreAllMocks();
  expect(await AsyncStorage.getItem('@cloud.deviceId')).toBeNull();
});

// The manufacturer counts only beside a usable model: "Google" without one gives the platform's
// name. Trimming applies to the joined text, so outer spaces go.
describe('device name', () => {
  it.each([
    ['A', 'B', 'A B'],
    [null, 'Pixel 8', 'Pixel 8'],
    ['', 'Pixel 8', 'Pixel 8'],
    ['  Google', 'Pixel 8  ', 'Google Pixel 8'],
    ['Google', null, platformName()],
    ['Google', '', platformName()],
    [null, 7, platformName()],
  ])('manufacturer %p and model %p give %p', async (maker, model, name) => {
    Object.assign(mockPlatform, { maker, model });
    expect(await getDeviceName()).toBe(name);
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'Web'],
  ])('without a model, a build on %p calls the device %p', (os, name) => {
    expect(platformName(os)).toBe(name);
  });
});
