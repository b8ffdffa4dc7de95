import { Platform } from 'react-native';

/** The native animation driver where the platform has one; the web build animates in JS. */
export const useNativeDriver = Platform.OS !== 'web';
