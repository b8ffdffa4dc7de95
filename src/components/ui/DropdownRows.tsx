/*
 * Draws the kinds of line a dropdown panel can hold: choices, group captions, navigation entries,
 * a back line and a reset line. The rows keep no state: the caller passes colours, selection and
 * press handlers, and a press goes straight back through the handler. Their heights matter outside
 * this module, because the panel is sized from the number of rows and groups instead of being
 * measured.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { useTheme } from '@/theme/ThemeProvider';
import { renderDropdownIcon, type DropdownIcon } from './dropdownOptions';

type Colors = ReturnType<typeof useTheme>['colors'];

/**
 * A trailing icon takes the place of the radio mark, so such a row shows its selection by colour,
 * weight and background alone.
 */
export function ChoiceRow({
  label,
  selected,
  icon,
  trailingIcon,
  onPress,
  colors,
  testID,
}: {
  label: string;
  selected: boolean;
  icon?: DropdownIcon;
  trailingIcon?: DropdownIcon;
  onPress: () => void;
  colors: Colors;
  testID: string;
}) {
  const color = selected ? colors.accent : colors.txt;
  // Two hex digits appended to a colour set its opacity: 14 is 20 / 255, about 8%, and 60 is 96 /
  // 255, about 38%. This needs accent and sub to be six-digit hex colours; a name or an rgb()
  // string would give an invalid colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.row, selected ? { backgroundColor: `${colors.accent}14` } : null]}>
      {renderDropdownIcon(icon, color)}
      <Text numberOfLines={1} style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}>
        {label}
      </Text>
      {trailingIcon ? (
        renderDropdownIcon(trailingIcon, colors.accent)
      ) : (
        <View
          testID={`${testID}-radio`}
          style={[styles.radio, { borderColor: selected ? colors.accent : `${colors.sub}60` }]}>
          {selected ? <View style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Not pressable. Capitals are applied here at drawing time, so the label in the options keeps its
 * own case.
 */
export function GroupRow({ label, colors }: { label: string; colors: Colors }) {
  return (
    <View style={styles.group} accessibilityRole="header">
      <Text style={[styles.groupText, { color: colors.sub }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

export function NavRow({
  label,
  icon,
  chevron,
  onPress,
  colors,
  testID,
}: {
  label: string;
  icon?: DropdownIcon;
  /**
   * True for entries that lead to another level, false for actions that run at once.
   */
  chevron: boolean;
  onPress: () => void;
  colors: Colors;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}>
      {renderDropdownIcon(icon, colors.txt)}
      <Text numberOfLines={1} style={[styles.label, { color: colors.txt, fontWeight: '500' }]}>
        {label}
      </Text>
      {chevron ? <Feather name="chevron-right" size={18} color={colors.sub} /> : null}
    </Pressable>
  );
}

/**
 * The text has flex 1 in its style and a single line, so a long title is cut with an ellipsis
 * instead of pushing the arrow out.
 */
export function BackRow({
  text,
  onPress,
  colors,
  testID,
}: {
  text: string;
  onPress: () => void;
  colors: Colors;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.back}>
      <Feather name="arrow-left" size={18} color={colors.accent} />
      <Text numberOfLines={1} style={[styles.backText, { color: colors.accent }]}>
        {text}
      </Text>
    </Pressable>
  );
}

export function ResetRow({
  text,
  onPress,
  colors,
  testID,
}: {
  text: string;
  onPress: () => void;
  colors: Colors;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.reset}>
      <Text style={[styles.resetText, { color: colors.sub }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The panel test counts 44 for a row and 30 for a group, so a change to either height here must be
 * matched in the geometry calculation, or the panel will cut off rows or leave a gap. The radio
 * and its dot stay round because each radius is half the side: 18 / 2 = 9 and 8 / 2 = 4.
 */
const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10 },
  label: { flex: 1, fontSize: 15 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  group: { height: 30, paddingHorizontal: 14, justifyContent: 'center' },
  groupText: { fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  back: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  backText: { flex: 1, fontSize: 14, fontWeight: '600' },
  reset: { height: 28, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: 14 },
  resetText: { fontSize: 13 },
});
