/*
 * Writes export text to a file in the document directory and offers it for sharing, and reads back
 * one JSON file the user picks.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportFiles } from './exportFile.types';

export const exportFiles = {
  async saveAndShare(name, text) {
    const file = new File(Paths.document, name);
    // Kept outside the try so that a write failure still reaches the caller.
    file.write(text);
    try {
      await Sharing.shareAsync(file.uri, { mimeType: 'application/json' });
    } catch {
      // the file stays in the document directory
    }
  },
  async pickJsonText() {
    const result = await DocumentPicker.getDocumentAsync({ type: 'application/json', copyToCacheDirectory: true });
    if (result.canceled || !result.assets?.length) return null;
    return new File(result.assets[0].uri).text();
  },
} satisfies ExportFiles;
