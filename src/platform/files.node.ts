/**
 * The files layer over a folder of this machine, for Jest and the benchmarks (never bundled into
 * the app). Transfers use the given `fetch`.
 */
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';

import type { EntryInfo, FilesLayer, Transfer } from './files.types';

/**
 * The first eight bytes of a PNG file in hex, compared with the header read below.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Width and height from a PNG file's header. */
async function pngSize(path: string): Promise<{ width: number; height: number }> {
  const handle = await open(path, 'r');
  try {
    // 24 bytes reach just past the height: 8 of signature, 4 of chunk length, 4 of chunk type,
    // then the width at 16 and the height at 20.
    const head = Buffer.alloc(24);
    const { bytesRead } = await handle.read(head, 0, 24, 0);
    // A short read is refused as well, since the unread rest of the buffer is zeros and would pass
    // for a size.
    if (bytesRead < 24 || head.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) throw new Error(`not a PNG image: ${path}`);
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  } finally {
    await handle.close();
  }
}

export function createNodeFiles(folder: string, opts: { fetch?: typeof fetch } = {}): FilesLayer {
  const doFetch = opts.fetch ?? fetch;
  const root = folder.endsWith('/') ? folder : `${folder}/`;

  function startTransfer(url: string, location: string, headers?: Record<string, string>): Transfer {
    const abort = new AbortController();
    // Not every fetch given here honours the signal, so the pause also ends the wait itself.
    const aborted = new Promise<never>((_, reject) => {
      abort.signal.addEventListener('abort', () => reject(new Error('paused')), { once: true });
    });
    // Keeps the rejection from surfacing as unhandled when nothing races against it, as when
    // doFetch throws before the race is set up.
    aborted.catch(() => {});
    const done = (async () => {
      try {
        const res = await Promise.race([doFetch(url, { headers, signal: abort.signal }), aborted]);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const bytes = Buffer.from(await res.arrayBuffer());
        // The race covers only the wait for the response, so a pause while the body is read is
        // noticed here, before anything is written.
        if (abort.signal.aborted) return false;
        await writeFile(location, bytes);
        return true;
      } catch (e) {
        // After a pause any error counts as its result, so `done` gives false instead of
        // rejecting.
        if (abort.signal.aborted) return false;
        throw e;
      }
    })();
    return { done, pause: () => abort.abort() };
  }

  return {
    documentDirectory: root,
    async info(location: string): Promise<EntryInfo> {
      try {
        const s = await stat(location);
        return { exists: true, isDirectory: s.isDirectory(), modificationTime: s.mtimeMs };
      } catch (e) {
        // Only ENOENT counts as absent; other errors, such as a denied permission, are passed on.
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return { exists: false, isDirectory: false, modificationTime: null };
        throw e;
      }
    },
    list: (location) => readdir(location),
    makeDirectory: async (location) => {
      await mkdir(location, { recursive: true });
    },
    readText: (location) => readFile(location, 'utf8'),
    writeText: (location, text) => writeFile(location, text, 'utf8'),
    // `force` makes an absent entry no error, and `recursive` lets the same call delete folders.
    remove: (location) => rm(location, { recursive: true, force: true }),
    move: (from, to) => rename(from, to),
    startTransfer,
    imageSize: pngSize,
    imageAddress: async (location) => location,
  };
}
