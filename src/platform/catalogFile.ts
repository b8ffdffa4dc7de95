import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import catalogAsset from '@/data/tagCatalog.kcat';

import type { CatalogFile } from './catalogFile.types';

export const catalogFile = {
  // Packed with the app: copied out to the cache once, then read from there.
  async readCatalogText() {
    const asset = Asset.fromModule(catalogAsset);
    await asset.downloadAsync();
    return new File(asset.localUri ?? asset.uri).text();
  },
} satisfies CatalogFile;
