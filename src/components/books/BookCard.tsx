/*
 * Draws one book as a tappable card: the cover with its badges, the title, a line of language,
 * pages, date and score, and a wrapping row of filter chips. The helpers of `bookCardLogic` turn
 * raw book fields into display values, which are memoised here so that a redraw does not work them
 * out again. The chips are cut to what fits, and the rest stays behind a "+N" button that flips
 * the card's own `expanded` state. Each chip's look comes from the shared tag filter, and a tap on
 * it goes back to that filter through `pressChip`. Callers go through `BookCard`, which hands its
 * props to a memoised inner component.
 */
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { buildImageFallbacks } from '@/api/v2';
import { useFilterTags } from '@/context/TagFilterContext';
import { useI18n } from '@/i18n/I18nProvider';
import { rememberBookPreview } from '@/lib/bookRecords';
import type { ThemeColors } from '@/theme/colors';
import { useTheme } from '@/theme/ThemeProvider';
import { bookCardPagesText } from '@/i18n/fixedRussian';

import {
  bookPageCount,
  chipList,
  chipRowWidth,
  dateText,
  downloadLabel,
  isNewUpload,
  languageCode,
  parseUploaded,
  visibleChipCount,
  type CardBook,
  type Chip,
  type ChipType,
} from './bookCardLogic';
import { SmartImageWithRetry } from './SmartImageWithRetry';

export { inferLanguageKeyFromBook, languageKeyFromTagIdList } from './bookCardLogic';

export type BookCardProps = {
  book: CardBook;
  /**
   * Defaults to 160. The cover height and the number of chips that fit are both derived from it,
   * so it has to be the width the card really gets.
   */
  cardWidth?: number;
  /** Handed to the style factory only; the card's own corner radius wins over it. */
  contentScale?: number;
  /**
   * Without it the card has no press handler and no preview is remembered; the chips stay
   * tappable.
   */
  onPress?: (id: number) => void;
  background?: string;
  /**
   * Drawn clamped to 0–5 with one decimal, so 7.26 shows as "★ 5.0". Zero is drawn too; undefined,
   * NaN and the infinities hide it.
   */
  score?: number;
  /**
   * Whether more about the book may still come (default true). False once the book library has
   * answered without it: a chipless card then shows no "Collecting info" spinner for ever.
   */
  collecting?: boolean;
};

/** Sizes the cover box; the colours are accepted for callers that pass them and not used here. */
export function makeCardStyles(_colors: ThemeColors | undefined, width: number, scale = 1) {
  // A width of 160 at scale 1 gives a cover 224 high (1.4 × 160) with a radius of 16. The radius
  // is then overridden, because `styles.coverBox` comes later in the style array and sets 12.
  return StyleSheet.create({
    imageWrap: {
      position: 'relative',
      width: '100%',
      height: Math.round(1.4 * width),
      borderRadius: Math.round(width * 0.1 * scale),
      overflow: 'hidden',
    },
    cover: { width: '100%', height: '100%' },
  });
}

type ChipLook = { bg: string; border: string; text: string };

/**
 * The filter modes sit beside the chip types in one table, and the `Record` type makes the
 * compiler demand an entry for each. A new chip type therefore does not build until it has a look.
 */
const CHIP_LOOK: Record<ChipType | 'include' | 'exclude', ChipLook> = {
  include: { bg: 'rgba(34,197,94,0.22)', border: 'rgba(34,197,94,0.55)', text: 'rgba(134,239,172,0.95)' },
  exclude: { bg: 'rgba(239,68,68,0.18)', border: 'rgba(239,68,68,0.50)', text: 'rgba(252,165,165,0.95)' },
  artist: { bg: 'rgba(182, 99, 255, 0.14)', border: 'rgba(182, 99, 255, 0.32)', text: 'rgba(222, 188, 255, 0.92)' },
  parody: { bg: 'rgba(255, 77, 145, 0.14)', border: 'rgba(255, 77, 145, 0.32)', text: 'rgba(255, 199, 222, 0.92)' },
  character: { bg: 'rgba(54, 210, 255, 0.14)', border: 'rgba(54, 210, 255, 0.30)', text: 'rgba(186, 244, 255, 0.92)' },
  category: { bg: 'rgba(255, 209, 102, 0.14)', border: 'rgba(255, 209, 102, 0.30)', text: 'rgba(255, 236, 186, 0.92)' },
  tag: { bg: 'rgba(255,255,255,0.08)', border: 'rgba(255,255,255,0.18)', text: 'rgba(255,255,255,0.78)' },
};
const MORE_LOOK: ChipLook = { bg: 'rgba(255,255,255,0.05)', border: 'rgba(255,255,255,0.22)', text: 'rgba(255,255,255,0.55)' };
const PLACEHOLDER_LOOK: ChipLook = {
  bg: 'rgba(255,255,255,0.04)',
  border: 'rgba(255,255,255,0.12)',
  text: 'rgba(255,255,255,0.55)',
};

/**
 * Applies the box colours only. The text colour has to be set on the `Text` itself, since a React
 * Native `View` does not pass it down.
 */
const lookStyle = (l: ChipLook) => ({ backgroundColor: l.bg, borderColor: l.border });

function BookCardClassicImpl({ book, cardWidth = 160, contentScale = 1, onPress, background, score, collecting = true }: BookCardProps) {
  const { colors } = useTheme();
  const { t, resolvedDateFns } = useI18n();
  const { modeOf, cycle } = useFilterTags();
  // Lives in the mounted card, so a card that is unmounted and drawn again starts collapsed.
  const [expanded, setExpanded] = useState(false);

  const factory = useMemo(() => makeCardStyles(colors, cardWidth, contentScale), [colors, cardWidth, contentScale]);
  // Depends on the five arrays rather than on the book, so a new book object carrying the same
  // arrays keeps its chips. Changing an array in place goes unnoticed, and any further field that
  // `chipList` comes to read must be added to the list.
  const chips = useMemo(
    () => chipList(book),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [book.artists, book.parodies, book.characters, book.categories, book.tags],
  );
  // Keeping the same parsed date between draws matters because the two memos below compare it by
  // reference; a fresh Date each time would run them again.
  const uploadDate = useMemo(() => parseUploaded(book.uploaded), [book.uploaded]);
  const when = useMemo(() => dateText(uploadDate, resolvedDateFns), [uploadDate, resolvedDateFns]);
  const isNew = useMemo(() => isNewUpload(uploadDate), [uploadDate]);
  // Used twice: to work out how many chips fit, and as the greatest width of a single chip. Both
  // have to use the same number or the count would not match what is drawn.
  const rowWidth = chipRowWidth(cardWidth);
  const visibleCount = useMemo(() => visibleChipCount(chips, rowWidth, expanded), [chips, rowWidth, expanded]);
  const visible = useMemo(() => chips.slice(0, visibleCount), [chips, visibleCount]);
  // Nine chips with four visible give "+5". The floor at zero covers a visible count larger than
  // the list.
  const hidden = Math.max(0, chips.length - visibleCount);

  const lang = languageCode(book);
  const pages = bookPageCount(book);
  // A missing date counts as year 0, and one at the Unix epoch falls in 1970 or, west of
  // Greenwich, in 1969; neither is reason enough to show the line. The check decides only on the
  // line as a whole: when language, pages or score bring it up, the date text is drawn as well.
  const hasYear = (uploadDate?.getFullYear() ?? 0) > 1970;
  // The `typeof` test also narrows the type, which `Math.max` further down needs.
  const hasScore = typeof score === 'number' && Number.isFinite(score);
  const showMeta = !!lang || (pages ?? 0) > 0 || hasYear || hasScore;
  const download = downloadLabel(book);

  // Acts on the mode the chip was drawn with.
  const pressChip = (chip: Chip, mode: string | undefined) => {
    const tag = { type: chip.type, name: chip.name };
    if (!mode) cycle(tag);
    else if (mode === 'include') {
      // include -> exclude -> removed
      cycle(tag);
      // The second call has to build on the result of the first. `cycle` must therefore work from
      // the current filter state, not from the one captured at draw time, or both calls would make
      // the same step.
      cycle(tag);
    }
  };

  // The dots go between neighbours that exist: language and pages give "language · pages · date",
  // pages alone "pages · date", and a score adds its own dot in front. A page count of 0 is left
  // out. The chips are Pressables inside the card's Pressable, and React Native gives a touch to
  // the innermost one, so tapping a chip does not open the book.
  return (
    <Pressable
      testID={`book-card-${book.id}`}
      onPress={
        onPress
          ? () => {
              // Stored before the handler runs, so that whatever the handler opens can already
              // find the preview.
              rememberBookPreview(book);
              onPress(book.id);
            }
          : undefined
      }
      style={({ pressed }) => [
        { width: cardWidth, backgroundColor: background ?? 'transparent', opacity: pressed ? 0.92 : 1 },
      ]}>
      <View style={[factory.imageWrap, styles.coverBox]}>
        <SmartImageWithRetry
          sources={buildImageFallbacks(book.cover)}
          style={factory.cover}
          resizeMode="cover"
          maxRetries={3}
          retryDelay={1000}
          showLoader
        />
        {isNew ? (
          <View style={styles.newBadge} pointerEvents="none" testID={`book-card-${book.id}-new`}>
            <Text style={styles.newBadgeText}>{t('book.new')}</Text>
          </View>
        ) : null}
        {download ? (
          <View style={styles.downloadLabel} pointerEvents="none">
            <Text style={styles.downloadText} numberOfLines={1}>
              {download}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.info}>
        {book.title?.pretty ? (
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {book.title.pretty}
          </Text>
        ) : null}
        {showMeta ? (
          <View style={styles.meta} testID={`book-card-${book.id}-meta`}>
            {lang ? <Text style={styles.metaText}>{lang}</Text> : null}
            {lang && pages ? <View style={styles.dot} /> : null}
            {pages ? <Text style={styles.metaText}>{bookCardPagesText(pages)}</Text> : null}
            {lang || pages ? <View style={styles.dot} /> : null}
            <Text style={styles.metaText}>{when}</Text>
            {hasScore ? (
              <>
                <View style={styles.dot} />
                <Text style={[styles.metaText, styles.score]}>{`★ ${Math.min(5, Math.max(0, score)).toFixed(1)}`}</Text>
              </>
            ) : null}
          </View>
        ) : null}
        <View style={styles.chips}>
          {chips.length === 0 ? (
            collecting ? (
              <View style={[styles.chip, lookStyle(PLACEHOLDER_LOOK), styles.placeholderChip]}>
                <Text style={styles.smallChipText}>{t('bookcard.collectingInfo')}</Text>
                <ActivityIndicator size="small" color="rgba(255,255,255,0.55)" style={styles.placeholderSpinner} />
              </View>
            ) : null
          ) : (
            <>
              {visible.map((chip) => (
                <TagChip
                  key={`${chip.type}::${chip.name}`}
                  chip={chip}
                  mode={modeOf(chip.type, chip.name)}
                  maxWidth={rowWidth}
                  onPress={pressChip}
                />
              ))}
              {expanded ? (
                <Pressable
                  testID={`book-card-${book.id}-less`}
                  onPress={() => setExpanded(false)}
                  style={({ pressed }) => [styles.chip, lookStyle(MORE_LOOK), { opacity: pressed ? 0.85 : 1 }]}>
                  <Text style={styles.smallChipText}>▲</Text>
                </Pressable>
              ) : hidden > 0 ? (
                <Pressable
                  testID={`book-card-${book.id}-more`}
                  onPress={() => setExpanded(true)}
                  style={({ pressed }) => [styles.chip, lookStyle(MORE_LOOK), { opacity: pressed ? 0.9 : 1 }]}>
                  <Text style={styles.smallChipText}>{`+${hidden}`}</Text>
                </Pressable>
              ) : null}
            </>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `mode` is both drawn and handed back on a press, so the tap acts on the state the user saw.
 * `maxWidth` keeps a long name inside the row, where it is cut with an ellipsis.
 */
type TagChipProps = {
  chip: Chip;
  mode: string | undefined;
  maxWidth: number;
  onPress: (chip: Chip, mode: string | undefined) => void;
};

const TagChip = memo(function TagChip({ chip, mode, maxWidth, onPress }: TagChipProps) {
  // The filter mode wins over the type: an included artist chip is green, an excluded one red, and
  // only one without either mode gets the artist colour.
  const look = mode === 'include' ? CHIP_LOOK.include : mode === 'exclude' ? CHIP_LOOK.exclude : CHIP_LOOK[chip.type];
  return (
    <Pressable
      testID={`tag-chip-${chip.type}-${chip.name}`}
      onPress={() => onPress(chip, mode)}
      style={({ pressed }) => [styles.chip, lookStyle(look), { maxWidth, opacity: pressed ? 0.75 : 1 }]}>
      <Text style={[styles.chipText, { color: look.text }]} numberOfLines={1} ellipsizeMode="tail">
        {chip.name}
      </Text>
    </Pressable>
  );
});

/**
 * The shallow prop check skips a redraw only while `book` and `onPress` stay the same references,
 * so lists should keep both stable. The card's own state and its contexts still redraw it.
 */
export const BookCardClassic = memo(BookCardClassicImpl);

/** The card every list uses. */
export function BookCard(props: BookCardProps) {
  return <BookCardClassic {...props} />;
}

export default BookCard;

/**
 * `placeholderSpinner` shrinks the spinner with a transform, which does not change layout: it
 * still takes its full size in the chip.
 */
const styles = StyleSheet.create({
  coverBox: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#111' },
  newBadge: {
    position: 'absolute',
    left: 8,
    top: 8,
    backgroundColor: '#FF3B30',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
  },
  newBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '900', letterSpacing: 0.3 },
  downloadLabel: {
    position: 'absolute',
    left: 8,
    top: 8,
    maxWidth: '92%',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  downloadText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  info: { paddingTop: 8, paddingHorizontal: 4, paddingBottom: 4, gap: 5 },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 12, lineHeight: 16 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 5 },
  metaText: { color: 'rgba(255,255,255,0.50)', fontSize: 11, fontWeight: '600', lineHeight: 13 },
  score: { color: '#FFD166' },
  dot: { width: 2, height: 2, borderRadius: 1, backgroundColor: 'rgba(255,255,255,0.35)' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  chip: {
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderWidth: StyleSheet.hairlineWidth,
  },
  chipText: { fontSize: 10, fontWeight: '600', lineHeight: 12, maxWidth: 120 },
  smallChipText: { fontSize: 10, fontWeight: '700', lineHeight: 12, color: 'rgba(255,255,255,0.55)' },
  placeholderChip: { flexDirection: 'row', alignItems: 'center' },
  placeholderSpinner: { marginLeft: 6, transform: [{ scale: 0.58 }] },
});
