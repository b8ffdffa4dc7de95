/** The app's files on the device, over expo-file-system. */
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'react-native';

import type { EntryInfo, FilesLayer, Transfer } from './files.types';

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

function startTransfer(url: string, location: string, headers?: Record<string, string>): Transfer {
  // The native task rejects on a status that is not 2xx and on a body that ends early; a paused
  // task resolves with null.
  // A leftover of a run the process did not finish is replaced, never appended to.
  const target = new File(location);
  if (target.exists) target.delete();
  const task = File.createDownloadTask(url, target, { headers });
  const done = task.downloadAsync().then((result) => result !== null);
  return {
    done,
    pause: () => task.pause(),
  };
}

export const files = {
  documentDirectory: withSlash(Paths.document.uri),

  async info(location: string): Promise<EntryInfo> {
    const { exists, isDirectory } = Paths.info(location);
    if (!exists) return { exists: false, isDirectory: false, modificationTime: null };
    const info = isDirectory ? new Directory(location).info() : new File(location).info();
    return { exists: true, isDirectory: !!isDirectory, modificationTime: info.modificationTime ?? null };
  },

  async list(location: string): Promise<string[]> {
    const { exists, isDirectory } = Paths.info(location);
    if (!exists || !isDirectory) throw new Error(`not a folder: ${location}`);
    return new Directory(location).list().map((entry) => entry.name);
  },

  async makeDirectory(location: string): Promise<void> {
    new Directory(location).create({ intermediates: true, idempotent: true });
  },

  readText: (location: string) => new File(location).text(),

  async writeText(location: string, text: string): Promise<void> {
    const file = new File(location);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },

  async remove(location: string): Promise<void> {
    const { exists, isDirectory } = Paths.info(location);
    if (!exists) return;
    if (isDirectory) new Directory(location).delete();
    else new File(location).delete();
  },

  async move(from: string, to: string): Promise<void> {
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).moveSync(target);
  },

  startTransfer,

  imageSize: (location: string) => Image.getSize(location),

  imageAddress: async (location: string) => location,
} satisfies FilesLayer;
