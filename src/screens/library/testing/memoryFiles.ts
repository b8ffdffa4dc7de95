/**
 * A files layer over a map of paths, for screen tests that must not wait on the machine's disk:
 *   const fs = memoryFiles(); fs.put('KorvAppAndroid/5_A/english/metadata.json', text, 1000);
 * Only what the downloads scan reads is there; everything else rejects.
 */
import type { EntryInfo, FilesLayer } from '@/platform/files.types';

/**
 * `put` takes a path relative to the root, while the reading methods take full locations.
 */
export type MemoryFiles = FilesLayer & { put(relative: string, text?: string, modifiedAt?: number): void };

export function memoryFiles(): MemoryFiles {
  const root = 'mem://docs/';
  const entries = new Map<string, { text: string; modifiedAt: number } | 'dir'>();
  // Keys carry no trailing slash, so a folder is found with or without one.
  const clean = (location: string) => location.replace(/\/+$/, '');
  // Being async, this rejects; `startTransfer` below throws at once instead.
  const unsupported = async () => {
    throw new Error('not in the memory files layer');
  };
  return {
    documentDirectory: root,
    put(relative, text = '', modifiedAt = 0) {
      const parts = relative.split('/');
      // Registers the root and each parent folder, leaving out the file name: "a/b.json" adds the
      // root and "a". Without these entries `list` would refuse the folder.
      for (let i = 0; i <= parts.length - 1; i++) entries.set(clean(root + parts.slice(0, i).join('/')), 'dir');
      entries.set(root + relative, { text, modifiedAt });
    },
    async info(location): Promise<EntryInfo> {
      const e = entries.get(clean(location));
      if (!e) return { exists: false, isDirectory: false, modificationTime: null };
      return { exists: true, isDirectory: e === 'dir', modificationTime: e === 'dir' ? null : e.modifiedAt };
    },
    async list(location) {
      const dir = clean(location);
      if (entries.get(dir) !== 'dir') throw new Error(`not a folder: ${location}`);
      const names = new Set<string>();
      // Keeps the first segment below the folder, once per name: a/b/x and a/b/y list "b" a single
      // time under "a". The slash in the prefix keeps "ab" out of "a".
      for (const key of entries.keys()) if (key.startsWith(`${dir}/`)) names.add(key.slice(dir.length + 1).split('/')[0]);
      return [...names];
    },
    async readText(location) {
      const e = entries.get(clean(location));
      // A file with empty text still passes, because its entry is an object.
      if (!e || e === 'dir') throw new Error(`no file: ${location}`);
      return e.text;
    },
    // Returns the location as given, without checking that an entry exists.
    imageAddress: async (location) => location,
    makeDirectory: unsupported,
    writeText: unsupported,
    remove: unsupported,
    move: unsupported,
    imageSize: unsupported,
    startTransfer: () => {
      throw new Error('not in the memory files layer');
    },
  };
}
