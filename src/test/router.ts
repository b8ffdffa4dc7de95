import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

/** `renderRouter` runs on fake timers: let pending storage replies and the renders they cause run. */
export async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** The storage mock's `getItem` and its own implementation, to put back after a test replaces it. */
export const getItemMock = AsyncStorage.getItem as jest.Mock;
export const realGetItem = getItemMock.getMockImplementation()!;
