/*
 * Draws the button for an action that a screen supplies, taking label, handler and state from that
 * action. It keeps no state, so a change shows only when a new action is passed in.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { TopBarAction } from '@/components/frame/TopBarAction';
import type { ThemeColors } from '@/theme/ThemeProvider';

/** The action a screen has placed in the top bar. */
export function BarActionButton({ action, colors }: { action: TopBarAction; colors: ThemeColors }) {
  // Only the border tells a primary action from others. "55" is appended to it as alpha, so both
  // theme colours must be six-digit hex.
  const border = action.kind === 'primary' ? colors.accent : colors.page;
  return (
    <Pressable
      testID="search-bar-action"
      accessibilityRole="button"
      accessibilityState={{ disabled: !!action.disabled }}
      disabled={!!action.disabled}
      onPress={action.onPress}
      style={({ pressed }) => [
        styles.action,
        { borderColor: `${border}55`, opacity: action.disabled ? 0.55 : pressed ? 0.8 : 1 },
      ]}>
      <Text numberOfLines={1} style={[styles.actionText, { color: colors.searchTxt }]}>
        {action.label}
      </Text>
    </Pressable>
  );
}

/**
 * The height is fixed, which is why the label is limited to one line.
 */
const styles = StyleSheet.create({
  action: {
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  actionText: { fontSize: 14, fontWeight: '600' },
});
