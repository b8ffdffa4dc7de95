/*
 * On the web, loading the file system always rejects, so callers need a failure path.
 */
import type { StorageFiles, StorageFileSystem } from './storageFiles.types';

export const { loadStorageFileSystem } = {
  loadStorageFileSystem(): Promise<StorageFileSystem> {
    return Promise.reject(new Error('File system is not available in the web build'));
  },
} satisfies StorageFiles;
