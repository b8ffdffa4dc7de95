/** A long press on a title or the id copies it; a refused clipboard is let go. */
import * as Clipboard from 'expo-clipboard';

export const copyText = (text: string) => {
  void Clipboard.setStringAsync(text).catch(() => {});
};
