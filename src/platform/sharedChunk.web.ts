/**
 * The web build keeps the code that several screens share (but the first screen does not use) out
 * of the first download: the build script turns its script tag into a
 * `<meta name="korv-shared-chunk">` naming it, and the first screen code fetched after start
 * fetches it beside that screen's own chunk, once.
 */
import type { InstallSharedChunkLoader } from './sharedChunk.types';

type Loader = (path: string) => Promise<void>;

export const installSharedChunkLoader = (() => {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector('meta[name="korv-shared-chunk"]')?.getAttribute('content');
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as Loader | undefined;
  if (!shared || typeof load !== 'function' || (load as { sharedFirst?: boolean }).sharedFirst) return;
  let ready: Promise<void> | null = null;
  const first = () =>
    (ready ??= load(shared).catch((e: unknown) => {
      ready = null;
      throw e;
    }));
  // A chunk only defines modules; nothing runs until both have come, so they download side by side.
  const wrapped = Object.assign((path: string) => (path === shared ? first() : Promise.all([first(), load(path)]).then(() => {})), {
    sharedFirst: true,
  });
  g[key] = wrapped;
}) satisfies InstallSharedChunkLoader;
