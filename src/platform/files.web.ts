/**
 * The app's files in the browser's origin-private file system. Locations read "opfs:/" followed
 * by the path; page images are drawn from object addresses of their files.
 */
import type { EntryInfo, FilesLayer, Transfer } from './files.types';

const ROOT = 'opfs:/';

type DirHandle = FileSystemDirectoryHandle & {
  keys(): AsyncIterableIterator<string>;
};
type FileHandleWithMove = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * 'opfs:/a//b/' gives ['a', 'b'] and the root gives []. A location without the prefix throws,
 * which keeps a device path from being taken for a browser one.
 */
function partsOf(location: string): string[] {
  if (!location.startsWith(ROOT)) throw new Error(`not an app file location: ${location}`);
  return location.slice(ROOT.length).split('/').filter(Boolean);
}

const isNamed = (e: unknown, ...names: string[]) =>
  !!e && typeof e === 'object' && names.includes((e as { name?: string }).name ?? '');

/**
 * Walks down from the root one handle at a time, because a directory handle opens direct children
 * only. With `create`, missing folders on the way are made; without it, the first missing one
 * rejects.
 */
async function folder(parts: string[], create = false): Promise<DirHandle> {
  let dir = (await navigator.storage.getDirectory()) as DirHandle;
  for (const name of parts) dir = (await dir.getDirectoryHandle(name, { create })) as DirHandle;
  return dir;
}

/** The parent folder and the last name of a location. */
async function parentOf(location: string, create = false): Promise<{ dir: DirHandle; name: string }> {
  const parts = partsOf(location);
  const name = parts.pop();
  if (!name) throw new Error('the root has no parent');
  return { dir: await folder(parts, create), name };
}

async function fileOf(location: string, create = false): Promise<FileSystemFileHandle> {
  const { dir, name } = await parentOf(location, create);
  return dir.getFileHandle(name, { create });
}

async function info(location: string): Promise<EntryInfo> {
  const absent: EntryInfo = { exists: false, isDirectory: false, modificationTime: null };
  // The root is answered first because parentOf throws for it.
  if (partsOf(location).length === 0) return { exists: true, isDirectory: true, modificationTime: null };
  let parent: { dir: DirHandle; name: string };
  try {
    parent = await parentOf(location);
  } catch (e) {
    // A type mismatch here means a file stands where the path needs a folder, so the entry cannot
    // exist.
    if (isNamed(e, 'NotFoundError', 'TypeMismatchError')) return absent;
    throw e;
  }
  try {
    const file = await (await parent.dir.getFileHandle(parent.name)).getFile();
    return { exists: true, isDirectory: false, modificationTime: file.lastModified };
  } catch (e) {
    if (isNamed(e, 'NotFoundError')) return absent;
    // At this point a type mismatch means the name belongs to a folder, so control falls through
    // to the lookup below; other errors are passed on.
    if (!isNamed(e, 'TypeMismatchError')) throw e;
  }
  await parent.dir.getDirectoryHandle(parent.name);
  return { exists: true, isDirectory: true, modificationTime: null };
}

async function writeBody(handle: FileSystemFileHandle, body: string | Blob | ReadableStream<Uint8Array>) {
  // Writes go to a temporary copy that replaces the content on close, so a failed write leaves the
  // old content in place.
  const out = await handle.createWritable();
  if (body instanceof ReadableStream) {
    // pipeTo closes the writable at the end and aborts it when the body fails, so this branch
    // needs no cleanup of its own.
    await body.pipeTo(out);
    return;
  }
  try {
    await out.write(body);
    await out.close();
  } catch (e) {
    await out.abort().catch(() => {});
    throw e;
  }
}

// Object addresses are kept per file so a page redrawn later reuses its address.
const addresses = new Map<string, { url: string; modified: number }>();

/**
 * Revokes and drops the addresses of a file, or of everything under a folder. writeText, remove
 * and move call it before they touch the file, so a later imageAddress makes a new one.
 */
function forgetAddresses(prefix: string) {
  for (const [location, a] of addresses) {
    // The added slash limits the match to entries inside the folder: 'opfs:/a' covers
    // 'opfs:/a/1.png' but not 'opfs:/ab'.
    if (location === prefix || location.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`)) {
      URL.revokeObjectURL(a.url);
      addresses.delete(location);
    }
  }
}

function startTransfer(url: string, location: string, headers?: Record<string, string>): Transfer {
  const abort = new AbortController();
  let paused = false;
  const done = (async () => {
    try {
      const res = await fetch(url, { headers, signal: abort.signal });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      // The file is opened after the status check, so an error reply leaves no empty file behind.
      await writeBody(await fileOf(location, true), res.body);
      return true;
    } catch (e) {
      // The flag tells a requested stop from a real failure, which must still reject.
      if (paused) return false;
      throw e;
    }
  })();
  return {
    done,
    pause: () => {
      paused = true;
      abort.abort();
    },
  };
}

export const files = {
  documentDirectory: ROOT,
  info,

  async list(location: string): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (await folder(partsOf(location))).keys()) names.push(name);
    return names;
  },

  async makeDirectory(location: string): Promise<void> {
    await folder(partsOf(location), true);
  },

  async readText(location: string): Promise<string> {
    return (await (await fileOf(location)).getFile()).text();
  },

  async writeText(location: string, text: string): Promise<void> {
    forgetAddresses(location);
    await writeBody(await fileOf(location, true), new Blob([text], { type: 'text/plain;charset=utf-8' }));
  },

  async remove(location: string): Promise<void> {
    forgetAddresses(location);
    try {
      const { dir, name } = await parentOf(location);
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      // Also covers a missing parent folder, as parentOf then rejects with the same error name.
      if (!isNamed(e, 'NotFoundError')) throw e;
    }
  },

  async move(from: string, to: string): Promise<void> {
    forgetAddresses(to);
    const source = (await fileOf(from)) as FileHandleWithMove;
    const target = await parentOf(to, true);
    if (typeof source.move === 'function') {
      await target.dir.removeEntry(target.name).catch(() => {});
      await source.move(target.dir, target.name);
      return;
    }
    // Without a native move the content is copied. The source is removed only once the copy is
    // complete, so a failure on the way leaves it in place.
    await writeBody(await target.dir.getFileHandle(target.name, { create: true }), await source.getFile());
    const { dir, name } = await parentOf(from);
    await dir.removeEntry(name);
  },

  startTransfer,

  async imageSize(location: string): Promise<{ width: number; height: number }> {
    const bitmap = await createImageBitmap(await (await fileOf(location)).getFile());
    const size = { width: bitmap.width, height: bitmap.height };
    // Frees the decoded pixels now instead of at garbage collection. The size is copied out first,
    // since a closed bitmap reports 0 for both sides.
    bitmap.close();
    return size;
  },

  async imageAddress(location: string): Promise<string> {
    const file = await (await fileOf(location)).getFile();
    const known = addresses.get(location);
    // The address is reused while the file's modification time is unchanged; otherwise the old one
    // is revoked and a new one takes its place.
    if (known && known.modified === file.lastModified) return known.url;
    if (known) URL.revokeObjectURL(known.url);
    const url = URL.createObjectURL(file);
    addresses.set(location, { url, modified: file.lastModified });
    return url;
  },
} satisfies FilesLayer;
