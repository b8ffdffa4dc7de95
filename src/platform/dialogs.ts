/*
 * Shows native alerts and turns a two-button alert into a promise of the user's choice.
 */
import { Alert } from 'react-native';

import type { Dialogs } from './dialogs.types';

export const dialogs = {
  showAlert(title, message) {
    Alert.alert(title, message);
  },
  confirm(title, message, labels) {
    // Each way out must resolve, including onDismiss, or the caller would wait forever.
    return new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: labels.cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: labels.yes, style: 'destructive', onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
} satisfies Dialogs;
