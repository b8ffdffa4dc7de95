/*
 * Checks the update check in layers: comparing versions, turning a release reply into an offer,
 * one request to the feed, and the hook with its throttle. The module keeps the last offer and the
 * time of the last request between calls, so each test begins with a reset. Date.now reads a
 * variable that the tests move forward by hand, which lets 15 minutes pass at once. Fetch is a
 * mock throughout, and the installed version is fixed at 1.2.3.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  fetchUpdateOffer,
  getPendingWhatsNew,
  isVersionNewer,
  latestReleasePageUrl,
  latestReleaseUrl,
  normalizeVersion,
  offerFromRelease,
  resetUpdateCheckForTests,
  setPendingWhatsNew,
  UPDATE_CHECK_MIN_INTERVAL_MS,
  useUpdateCheck,
} from './updateCheck';

// Jest lifts this call above the imports, so the module under test sees 1.2.3 as the installed
// version; a v1.2.3 release is therefore no update.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.2.3' } } }));

const asset = { browser_download_url: 'http://x/app.apk' };
const reply = (status: number, body: unknown) =>
  Promise.resolve({ ok: status >= 200 && status < 300, status, json: () => Promise.resolve(body) } as Response);

let fetchMock: jest.Mock;
/**
 * Never set back between tests. That does no harm, as the reset puts the last request at minus
 * infinity and the next check goes out whatever the clock says.
 */
let clock = 1_000_000;
beforeEach(() => {
  resetUpdateCheckForTests();
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// Parts are compared as numbers, so 10 beats 9, and a missing part counts as 0. A part without
// leading digits is 0 too: "1.2.0-beta" reads as 1, 2, 0, 0 and equals 1.2.0, while "1.2.1-2" has
// a fourth part of 2 and is newer than 1.2.1.
it.each([
  ['1.10.0', '1.9.9', true],
  ['1.9.9', '1.10.0', false],
  ['1.2', '1.2.0', false],
  ['1.2.0', '1.2', false],
  ['1.2.0-beta', '1.2.0', false],
  ['1.2.1-2', '1.2.1', true],
  ['2', '1.99.99', true],
  ['1.2.3', '1.2.3', false],
  ['x.1', '0.0', true],
])('isVersionNewer(%p, %p) is %p', (a, b, newer) => {
  expect(isVersionNewer(a, b)).toBe(newer);
});

// The "v" comes off before the blanks do, so a blank in front shields it: " v1.2.3" keeps its "v".
// Only one "v" is taken.
it.each([
  ['v1.2.3', '1.2.3'],
  ['V1.2.3 ', '1.2.3'],
  [' v1.2.3', 'v1.2.3'],
  ['vv1', 'v1'],
])('normalizeVersion(%p) is %p', (v, out) => {
  expect(normalizeVersion(v)).toBe(out);
});

describe('offerFromRelease', () => {
  it.each([
    ['v1.2.4', 'v1.2.4'],
    ['1.2.4', 'v1.2.4'],
    ['V1.2.4', 'v1.2.4'],
  ])('a newer tag %p with an asset is offered as %p', (tag, label) => {
    expect(offerFromRelease({ tag_name: tag, body: '# notes', assets: [asset] }, '1.2.3')).toEqual({
      versionName: label,
      notes: '# notes',
      apkUrl: 'http://x/app.apk',
    });
  });

  // In turn: the installed version itself, a newer tag without assets, an empty tag, and no tag at
  // all.
  it.each([
    [{ tag_name: 'v1.2.3', assets: [asset] }],
    [{ tag_name: 'v1.2.4', assets: [] }],
    [{ tag_name: '', assets: [asset] }],
    [{ assets: [asset] }],
  ])('gives no offer for %j', (release) => {
    expect(offerFromRelease(release, '1.2.3')).toBeNull();
  });

  it('reads a missing body as empty notes', () => {
    // The asset here has no address, and the release is still offered: only the presence of an
    // asset is required.
    expect(offerFromRelease({ tag_name: '2.0.0', body: null, assets: [{}] }, '1.0.0')?.notes).toBe('');
  });
});

it('asks the releases feed of the app repository', () => {
  expect(latestReleaseUrl()).toMatch(/\/repos\/[^/]+\/KorvAppAndroid\/releases\/latest$/);
  expect(latestReleasePageUrl()).toMatch(/\/[^/]+\/KorvAppAndroid\/releases\/latest$/);
});

describe('fetchUpdateOffer', () => {
  it('sends a bare GET to the latest-release address', async () => {
    fetchMock.mockReturnValue(reply(200, { tag_name: 'v9.0.0', assets: [asset] }));
    expect((await fetchUpdateOffer())?.versionName).toBe('v9.0.0');
    // The match covers the full argument list, so adding an options object with headers to the
    // fetch call would fail here.
    expect(fetchMock).toHaveBeenCalledWith(latestReleaseUrl());
  });

  it('a refused request means no offer, with a warning naming the status', async () => {
    fetchMock.mockReturnValue(reply(503, {}));
    // Null clears the offer the caller holds, whereas undefined leaves it; a 503 falls on the
    // clearing side, unlike 403 and 429.
    expect(await fetchUpdateOffer()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[update-check\]/), 503);
  });

  it('a network failure or bad JSON gives undefined, so the old offer stands', async () => {
    fetchMock.mockRejectedValue(new Error('offline'));
    expect(await fetchUpdateOffer()).toBeUndefined();
    fetchMock.mockReturnValue(Promise.resolve({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('bad')) }));
    expect(await fetchUpdateOffer()).toBeUndefined();
  });
});

describe('useUpdateCheck', () => {
  it('checks once by itself, then follows each check; a failed check keeps the offer', async () => {
    fetchMock.mockReturnValue(reply(200, { tag_name: 'v1.3.0', assets: [asset] }));
    const { result } = renderHook(() => useUpdateCheck());
    // The first draw shows the module's last offer, null after the reset; the check started by the
    // effect answers later.
    expect(result.current.update).toBeNull();
    await waitFor(() => expect(result.current.update?.versionName).toBe('v1.3.0'));
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Moving by exactly the interval is enough, because the throttle holds back only while the
    // elapsed time is strictly less.
    clock += UPDATE_CHECK_MIN_INTERVAL_MS;
    fetchMock.mockRejectedValue(new Error('offline'));
    await act(() => result.current.checkUpdate());
    expect(result.current.update?.versionName).toBe('v1.3.0');

    clock += UPDATE_CHECK_MIN_INTERVAL_MS;
    // An answered check that finds nothing newer does replace the offer, in contrast to the failed
    // one above.
    fetchMock.mockReturnValue(reply(200, { tag_name: 'v1.2.3', assets: [asset] }));
    await act(() => result.current.checkUpdate());
    expect(result.current.update).toBeNull();
  });

  it('asks the feed at most once per 15 minutes; calls in between keep the offer', async () => {
    fetchMock.mockReturnValue(reply(200, { tag_name: 'v1.3.0', assets: [asset] }));
    const { result } = renderHook(() => useUpdateCheck());
    await waitFor(() => expect(result.current.update?.versionName).toBe('v1.3.0'));
    // Eleven steps of 75 s make 825 s, still under the 900 s interval. The twelfth, after the
    // loop, reaches exactly 900 s and lets the second request out.
    for (let i = 0; i < 11; i++) {
      clock += 75_000;
      await act(() => result.current.checkUpdate());
    }
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(result.current.update?.versionName).toBe('v1.3.0');
    clock += 75_000;
    await act(() => result.current.checkUpdate());
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([403, 429])('a %p answer keeps the offer as it was', async (status) => {
    fetchMock.mockReturnValue(reply(200, { tag_name: 'v1.3.0', assets: [asset] }));
    const { result } = renderHook(() => useUpdateCheck());
    await waitFor(() => expect(result.current.update?.versionName).toBe('v1.3.0'));
    // Without this step the throttle would return the stored offer and the refusing reply would
    // never be asked for.
    clock += UPDATE_CHECK_MIN_INTERVAL_MS;
    fetchMock.mockReturnValue(reply(status, { message: 'rate limited' }));
    await act(() => result.current.checkUpdate());
    expect(result.current.update?.versionName).toBe('v1.3.0');
  });

  it('keeps checkUpdate stable across draws', async () => {
    fetchMock.mockReturnValue(reply(404, {}));
    const { result, rerender } = renderHook(() => useUpdateCheck());
    const first = result.current.checkUpdate;
    rerender({});
    // The hook's effect depends on checkUpdate, so a new function on each draw would run the check
    // again on each draw.
    expect(result.current.checkUpdate).toBe(first);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
  });
});

it('holds the pending release notes in memory', () => {
  // The reset before each test does not touch this value, so null holds here only as long as no
  // earlier test sets it.
  expect(getPendingWhatsNew()).toBeNull();
  const info = { versionName: 'v2', notes: 'n', apkUrl: '' };
  setPendingWhatsNew(info);
  expect(getPendingWhatsNew()).toBe(info);
});
