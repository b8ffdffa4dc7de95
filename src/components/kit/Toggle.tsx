/*
 * Draws a card that acts as an on/off switch, with an optional reset button and a note below. It
 * holds no value of its own: a press reports the opposite of the value prop, and the look changes
 * once the parent passes the new value back.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';
import { TOGGLE_DISABLED, TOGGLE_ENABLED } from '@/i18n/fixedRussian';

export type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
  enabledText?: string;
  disabledText?: string;
  /**
   * Leaving it out means no reset is offered. False is a valid default, so presence is tested
   * against null rather than by truthiness.
   */
  defaultValue?: boolean;
  resetText?: string;
  description?: string;
  /**
   * Blocks the card's own press and dims it; the reset inside is a separate Pressable and still
   * reports.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the whole built text, state wording included; the checked state is still announced
   * through accessibilityState.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The reset lies inside the card's Pressable, and the innermost one takes the touch, so resetting
 * does not also flip the value. The caller's style comes last and wins over the card's.
 */
export function Toggle({
  value,
  onValueChange,
  label,
  enabledText = TOGGLE_ENABLED,
  disabledText = TOGGLE_DISABLED,
  defaultValue,
  resetText = 'Reset',
  description,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: ToggleProps) {
  const { colors } = useTheme();
  // Used both on screen and in the default accessibility label, so the two cannot disagree.
  const stateText = value ? enabledText : disabledText;
  return (
    <View>
      <Pressable
        testID={testID}
        disabled={disabled}
        onPress={() => onValueChange(!value)}
        accessibilityRole="switch"
        accessibilityState={{ checked: value, disabled }}
        accessibilityLabel={accessibilityLabel ?? `${label}, ${stateText}`}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: colors.surfaceElevated, borderColor: `${colors.sub}30` },
          disabled ? styles.disabled : pressed && styles.pressed,
          style,
        ]}
      >
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: colors.txt }]} numberOfLines={1}>
            {label}
          </Text>
          {defaultValue != null && value !== defaultValue ? (
            <Pressable onPress={() => onValueChange(defaultValue)} accessibilityRole="button" hitSlop={8}>
              <Text style={[styles.reset, { color: colors.accent }]}>{resetText}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.state}>
          {value ? (
            <Feather name="check" size={16} color={colors.accent} />
          ) : (
            <Feather name="minus" size={16} color={colors.sub} />
          )}
          <Text style={[styles.stateText, value ? { color: colors.txt } : { color: colors.sub, opacity: 0.85 }]}>{stateText}</Text>
        </View>
      </Pressable>
      {description ? (
        <Text style={[styles.note, { color: colors.sub }]} numberOfLines={3}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 8 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  reset: { fontSize: 13, fontWeight: '600' },
  state: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stateText: { fontSize: 14 },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  note: { fontSize: 12, marginTop: 6 },
});
