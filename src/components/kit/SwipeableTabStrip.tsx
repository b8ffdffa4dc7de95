/*
 * Draws a horizontally scrolling row of tabs with a sliding pill behind the selected one and
 * gradient fades at the ends. The parent owns the selection: a press only reports its index, and
 * the strip follows once selectedIndex comes back changed. Layout events fill a list of cell
 * positions, and the entry at selectedIndex drives the pill. A change of index also scrolls the
 * strip, while scroll events feed the state from which the fades are worked out.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '@/theme/ThemeProvider';

import { maxScrollOffset, normalizeTabs, roundHalfUp, sameCell, stripFades, stripScrollTarget, type CellPosition, type StripTab } from './tabRules';

export function getInactiveColor(colors: ThemeColors): string {
  return colors.txt;
}

export type SwipeableTabStripProps = {
  tabs: readonly StripTab[];
  selectedIndex: number;
  onSelectIndex: (index: number) => void;
  /**
   * Use the "#rrggbb" form, because the fades append 00 to it for their transparent end; a colour
   * name would turn into an unreadable text.
   */
  backgroundColor?: string;
};

const FADE = 24;

export function SwipeableTabStrip({ tabs, selectedIndex, onSelectIndex, backgroundColor }: SwipeableTabStripProps) {
  const { colors } = useTheme();
  const bg = backgroundColor ?? colors.surfaceElevated;
  const records = normalizeTabs(tabs);
  // Indexed like the tabs; an entry stays undefined until that cell has been laid out.
  const [cells, setCells] = useState<(CellPosition | undefined)[]>([]);
  const [boxWidth, setBoxWidth] = useState(0);
  const [scroll, setScroll] = useState({ offset: 0, max: 0 });
  // Starting at -Infinity lets the first scroll event through whatever the clock says.
  const lastScrollAt = useRef(-Infinity);
  const scroller = useRef<ScrollView>(null);
  // The lazy initialiser creates one Animated.Value for the component's lifetime, so renders do
  // not restart the pill.
  const [left] = useState(() => new Animated.Value(0));
  const [width] = useState(() => new Animated.Value(0));
  const cell = cells[selectedIndex];

  // Runs again when the selected cell is measured anew, not just on selection. An unchanged
  // measurement keeps the same object in cells, so it starts no animation.
  useEffect(() => {
    if (!cell) return;
    // Layout width cannot use the native driver.
    Animated.parallel([
      Animated.timing(left, { toValue: roundHalfUp(cell.x), duration: 220, useNativeDriver: false }),
      Animated.timing(width, { toValue: roundHalfUp(cell.width), duration: 220, useNativeDriver: false }),
    ]).start();
  }, [selectedIndex, cell, left, width]);

  // The first run is the mount, when no cell has been measured yet, so it is skipped and just
  // later changes scroll.
  const firstIndex = useRef(true);
  useEffect(() => {
    if (firstIndex.current) {
      firstIndex.current = false;
      return;
    }
    const target = stripScrollTarget(selectedIndex, cells[selectedIndex], boxWidth);
    if (target != null) scroller.current?.scrollTo({ x: target, animated: true });
    // Only a change of selection scrolls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedIndex]);

  const fades = stripFades(scroll.offset, scroll.max);

  return (
    <View style={[styles.box, { backgroundColor: bg }]} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)} testID="tab-strip">
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e) => {
          const now = Date.now();
          // Limits renders caused by scrolling. With events at 1000, 1016 and 1032 ms the second
          // is dropped and the third passes, since 32 is not below 32.
          if (now - lastScrollAt.current < 32) return;
          lastScrollAt.current = now;
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          setScroll({ offset: contentOffset.x, max: maxScrollOffset(contentSize.width, layoutMeasurement.width) });
        }}
      >
        <View style={styles.row}>
          {cell ? <Animated.View testID="tab-strip-pill" style={[styles.pill, { left, width, backgroundColor: `${colors.accent}28` }]} /> : null}
          {records.map((tab, i) => {
            const selected = i === selectedIndex;
            const color = selected ? colors.accent : getInactiveColor(colors);
            return (
              <Pressable
                key={`${i}-${tab.label}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => onSelectIndex(i)}
                onLayout={(e) => {
                  // Taken out of the event before the state updater, which may run later; the name
                  // w avoids shadowing the animated width.
                  const { x, width: w } = e.nativeEvent.layout;
                  const next = { x, width: w };
                  setCells((prev) => {
                    // Returning the same array lets React skip the render. A real change needs a
                    // copy, since an array altered in place would look unchanged.
                    if (sameCell(prev[i], next)) return prev;
                    const copy = prev.slice();
                    copy[i] = next;
                    return copy;
                  });
                }}
                style={styles.cell}
              >
                {tab.icon ? tab.icon(color) : null}
                <Text style={{ color, fontWeight: selected ? '600' : '500' }} numberOfLines={1}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {fades.left ? <LinearGradient testID="tab-strip-fade-left" pointerEvents="none" colors={[bg, `${bg}00`]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fade, { left: 8 }]} /> : null}
      {fades.right ? <LinearGradient testID="tab-strip-fade-right" pointerEvents="none" colors={[`${bg}00`, bg]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fade, { right: 8 }]} /> : null}
    </View>
  );
}

/**
 * The pill is absolute inside the same row as the cells, so a cell's measured x can serve directly
 * as its left. The fades' offsets of 8 and 6 repeat the box padding and must change with it.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 24, paddingHorizontal: 8, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  pill: { position: 'absolute', top: 0, bottom: 0, borderRadius: 999 },
  cell: { minWidth: 72, marginHorizontal: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  fade: { position: 'absolute', top: 6, bottom: 6, width: FADE },
});
