/*
 * Checks the order of side effects around signing in and out, with the website replaced by a
 * stubbed fetch and the token store by a map in memory. The favourites sync and the data wipe are
 * mocks whose one-time bodies look at the token map at the moment they are called, which is how
 * the order is proved.
 */
import { credentials, deferred, stubFetch } from '@/api/v2/testing/fakes';
import { syncOnlineFavoritesFullOnLaunch } from '@/lib/onlineFavoritesBulk';
import { clearUserLocalDataOnLogout } from '@/lib/userDataWipe';

import { signIn, signOut, signOutEverywhere, signUp } from './session';

// The factories load the fakes with require because jest lifts these calls above the imports,
// where imported names are not yet available.
jest.mock('@/config', () => ({ config: require('@/api/v2/testing/fakes').TEST_CONFIG }));
jest.mock('@/platform/secureStore', () => require('@/api/v2/testing/fakes').fakeSecureStoreModule);
jest.mock('@/lib/onlineFavoritesBulk', () => ({ syncOnlineFavoritesFullOnLaunch: jest.fn(async () => {}) }));
jest.mock('@/lib/userDataWipe', () => ({ clearUserLocalDataOnLogout: jest.fn(async () => {}) }));

const ACCESS = '@auth.v2.access_token';
const REFRESH = '@auth.v2.refresh_token';
const sync = syncOnlineFavoritesFullOnLaunch as jest.Mock;
const wipe = clearUserLocalDataOnLogout as jest.Mock;
const pow = { pow_challenge: 'c', pow_nonce: '17', captcha_response: 'answer' };

beforeEach(() => {
  credentials.clear();
  // Clears recorded calls but leaves the default implementations, so sync and wipe still return
  // resolved promises in each test.
  jest.clearAllMocks();
});

describe('sign-in and registration', () => {
  it.each([
    ['sign-in', () => signIn({ username: 'u', password: 'p', ...pow })],
    ['registration', () => signUp({ username: 'u', email: 'e@x', password: 'p', ...pow })],
  ])('%s stores the tokens, then starts the favourites sync without waiting', async (_n, call) => {
    sync.mockImplementationOnce(() => {
      // A failed expectation here throws inside the sign-in call and rejects it, so the test fails
      // at the awaited result.
      expect(credentials.get(ACCESS)).toBe('A');
      // This promise stays pending for good; the call can resolve only if it does not wait for the
      // sync.
      return new Promise(() => {});
    });
    stubFetch(() => ({ status: 200, body: { access_token: 'A', refresh_token: 'R' } }));
    await expect(call()).resolves.toEqual({ access_token: 'A', refresh_token: 'R' });
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in starts nothing', async () => {
    stubFetch(() => ({ status: 401, body: { detail: 'Wrong password' } }));
    await expect(signIn({ username: 'u', password: 'p', ...pow })).rejects.toMatchObject({ status: 401 });
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('removes the tokens first, then waits for the wipe', async () => {
    credentials.set(ACCESS, 'a');
    credentials.set(REFRESH, 'r');
    const wiping = deferred<void>();
    wipe.mockImplementationOnce(() => {
      expect(credentials.size).toBe(0);
      return wiping.promise;
    });
    // Even a 401 from the website lets signOut go on to remove the tokens and wipe the data.
    stubFetch(() => ({ status: 401 }));
    let done = false;
    const run = signOut().then(() => {
      done = true;
    });
    // One timer turn lets the queued promise steps run, so a false flag afterwards means signOut
    // is held by the pending wipe and not just slow to start.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    wiping.resolve();
    await run;
    expect(wipe).toHaveBeenCalledTimes(1);
  });

  it('everywhere: a refused request keeps tokens and data; an accepted one wipes', async () => {
    credentials.set(ACCESS, 'a');
    // The refusal rejects before the wipe is reached, and the access token must still be there for
    // the second attempt below.
    stubFetch(() => ({ status: 500, body: { error: 'down' } }));
    await expect(signOutEverywhere()).rejects.toMatchObject({ status: 500 });
    expect(credentials.get(ACCESS)).toBe('a');
    expect(wipe).not.toHaveBeenCalled();

    stubFetch(() => ({ status: 200, body: { ok: 1 } }));
    await expect(signOutEverywhere()).resolves.toEqual({ ok: 1 });
    expect(credentials.size).toBe(0);
    expect(wipe).toHaveBeenCalledTimes(1);
  });
});
