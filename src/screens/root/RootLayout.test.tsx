/*
 * Renders the root layout through the router's test renderer to check start-up order and error
 * recovery. The first test holds back one storage read to see what waits for it; the second breaks
 * a screen and retries it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as onlineFavorites from '@/lib/onlineFavoritesBulk';
import { settle } from '@/test/settle';
import { getItemMock, realGetItem } from '@/test/storage';

import RootLayout from './RootLayout';
import { STACK_SCREENS } from '@/components/frame/routeTable';

/**
 * Replaced for the whole file, so no real sync runs and its calls can be counted.
 */
const sync = jest.spyOn(onlineFavorites, 'syncOnlineFavoritesFullOnLaunch').mockResolvedValue(undefined);

// Every screen the stack names, so the stack draws over the route files it expects.
const routes: Record<string, () => React.JSX.Element> = { _layout: RootLayout };
for (const name of STACK_SCREENS) routes[name] = () => <Text testID="route">{name}</Text>;

afterEach(() => getItemMock.mockImplementation(realGetItem));

// Has to be the first test here that draws the layout: the started flag lives in the module, so an
// earlier render would have used up the one sync.
it('holds the whole shell and the online-favourites sync until the stored sort is read, then starts the sync once', async () => {
  // The promise's executor runs synchronously, so release is set before anything can call it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  getItemMock.mockImplementation(async (key: string) => {
    // Reads of other keys pass straight through, which pins the wait on the sort alone.
    if (key === 'searchSortPref') await gate;
    return realGetItem(key);
  });

  const first = renderRouter(routes, { initialUrl: '/' });
  await settle();
  expect(screen.queryByTestId('app-shell')).toBeNull();
  expect(sync).not.toHaveBeenCalled();

  await act(async () => release());
  await settle();
  await screen.findByTestId('route');
  expect(screen.getByTestId('app-shell')).toBeTruthy();
  expect(sync).toHaveBeenCalledTimes(1);

  // The tree drawn again in the same process does not start a second sync.
  first.unmount();
  // The module is not loaded again, so its flag survives the unmount and the count stays at 1.
  renderRouter(routes, { initialUrl: '/' });
  await settle();
  await screen.findByTestId('route');
  expect(sync).toHaveBeenCalledTimes(1);
});

it('a screen whose render throws shows the error with a retry, and the retry draws it again', async () => {
  // React logs caught render errors, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let broken = true;
  const Screen = () => {
    if (broken) throw new Error('title is not text');
    return <Text testID="route">home</Text>;
  };
  // Passes the whole route module, so the router also gets its named exports, the error boundary
  // among them.
  renderRouter({ _layout: require('@/app/_layout'), index: Screen }, { initialUrl: '/' });
  await settle();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByTestId('router_error_message')).toHaveTextContent('Error: title is not text');

  // Repaired before the press; otherwise the retry would throw again.
  broken = false;
  fireEvent.press(screen.getByTestId('router_error_retry'));
  // The retry clears the error on a timer.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await settle();
  expect(await screen.findByTestId('route')).toBeTruthy();
});
