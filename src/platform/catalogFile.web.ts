import { Asset } from 'expo-asset';

import catalogAsset from '@/data/tagCatalog.kcat';

import type { CatalogFile } from './catalogFile.types';

export const catalogFile = {
  // Served beside the app and fetched on first need.
  async readCatalogText() {
    const res = await fetch(Asset.fromModule(catalogAsset).uri);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.text();
  },
} satisfies CatalogFile;
