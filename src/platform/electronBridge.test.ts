/*
 * Checks the bridge in its two situations, with and without `window.electron`. Each test runs with
 * spies on console.error and Linking.openURL, which tell a quiet fallback from a logged failure
 * and a host call from a link opened by the platform. A test that needs a shell installs an object
 * of jest mocks as the host, and the teardown removes it again. The suite needs a global `window`
 * object in the test environment, since the host is set as a property on it.
 */
import { Linking } from 'react-native';

import * as bridge from './electronBridge';

/**
 * Keyed by plain member names, so a test can install a host with just the members it needs.
 */
type AnyHost = Record<string, jest.Mock>;
const g = globalThis as unknown as { window: Record<string, unknown> };

/**
 * Sets the property that isElectron looks for. It must run before the bridge function under test,
 * because the bridge looks the host up on each call.
 */
function installHost(h: AnyHost) {
  g.window.electron = h;
}

let error: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Starts each test with no recorded calls, which the not.toHaveBeenCalled checks rely on.
  openURL.mockClear();
});

afterEach(() => {
  // Deleting matters: isElectron tests for the key with `in`, so a property left as undefined
  // would still count as a shell.
  delete g.window.electron;
  jest.restoreAllMocks();
});

describe('without a desktop shell', () => {
  // Each row holds a name for the title, the call to make and the value it must resolve to.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getElectronVersion', () => bridge.getElectronVersion(), null],
    ['getElectronOsName', () => bridge.getElectronOsName(), null],
    ['getElectronPlatform', () => bridge.getElectronPlatform(), null],
    ['getPath', () => bridge.getPath('downloads'), null],
    ['getBannerAssetDataUrls', () => bridge.getBannerAssetDataUrls(), { bg: null, icon: null }],
    ['openReaderWindow', () => bridge.openReaderWindow(1, 2), false],
    ['readDir', () => bridge.readDir('/a'), null],
    ['readFile', () => bridge.readFile('/a'), null],
    ['writeFile', () => bridge.writeFile('/a', 'x'), false],
    ['showMessageBox', () => bridge.showMessageBox({ message: 'm' }), null],
    ['showOpenDialog', () => bridge.showOpenDialog({}), null],
    ['showSaveDialog', () => bridge.showSaveDialog({}), null],
    ['isMaximized', () => bridge.windowControls.isMaximized(), false],
    ['minimize', () => bridge.windowControls.minimize(), undefined],
  ])('%s gives its fallback', async (_name, run, expected) => {
    expect(bridge.isElectron()).toBe(false);
    await expect(run()).resolves.toEqual(expected);
    // Running without a shell is a normal state, so no fallback may log.
    expect(error).not.toHaveBeenCalled();
  });

  // The last address has an upper-case scheme, which passes because the pattern ignores case.
  it.each(['https://example.org/a?b=1', 'http://example.org', 'HTTPS://example.org'])(
    'opens %s through the link opener',
    async (url) => {
      await expect(bridge.openExternal(url)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it('reports a refused link as a failure', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(bridge.openExternal('https://example.org')).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('[Electron Bridge] Error opening external:', expect.any(Error));
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x', 'example.org', ''])(
    'refuses %j without opening anything',
    async (url) => {
      await expect(bridge.openExternal(url)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('with a desktop shell', () => {
  it('passes calls to the host and reads its replies', async () => {
    // The mocks reply in the shapes the bridge expects: plain values, or objects with a success
    // flag that the bridge unwraps.
    const h: AnyHost = {
      getVersion: jest.fn().mockResolvedValue('1.2.3'),
      getOsName: jest.fn().mockResolvedValue('Linux'),
      getPlatform: jest.fn().mockResolvedValue('linux'),
      getPath: jest.fn().mockResolvedValue('/home/u/Downloads'),
      getBannerAssetDataUrls: jest.fn().mockResolvedValue({ bg: 'data:a', icon: 'data:b' }),
      openExternal: jest.fn().mockResolvedValue({ success: true }),
      openReaderWindow: jest.fn().mockResolvedValue({ success: true }),
      readDir: jest.fn().mockResolvedValue({ success: true, files: ['a', 'b'] }),
      readFile: jest.fn().mockResolvedValue({ success: true, content: 'text' }),
      writeFile: jest.fn().mockResolvedValue({ success: true }),
      showMessageBox: jest.fn().mockResolvedValue({ response: 1 }),
      showOpenDialog: jest.fn().mockResolvedValue({ canceled: false, filePaths: ['/x.png'] }),
      showSaveDialog: jest.fn().mockResolvedValue({ canceled: true }),
      isMaximized: jest.fn().mockResolvedValue(true),
      minimize: jest.fn(),
    };
    installHost(h);
    expect(bridge.isElectron()).toBe(true);
    expect(await bridge.getElectronVersion()).toBe('1.2.3');
    expect(await bridge.getElectronOsName()).toBe('Linux');
    expect(await bridge.getElectronPlatform()).toBe('linux');
    expect(await bridge.getPath('downloads')).toBe('/home/u/Downloads');
    expect(h.getPath).toHaveBeenCalledWith('downloads');
    expect(await bridge.getBannerAssetDataUrls()).toEqual({ bg: 'data:a', icon: 'data:b' });
    // Without a shell a mailto address would be refused; with one, the scheme test is skipped and
    // the host decides.
    expect(await bridge.openExternal('mailto:a@b')).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(await bridge.openReaderWindow(42, 3)).toBe(true);
    // The two positional arguments reach the host as one object.
    expect(h.openReaderWindow).toHaveBeenCalledWith({ bookId: 42, page: 3 });
    expect(await bridge.readDir('/d')).toEqual(['a', 'b']);
    expect(await bridge.readFile('/f')).toBe('text');
    expect(await bridge.writeFile('/f', 'data')).toBe(true);
    expect(h.writeFile).toHaveBeenCalledWith('/f', 'data');
    expect(await bridge.showMessageBox({ message: 'm', buttons: ['Cancel', 'Delete'] })).toEqual({ response: 1 });
    expect(await bridge.showOpenDialog({})).toEqual({ canceled: false, filePaths: ['/x.png'] });
    expect(await bridge.showSaveDialog({})).toEqual({ canceled: true });
    expect(await bridge.windowControls.isMaximized()).toBe(true);
    await bridge.windowControls.minimize();
    expect(h.minimize).toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // None of these cases throws, so each yields null without reaching the catch that logs. Empty
  // content counts as none, and content beside success: false is ignored.
  it.each<[string, AnyHost, () => Promise<unknown>]>([
    ['empty file content', { readFile: jest.fn().mockResolvedValue({ success: true, content: '' }) }, () => bridge.readFile('/f')],
    ['failed read', { readFile: jest.fn().mockResolvedValue({ success: false, content: 'x' }) }, () => bridge.readFile('/f')],
    ['listing without files', { readDir: jest.fn().mockResolvedValue({ success: true }) }, () => bridge.readDir('/d')],
    ['no message box', {}, () => bridge.showMessageBox({ message: 'm' })],
  ])('%s gives none without an error line', async (_name, h, run) => {
    installHost(h);
    await expect(run()).resolves.toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  // Each row names the host member that rejects, the call, the result expected in its place and
  // the middle of the log line.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['getVersion', () => bridge.getElectronVersion(), null, 'getting version'],
    ['getOsName', () => bridge.getElectronOsName(), null, 'getting OS name'],
    ['getPlatform', () => bridge.getElectronPlatform(), null, 'getting platform'],
    ['getPath', () => bridge.getPath('x'), null, 'getting path'],
    ['getBannerAssetDataUrls', () => bridge.getBannerAssetDataUrls(), { bg: null, icon: null }, 'getting banner assets'],
    ['openExternal', () => bridge.openExternal('https://a'), false, 'opening external'],
    ['openReaderWindow', () => bridge.openReaderWindow(1, 1), false, 'opening reader window'],
    ['readDir', () => bridge.readDir('/d'), null, 'reading directory'],
    ['readFile', () => bridge.readFile('/f'), null, 'reading file'],
    ['writeFile', () => bridge.writeFile('/f', 'x'), false, 'writing file'],
    ['showMessageBox', () => bridge.showMessageBox({ message: 'm' }), null, 'showing message box'],
    ['showOpenDialog', () => bridge.showOpenDialog({}), null, 'showing open dialog'],
    ['showSaveDialog', () => bridge.showSaveDialog({}), null, 'showing save dialog'],
    ['minimize', () => bridge.windowControls.minimize(), undefined, 'minimizing'],
    ['maximize', () => bridge.windowControls.maximize(), undefined, 'maximizing'],
    ['close', () => bridge.windowControls.close(), undefined, 'closing'],
    ['isMaximized', () => bridge.windowControls.isMaximized(), false, 'checking maximize state'],
  ])('a failing %s gives its failure result and logs', async (op, run, expected, text) => {
    const boom = new Error('host failed');
    // The host has just the failing member, which is enough because each bridge function calls a
    // single one.
    installHost({ [op]: jest.fn().mockRejectedValue(boom) });
    await expect(run()).resolves.toEqual(expected);
    // For minimize the expected line is '[Electron Bridge] Error minimizing:', followed by the
    // host's error.
    expect(error).toHaveBeenCalledWith(`[Electron Bridge] Error ${text}:`, boom);
    // A failed openExternal in the shell must not fall back to the platform's link opener.
    expect(openURL).not.toHaveBeenCalled();
  });
});
