import type { ThemeColors } from '@/theme/ThemeProvider';

/** Options every route stack shares: no headers, themed screen areas, frozen while out of view. */
export function stackScreenOptions(colors: ThemeColors) {
  return {
    headerShown: false,
    contentStyle: { backgroundColor: colors.bg },
    animation: 'simple_push',
    freezeOnBlur: true,
  } as const;
}
