/*
 * Exports text as a browser download and reads back one picked JSON file.
 */
import * as DocumentPicker from 'expo-document-picker';

import type { ExportFiles } from './exportFile.types';

export const exportFiles = {
  async saveAndShare(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json;charset=utf-8' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Revoking at once could break a download that has not yet read the address, hence the ten
    // seconds.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
  async pickJsonText() {
    const result = await DocumentPicker.getDocumentAsync({ type: 'application/json' });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    // Without a File object the text is fetched from the asset's address.
    if (asset.file) return asset.file.text();
    return (await fetch(asset.uri)).text();
  },
} satisfies ExportFiles;
