/** Makes every screen's code wait for the code screens share, when the page has not loaded it. */
export type InstallSharedChunkLoader = () => void;
