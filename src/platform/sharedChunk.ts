import type { InstallSharedChunkLoader } from './sharedChunk.types';

/** Android bundles hold every screen's code: nothing to wait for. */
export const installSharedChunkLoader = (() => {}) satisfies InstallSharedChunkLoader;
