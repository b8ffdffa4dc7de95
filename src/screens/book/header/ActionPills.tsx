/*
 * Draws the row of round action buttons in a book's header: download, bookmark, comments and the
 * online favourite. It holds no state; flags and counts come in through the props, and each press
 * goes back out through a callback. The first pill has three forms chosen by the download flags,
 * and the favourite pill exists only for a signed-in user.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Book } from '@/api/v2';
import { HeartGlyph } from '@/components/icons/PathGlyphs';
import { Ring } from '@/components/ui/Ring';
import type { ThemeColors } from '@/theme/ThemeProvider';
import type { TranslateFn } from '@/i18n/I18nProvider';

import { fmtNum } from './headerLogic';

/**
 * Both colours must stay in six-digit hex form, since an alpha pair is appended to them for the
 * fill of an active pill.
 */
export const BOOKMARK_COLOR = '#F5C542';
export const ONLINE_FAV_COLOR = '#FF5A5F';

export type PillsProps = {
  book: Book;
  colors: ThemeColors;
  t: TranslateFn;
  /**
   * In a narrow layout the bookmark pill grows to take up the free width of the row; when wide it
   * keeps its natural size.
   */
  wide: boolean;
  /**
   * Checked before local, so while it is true the first pill offers cancel even if the book is
   * also local.
   */
  dl: boolean;
  pr: number;
  local: boolean;
  onDownload: () => void;
  onRemove: () => void;
  cancel: () => void;
  bookmarked: boolean;
  onToggleBookmark: () => void;
  /**
   * The number is left out at 0, leaving the icon alone.
   */
  commentCount: number;
  onComments: () => void;
  signedIn: boolean;
  onlineLiked: boolean;
  /**
   * While true, the favourite pill ignores presses and a spinner stands in for the heart; the
   * count beside it stays.
   */
  likeLoading: boolean;
  toggleOnlineLike: () => void;
};

export function ActionPills(p: PillsProps) {
  const { colors } = p;
  // The two added digits are the alpha of an #RRGGBBAA colour: 55 is 85 of 255, about a third
  // opaque, and the 1A used for fills is about a tenth. This works only while the theme colours
  // are six-digit hex.
  const faint = `${colors.metaText}55`;
  return (
    <View style={styles.pills}>
      {p.dl ? (
        <Pressable
          testID="pill-cancel"
          accessibilityLabel={p.t('cancel')}
          onPress={p.cancel}
          style={[styles.pill, { borderColor: colors.accent, backgroundColor: `${colors.accent}1A` }]}
        >
          <View style={styles.ringBox}>
            <Ring progress={p.pr} size={20} testID="download-ring" />
            <View style={styles.ringIcon}>
              <Feather name="x" size={10} color={colors.accent} />
            </View>
          </View>
        </Pressable>
      ) : p.local ? (
        <Pressable
          testID="pill-remove-download"
          accessibilityLabel={p.t('book.removeDownload')}
          onPress={p.onRemove}
          style={[styles.pill, { borderColor: colors.accent, backgroundColor: `${colors.accent}1A` }]}
        >
          <Feather name="trash-2" size={18} color={colors.accent} />
        </Pressable>
      ) : (
        <Pressable testID="pill-download" accessibilityLabel={p.t('download')} onPress={p.onDownload} style={[styles.pill, { borderColor: faint }]}>
          <Feather name="download" size={18} color={colors.metaText} />
        </Pressable>
      )}
      <Pressable
        testID="pill-bookmark"
        aria-selected={p.bookmarked}
        onPress={p.onToggleBookmark}
        style={[
          styles.pill,
          !p.wide && styles.grow,
          p.bookmarked ? { borderColor: BOOKMARK_COLOR, backgroundColor: `${BOOKMARK_COLOR}1A` } : { borderColor: faint },
        ]}
      >
        <Feather name="bookmark" size={18} color={p.bookmarked ? BOOKMARK_COLOR : colors.metaText} />
      </Pressable>
      <Pressable testID="pill-comments" onPress={p.onComments} style={[styles.pill, { borderColor: faint }]}>
        <Feather name="message-square" size={18} color={colors.metaText} />
        {p.commentCount > 0 ? <Text style={[styles.pillText, { color: colors.metaText }]}>{fmtNum(p.commentCount)}</Text> : null}
      </Pressable>
      {p.signedIn ? (
        <Pressable
          testID="pill-online-favorite"
          disabled={p.likeLoading}
          aria-selected={p.onlineLiked}
          aria-disabled={p.likeLoading}
          onPress={p.toggleOnlineLike}
          style={[
            styles.pill,
            p.onlineLiked ? { borderColor: ONLINE_FAV_COLOR, backgroundColor: `${ONLINE_FAV_COLOR}1A` } : { borderColor: faint },
          ]}
        >
          {p.likeLoading ? (
            <ActivityIndicator size="small" color={ONLINE_FAV_COLOR} />
          ) : (
            <HeartGlyph filled={p.onlineLiked} size={16} color={p.onlineLiked ? ONLINE_FAV_COLOR : colors.metaText} />
          )}
          <Text style={[styles.pillText, { color: p.onlineLiked ? ONLINE_FAV_COLOR : colors.metaText }]}>{fmtNum(p.book.favorites)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * ringBox has the same 20 by 20 size as the progress ring, and ringIcon is taken out of the layout
 * so that the small cross lies over the ring's centre instead of beside it. Change the ring's size
 * and the box together.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', gap: 8, marginTop: 16, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 999,
  },
  grow: { flexGrow: 1 },
  pillText: { fontSize: 13 },
  ringBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  ringIcon: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
