/*
 * Gives the app typed access to the functions a desktop shell exposes on `window.electron`, with
 * fixed fallbacks where there is no shell. The usual path is that isElectron decides whether to
 * return the fallback at once, then `call` runs one host member and turns a throw or rejection
 * into a log line and a failure value. Callers therefore get a result rather than an exception.
 * Opening an external address differs: without a shell it tries the platform's link opener. The
 * host is looked up again for each call and not cached.
 */
import { Linking } from 'react-native';

/** Height reserved for a desktop title bar. */
export const ELECTRON_TITLE_BAR_HEIGHT = 32;

/**
 * The flag may be absent, which the functions below treat as failure.
 */
type Reply = { success?: boolean };

/** What the desktop shell installs as `window.electron`. Every member may be missing. */
export type ElectronHost = {
  /**
   * Members may answer directly or with a promise; `call` awaits either.
   */
  getVersion?: () => Promise<string> | string;
  getOsName?: () => Promise<string> | string;
  getPlatform?: () => Promise<string> | string;
  getPath?: (name: string) => Promise<string> | string;
  getBannerAssetDataUrls?: () => Promise<BannerAssets> | BannerAssets;
  openExternal?: (url: string) => Promise<Reply> | Reply;
  openReaderWindow?: (args: { bookId: number | string; page: number }) => Promise<Reply> | Reply;
  readDir?: (path: string) => Promise<Reply & { files?: string[] }> | (Reply & { files?: string[] });
  readFile?: (path: string) => Promise<Reply & { content?: string }> | (Reply & { content?: string });
  getFileAsDataUrl?: (path: string) => Promise<Reply & { dataUrl?: string }> | (Reply & { dataUrl?: string });
  writeFile?: (path: string, data: string) => Promise<Reply> | Reply;
  showMessageBox?: (options: MessageBoxOptions) => Promise<MessageBoxReply> | MessageBoxReply;
  showOpenDialog?: (options: OpenDialogOptions) => Promise<OpenDialogReply> | OpenDialogReply;
  showSaveDialog?: (options: SaveDialogOptions) => Promise<SaveDialogReply> | SaveDialogReply;
  minimize?: () => unknown;
  maximize?: () => unknown;
  close?: () => unknown;
  isMaximized?: () => Promise<boolean> | boolean;
};

export type BannerAssets = { bg: string | null; icon: string | null };

export type MessageBoxOptions = {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
};
export type MessageBoxReply = { response: number; checkboxChecked?: boolean };

export type FileFilter = { name: string; extensions: string[] };
export type OpenDialogOptions = {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties?: string[];
};
export type OpenDialogReply = { canceled: boolean; filePaths: string[] };
export type SaveDialogOptions = { title?: string; defaultPath?: string; filters?: FileFilter[] };
export type SaveDialogReply = { canceled: boolean; filePath?: string };

/**
 * Assumes that `window` exists, so isElectron must have returned true first; the cast hides this
 * from the type checker.
 */
function host(): ElectronHost {
  return (globalThis as unknown as { window: { electron: ElectronHost } }).window.electron;
}

/**
 * Tests that the key is present, not that its value is usable. The typeof test keeps this working
 * where there is no `window` at all, and the null test keeps `in` from throwing.
 */
export function isElectron(): boolean {
  const w = (globalThis as { window?: unknown }).window;
  return typeof w === 'object' && w !== null && 'electron' in w;
}

/** Runs one host call; a failure is logged with `errorText` and becomes `failure`. */
async function call<T>(errorText: string, failure: T, run: (h: ElectronHost) => Promise<T> | T): Promise<T> {
  try {
    // Awaiting inside the try is what makes a rejected promise reach the catch; a bare return
    // would pass the rejection on to the caller. A member missing from the host throws a TypeError
    // when called, which ends up here too.
    return await run(host());
  } catch (e) {
    console.error(errorText, e);
    return failure;
  }
}

export async function getElectronVersion(): Promise<string | null> {
  if (!isElectron()) return null;
  return call('[Electron Bridge] Error getting version:', null, (h) => h.getVersion!());
}

export async function getElectronOsName(): Promise<string | null> {
  if (!isElectron()) return null;
  return call('[Electron Bridge] Error getting OS name:', null, (h) => h.getOsName!());
}

export async function getElectronPlatform(): Promise<string | null> {
  if (!isElectron()) return null;
  return call('[Electron Bridge] Error getting platform:', null, (h) => h.getPlatform!());
}

export async function getPath(name: string): Promise<string | null> {
  if (!isElectron()) return null;
  return call('[Electron Bridge] Error getting path:', null, (h) => h.getPath!(name));
}

export async function getBannerAssetDataUrls(): Promise<BannerAssets> {
  // Serves both as the fallback without a shell and as the failure value.
  const none: BannerAssets = { bg: null, icon: null };
  if (!isElectron()) return none;
  return call('[Electron Bridge] Error getting banner assets:', none, (h) => h.getBannerAssetDataUrls!());
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Opens an address in the browser. Without a desktop shell only web addresses are handed to the
 * platform's link opener, and the result says whether it accepted them.
 */
export async function openExternal(url: string): Promise<boolean> {
  if (!isElectron()) {
    // The type is checked at run time too, because the pattern test would otherwise coerce a
    // non-text value to text.
    if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      console.error('[Electron Bridge] Error opening external:', e);
      return false;
    }
  }
  // An absent reply or a missing success flag becomes false through `?.` and `!!`.
  return call('[Electron Bridge] Error opening external:', false, async (h) => !!(await h.openExternal!(url))?.success);
}

export async function openReaderWindow(bookId: number | string, page: number): Promise<boolean> {
  if (!isElectron()) return false;
  return call(
    '[Electron Bridge] Error opening reader window:',
    false,
    async (h) => !!(await h.openReaderWindow!({ bookId, page }))?.success,
  );
}

export async function readDir(path: string): Promise<string[] | null> {
  if (!isElectron()) return null;
  return call('[Electron Bridge] Error reading directory:', null, async (h) => {
    const reply = await h.readDir!(path);
    // Needs success to be exactly true. An empty folder still gives an empty array, since only a
    // missing list becomes null.
    return reply?.success === true && reply.files != null ? reply.files : null;
  });
}

export async function readFile(path: string): Promise<string | null> {
  if (!isElectron()) return null;
  return call('[Electron Bridge] Error reading file:', null, async (h) => {
    const reply = await h.readFile!(path);
    // Unlike readDir this tests for truthiness, so an empty file gives null, the same as a failed
    // read.
    return reply?.success === true && reply.content ? reply.content : null;
  });
}

export async function writeFile(path: string, data: string): Promise<boolean> {
  if (!isElectron()) return false;
  return call('[Electron Bridge] Error writing file:', false, async (h) => !!(await h.writeFile!(path, data))?.success);
}

export async function showMessageBox(options: MessageBoxOptions): Promise<MessageBoxReply | null> {
  if (!isElectron()) return null;
  const h = host();
  // Checked before `call` so that a host without a message box gives a quiet null; elsewhere a
  // missing member is logged as an error.
  if (typeof h?.showMessageBox !== 'function') return null;
  return call('[Electron Bridge] Error showing message box:', null, () => h.showMessageBox!(options));
}

export async function showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogReply | null> {
  if (!isElectron()) return null;
  return call('[Electron Bridge] Error showing open dialog:', null, (h) => h.showOpenDialog!(options));
}

export async function showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogReply | null> {
  if (!isElectron()) return null;
  return call('[Electron Bridge] Error showing save dialog:', null, (h) => h.showSaveDialog!(options));
}

/**
 * Without a shell the three actions do nothing and isMaximized answers false.
 */
export const windowControls = {
  async minimize(): Promise<void> {
    if (!isElectron()) return;
    // The host's return value is dropped, so the result is undefined on success and on failure
    // alike, and callers cannot tell the two apart.
    await call('[Electron Bridge] Error minimizing:', undefined, async (h) => {
      await h.minimize!();
    });
  },
  async maximize(): Promise<void> {
    if (!isElectron()) return;
    await call('[Electron Bridge] Error maximizing:', undefined, async (h) => {
      await h.maximize!();
    });
  },
  async close(): Promise<void> {
    if (!isElectron()) return;
    await call('[Electron Bridge] Error closing:', undefined, async (h) => {
      await h.close!();
    });
  },
  async isMaximized(): Promise<boolean> {
    if (!isElectron()) return false;
    return call('[Electron Bridge] Error checking maximize state:', false, async (h) => !!(await h.isMaximized!()));
  },
};

export type FileDataUrlReply = Reply & { dataUrl?: string };

/** A file of the desktop shell as a data address; null without a shell or when it cannot be read. */
export async function getFileAsDataUrl(path: string): Promise<FileDataUrlReply | null> {
  if (!isElectron()) return null;
  // Passes the host's whole reply on with its success flag unread, unlike readFile; an undefined
  // reply becomes null.
  return call('[Electron Bridge] Error reading file as data URL:', null, async (h) => (await h.getFileAsDataUrl!(path)) ?? null);
}
