import type { useRouter } from 'expo-router';

export type RouterLike = ReturnType<typeof useRouter> & { canGoBack?: () => boolean };

export function leaveReader(router: RouterLike) {
  // Opened from outside with nothing behind it: home is where back leads.
  if (typeof router.canGoBack === 'function' && !router.canGoBack()) router.replace('/');
  else router.back();
}
