/*
 * Draws one character tag as a narrow tile: a cropped page image, the name, an optional second
 * line, and a bottom row with the count and the cycle button. The filter mode, icon and colours
 * come in as props, and presses go out through the three callbacks, so the parent decides what
 * they mean. The tile's own state is the measured thumbnail size. A layout event updates it, and
 * cropBox turns it, with the tag's crop, into the image's size and offset.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';
import type { ThemeColors } from '@/theme/ThemeProvider';

import { cropBox, normalizeKorvaneImageUrl, type BlockTag, type TagMode } from './tagBlockLogic';

export type CharacterCardTagItemProps = {
  tag: BlockTag;
  /**
   * Undefined means the filter does not use this tag; the tile then has a transparent border.
   */
  mode: TagMode | undefined;
  iconName: 'check-circle' | 'minus-circle' | 'plus-circle';
  incColor: string;
  excColor: string;
  colors: ThemeColors;
  onPressTag: () => void;
  onLongPressTag: () => void;
  onCycle: () => void;
};

/** A character's tag drawn as a small tile showing its card's crop of a book page. */
function CharacterCardTagItemImpl({ tag, mode, iconName, incColor, excColor, colors, onPressTag, onLongPressTag, onCycle }: CharacterCardTagItemProps) {
  const [size, setSize] = useState({ width: 5000, height: 5000 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The new object would count as a change even with equal numbers, so the comparison saves a
    // render when a layout event repeats the known size.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // The crop is given in fractions of the page. A crop of width 0.5 at x 0.25 in an 80 wide
  // thumbnail gives an image 160 wide, moved 40 to the left; the thumbnail's hidden overflow cuts
  // off the rest.
  const box = cropBox(size.width, size.height, tag.cardRect);
  // Without a mode the border is transparent, not absent, so the tile keeps its size while the
  // mode cycles.
  const border = mode === 'include' ? incColor : mode === 'exclude' ? excColor : 'transparent';
  // With no mode set the icon has the include colour, which is also the mode the next press
  // brings.
  const iconColor = mode === 'exclude' ? excColor : incColor;
  return (
    <Pressable
      testID={`tag-tile-${tag.type}-${tag.name}`}
      onPress={onPressTag}
      onLongPress={onLongPressTag}
      style={[styles.tile, { borderColor: border, backgroundColor: colors.tagBg }]}
    >
      <View style={styles.thumb} onLayout={onLayout} testID={`tag-tile-thumb-${tag.name}`}>
        <ExpoImageCompat
          testID={`tag-tile-image-${tag.name}`}
          source={{ uri: normalizeKorvaneImageUrl(tag.cardImageUrl ?? '') }}
          contentFit="cover"
          cachePolicy="memory-disk"
          priority="high"
          transition={0}
          style={{ position: 'absolute', width: box.width, height: box.height, left: box.left, top: box.top }}
        />
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: colors.tagText }]}>
        {tag.name}
      </Text>
      {tag.cardParodyName ? (
        <Text numberOfLines={1} style={[styles.parody, { color: colors.metaText }]}>
          {tag.cardParodyName}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        {tag.count ? (
          <Text style={[styles.badge, { backgroundColor: colors.page, color: colors.tagText }]}>{tag.count}</Text>
        ) : (
          <View />
        )}
        <Pressable testID={`tag-cycle-${tag.type}-${tag.name}`} onPress={onCycle} hitSlop={6} style={styles.cycle}>
          <Feather name={iconName} size={16} color={iconColor} />
        </Pressable>
      </View>
    </Pressable>
  );
}

export const CharacterCardTagItem = memo(CharacterCardTagItemImpl);
export default CharacterCardTagItem;

/**
 * The tile's width of 90 less padding and border on both sides leaves 80 for the thumbnail, which
 * at ratio 0.7 is about 114 high.
 */
const styles = StyleSheet.create({
  tile: { width: 90, padding: 4, borderRadius: 12, borderWidth: 1 },
  thumb: { width: '100%', aspectRatio: 0.7, borderRadius: 8, backgroundColor: '#000', overflow: 'hidden' },
  name: { fontWeight: '700', fontSize: 12, marginTop: 4 },
  parody: { fontSize: 11 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 2 },
  badge: { fontSize: 10, paddingHorizontal: 5, borderRadius: 8, overflow: 'hidden' },
  cycle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
