import Feather from '@expo/vector-icons/Feather';
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Book } from '@/api/v2';
import { HeartGlyph } from '@/components/icons/PathGlyphs';
import { Ring } from '@/components/ui/Ring';
import type { ThemeColors } from '@/theme/ThemeProvider';
import type { TranslateFn } from '@/i18n/I18nProvider';

import { fmtNum, type ReadButtonState } from './headerLogic';
import { timeAgo } from './uploadTimeAgo';

export const BOOKMARK_COLOR = '#F5C542';
export const ONLINE_FAV_COLOR = '#FF5A5F';

export const copyText = (text: string) => {
  void Clipboard.setStringAsync(text).catch(() => {});
};

export function Titles({ book, colors, wide }: { book: Book; colors: ThemeColors; wide: boolean }) {
  const { pretty, english, japanese } = book.title ?? { pretty: '', english: '', japanese: '' };
  return (
    <View>
      <Text
        testID="book-title"
        onLongPress={() => copyText(pretty)}
        numberOfLines={wide ? 3 : undefined}
        style={[styles.title, { color: colors.txt }]}
      >
        {pretty}
      </Text>
      {english && english !== pretty ? (
        <Text onLongPress={() => copyText(english)} numberOfLines={wide ? 2 : undefined} style={[styles.subtitle, { color: colors.sub }]}>
          {english}
        </Text>
      ) : null}
      {japanese && japanese !== english ? (
        <Text
          onLongPress={() => copyText(japanese)}
          numberOfLines={wide ? 2 : undefined}
          style={[styles.subtitle, styles.italic, { color: colors.sub }]}
        >
          {japanese}
        </Text>
      ) : null}
    </View>
  );
}

export type PillsProps = {
  book: Book;
  colors: ThemeColors;
  t: TranslateFn;
  wide: boolean;
  dl: boolean;
  pr: number;
  local: boolean;
  onDownload: () => void;
  onRemove: () => void;
  cancel: () => void;
  bookmarked: boolean;
  onToggleBookmark: () => void;
  commentCount: number;
  onComments: () => void;
  signedIn: boolean;
  onlineLiked: boolean;
  likeLoading: boolean;
  toggleOnlineLike: () => void;
};

export function ActionPills(p: PillsProps) {
  const { colors } = p;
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

export function ReadButton({ state, colors, t, onPress }: { state: ReadButtonState; colors: ThemeColors; t: TranslateFn; onPress: () => void }) {
  return (
    <Pressable testID="read-button" onPress={onPress} style={[styles.read, { backgroundColor: colors.accent }]}>
      <Feather name={state.restart ? 'rotate-ccw' : 'book-open'} size={18} color={colors.bg} />
      <Text style={[styles.readText, { color: colors.bg }]}>{t(state.label, { page: state.page })}</Text>
    </Pressable>
  );
}

export function MetaBlock({ book, colors, t, dateLocale }: { book: Book; colors: ThemeColors; t: TranslateFn; dateLocale: unknown }) {
  const dot = <Text style={[styles.dot, { color: `${colors.metaText}88` }]}>·</Text>;
  return (
    <View style={styles.meta} testID="book-meta">
      <View style={styles.metaRow}>
        <Feather name="hash" size={14} color={colors.metaText} />
        <Text testID="book-id" onLongPress={() => copyText(String(book.id))} style={[styles.metaText, { color: colors.metaText }]}>
          {book.id}
        </Text>
        {dot}
        <Feather name="calendar" size={14} color={colors.metaText} />
        <Text style={[styles.metaText, { color: colors.metaText }]}>{timeAgo(book.uploaded, dateLocale)}</Text>
        {dot}
        <Feather name="book-open" size={14} color={colors.metaText} />
        <Text style={[styles.metaText, { color: colors.metaText }]}>
          {book.pagesCount} {t('book.pages')}
        </Text>
      </View>
      {book.scanlator ? (
        <View style={styles.metaRow}>
          <Feather name="edit-3" size={14} color={colors.metaText} />
          <Text style={[styles.metaText, { color: colors.metaText }]}>Scanlated by {book.scanlator}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function GridHeading({ cols, cycleCols, colors, t }: { cols: number; cycleCols: () => void; colors: ThemeColors; t: TranslateFn }) {
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: colors.txt }]}>{t('book.gallery')}</Text>
      <Pressable testID="columns-button" onPress={cycleCols} style={styles.colsBtn}>
        <Feather name="layout" size={16} color={colors.metaText} />
        <Text style={[styles.metaText, { color: colors.metaText }]}>{cols}×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 14, marginTop: 4 },
  italic: { fontStyle: 'italic' },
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
  read: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    paddingVertical: 12,
  },
  readText: { fontSize: 15, fontWeight: '700' },
  meta: { marginTop: 16, gap: 6 },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  metaText: { fontSize: 13 },
  dot: { fontSize: 13 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, marginBottom: 4 },
  headingText: { fontSize: 16, fontWeight: '700' },
  colsBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
});
