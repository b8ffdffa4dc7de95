export type StorageFileInfo = { exists: boolean; isDirectory?: boolean; size?: number };

/** What the storage graph needs of the device's file system. */
export type StorageFileSystem = {
  documentDirectory: string | null;
  cacheDirectory: string | null;
  getInfoAsync(path: string, options: { size: true }): Promise<StorageFileInfo>;
  readDirectoryAsync(path: string): Promise<string[]>;
  getFreeDiskStorageAsync?: () => Promise<number>;
  getTotalDiskCapacityAsync?: () => Promise<number>;
};

export type StorageFiles = {
  /** The file-system service, loaded on first use; rejects where the platform has none. */
  loadStorageFileSystem(): Promise<StorageFileSystem>;
};
