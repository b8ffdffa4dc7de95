/*
 * Shows a scrolling strip of page thumbnails, across the bottom or down the right side, and keeps
 * it in step with the page being read. The parent owns the page position, the measured rail length
 * and the list ref; this code reports the length and the pressed index back to it. A page change
 * builds a new set of marked indexes and scrolls the list to a new offset. Both the scroll and the
 * item layout count on the fixed pitch, so thumbnails must not vary in length.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';
import {
  RAIL_PITCH_H,
  RAIL_PITCH_V,
  railCentreOffset,
  railCounter,
  railCurrentPages,
  type ReaderFrame,
} from '@/components/reader/readerLogic';
import type { ThemeColors } from '@/theme/colors';

export type ThumbRailProps = {
  visible: boolean;
  colors: ThemeColors;
  /**
   * The position in this array is the page index: it is the list key, the test id and what a press
   * sends to `goToAbs`.
   */
  urls: readonly string[];
  /**
   * Counted from 0. It drives the scroll and the counter, and also the mark when spreads are off;
   * with spreads on, the marks come from `frames[frameIdx]`.
   */
  firstAbsPage: number;
  totalPages: number;
  frames: readonly ReaderFrame[];
  frameIdx: number;
  useDualNow: boolean;
  goToAbs: (index: number) => void;
  /**
   * The rail's length along its scroll direction, measured in `onLayout` and handed back by the
   * parent.
   */
  railH: number;
  setRailH: (length: number) => void;
  scrollRef: RefObject<FlatList<string> | null>;
  isHorizontal: boolean;
  /** The thumbnails' pictures are drawn once this is set (the first page has drawn). */
  drawImages?: boolean;
};

/**
 * Each size is 5 less than its pitch (52 against 57, 64 against 69), which leaves the gap between
 * thumbnails. Change size and pitch together.
 */
const THUMB_W = 52;
const THUMB_H = 64;

type RailThumbProps = {
  uri: string;
  index: number;
  on: boolean;
  isHorizontal: boolean;
  pitch: number;
  accent: string;
  goToAbs: (index: number) => void;
  drawImage: boolean;
};

/** One thumbnail; a page turn redraws only the ones whose mark changes. */
const RailThumb = memo(function RailThumb({ uri, index, on, isHorizontal, pitch, accent, goToAbs, drawImage }: RailThumbProps) {
  return (
    <View style={isHorizontal ? { width: pitch, height: '100%', justifyContent: 'center' } : { height: pitch, width: '100%', alignItems: 'center' }}>
      <Pressable
        testID={`reader-thumb-${index}`}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        aria-selected={on}
        onPress={() => goToAbs(index)}
        android_ripple={{ color: accent }}
        style={[styles.thumb, { opacity: on ? 1 : 0.35 }, on ? { borderWidth: 2, borderColor: accent } : null]}>
        {drawImage ? <ExpoImageCompat source={uri} contentFit="cover" cachePolicy="disk" style={styles.image} /> : null}
      </Pressable>
    </View>
  );
});

/** Every page as a thumbnail on a fixed pitch, the current one marked and kept in the middle. */
export function ThumbRail(props: ThumbRailProps) {
  const { visible, colors, urls, firstAbsPage, totalPages, frames, frameIdx, useDualNow, goToAbs, railH, setRailH, scrollRef, isHorizontal, drawImages = true } = props;
  const pitch = isHorizontal ? RAIL_PITCH_H : RAIL_PITCH_V;
  // The memo keeps the same Set between unrelated renders, so `renderItem` and `extraData` stay
  // equal and the list has no reason to redraw. Moving from the spread [2, 3] to [4, 5] changes
  // `on` for those four thumbnails only.
  const current = useMemo(
    () => new Set(railCurrentPages({ useDualNow, frames, frameIdx, firstAbsPage })),
    [useDualNow, frames, frameIdx, firstAbsPage],
  );

  // Effects run after the list has mounted, so the ref is filled by then. `visible` is a
  // dependency because hiding unmounts the list, and reopening must centre it again; `railH` is
  // one because the offset depends on the measured length.
  useEffect(() => {
    if (!visible) return;
    scrollRef.current?.scrollToOffset({ offset: railCentreOffset(firstAbsPage, railH, isHorizontal), animated: true });
  }, [visible, firstAbsPage, railH, isHorizontal, scrollRef]);

  // Tells the list where each item lies without measuring it, so it can scroll to pages not yet
  // rendered. In a vertical rail item 10 starts at 69 * 10 = 690.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pitch, offset: pitch * index, index }),
    [pitch],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <RailThumb uri={item} index={index} on={current.has(index)} isHorizontal={isHorizontal} pitch={pitch} accent={colors.accent} goToAbs={goToAbs} drawImage={drawImages} />
    ),
    [current, isHorizontal, pitch, goToAbs, colors.accent, drawImages],
  );

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order whether the rail is shown or not.
  if (!visible) return null;

  // Once the parent stores this length, the changed `railH` runs the scroll effect again with the
  // real size.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setRailH(isHorizontal ? width : height);
  };
  const fade = colors.searchBg;
  // Adds a zero alpha to the same colour so the fade keeps its hue; this needs `searchBg` to be
  // six hex digits.
  const clear = `${colors.searchBg}00`;

  // The gradients lie over the list's ends and ignore touches, so thumbnails under them can still
  // be pressed. Only the vertical rail has the page counter.
  return (
    <View
      testID="reader-rail"
      onLayout={onLayout}
      style={[styles.rail, isHorizontal ? styles.horizontal : styles.vertical, { borderColor: colors.page, backgroundColor: colors.searchBg }]}>
      <FlatList
        ref={scrollRef}
        data={urls as string[]}
        keyExtractor={(_, i) => String(i)}
        horizontal={isHorizontal}
        renderItem={renderItem}
        extraData={current}
        getItemLayout={getItemLayout}
        snapToInterval={pitch}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={isHorizontal}
        showsVerticalScrollIndicator={!isHorizontal}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        updateCellsBatchingPeriod={50}
        windowSize={5}
        style={{ flex: 1 }}
      />
      {isHorizontal ? (
        <>
          <LinearGradient pointerEvents="none" colors={[fade, clear]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fadeH, { left: 0 }]} />
          <LinearGradient pointerEvents="none" colors={[clear, fade]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fadeH, { right: 0 }]} />
        </>
      ) : (
        <>
          <LinearGradient pointerEvents="none" colors={[fade, clear]} style={[styles.fadeV, { top: 0 }]} />
          <LinearGradient pointerEvents="none" colors={[clear, fade]} style={[styles.fadeV, { bottom: 0 }]} />
          <Text testID="reader-rail-counter" style={[styles.counter, { color: colors.searchTxt }]}>
            {railCounter(firstAbsPage, totalPages)}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { position: 'absolute', borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', padding: 6, zIndex: 10 },
  horizontal: { left: 8, right: 8, bottom: 4, height: 76 },
  vertical: { right: 8, top: '5%', bottom: '5%', width: 80 },
  thumb: { width: THUMB_W, height: THUMB_H, borderRadius: 12, overflow: 'hidden', alignSelf: 'center' },
  image: { width: '100%', height: '100%' },
  fadeH: { position: 'absolute', top: 0, bottom: 0, width: 48 },
  fadeV: { position: 'absolute', left: 0, right: 0, height: 36 },
  counter: { position: 'absolute', bottom: 4, left: 0, right: 0, textAlign: 'center', fontWeight: 'bold', fontSize: 10 },
});
