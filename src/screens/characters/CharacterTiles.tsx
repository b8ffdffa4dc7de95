/*
 * Draws the two kinds of grid tile: a single character's card, and a folder that stands for a
 * collection with a collage of up to four of its cards. Both take their width from the caller and
 * derive the height from CARD_ASPECT. The address to draw is worked out outside and arrives ready
 * made for a card, or through a function for a folder. Both are memoised, so they render again
 * only when a prop changes identity.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CARD_ASPECT, type CharacterCardTag } from '@/api/korvappApi/characterCards';
import { CroppedCardImage } from '@/components/characters/CroppedCardImage';
import type { ThemeColors } from '@/theme/colors';

import type { CharacterCollection } from './charactersLogic';

/**
 * Passed on so that importers of the tiles can take the image component from here too.
 */
export { CroppedCardImage };

type CardProps = {
  tag: CharacterCardTag;
  /** The address to draw, a cache-buster added after a save. */
  imageUri: string | undefined;
  /**
   * The art's height is width / CARD_ASPECT, so the ratio is read as width over height.
   */
  width: number;
  /**
   * Only draws the pencil badge. A press calls the same onPress with or without it.
   */
  editBadge: boolean;
  colors: ThemeColors;
  onPress: () => void;
};

/**
 * Without an imageUri the art shows the initial on a coloured ground. The creator row is dropped
 * when there is no creator name, even if an avatar address is set.
 */
function CharacterCardImpl({ tag, imageUri, width, editBadge, colors, onPress }: CardProps) {
  // Trimming first keeps a leading space from becoming the initial: ' Zed' gives 'Z'. For a blank
  // name charAt(0) returns an empty string, which the fallback turns into '?'.
  const initial = tag.name.trim().charAt(0) || '?';
  return (
    <Pressable
      onPress={onPress}
      testID={`character-${tag.name}`}
      style={({ pressed }) => [{ width }, pressed && styles.pressed]}>
      <View style={[styles.art, { width, height: width / CARD_ASPECT }]}>
        {imageUri ? (
          <CroppedCardImage uri={imageUri} rect={tag.cardRect} style={StyleSheet.absoluteFill} testID={`card-art-${tag.name}`} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colors.tagBg }]}>
            <Text style={[styles.initial, { color: colors.tagText }]}>{initial}</Text>
          </View>
        )}
        {editBadge ? (
          <View style={styles.badge} testID={`edit-badge-${tag.name}`}>
            <Feather name="edit-2" size={12} color="#fff" />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: colors.title }]}>
        {tag.name}
      </Text>
      {tag.creatorName ? (
        <View style={styles.creator}>
          {tag.creatorAvatar ? (
            <Image source={{ uri: tag.creatorAvatar }} cachePolicy="none" style={styles.avatar} />
          ) : (
            <Feather name="user" size={14} color={colors.sub} />
          )}
          <Text numberOfLines={1} style={[styles.creatorName, { color: colors.sub }]}>
            {tag.creatorName}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The comparison is shallow, so a new onPress closure alone is enough to render the card again.
 */
export const CharacterCard = memo(CharacterCardImpl);

type FolderProps = {
  collection: CharacterCollection;
  title: string;
  width: number;
  /**
   * Returns undefined when there is nothing to draw. If addresses change while this function and
   * the other props stay the same, the memoised folder isn't drawn again.
   */
  drawnUri: (tag: CharacterCardTag) => string | undefined;
  colors: ThemeColors;
  onPress: () => void;
};

function CollectionFolderCardImpl({ collection, title, width, drawnUri, colors, onPress }: FolderProps) {
  // Cards without an image are skipped and leave no gap: with images on the 2nd and 5th card only,
  // those two fill the first two cells. The count badge still covers all cards of the collection.
  const withImage = collection.tags.filter((t) => t.cardImageUrl).slice(0, 4);
  // Two cells to a row. At a width of 160 each cell is 80 wide and half the collage high, so four
  // wrapped cells fill it exactly.
  const cellW = width / 2;
  return (
    <Pressable
      onPress={onPress}
      testID={`folder-${collection.parodyName ?? ''}`}
      style={({ pressed }) => [{ width }, pressed && styles.pressed]}>
      <View style={[styles.collage, { width, height: width / CARD_ASPECT, backgroundColor: colors.surfaceElevated }]}>
        {withImage.length ? (
          [0, 1, 2, 3].map((i) => {
            // Undefined once i reaches the number of cards with an image. Such a cell is drawn
            // blank, so one image gives one picture and three blanks.
            const tag = withImage[i];
            // A uri that is set implies that tag exists, which the read of tag.cardRect below
            // relies on.
            const uri = tag && drawnUri(tag);
            return (
              <View key={i} style={{ width: cellW, height: cellW / CARD_ASPECT }}>
                {uri ? (
                  <CroppedCardImage uri={uri} rect={tag.cardRect} style={StyleSheet.absoluteFill} />
                ) : (
                  <View style={[StyleSheet.absoluteFill, styles.blank]} />
                )}
              </View>
            );
          })
        ) : (
          <View style={[styles.center, { width, height: width / CARD_ASPECT }]}>
            <Feather name="folder" size={42} color={colors.sub} />
          </View>
        )}
        <View style={[styles.count, { backgroundColor: colors.accent }]}>
          <Text style={styles.countText}>{collection.tags.length}</Text>
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.name, { color: colors.title }]}>
        {title}
      </Text>
    </Pressable>
  );
}

export const CollectionFolderCard = memo(CollectionFolderCardImpl);

/**
 * Hidden overflow clips the absolutely filled images to the rounded corners, and flexWrap sends
 * the collage's third cell to the second row.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  art: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 42, fontWeight: '700' },
  badge: {
    position: 'absolute', top: 6, right: 6, width: 22, height: 22, borderRadius: 11,
    backgroundColor: '#ff4757', alignItems: 'center', justifyContent: 'center',
  },
  name: { fontSize: 14, fontWeight: '600', marginTop: 6 },
  creator: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 3 },
  avatar: { width: 18, height: 18, borderRadius: 9 },
  creatorName: { fontSize: 12, flexShrink: 1 },
  collage: { borderRadius: 10, overflow: 'hidden', flexDirection: 'row', flexWrap: 'wrap' },
  blank: { backgroundColor: '#ffffff10' },
  count: {
    position: 'absolute', right: 6, bottom: 6, minWidth: 24, paddingHorizontal: 6, height: 22,
    borderRadius: 11, alignItems: 'center', justifyContent: 'center',
  },
  countText: { color: '#fff', fontSize: 12, fontWeight: '700' },
});
