import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

import { FS_KEY } from '@/utils/uiKeys';
import { booleanTextCodec, defineStoredSetting, useStoredValue } from '@/platform/storedSetting';

function applyNavigationBar(fullscreen: boolean) {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setHidden(fullscreen);
    NavigationBar.setStyle('dark'); // light buttons
  } catch (e) {
    console.warn('[layout] navigation bar update failed:', e);
  }
}

/**
 * "true" turns it on; any other text or a missing key, off. A read that changes the flag is a
 * change (written back with a push); an unchanged start-up value is written back without one.
 * Nothing is written after a failed read, so it never replaces a stored "true".
 */
export const fullscreenSetting = defineStoredSetting<boolean>({
  key: FS_KEY,
  codec: booleanTextCodec,
  fallback: false,
  syncs: true,
  writeBack: ({ initial, changed }) => (changed ? { push: true } : initial ? { push: false } : undefined),
  logTag: '[layout]',
});

/** Turns the shell to fullscreen or back; the setting is written only when it changes. */
export function setFullscreenFlag(on: boolean): void {
  const next = !!on;
  if (next !== fullscreenSetting.get()) fullscreenSetting.set(next);
}

/** The shell's fullscreen flag, written back after every change. */
export function useFullscreenFlag() {
  const fullscreen = useStoredValue(fullscreenSetting);

  const setFullscreen = useCallback((on: boolean) => setFullscreenFlag(on), []);

  useEffect(() => applyNavigationBar(fullscreen), [fullscreen]);

  return [fullscreen, setFullscreen] as const;
}
