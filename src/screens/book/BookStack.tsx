/*
 * Puts the book's index and comments routes in one stack, with screen options built from the
 * current theme colors.
 */
import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/components/frame/stackScreenOptions';
import { useTheme } from '@/theme/ThemeProvider';

export default function BookStack() {
  const { colors } = useTheme();
  return (
    <Stack screenOptions={stackScreenOptions(colors)}>
      <Stack.Screen name="index" />
      <Stack.Screen name="comments" />
    </Stack>
  );
}
