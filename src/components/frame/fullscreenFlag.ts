import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

import { requestStoragePush, subscribeToStorageApplied } from '@/api/korvappApi/cloudStorage';
import { storage } from '@/platform/storage';

const FULLSCREEN_KEY = 'ui_fullscreen';

function applyNavigationBar(fullscreen: boolean) {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setHidden(fullscreen);
    NavigationBar.setStyle('dark'); // light buttons
  } catch (e) {
    console.warn('[layout] navigation bar update failed:', e);
  }
}

function writeFlag(on: boolean, push: boolean) {
  storage.setItem(FULLSCREEN_KEY, on ? 'true' : 'false').catch(() => {});
  if (push) requestStoragePush();
}

/**
 * The shell's fullscreen flag: loaded from the store, re-read when another device's settings
 * arrive, written back after every change. The start-up value is written back only when its read
 * succeeded, so a failed read never replaces a stored "true".
 */
export function useFullscreenFlag() {
  const [fullscreen, setFullscreenState] = useState(false);
  const current = useRef(false);

  const setFullscreen = useCallback((on: boolean) => {
    const next = !!on;
    if (next === current.current) return;
    current.current = next;
    setFullscreenState(next);
    writeFlag(next, true);
  }, []);

  useEffect(() => {
    let alive = true;
    const load = (initial: boolean) =>
      storage.getItem(FULLSCREEN_KEY).then(
        (text) => {
          if (!alive) return;
          const next = text === 'true';
          if (next !== current.current) setFullscreen(next);
          else if (initial) writeFlag(next, false);
        },
        () => {},
      );
    load(true);
    const unsubscribe = subscribeToStorageApplied(() => void load(false));
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [setFullscreen]);

  useEffect(() => applyNavigationBar(fullscreen), [fullscreen]);

  return [fullscreen, setFullscreen] as const;
}
