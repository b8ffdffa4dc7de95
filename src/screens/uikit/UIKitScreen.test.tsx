/*
 * Renders the whole demonstration screen with its real providers and stores and checks what a user
 * sees after each action. Only the edges are replaced: router, animation driver, file system,
 * device id and fetch. Tests go through open, which renders, waits and optionally signs a user in,
 * and they steer the network by assigning reply. Stored values, the push callback and fetch are
 * global, so they are restored after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { setStoragePushCallback } from '@/lib/sync/storeSync';
import { resolveImageUrl } from '@/api/v2/config';
import { resetOnlineMeForTests, syncOnlineMeFromAuth, type OnlineMe } from '@/context/onlineMe';
import { renderWithProviders } from '@/test/render';
import { settle } from '@/test/settle';

import UIKitScreen from './UIKitScreen';

jest.mock('expo-router', () => require('@/test/router').routerMock);
// Animations run in JavaScript here, as no native driver exists under Jest.
jest.mock('@/components/ui/animationDriver', () => ({ useNativeDriver: false }));
// The rejection's message is what the storage block test further down expects to read on screen.
jest.mock('@/platform/storageFiles', () => ({ loadStorageFileSystem: () => Promise.reject(new Error('no files')) }));
jest.mock('@/utils/deviceId', () => ({ getDeviceId: async () => 'device-1', getDeviceName: async () => 'Google Pixel 8' }));

/**
 * The avatar is a relative path on purpose: the picture test needs one that has to be resolved
 * against the image host.
 */
const ANN = { id: 7, username: 'ann', slug: 'ann', avatar_url: 'avatars/7.png', email: 'ann@example.test' } as OnlineMe;

type Reply = { status: number; body: unknown };
let reply: (url: string, init?: RequestInit) => Reply | Promise<Reply>;
const realFetch = global.fetch;
beforeEach(() => {
  resetOnlineMeForTests();
  reply = () => ({ status: 200, body: { ok: true } });
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const r = await reply(String(url), init);
    return { ok: r.status < 300, status: r.status, json: async () => r.body } as Response;
  }) as never;
});
// A switch or hue left in AsyncStorage would be loaded by the screen of the next test, so the
// storage is emptied as well.
afterEach(async () => {
  global.fetch = realFetch;
  setStoragePushCallback(null);
  await AsyncStorage.clear();
});

/**
 * The value element has several children, and the first one is the number as text, without the
 * unit.
 */
const volumeText = () => screen.getByTestId('uikit-volume-value').props.children[0];

/**
 * Waits twice: once for the loads that start on mount, and once for what follows from the sign-in.
 */
async function open(user: OnlineMe | null = null) {
  await renderWithProviders(<UIKitScreen />);
  await settle();
  // After the store's own first load, as the sign-in hook does.
  if (user) act(() => syncOnlineMeFromAuth(user));
  await settle();
}

it('stores the open-as-home switch as "true" without asking for a push', async () => {
  await open();
  // The tag filter stores (and pushes) its list 150 ms after each load; that one is not ours.
  await act(() => new Promise((r) => setTimeout(r, 250)));
  // Registered only after the wait above, so a push belonging to the tag filter is not counted
  // against the switch.
  const push = jest.fn();
  setStoragePushCallback(push);
  fireEvent(screen.getByTestId('settings-switch'), 'valueChange', true);
  await settle();
  expect(await AsyncStorage.getItem('uikit_as_home')).toBe('true');
  expect(push).not.toHaveBeenCalled();
});

it('shows the stored switch when it opens', async () => {
  // Written before the render, so the value has to come from the store's load and not from a
  // press.
  await AsyncStorage.setItem('uikit_as_home', 'true');
  await open();
  expect(screen.getByTestId('settings-switch').props.value).toBe(true);
});

it('signed out: the user line says so and there are no storage buttons', async () => {
  await open();
  expect(screen.getByText('User: не авторизован')).toBeTruthy();
  expect(screen.getByText('Device id: device-1')).toBeTruthy();
  expect(screen.getByText('Device name: Google Pixel 8')).toBeTruthy();
  expect(screen.queryByText('Проверить загрузку (GET)')).toBeNull();
});

it('signed in: both buttons read "…" while one action runs, then the result shows', async () => {
  // Does nothing until the request is made; the reply below then swaps in the function that
  // completes it.
  let release: () => void = () => {};
  // Only the storage GET, recognised by a missing method, is held open. Other requests are
  // answered at once, so the screen can settle with just this one pending.
  reply = (url, init) =>
    url.includes('/api/users/me/storage') && !init?.method
      ? new Promise((resolve) => {
          release = () => resolve({ status: 200, body: { storage: {} } });
        })
      : { status: 200, body: { ok: true } };
  await open(ANN);
  expect(screen.getByText('User: 7 / ann')).toBeTruthy();
  fireEvent.press(screen.getByText('Проверить загрузку (GET)'));
  await settle();
  expect(screen.getAllByText('…')).toHaveLength(2);
  // By now the second '…' is the PUT button. Pressing it while the GET is pending must do nothing,
  // which the count of PUT calls at the end confirms.
  fireEvent.press(screen.getAllByText('…')[1]);
  release();
  await settle();
  expect(screen.getByTestId('debug-result').props.children).toBe('GET storage OK. storage_updated_at: null');
  expect(screen.getByText('Отправить хранилище (PUT)')).toBeTruthy();
  expect((global.fetch as jest.Mock).mock.calls.filter(([, init]) => init?.method === 'PUT')).toHaveLength(0);
});

// 150 and -5 are clamped to the ends of the range, 42.7 keeps its leading integer, and abc holds
// no number, so the volume stays at 75.
it.each([
  ['150', '100'],
  ['-5', '0'],
  ['42.7', '42'],
  ['abc', '75'],
])('the key-input bar submitting %j sets the volume to %s', async (text, shown) => {
  jest.useFakeTimers();
  await open();
  fireEvent.press(screen.getByTestId('uikit-key-input-open'));
  act(() => jest.advanceTimersByTime(100));
  const field = screen.getByTestId('key-input-field');
  // The field opens with the volume, 75, and not with the '50' the text state starts with, because
  // opening copies the volume in.
  expect(field.props.value).toBe('75');
  fireEvent.changeText(field, text);
  // The field is looked up again so that the submit reaches the handler rendered after the text
  // change.
  fireEvent(screen.getByTestId('key-input-field'), 'submitEditing');
  expect(volumeText()).toBe(shown);
  expect(screen.queryByTestId('key-input-field')).toBeNull();
  jest.useRealTimers();
});

it('resets the volume to 100, the toggle to off and the select to "b"', async () => {
  await open();
  // Volume starts at 75 against a default of 100, while the toggle and the select start at their
  // defaults, so exactly one Reset shows.
  expect(screen.getAllByText('Reset')).toHaveLength(1);
  fireEvent.press(screen.getByText('Reset'));
  expect(volumeText()).toBe('100');
  expect(screen.queryByText('Reset')).toBeNull();

  fireEvent.press(screen.getByRole('switch', { name: 'Enable feature, Off' }));
  // getByText fails on more than one match, so this also proves that the earlier control's Reset
  // is gone.
  fireEvent.press(screen.getByText('Reset'));
  expect(screen.getByRole('switch', { name: 'Enable feature, Off' })).toBeTruthy();

  fireEvent.press(screen.getByTestId('uikit-select'));
  fireEvent.press(screen.getByText('Option A'));
  fireEvent.press(screen.getByText('Reset'));
  expect(screen.getByText('Option B')).toBeTruthy();
  expect(screen.queryByText('Reset')).toBeNull();
});

it('the bottom bar keeps its item and starts no slide when the current one is pressed', async () => {
  await open();
  // The spy goes in after opening because the screen already starts animations on mount, and those
  // must not count.
  const timing = jest.spyOn(Animated, 'timing');
  fireEvent.press(screen.getByRole('tab', { name: 'Манга' }));
  await settle(2);
  expect(timing).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  await settle(2);
  expect(screen.getByTestId('uikit-bar-line').props.children).toBe('Контент: Профиль — избранное, история, библиотека.');
  expect(timing).toHaveBeenCalled();
  timing.mockRestore();
});

it('draws the user picture in the bar from an image-host path', async () => {
  await open(ANN);
  const img = screen.getByLabelText('Аватар профиля');
  // The image source may be a single object or a list; wrapping and flattening handles both.
  const uri = [img.props.source].flat()[0].uri;
  expect(uri).toBe(resolveImageUrl('avatars/7.png'));
  expect(uri).not.toBe('avatars/7.png');
});

it('enters search mode on focus, stays in it on blur and leaves it by the clear button', async () => {
  await open();
  const field = screen.getByTestId('uikit-search-field');
  expect(screen.queryByTestId('uikit-search-clear')).toBeNull();
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'neko');
  // Blur alone must not end search mode; only the clear button does.
  fireEvent(field, 'blur');
  expect(screen.getByTestId('uikit-search-clear')).toBeTruthy();
  expect(screen.getByTestId('uikit-search-layer').props.pointerEvents).toBe('auto');
  fireEvent.press(screen.getByTestId('uikit-search-clear'));
  expect(screen.queryByTestId('uikit-search-clear')).toBeNull();
  expect(screen.getByTestId('uikit-search-field').props.value).toBe('');
  expect(screen.getByTestId('uikit-normal-layer').props.pointerEvents).toBe('auto');
});

it('shows the storage block error line where there is no file system', async () => {
  await open();
  // The message appears after the rejected load has been handled, hence the wait.
  await waitFor(() => expect(screen.getByText('Ошибка: no files')).toBeTruthy());
});

// Primary is pressed at 0 ms and secondary at 1500 ms. At 2000 ms the timer of primary fires and
// ends secondary after only 500 ms, well before its own timer is due at 3500 ms.
it('each loading press ends whatever runs when its own 2000 ms are up', async () => {
  jest.useFakeTimers();
  await open();
  const busy = (id: string) => screen.getByTestId(id).props.accessibilityState.busy;
  fireEvent.press(screen.getByTestId('uikit-loading-primary'));
  expect(busy('uikit-loading-primary')).toBe(true);
  act(() => jest.advanceTimersByTime(1500));
  fireEvent.press(screen.getByTestId('uikit-loading-secondary'));
  // Only one name is held as loading, so the second press takes the state away from the first
  // button at once.
  expect([busy('uikit-loading-primary'), busy('uikit-loading-secondary')]).toEqual([false, true]);
  act(() => jest.advanceTimersByTime(500));
  expect(busy('uikit-loading-secondary')).toBe(false);
  fireEvent.press(screen.getByTestId('uikit-loading-icon-g'));
  expect(busy('uikit-loading-icon-g')).toBe(true);
  jest.useRealTimers();
});

it('a palette swatch stores the hue and makes it the theme hue', async () => {
  await open();
  fireEvent.press(screen.getByTestId('hue-swatch-200'));
  await settle();
  // The number is stored as text, so the comparison is with '200' as a string.
  expect(await AsyncStorage.getItem('themeHue')).toBe('200');
  expect(screen.getByTestId('hue-swatch-200')).toHaveProp('accessibilityState', { selected: true });
});
