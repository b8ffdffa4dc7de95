import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ReaderPagerComponent, ReaderPagerProps } from './ReaderPager.types';

// A swipe has ended once no scroll event came for this long.
const SETTLE_MS = 90;
// Frames drawn on each side of the one shown.
const DRAWN_AROUND = 2;

/** One frame's place; a page turn redraws only the places whose frame comes or goes. */
const PagerCell = memo(function PagerCell({ width, height, child }: { width: number; height: number; child: ReactNode }) {
  return <View style={{ width, height }}>{child}</View>;
});

/** The browser's stand-in for the paged view: a paging scroll view with the same props. */
export function ReaderPager({ ref, orientation, initialPage, scrollEnabled, onPageSelected, children, style, testID }: ReaderPagerProps) {
  const win = useWindowDimensions();
  const [size, setSize] = useState({ width: win.width, height: win.height });
  const scroll = useRef<ScrollView>(null);
  const reported = useRef(initialPage);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const placed = useRef(false);
  const horizontal = orientation === 'horizontal';
  const pitch = horizontal ? size.width : size.height;
  const onSelected = useRef(onPageSelected);
  useEffect(() => {
    onSelected.current = onPageSelected;
  });

  const moveTo = useCallback(
    (index: number) => {
      scroll.current?.scrollTo(horizontal ? { x: index * pitch, y: 0, animated: false } : { x: 0, y: index * pitch, animated: false });
    },
    [horizontal, pitch],
  );

  // Only the frames around the one shown are drawn: a book's other pages wait until they are near.
  const [around, setAround] = useState(initialPage);
  const report = useCallback((index: number) => {
    setAround(index);
    if (index === reported.current) return;
    reported.current = index;
    onSelected.current(index);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      setPageWithoutAnimation: (index: number) => {
        moveTo(index);
        report(index);
      },
    }),
    [moveTo, report],
  );

  // The browser sends a removed scroller one last scroll, back to 0: no page was turned.
  const removed = useRef(false);
  useEffect(() => {
    removed.current = false;
    return () => {
      removed.current = true;
      if (settle.current) clearTimeout(settle.current);
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  useEffect(() => {
    // Opens at the given frame, and stays on the reported one when the size changes.
    moveTo(placed.current ? reported.current : initialPage);
    placed.current = true;
  }, [moveTo, initialPage]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (removed.current) return;
    const offset = horizontal ? e.nativeEvent.contentOffset.x : e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (pitch > 0) report(Math.round(offset / pitch));
    }, SETTLE_MS);
  };

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal={horizontal}
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={{ flex: 1 }}>
        {children.map((child, i) => (
          <PagerCell key={i} width={size.width} height={size.height} child={Math.abs(i - around) <= DRAWN_AROUND ? child : null} />
        ))}
      </ScrollView>
    </View>
  );
}

ReaderPager satisfies ReaderPagerComponent;
export default ReaderPager;
