import type { Dialogs } from './dialogs.types';

// react-native-web's Alert does nothing: the browser's own dialogs stand in.
export const dialogs = {
  showAlert(title, message) {
    window.alert(`${title}\n\n${message}`);
  },
  confirm(title, message) {
    return Promise.resolve(window.confirm(`${title}\n\n${message}`));
  },
} satisfies Dialogs;
