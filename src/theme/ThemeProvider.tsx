import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { subscribeStorageChange } from '@/platform/storageNotice';
import { defineStoredSetting, numberTextCodec, useStoredValue } from '@/platform/storedSetting';
import { STORAGE_KEY_HUE } from '@/utils/uiKeys';

import { buildThemeColors, type ThemeColors } from './colors';
import { getBaseHue, setBaseHue } from './hue';

export type { ThemeColorName, ThemeColors } from './colors';

export const THEME_HUE_KEY = STORAGE_KEY_HUE;

/** The hue in degrees as given (not wrapped to the step); a stored text that is no number keeps the hue shown. */
export const hueSetting = defineStoredSetting({
  key: THEME_HUE_KEY,
  codec: numberTextCodec,
  fallback: getBaseHue(),
  syncs: true,
  whenAbsent: 'keep',
  logTag: '[theme]',
});

export type ThemeValue = {
  /** The hue last given, in degrees (not wrapped to the step). */
  hue: number;
  setHue: (degrees: number) => void;
  colors: ThemeColors;
};

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const hue = useStoredValue(hueSetting);
  // The step moves before the colours are rebuilt, and only with a new hue.
  const colors = useMemo(() => {
    setBaseHue(hue);
    return buildThemeColors();
  }, [hue]);
  const setHue = useCallback((degrees: number) => hueSetting.set(degrees), []);
  // A hue written by hand takes effect at once, any number the text reads as.
  useEffect(
    () =>
      subscribeStorageChange(({ texts }) => {
        const text = texts[THEME_HUE_KEY];
        if (text == null) return;
        const n = Number(text);
        if (!Number.isNaN(n)) setHue(n);
      }),
    [setHue],
  );

  const value = useMemo<ThemeValue>(() => ({ hue, setHue, colors }), [hue, setHue, colors]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside ThemeProvider');
  return value;
}
