/** Reads the built-in tag catalogue file that ships with the app, as text. */
export type CatalogFile = {
  readCatalogText: () => Promise<string>;
};
