/*
 * Draws a tinted band with an icon and title, then an optional subtitle and an optional row of
 * action chips. It holds no state: the caller supplies finished texts and handlers, and a chip
 * press only runs its own handler.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

export type NoResultsAction = { label: string; onPress: () => void; testID?: string };

export type NoResultsPanelProps = {
  title: string;
  /**
   * Required by the type, but an empty string draws no line.
   */
  subtitle: string;
  /**
   * Cast on its way to the icon set, so the compiler will not catch a name the set lacks.
   */
  iconName?: string;
  /**
   * Left out or empty, no chip row is drawn and its top margin goes too.
   */
  actions?: NoResultsAction[];
  testID?: string;
};

/**
 * The chip key joins index and label, so two actions with the same label still get different keys.
 */
export function NoResultsPanel({ title, subtitle, iconName = 'info', actions = [], testID }: NoResultsPanelProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.band, { backgroundColor: `${colors.accent}1A` }]} testID={testID}>
      <View style={styles.row}>
        <Feather name={iconName as never} size={20} color={colors.accent} />
        <Text style={[styles.title, { color: colors.txt }]}>{title}</Text>
      </View>
      {subtitle ? <Text style={[styles.subtitle, { color: colors.sub }]}>{subtitle}</Text> : null}
      {actions.length ? (
        <View style={styles.chips}>
          {actions.map((a, i) => (
            <Pressable
              key={`${i}:${a.label}`}
              onPress={a.onPress}
              accessibilityRole="button"
              testID={a.testID}
              style={[styles.chip, { borderColor: `${colors.accent}55`, backgroundColor: `${colors.accent}22` }]}
            >
              <Text style={[styles.chipText, { color: colors.accent }]}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { marginHorizontal: 12, marginTop: 16, padding: 16, borderRadius: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '800' },
  subtitle: { marginTop: 6, fontSize: 13, opacity: 0.85 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '600' },
});
