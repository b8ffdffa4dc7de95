/*
 * Shows notices through the Android toast and React Native's alert dialog. The calls do not wait
 * for the user: a confirmation is answered later through the confirming button's handler, and the
 * cancel button carries none.
 */
import { Alert, ToastAndroid } from 'react-native';

import type { DestructiveConfirm, NoticesLayer, ToastLength } from './notices.types';

export const notices = {
  showSystemToast(text: string, length: ToastLength) {
    ToastAndroid.show(text, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
  alert(title: string, message: string) {
    Alert.alert(title, message);
  },
  confirmDestructive({ title, message, cancelText, confirmText, onConfirm }: DestructiveConfirm) {
    Alert.alert(title, message, [
      { text: cancelText, style: 'cancel' },
      { text: confirmText, style: 'destructive', onPress: onConfirm },
    ]);
  },
} satisfies NoticesLayer;
