import AsyncStorage from '@react-native-async-storage/async-storage';

import { getDeviceId } from './deviceId';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => AsyncStorage.clear());

it('makes a version-4 id once and keeps it', async () => {
  const first = await getDeviceId();
  expect(first).toMatch(UUID_V4);
  expect(await AsyncStorage.getItem('@cloud.deviceId')).toBe(first);
  expect(await getDeviceId()).toBe(first);
});

it('still answers when the store fails', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  await expect(getDeviceId()).resolves.toMatch(UUID_V4);
});
