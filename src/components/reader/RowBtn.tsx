/*
 * Draws one pressable button whose icon and text share a colour; what a press does is left to the
 * caller's `onPress`.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { FeatherName } from './ReaderIconButton';

export type RowBtnProps = { icon: FeatherName; label: string; color: string; onPress: () => void; testID?: string };

/** An icon over a short label, for the phone bar. */
export function RowBtn({ icon, label, color, onPress, testID }: RowBtnProps) {
  // Without a `testID`, the id comes from the icon name, so two buttons with the same icon need
  // ids of their own to be told apart in tests.
  return (
    <Pressable
      testID={testID ?? `reader-row-${icon}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: '#ffffff22', borderless: false }}
      style={styles.btn}>
      <Feather name={icon} size={18} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts the Android ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  btn: { height: 40, minWidth: 40, paddingHorizontal: 8, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, fontWeight: '600' },
});
