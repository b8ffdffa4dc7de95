/*
 * Draws a row of tabs with a pill behind the chosen one. Each tab stores its position when it is
 * laid out; the active tab's cell goes through navIndicatorGeometry, and the result drives the
 * pill's animated left and width. The choice belongs to the caller: a press only calls onChange,
 * and the pill moves once a new value comes back.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import { exactIndex } from './selectRules';
import { navIndicatorGeometry, type CellPosition } from './tabRules';

export type NavItem = { value: string; label: string; icon: (color: string) => ReactElement };

export type BottomNavBarProps = {
  items: readonly NavItem[];
  value: string;
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  description?: string;
};

export function BottomNavBar({ items, value, onChange, style, description }: BottomNavBarProps) {
  const { colors } = useTheme();
  const active = exactIndex(items, value);
  // If exactIndex gives -1, the pill rests on the first tab, yet no tab is drawn as selected,
  // because the tabs compare themselves with `active`.
  const index = Math.max(0, active);
  const [cells, setCells] = useState<(CellPosition | undefined)[]>([]);
  const [left] = useState(() => new Animated.Value(0));
  const [width] = useState(() => new Animated.Value(0));
  const geometry = navIndicatorGeometry(cells[index]);
  // The index the pill was last placed for; it tells a change of tab from a mere change of layout.
  const lastIndex = useRef(index);

  useEffect(() => {
    if (!geometry) return;
    // Another tab makes the pill slide for 220 ms. The same tab with new measurements, as after
    // the first layout or a rotation, makes it jump. Left and width are layout properties, which
    // the native driver cannot animate.
    if (lastIndex.current !== index) {
      lastIndex.current = index;
      Animated.parallel([
        Animated.timing(left, { toValue: geometry.left, duration: 220, useNativeDriver: false }),
        Animated.timing(width, { toValue: geometry.width, duration: 220, useNativeDriver: false }),
      ]).start();
    } else {
      left.setValue(geometry.left);
      width.setValue(geometry.width);
    }
  }, [index, geometry?.left, geometry?.width, left, width, geometry]);

  return (
    <View style={style}>
      <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: colors.surfaceElevated }]}>
        {geometry ? <Animated.View testID="nav-indicator" style={[styles.indicator, { left, width, backgroundColor: `${colors.accent}28` }]} /> : null}
        {items.map((item, i) => {
          const on = i === active;
          const color = on ? colors.accent : colors.sub;
          return (
            <Pressable
              key={item.value}
              onPress={() => onChange(item.value)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: on }}
              onLayout={(e) => {
                const { x, width: w } = e.nativeEvent.layout;
                // Several tabs may report before the next redraw, so each one copies the latest
                // array; building on the `cells` of this render would lose the others' entries.
                setCells((prev) => {
                  const copy = prev.slice();
                  copy[i] = { x, width: w };
                  return copy;
                });
              }}
              style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
            >
              {item.icon(color)}
              <Text style={{ color, fontWeight: on ? '600' : '500', fontSize: 12 }} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {description ? (
        <Text style={[styles.note, { color: colors.sub }]} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: 16, minHeight: 60 },
  indicator: { position: 'absolute', top: 6, bottom: 6, borderRadius: 999 },
  tab: { flex: 1, flexShrink: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 8 },
  pressed: { opacity: 0.9 },
  note: { fontSize: 12, marginTop: 6 },
});
