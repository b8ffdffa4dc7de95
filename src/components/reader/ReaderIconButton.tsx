/*
 * Wraps a Feather icon in a pressable with a button role, and derives its test id and spoken label
 * from the icon name unless the caller gives them.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export type FeatherName = ComponentProps<typeof Feather>['name'];

/**
 * Two buttons with the same icon share the test id `reader-btn-` plus the name, so pass `testID`
 * to tell them apart.
 */
export type ReaderIconButtonProps = { name: FeatherName; color: string; onPress: () => void; testID?: string; accessibilityLabel?: string };

/** The reader's square icon button. */
export function ReaderIconButton({ name, color, onPress, testID, accessibilityLabel }: ReaderIconButtonProps) {
  return (
    <Pressable
      testID={testID ?? `reader-btn-${name}`}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      onPress={onPress}
      android_ripple={{ color: '#ffffff22', borderless: false }}
      style={styles.btn}>
      <Feather name={name} size={18} color={color} />
    </Pressable>
  );
}

/**
 * An icon of 18 with padding 8 makes a square of 34; the hidden overflow keeps the ripple inside
 * the rounded corners.
 */
const styles = StyleSheet.create({ btn: { padding: 8, borderRadius: 10, overflow: 'hidden' } });
