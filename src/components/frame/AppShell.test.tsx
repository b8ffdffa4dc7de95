/*
 * Runs the shell inside a real router with stub screens, and checks what it shows and what it
 * stores. Storage is the main input: a case seeds a key or replaces the read, starts the app, then
 * looks at test ids, the path or the stored text. The read mock, the storage content and the push
 * spy are shared between cases, so they are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import * as storeSync from '@/lib/sync/storeSync';
import * as notice from '@/platform/storageNotice';
import { AppShell } from '@/components/frame/AppShell';
import { setFullscreenFlag } from '@/components/frame/fullscreenFlag';
import { holdDimSheet, releaseDimSheet } from '@/components/ui/dimSheets';
import { STACK_SCREENS } from '@/components/frame/routeTable';
import { AppProviders } from '@/test/render';
import { settle } from '@/test/settle';
import { getItemMock, realGetItem } from '@/test/storage';

/**
 * The spy only records; calls still reach the real function.
 */
const push = jest.spyOn(storeSync, 'requestStoragePush');

/**
 * Makes a stub screen with the same test id for every route, so finding "route" proves that some
 * screen has been drawn, whichever it is.
 */
const Screen = (name: string) =>
  function RouteScreen() {
    return <Text testID="route">{name}</Text>;
  };

function Layout() {
  return (
    <AppProviders>
      <AppShell />
    </AppProviders>
  );
}

/**
 * The routes come from the same table the shell registers its screens from, so a name added there
 * gets its stub without a change here.
 */
const routes: Record<string, () => React.JSX.Element> = { _layout: Layout };
for (const name of STACK_SCREENS) {
  routes[name] = Screen(name);
}


/**
 * Waits for a stub screen, which appears only once the content gate has opened, and then lets the
 * work started by that drawing finish. A case that holds the gate shut cannot use this helper.
 */
async function start(url = '/') {
  const r = renderRouter(routes, { initialUrl: url });
  await settle();
  await screen.findByTestId('route');
  await settle();
  return r;
}

const bgOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

// clearAllMocks forgets recorded calls but keeps implementations, so the real read is put back by
// hand; otherwise a failing or waiting read would leak into the next case. The calls are cleared
// last, which also removes the one made by clear().
beforeEach(async () => {
  getItemMock.mockImplementation(realGetItem);
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('fullscreen flag', () => {
  it('a fresh install stores "false" after the first drawing without a push', async () => {
    await start();
    // The write happens after the first drawing, so it is polled for instead of read once.
    await waitFor(async () => expect(await AsyncStorage.getItem('ui_fullscreen')).toBe('false'));
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('top-chrome')).toBeTruthy();
  });

  it('a stored "true" turns fullscreen on, writes it back and asks one push', async () => {
    await AsyncStorage.setItem('ui_fullscreen', 'true');
    await start();
    await waitFor(() => expect(screen.queryByTestId('top-chrome')).toBeNull());
    expect(await AsyncStorage.getItem('ui_fullscreen')).toBe('true');
    expect(push).toHaveBeenCalledTimes(1);
  });

  // At start-up only the exact text "true" counts; other spellings leave the top strip in place.
  it.each(['1', 'TRUE', 'True'])('a stored %j does not turn fullscreen on', async (text) => {
    await AsyncStorage.setItem('ui_fullscreen', text);
    await start();
    expect(screen.getByTestId('top-chrome')).toBeTruthy();
  });

  it('a failed start-up read does not overwrite a stored "true"', async () => {
    await AsyncStorage.setItem('ui_fullscreen', 'true');
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Seeding the key above was itself a recorded write, and it would show up in the filter below
    // if it were kept.
    setItem.mockClear();
    // Only this key fails; the other reads must still work, or the shell would be tested under a
    // different fault.
    getItemMock.mockImplementation(async (key: string) => {
      if (key === 'ui_fullscreen') throw new Error('disk');
      return realGetItem(key);
    });
    await start();
    expect(setItem.mock.calls.filter(([k]) => k === 'ui_fullscreen')).toEqual([]);
    expect(screen.getByTestId('top-chrome')).toBeTruthy();
  });

  // Three ways in are tried in turn: a notice without texts, where the value has to come from
  // storage, then the setter, then a notice that carries the text itself.
  it('follows another device through the applied notice, a text written by hand, and the setter', async () => {
    await start();
    await AsyncStorage.setItem('ui_fullscreen', 'true');
    await act(async () => notice.notifyStorageApplied());
    await settle();
    expect(screen.queryByTestId('top-chrome')).toBeNull();
    await act(async () => setFullscreenFlag(false));
    expect(screen.getByTestId('top-chrome')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('ui_fullscreen')).toBe('false'));
    // Here '1' turns fullscreen on although the same text is ignored at start-up, and storage
    // still holds "false", so the change can only come from the notice.
    await act(async () => notice.notifyStorageChange({ keys: ['ui_fullscreen'], texts: { ui_fullscreen: '1' } }));
    await settle();
    expect(screen.queryByTestId('top-chrome')).toBeNull();
  });
});

describe('shell', () => {
  // The colour is compared with the one taken before the sheet opened, so the case does not depend
  // on a theme's value. The hold is released again because it lives outside the rendered tree.
  it('the strip under the status bar turns transparent while a dimming sheet is open', async () => {
    await start();
    const normal = bgOf('top-chrome');
    expect(normal).not.toBe('transparent');
    await act(async () => holdDimSheet());
    expect(bgOf('top-chrome')).toBe('transparent');
    await act(async () => releaseDimSheet());
    expect(bgOf('top-chrome')).toBe(normal);
  });

  it.each([
    ['/read', false],
    ['/search', false],
    ['/book/12', true],
    ['/', true],
  ])('on %s the top bar is shown: %s', async (url, shown) => {
    await start(url);
    expect(!!screen.queryByTestId('top-bar')).toBe(shown);
  });

  // The absence is checked before the press; afterwards the menu is awaited, since it is built in
  // answer to the opening.
  it('builds the side menu on the drawer’s first opening, not behind the closed drawer', async () => {
    await start();
    expect(screen.queryByTestId('side-menu')).toBeNull();
    fireEvent.press(screen.getByTestId('search-bar-menu'));
    expect(await screen.findByTestId('side-menu')).toBeTruthy();
  });

  it('draws only the background until the grid configuration has been read', async () => {
    let release!: () => void;
    // This promise holds back one storage read until release is called, which keeps the gate shut
    // for as long as the case needs.
    const gate = new Promise<void>((r) => (release = r));
    getItemMock.mockImplementation(async (key: string) => {
      if (key === 'grid_config_map_v2') await gate;
      return realGetItem(key);
    });
    // Rendered directly, because start() would wait for a route that cannot appear yet.
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    await screen.findByTestId('app-content-gate');
    expect(screen.queryByTestId('route')).toBeNull();
    await act(async () => release());
    await settle();
    await screen.findByTestId('route');
  });
});

describe('home redirect', () => {
  it('replaces home with the developer screen when "uikit_as_home" is "true"', async () => {
    await AsyncStorage.setItem('uikit_as_home', 'true');
    const r = await start('/');
    await waitFor(() => expect(r.getPathname()).toBe('/uikit'));
  });

  // Null leaves the key absent. The path is read after an extra settle, so a late redirect would
  // still be noticed.
  it.each([null, 'false', 'TRUE'])('keeps home for %j', async (text) => {
    if (text != null) await AsyncStorage.setItem('uikit_as_home', text);
    const r = await start('/');
    await settle();
    expect(r.getPathname()).toBe('/');
  });
});
