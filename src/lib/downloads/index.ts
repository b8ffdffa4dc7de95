/** On-device downloads: the "KorvAppAndroid" folder, its "metadata.json" and the hooks over them. */
import type { Book } from '@/api/v2';
import { files } from '@/platform/files';

import { scanDownloadedBooks, type DownloadedBook } from './downloadedList';
import { findLocalBook } from './localCopy';

export { sanitize, pageExtension, pageFileName, bookFolderName, languageFolderName, DOWNLOADS_FOLDER, METADATA_FILE } from './paths';
export { useThrottle, createThrottle } from './throttle';
export { useDownload } from './useDownload';
export { scanDownloadedBooks, downloadPlaceholder, chooseCoverFile, newestUniqueCopies, type DownloadedBook } from './downloadedList';

/** The downloaded copy of a book with its pages rebuilt from its files, or null. Never fails. */
export function loadBookFromLocal(id: number): Promise<Book | null> {
  return findLocalBook(files, id);
}

/** Every downloaded copy on the device, newest first, one per book. Never fails. */
export function listDownloadedBooks(): Promise<DownloadedBook[]> {
  return scanDownloadedBooks(files);
}
