/**
 * The app's files, as the downloads need them. A location is a text: the document directory
 * (`documentDirectory`, ending in "/") followed by relative parts joined with "/". Missing entries
 * never make `info` or `remove` fail; every other operation rejects when it cannot do its work.
 */
export type EntryInfo = {
  exists: boolean;
  isDirectory: boolean;
  /** Milliseconds since the epoch; null when unknown or absent. */
  modificationTime: number | null;
};

/** One download of an address into a file. */
export type Transfer = {
  /**
   * True when the whole reply is in the file; false when `pause` ended it first. Rejects on a
   * reply that is not 2xx and on a body cut off before its end.
   */
  done: Promise<boolean>;
  /** Ends the transfer early; `done` then settles with false. */
  pause(): void;
};

export type FilesLayer = {
  readonly documentDirectory: string;
  info(location: string): Promise<EntryInfo>;
  /** The names of a folder's entries; rejects for a file or an absent folder. */
  list(location: string): Promise<string[]>;
  /** Creates the folder with all missing parents; an existing folder is fine. */
  makeDirectory(location: string): Promise<void>;
  readText(location: string): Promise<string>;
  /** Replaces the file's content with the text, encoded in UTF-8. */
  writeText(location: string, text: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; an absent entry is fine. */
  remove(location: string): Promise<void>;
  /** Moves a file over `to`, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Starts fetching `url` into the file at `location` (replaced when present). */
  startTransfer(url: string, location: string, headers?: Record<string, string>): Transfer;
  /** The pixel size of an image file. */
  imageSize(location: string): Promise<{ width: number; height: number }>;
  /** An address an image view can draw the file from (the location itself where the view reads files). */
  imageAddress(location: string): Promise<string>;
};
