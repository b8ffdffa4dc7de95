/**
 * What follows signing in and signing out. The website client only talks to the website; the
 * sign-in and sign-out callers come here, so the favourites sync starts after a sign-in and the
 * user's local data goes after a sign-out.
 */
import {
  login,
  logout,
  logoutAll,
  register,
  type LoginCredentials,
  type RegisterDetails,
  type TokenPair,
} from '@/api/v2';
import { syncOnlineFavoritesFullOnLaunch } from '@/lib/onlineFavoritesBulk';
import { clearUserLocalDataOnLogout } from '@/lib/userDataWipe';

function afterSignIn(pair: TokenPair): TokenPair {
  // Runs on its own; its outcome is its own business.
  void syncOnlineFavoritesFullOnLaunch().catch(() => {});
  return pair;
}

export async function signIn(credentials: LoginCredentials): Promise<TokenPair> {
  return afterSignIn(await login(credentials));
}

export async function signUp(details: RegisterDetails): Promise<TokenPair> {
  return afterSignIn(await register(details));
}

/** Signs out at the website, removes the tokens, then this device's copy of the user's data. */
export async function signOut(): Promise<void> {
  await logout();
  await clearUserLocalDataOnLogout();
}

/** As `signOut` for every session of the user; a refused request keeps tokens and data. */
export async function signOutEverywhere(): Promise<unknown> {
  const reply = await logoutAll();
  await clearUserLocalDataOnLogout();
  return reply;
}
