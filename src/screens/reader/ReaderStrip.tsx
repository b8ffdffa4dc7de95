/*
 * Shows a book as one vertical scroll of full-width images whose heights come from height-to-width
 * ratios. Ratios become offsets, and the offsets tell the list where each page lies before its
 * image has loaded. A loaded image that proves a different ratio reports it upward, and the new
 * ratios come back as props and move the pages below. The pages in view are reported the same way,
 * while jumps go through the list ref shared with the parent.
 */
import type { ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, type ViewToken } from 'react-native';

import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';

import { itemLength, ratioChanged, stripItemLayout, stripOffsets, STRIP_VIEWABILITY } from '@/components/reader/readerLogic';

export type ReaderStripProps = {
  urls: readonly string[];
  ratios: readonly number[];
  width: number;
  height: number;
  bg: string;
  /** The page to show when the strip appears or the window changes size. */
  currentPage: number;
  onVisibleChange: (indexes: number[]) => void;
  onRatio: (index: number, ratio: number) => void;
  /** Called when a page's image has loaded. */
  onPageLoad?: () => void;
  listRef: RefObject<FlatList<string> | null>;
};

type ItemProps = {
  uri: string;
  index: number;
  width: number;
  ratio: number;
  bg: string;
  onRatio: (i: number, r: number) => void;
  onPageLoad?: () => void;
};

const StripItem = memo(function StripItem({ uri, index, width, ratio, bg, onRatio, onPageLoad }: ItemProps) {
  const onLoad = (e: ImageLoadEventData) => {
    onPageLoad?.();
    const { width: w, height: h } = e.source;
    // An 800 by 1200 source gives 1.5. A source without a positive width and height has no usable
    // ratio and is ignored, and an unchanged ratio is not reported, which spares the strip a new
    // layout.
    if (w > 0 && h > 0 && ratioChanged(ratio, h / w)) onRatio(index, h / w);
  };
  return (
    <ExpoImageCompat
      testID={`reader-strip-${index}`}
      source={uri}
      contentFit="cover"
      cachePolicy="disk"
      onLoad={onLoad}
      style={{ width, height: itemLength(ratio, width), backgroundColor: bg }}
    />
  );
});

/** Jumps to a page, the page's top at the top of the screen. */
export function jumpStrip(list: FlatList<string> | null, index: number) {
  list?.scrollToIndex({ index, animated: false, viewPosition: 0 });
}

/** The continuous strip: every page at its computed place, so any page opens without the ones before. */
export function ReaderStrip({ urls, ratios, width, height, bg, currentPage, onVisibleChange, onRatio, onPageLoad, listRef }: ReaderStripProps) {
  // A new ratio or width gives new offsets and so a new `getItemLayout`; the two must change
  // together or jumps would land at old positions.
  const offsets = useMemo(() => stripOffsets(ratios, width), [ratios, width]);
  const getItemLayout = useCallback((_: unknown, index: number) => stripItemLayout(offsets, index), [offsets]);
  const onVisible = useRef(onVisibleChange);
  const pageRef = useRef(currentPage);
  const offsetsRef = useRef(offsets);
  // Runs after every render, so the callbacks below, which are created once or rarely, still read
  // the newest values.
  useEffect(() => {
    onVisible.current = onVisibleChange;
    pageRef.current = currentPage;
    offsetsRef.current = offsets;
  });
  // FlatList does not allow these pairs to change after mounting, so they are kept in state that
  // is never set, and the handler goes through a ref to reach the current callback.
  const [viewabilityCallbacks] = useState(() => [
    {
      viewabilityConfig: STRIP_VIEWABILITY,
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
        const indexes = viewableItems.filter((v) => v.isViewable && v.index != null).map((v) => v.index as number);
        // When no page counts as viewable nothing is reported, and the last known page stands.
        if (indexes.length) onVisible.current(indexes);
      },
    },
  ]);

  // The page is read from the ref and left out of the dependencies: otherwise each page reached by
  // scrolling would cause a jump and pull the strip back to that page's top.
  useEffect(() => {
    const timer = setTimeout(() => jumpStrip(listRef.current, pageRef.current), 0);
    return () => clearTimeout(timer);
  }, [width, height, listRef]);

  // An item not laid out yet: go to its computed place, then once more to the item next frame.
  const retried = useRef(false);
  const onJumpFailed = useCallback(
    ({ index }: { index: number }) => {
      listRef.current?.scrollToOffset({ offset: offsetsRef.current[index] ?? 0, animated: false });
      // The flag is cleared only after the second jump has been tried, so a failure raised during
      // that jump stops here and cannot start an endless chain of retries.
      if (retried.current) return;
      retried.current = true;
      requestAnimationFrame(() => {
        jumpStrip(listRef.current, index);
        retried.current = false;
      });
    },
    [listRef],
  );

  // Any ratio change makes a new `renderItem`, but the items are memoized on their own props, so
  // only the page whose ratio changed is drawn again.
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <StripItem uri={item} index={index} width={width} ratio={ratios[index] ?? 1.5} bg={bg} onRatio={onRatio} onPageLoad={onPageLoad} />
    ),
    [width, ratios, bg, onRatio, onPageLoad],
  );

  return (
    <FlatList
      testID="reader-strip"
      ref={listRef}
      data={urls as string[]}
      keyExtractor={(_, i) => String(i)}
      renderItem={renderItem}
      extraData={ratios}
      getItemLayout={getItemLayout}
      viewabilityConfigCallbackPairs={viewabilityCallbacks}
      onScrollToIndexFailed={onJumpFailed}
      showsVerticalScrollIndicator={false}
      initialNumToRender={5}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={50}
      windowSize={5}
      style={{ flex: 1, backgroundColor: bg }}
    />
  );
}
