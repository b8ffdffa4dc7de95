import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { requestStoragePush, subscribeToStorageApplied } from '@/api/korvappApi/cloudStorage';
import { storage } from '@/platform/storage';

import { buildThemeColors, type ThemeColors } from './colors';
import { getBaseHue, parseStoredHue, setBaseHue } from './hue';

export type { ThemeColorName, ThemeColors } from './colors';

export const THEME_HUE_KEY = 'themeHue';

export type ThemeValue = {
  /** The hue last given, in degrees (not wrapped to the step). */
  hue: number;
  setHue: (degrees: number) => void;
  colors: ThemeColors;
};

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  // The colours are rebuilt only together with a new hue, after the step has moved.
  const [state, setState] = useState(() => ({ hue: getBaseHue(), colors: buildThemeColors() }));
  const applyHue = useCallback((degrees: number) => {
    setBaseHue(degrees);
    const colors = buildThemeColors();
    setState((prev) => (prev.hue === degrees ? prev : { hue: degrees, colors }));
  }, []);

  useEffect(() => {
    let alive = true;
    const load = () => {
      storage.getItem(THEME_HUE_KEY).then(
        (text) => {
          const degrees = parseStoredHue(text);
          if (alive && degrees != null) applyHue(degrees);
        },
        () => {},
      );
    };
    load();
    const unsubscribe = subscribeToStorageApplied(load);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [applyHue]);

  const setHue = useCallback(
    (degrees: number) => {
      applyHue(degrees);
      storage.setItem(THEME_HUE_KEY, String(degrees)).catch((e: unknown) => {
        console.warn('[theme] saving the hue failed:', e);
      });
      requestStoragePush();
    },
    [applyHue],
  );

  const { hue, colors } = state;
  const value = useMemo<ThemeValue>(() => ({ hue, setHue, colors }), [hue, setHue, colors]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
