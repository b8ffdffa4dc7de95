/*
 * Stacks a book's main page and its comments without native headers; freezeOnBlur stops a covered
 * screen from re-rendering until it is shown again.
 */
import { Stack } from 'expo-router';

import { useTheme } from '@/theme/ThemeProvider';

export default function BookLayout() {
  const { colors } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.bg },
        animation: 'simple_push',
        freezeOnBlur: true,
      }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="comments" />
    </Stack>
  );
}
