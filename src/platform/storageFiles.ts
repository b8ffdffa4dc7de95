/*
 * Loads the file system library on the first request and keeps one adapter over it for later
 * calls. The two directory paths are read once, when that adapter is built, while the other
 * members call the library each time.
 */
import type { StorageFiles, StorageFileSystem } from './storageFiles.types';

let loaded: StorageFileSystem | null = null;

export const { loadStorageFileSystem } = {
  async loadStorageFileSystem() {
    if (!loaded) {
      const fs = await import('expo-file-system/legacy');
      loaded = {
        documentDirectory: fs.documentDirectory,
        cacheDirectory: fs.cacheDirectory,
        // Sizes come with every lookup here.
        getInfoAsync: (path) => fs.getInfoAsync(path),
        readDirectoryAsync: (path) => fs.readDirectoryAsync(path),
        getFreeDiskStorageAsync: fs.getFreeDiskStorageAsync,
        getTotalDiskCapacityAsync: fs.getTotalDiskCapacityAsync,
      };
    }
    return loaded;
  },
} satisfies StorageFiles;
