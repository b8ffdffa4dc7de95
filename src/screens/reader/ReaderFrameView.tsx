import type { ImageContentFit } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { InspectCanvas } from '@/components/reader/InspectCanvas';
import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';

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
  const contentFit = fit as ImageContentFit;
  if (frame.length === 1) {
    const uri = urls[frame[0]];
    return (
      <View testID={`reader-frame-${frame[0]}`} style={{ width, height, backgroundColor: bg }}>
        {inspect ? (
          <InspectCanvas uri={uri} width={width} height={height} />
        ) : (
          <ExpoImageCompat testID={`reader-page-${frame[0]}`} source={uri} contentFit={contentFit} cachePolicy="disk" onLoad={onPageLoad} style={StyleSheet.absoluteFill} />
        )}
      </View>
    );
  }
  const [a, b] = frame;
  return (
    <View testID={`reader-frame-${a}-${b}`} style={[styles.row, { width, height, backgroundColor: bg }]}>
      <View style={{ width: width / 2, height }}>
        <ExpoImageCompat testID={`reader-page-${a}`} source={urls[a]} contentFit={contentFit} cachePolicy="disk" onLoad={onPageLoad} style={StyleSheet.absoluteFill} />
      </View>
      <View style={{ width: width / 2, height, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: border }}>
        <ExpoImageCompat testID={`reader-page-${b}`} source={urls[b]} contentFit={contentFit} cachePolicy="disk" onLoad={onPageLoad} style={StyleSheet.absoluteFill} />
      </View>
    </View>
  );
}

export const ReaderFrameView = memo(ReaderFrameViewImpl);

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
