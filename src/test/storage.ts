import AsyncStorage from '@react-native-async-storage/async-storage';

/** The storage mock's `getItem` and its own implementation, to put back after a test replaces it. */
export const getItemMock = AsyncStorage.getItem as jest.Mock;
export const realGetItem = getItemMock.getMockImplementation()!;
