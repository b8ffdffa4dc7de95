/*
 * Draws one cell of the pager from a frame, a list of page indexes into `urls`. The frame's length
 * picks the layout: one page fills the cell, as an inspection canvas or a plain image, and
 * anything else becomes two half-width images in a row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { InspectCanvas } from '@/components/reader/InspectCanvas';
import { PageImage } from '@/components/reader/PageImage';

import type { ReaderFrame } from '@/components/reader/readerLogic';

export type ReaderFrameViewProps = {
  frame: ReaderFrame;
  urls: readonly string[];
  width: number;
  height: number;
  fit: string;
  inspect: boolean;
  bg: string;
  border: string;
  /** Called when one of the frame's images has loaded. */
  onPageLoad?: () => void;
};

/** One pager cell: a page, a page under inspection, or a spread with the lower page on the left. */
function ReaderFrameViewImpl({ frame, urls, width, height, fit, inspect, bg, border, onPageLoad }: ReaderFrameViewProps) {
  // Only the plain image reports through `onPageLoad`; a page under inspection does not call it.
  // The `inspect` flag has no effect on a spread.
  if (frame.length === 1) {
    const uri = urls[frame[0]];
    return (
      <View testID={`reader-frame-${frame[0]}`} style={{ width, height, backgroundColor: bg }}>
        {inspect ? (
          <InspectCanvas uri={uri} width={width} height={height} />
        ) : (
          <PageImage testID={`reader-page-${frame[0]}`} uri={uri} fit={fit} onLoad={onPageLoad} />
        )}
      </View>
    );
  }
  const [a, b] = frame;
  return (
    <View testID={`reader-frame-${a}-${b}`} style={[styles.row, { width, height, backgroundColor: bg }]}>
      <View style={{ width: width / 2, height }}>
        <PageImage testID={`reader-page-${a}`} uri={urls[a]} fit={fit} onLoad={onPageLoad} />
      </View>
      <View style={{ width: width / 2, height, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: border }}>
        <PageImage testID={`reader-page-${b}`} uri={urls[b]} fit={fit} onLoad={onPageLoad} />
      </View>
    </View>
  );
}

/**
 * The comparison is shallow, so a cell skips a redraw only while the parent passes the same
 * `frame` and `urls` arrays and the same `onPageLoad` function.
 */
export const ReaderFrameView = memo(ReaderFrameViewImpl);

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
