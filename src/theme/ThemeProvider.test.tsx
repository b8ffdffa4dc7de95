/*
 * Checks how the theme's hue travels between storage, the provider and the drawn colours, and how
 * themed views and text choose their styles. Tests seed AsyncStorage before mounting, because the
 * provider's start-up read picks the value up. The hue shown keeps the degrees as given, while the
 * colours come from a rounded step held at module level, so the two are checked separately. A spy
 * on the push request tells local changes from ones that came from another device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as RN from 'react-native';

import * as storeSync from '@/lib/sync/storeSync';
import * as notice from '@/platform/storageNotice';
import { storage } from '@/platform/storage';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';

import { getBaseHueStep, setBaseHue } from './hue';
import { ThemeProvider, useTheme, type ThemeValue } from './ThemeProvider';

let push: jest.SpyInstance;

/**
 * Set by each mount; read `current` afresh after an update, since it is replaced on every render.
 */
let hook: { current: ThemeValue };

async function mount() {
  hook = renderHook(() => useTheme(), { wrapper: ThemeProvider }).result;
  // Let the start-up read settle.
  await act(async () => {
    await storage.getItem('__settle');
  });
}

// The base hue is module state and outlives a test, so it goes back to 260 here. Mocks are
// restored before the push spy is made; the other way round, the new spy would be removed at once.
beforeEach(async () => {
  await AsyncStorage.clear();
  setBaseHue(260);
  jest.restoreAllMocks();
  push = jest.spyOn(storeSync, 'requestStoragePush');
});

describe('ThemeProvider', () => {
  it('a fresh install keeps the default hue', async () => {
    await mount();
    expect(hook.current.colors.bg).toBe('#242324');
    expect(hook.current.colors.accent).toBe('#A892D3');
    // The default passes through the step: 47331 × 360 / 65535 = 260.0009155, hence not exactly
    // 260.
    expect(hook.current.hue).toBeCloseTo(260.0009155, 6);
  });

  it('loads a stored hue and recolours', async () => {
    await AsyncStorage.setItem('themeHue', '0');
    await mount();
    expect(hook.current.hue).toBe(0);
    expect(hook.current.colors).toMatchObject({ accent: '#D39292', bg: '#242323', sub: '#979797' });
  });

  // -30 wraps to 330 degrees, and 330 × 65535 / 360 = 60073.75 rounds to 60074; the hue shown
  // stays -30.
  it('a stored -30 sets the step 60074', async () => {
    await AsyncStorage.setItem('themeHue', '-30');
    await mount();
    expect(getBaseHueStep()).toBe(60074);
    expect(hook.current.hue).toBe(-30);
  });

  // Number('') is 0 and Number('Infinity') is not NaN, so a NaN check alone would accept both
  // texts.
  it.each(['not a number', '', 'Infinity'])('a stored %j keeps the current hue', async (text) => {
    await AsyncStorage.setItem('themeHue', text);
    await mount();
    expect(hook.current.colors.bg).toBe('#242324');
    expect(getBaseHueStep()).toBe(47331);
  });

  it('follows another device on the applied notice; a notice without the key changes nothing', async () => {
    await mount();
    const before = hook.current.colors;
    await act(async () => notice.notifyStorageApplied());
    // Compares identity: without a stored key the colours aren't even rebuilt.
    expect(hook.current.colors).toBe(before);

    // Written straight to AsyncStorage, as a hue that came from elsewhere; taking it over must not
    // ask for a push back.
    await AsyncStorage.setItem('themeHue', '120');
    await act(async () => {
      notice.notifyStorageApplied();
      await storage.getItem('__settle');
    });
    expect(hook.current.hue).toBe(120);
    expect(hook.current.colors.bg).not.toBe('#242324');
    expect(push).not.toHaveBeenCalled();
  });

  it('setHue keeps the given degrees, stores them, draws the stepped hue and asks a push', async () => {
    await mount();
    await act(async () => hook.current.setHue(370));
    expect(hook.current.hue).toBe(370);
    // 370 wraps to 10 degrees, and 10 × 65535 / 360 = 1820.4 rounds to 1820.
    expect(getBaseHueStep()).toBe(1820);
    expect(push).toHaveBeenCalledTimes(1);
    // The write finishes after setHue has returned, so the stored text is polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem('themeHue')).toBe('370'));
  });

  it('a failed write warns, keeps the new hue and still asks a push', async () => {
    await mount();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the next write fails; the hue on screen and the push request don't depend on its
    // success.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      hook.current.setHue(0);
      await storage.getItem('__settle');
    });
    expect(hook.current.colors.bg).toBe('#242323');
    expect(push).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[theme]'), expect.any(Error));
  });

  it('useTheme outside the provider fails', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used inside ThemeProvider');
  });
});

describe('themed primitives', () => {
  // Flattening merges the style list with later entries winning, so the tests see the style that
  // takes effect.
  const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it.each([
    ['light', '#111111'],
    ['unspecified', '#111111'],
    ['dark', '#222222'],
  ] as const)('a view in the %p scheme takes its colour argument', async (scheme, colour) => {
    jest.spyOn(RN, 'useColorScheme').mockReturnValue(scheme);
    // Lets the stored hue settle first; `screen` then queries the later render below.
    await mount();
    render(
      <ThemeProvider>
        <ThemedView testID="v" lightColor="#111111" darkColor="#222222" />
        <ThemedView testID="plain" />
        <ThemedView testID="styled" darkColor="#222222" style={{ backgroundColor: '#333333' }} />
      </ThemeProvider>,
    );
    expect(styleOf('v').backgroundColor).toBe(colour);
    expect(styleOf('plain').backgroundColor).toBe('#242324');
    // The caller's style wins in every scheme, in dark even over the given darkColor.
    expect(styleOf('styled').backgroundColor).toBe('#333333');
  });

  it('text takes txt, then its type, then the caller style', async () => {
    render(
      <ThemeProvider>
        <ThemedText testID="plain">a</ThemedText>
        <ThemedText testID="link" type="link">b</ThemedText>
        <ThemedText testID="own" type="link" style={{ color: '#ABCDEF' }}>c</ThemedText>
        <ThemedText testID="title" type="title">d</ThemedText>
      </ThemeProvider>,
    );
    expect(styleOf('plain')).toMatchObject({ color: '#E8E6EC', fontSize: 16, lineHeight: 24 });
    expect(styleOf('link')).toMatchObject({ color: '#0a7ea4', lineHeight: 30 });
    expect(styleOf('own').color).toBe('#ABCDEF');
    expect(styleOf('title')).toMatchObject({ fontSize: 32, lineHeight: 32, fontWeight: 'bold' });
  });
});
