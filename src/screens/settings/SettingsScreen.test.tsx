/*
 * Mounts the settings screen inside the app's providers and checks what a press or a switch leaves
 * behind in AsyncStorage, on the screen and on the push spy. A test that needs a stored value
 * writes it first and then calls open(), which renders, waits out start-up and zeroes the push
 * count. After the user action comes settle(), because the storage write finishes later than the
 * event that starts it. The native bars, the router, the gallery search and the book lookup are
 * replaced by mocks, and storage is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import * as storeSync from '@/lib/sync/storeSync';
import { fullscreenSetting } from '@/components/frame/fullscreenFlag';
import { flushStoredSettingsForTests } from '@/platform/storedSetting';
import { renderWithProviders } from '@/test/render';
import { settle } from '@/test/settle';
import '@/test/resetStores';

import SettingsScreen from './SettingsScreen';

// The module is required inside the factory because jest lifts mock calls above the imports, where
// an imported binding would not be ready yet.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('expo-navigation-bar', () => ({
  setVisibilityAsync: jest.fn(() => Promise.resolve()),
  setStyle: jest.fn(),
  NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() },
}));
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarHidden: jest.fn() }));
// The search promise never settles, so no gallery result can arrive and re-render the screen in
// the middle of a test.
jest.mock('@/api/v2', () => ({ ...jest.requireActual('@/api/v2'), searchGalleries: jest.fn(() => new Promise(() => {})) }));
jest.mock('@/components/books/libraryLookup', () => ({ libraryBookLookup: jest.fn(async () => []) }));

/**
 * The spy has no replacement body, so the real push request still runs and the spy merely records
 * it.
 */
const push = jest.spyOn(storeSync, 'requestStoragePush');

beforeEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
  push.mockClear();
});

async function open() {
  await renderWithProviders(<SettingsScreen />);
  // Providers' own start-up writes (some wait for a pause) are done by now; only what the test does counts.
  await settle(40);
  await act(() => flushStoredSettingsForTests());
  await settle();
  push.mockClear();
}

/**
 * The index follows the order in which the screen draws its toggles: 0 is infinite scroll, 1 is
 * fullscreen. A new toggle placed before either one shifts these numbers.
 */
const switchIn = (sectionIndex: number) => screen.getAllByTestId('settings-switch')[sectionIndex];

it('on a first start shows the system language, both switches off and the swatch of the theme hue marked', async () => {
  await open();
  expect(screen.getByTestId('language-current')).toHaveTextContent('System');
  expect(screen.getAllByTestId('settings-switch').map((s) => s.props.value)).toEqual([false, false]);
  expect(screen.getByTestId('hue-swatch-260')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByTestId('hue-label')).toHaveTextContent('Hue: 260°');
});

// Both pairs fit rounding to the nearest ten with halves going up: 254 gives 250 and 345 gives
// 350.
it.each([
  ['254', 250],
  ['345', 350],
])('a stored hue of %s marks the swatch %p', async (stored, marked) => {
  await AsyncStorage.setItem('themeHue', stored);
  await open();
  expect(screen.getByTestId(`hue-swatch-${marked}`)).toHaveProp('accessibilityState', { selected: true });
});

// By the same rounding 355 would become 360, and no swatch carries the check mark for it. The
// label takes the raw hue, so it still reads 355.
it('a stored hue of 355 marks no swatch while the label still shows it', async () => {
  await AsyncStorage.setItem('themeHue', '355');
  await open();
  expect(screen.queryAllByTestId('hue-swatch-check')).toHaveLength(0);
  expect(screen.getByTestId('hue-label')).toHaveTextContent('Hue: 355°');
});

it('pressing the swatch of 200 stores "200" and recolours the app, with the theme asking the push', async () => {
  await open();
  fireEvent.press(screen.getByTestId('hue-swatch-200'));
  await settle();
  expect(await AsyncStorage.getItem('themeHue')).toBe('200');
  expect(screen.getByTestId('hue-swatch-200')).toHaveProp('accessibilityState', { selected: true });
  expect(screen.getByTestId('hue-label')).toHaveTextContent('Hue: 200°');
  expect(push).toHaveBeenCalled();
});

// The count is exact here, unlike the hue test, so a second request for a single flip would fail
// it.
it('infinite scroll stores "true" and asks one push', async () => {
  await open();
  fireEvent(switchIn(0), 'valueChange', true);
  await settle();
  expect(await AsyncStorage.getItem('ui_infinite_scroll')).toBe('true');
  expect(push).toHaveBeenCalledTimes(1);
});

it('fullscreen with a failing navigation bar still hides the status bar, turns the shell and keeps the switch on', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The rejection is queued for a single call. The assertions below need the error to be caught
  // and logged, with the other fullscreen steps carried out all the same.
  (NavigationBar.setVisibilityAsync as jest.Mock).mockRejectedValueOnce(new Error('no bar'));
  await open();
  fireEvent(switchIn(1), 'valueChange', true);
  await settle();
  expect(fullscreenSetting.get()).toBe(true);
  expect(setStatusBarHidden).toHaveBeenCalledWith(true, 'fade');
  expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[settings\]/), expect.any(Error));
  expect(switchIn(1).props.value).toBe(true);
  expect(await AsyncStorage.getItem('ui_fullscreen')).toBe('true');
  warn.mockRestore();
});

it('choosing the language that is already current stores it again, asks a push and closes the dialog', async () => {
  await AsyncStorage.setItem('app_language', 'ru');
  await open();
  fireEvent.press(screen.getByTestId('language-button'));
  expect(screen.getByTestId('language-option-ru')).toHaveProp('accessibilityState', { selected: true });
  // The key is removed behind the screen's back while the dialog is open, so the "ru" found at the
  // end can only come from the press. An early return for an unchanged language would leave the
  // key missing.
  await AsyncStorage.removeItem('app_language');
  fireEvent.press(screen.getByTestId('language-option-ru'));
  await settle();
  expect(await AsyncStorage.getItem('app_language')).toBe('ru');
  expect(push).toHaveBeenCalled();
  expect(screen.queryByTestId('language-dialog')).toBeNull();
});

it('another language switches every text at once', async () => {
  await open();
  fireEvent.press(screen.getByTestId('language-button'));
  await act(async () => fireEvent.press(screen.getByTestId('language-option-en')));
  await settle();
  expect(screen.getByTestId('language-current')).toHaveTextContent('English');
  expect(await AsyncStorage.getItem('app_language')).toBe('en');
});
