import { useEffect, useSyncExternalStore } from 'react';

/**
 * The navigator as a screen sees it, for tests that draw screens without routes:
 *   jest.mock('expo-router', () => require('@/test/router').routerMock);
 * `setRoute` moves the current route; `mockRouter` records where the screen asked to go, and its
 * `setParams` changes the current route's params.
 */
type Route = { path: string; params: Record<string, string | string[] | undefined>; focused: boolean };

const START: Route = { path: '/', params: {}, focused: true };
let route: Route = START;
const listeners = new Set<() => void>();

export function setRoute(patch: Partial<Route>) {
  route = { ...route, ...patch };
  listeners.forEach((l) => l());
}

// As the navigator does: the current route's params are replaced, nothing is pushed.
const setParams = (patch: Route['params']) => setRoute({ params: { ...route.params, ...patch } });

export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), setParams: jest.fn(setParams) };
export const mockNavigation = { setOptions: jest.fn() };

export function resetRoute() {
  route = START;
  Object.values(mockRouter).forEach((fn) => fn.mockReset());
  mockRouter.canGoBack.mockReturnValue(true);
  mockRouter.setParams.mockImplementation(setParams);
}

function useRoute(): Route {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => route,
  );
}

export const routerMock = {
  useRouter: () => mockRouter,
  usePathname: () => useRoute().path,
  useGlobalSearchParams: () => useRoute().params,
  useLocalSearchParams: () => useRoute().params,
  useIsFocused: () => useRoute().focused,
  useNavigation: () => mockNavigation,
  // Runs the effect each time the screen gains focus (and again when the effect changes), and its
  // clean-up when it loses it.
  useFocusEffect: (effect: () => void | (() => void)) => {
    const focused = useRoute().focused;
    useEffect(() => (focused ? effect() : undefined), [focused, effect]);
  },
};
