export type ExportFiles = {
  /** Writes the text as UTF-8 under the name and offers it to the user; rejects only when the write fails. */
  saveAndShare(name: string, text: string): Promise<void>;
  /** The text of one picked JSON file, or null when the user cancelled. */
  pickJsonText(): Promise<string | null>;
};
