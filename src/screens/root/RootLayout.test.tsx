import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as onlineFavorites from '@/lib/onlineFavoritesBulk';
import { settle } from '@/test/settle';
import { getItemMock, realGetItem } from '@/test/storage';

import RootLayout from './RootLayout';
import { STACK_SCREENS } from './routeTable';

const sync = jest.spyOn(onlineFavorites, 'syncOnlineFavoritesFullOnLaunch').mockResolvedValue(undefined);

// Every screen the stack names, so the stack draws over the route files it expects.
const routes: Record<string, () => React.JSX.Element> = { _layout: RootLayout };
for (const name of STACK_SCREENS) routes[name] = () => <Text testID="route">{name}</Text>;

afterEach(() => getItemMock.mockImplementation(realGetItem));

it('holds the whole shell and the online-favourites sync until the stored sort is read, then starts the sync once', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  getItemMock.mockImplementation(async (key: string) => {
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
  renderRouter(routes, { initialUrl: '/' });
  await settle();
  await screen.findByTestId('route');
  expect(sync).toHaveBeenCalledTimes(1);
});
