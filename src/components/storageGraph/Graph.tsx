/*
 * Draws storage use as one horizontal bar of coloured segments with a legend of labels and sizes
 * below it. segmentShares supplies the widths for the bar and formatStorageSize the legend's
 * texts, both from the same segments. The component keeps no state, so it always shows the
 * segments it was last given.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import { formatStorageSize, segmentShares, type StorageSegment } from './storageSizes';

/**
 * Each segment's key must be unique, as it is the React key in both the bar and the legend. The
 * style is applied after the box's own, so a caller can override its width limits.
 */
export type GraphProps = { title?: string; segments: readonly StorageSegment[]; description?: string; style?: StyleProp<ViewStyle> };

export function Graph({ title, segments, description, style }: GraphProps) {
  const { colors } = useTheme();
  // Shares are matched to segments by index, so both must stay in the same order.
  const shares = segmentShares(segments);
  // With one segment, index 0 is both first and last and gets all four corners rounded. With none,
  // this is -1 and the bar and legend stay empty.
  const last = segments.length - 1;
  return (
    <View style={[styles.box, style]}>
      {title ? (
        <Text style={[styles.title, { color: colors.txt }]} numberOfLines={1}>
          {title}
        </Text>
      ) : null}
      <View style={styles.bar}>
        {segments.map((s, i) => (
          <View
            key={s.key}
            testID={`graph-segment-${s.key}`}
            style={[
              styles.segment,
              { flexGrow: shares[i], backgroundColor: s.color },
              i === 0 && styles.first,
              i === last && styles.last,
            ]}
          />
        ))}
      </View>
      <View style={styles.legend}>
        {segments.map((s) => (
          <View key={s.key} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: s.color }]} />
            <Text style={{ color: colors.txt }} numberOfLines={1}>
              {s.label}
            </Text>
            <Text style={{ color: colors.sub }} numberOfLines={1}>
              {formatStorageSize(s.size)}
            </Text>
          </View>
        ))}
      </View>
      {description ? (
        <Text style={[styles.description, { color: colors.sub }]} numberOfLines={3}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A basis of 0 lets flexGrow alone set the proportions: shares of 0.75 and 0.25 on a bar 200 wide
 * give 150 and 50. The corner radius of 6 is half the bar's height of 12, so its ends are fully
 * round.
 */
const styles = StyleSheet.create({
  box: { minWidth: 200, maxWidth: 600, gap: 10 },
  title: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  bar: { flexDirection: 'row', height: 12, borderRadius: 6, overflow: 'hidden' },
  // Every segment keeps 2 of width; the rest divides by share.
  segment: { minWidth: 2, flexBasis: 0, flexShrink: 0 },
  first: { borderTopLeftRadius: 6, borderBottomLeftRadius: 6 },
  last: { borderTopRightRadius: 6, borderBottomRightRadius: 6 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  description: { fontSize: 12 },
});
