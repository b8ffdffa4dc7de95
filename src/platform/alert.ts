import { Alert } from 'react-native';

/** A one-button notice. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
