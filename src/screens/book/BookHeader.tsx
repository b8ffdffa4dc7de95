/*
 * Draws the top of a book's page: cover, titles, action pills, read button, metadata and tag
 * blocks. The parent passes in the download, bookmark and tag state as props, while reading
 * progress, the online favourite and card creation come from hooks called here. One shared body is
 * placed either in a wide row beside the cover or in a narrow stack under a cover card that lies
 * on a faded backdrop. The cover and the read button both open the reader at the page derived from
 * the read history.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { buildImageFallbacks, type Book } from '@/api/v2';
import { SmartImageWithRetry } from '@/components/books/SmartImageWithRetry';
import { useOnlineMe } from '@/context/onlineMe';
import { useI18n } from '@/i18n/I18nProvider';
import { isElectron, showMessageBox } from '@/platform/electronBridge';
import { readHistorySetting } from '@/lib/readHistory';
import { notices } from '@/platform/notices';
import { useTheme } from '@/theme/ThemeProvider';
import { answerGuard } from '@/utils/lateAnswers';

import { CardFlowViews, CardGear } from './cards/CardFlowViews';
import { useCardCreation } from './cards/useCardCreation';
import { ActionPills } from './header/ActionPills';
import { GridHeading } from './header/GridHeading';
import { MetaBlock } from './header/MetaBlock';
import { ReadButton } from './header/ReadButton';
import { Titles } from './header/Titles';
import { READ_FROM_START, coverAspect, readButtonState, remainderTags, type ReadButtonState } from './header/headerLogic';
import { useOnlineFavorite } from './header/useOnlineFavorite';
import { sideInset } from './bookLayout';
import { openReader } from './openReader';
import { TagBlock } from './tags/TagBlock';
import type { BlockTag, TagMode } from './tags/tagBlockLogic';

export { fmtNum } from './header/headerLogic';
export { PagePickerModal } from './cards/PagePickerModal';

export type BookHeaderProps = {
  book: Book;
  containerW: number;
  pad: number;
  wide: boolean;
  win: { w: number; h: number };
  innerPadding: number;
  cols: number;
  cycleCols: () => void;
  dl: boolean;
  pr: number;
  local: boolean;
  /**
   * Serves both directions: the download pill calls it directly, while removal reaches it only
   * after the user confirms.
   */
  handleDownloadOrDelete: () => void;
  cancel: () => void;
  /**
   * Comes from the parent and is separate from the online favourite, which the header follows
   * itself through useOnlineFavorite.
   */
  bookmarked: boolean;
  onToggleBookmark: () => void;
  commentCount: number;
  modeOf: (tag: BlockTag) => TagMode | undefined;
  cycle: (tag: BlockTag) => void;
  onTagPress: (name: string) => void;
  /** False for the page's first frame: the tag blocks, below a phone's first screen, wait for it. */
  drawBelowFold: boolean;
};

/** The read button's state, derived again from "readHistory" every time the page comes into focus. */
function useReadButton(id: number, pagesCount: number, t: unknown): ReadButtonState {
  // Until the history has been read, the button offers reading from the start.
  const [state, setState] = useState<ReadButtonState>(READ_FROM_START);
  useFocusEffect(
    useCallback(() => {
      // Each focus gets its own guard, and its drop function is the effect's cleanup. A reload
      // that answers after the page lost focus, or after the book or language changed, is
      // therefore ignored instead of overwriting newer state.
      const guard = answerGuard();
      void readHistorySetting.reload().then((list) => {
        // After a failed read the list can't be relied on, so the button falls back to the start
        // rather than deriving a page from it.
        if (guard.isCurrent()) setState(readHistorySetting.lastReadFailed() ? READ_FROM_START : readButtonState(list, id, pagesCount));
      });
      return guard.drop;
      // The language lookup is a dependency so a language change derives the label again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [id, pagesCount, t]),
  );
  return state;
}

/**
 * Asks before a download is removed and runs onConfirm only on a clear yes. Outside Electron the
 * app's own notice takes over and calls onConfirm itself. In Electron the native message box is
 * tried first, then the browser's confirm.
 */
async function confirmRemoval(title: string, message: string, cancelText: string, deleteText: string, onConfirm: () => void) {
  if (!isElectron()) {
    notices.confirmDestructive({ title, message, cancelText, confirmText: deleteText, onConfirm });
    return;
  }
  // The reply is an index into buttons, so 0 is cancel and 1 is delete. Default and cancel both
  // point at 0, so pressing Enter or dismissing the box deletes nothing. Reordering the buttons
  // means changing these indexes and the check below.
  const reply = await showMessageBox({ type: 'warning', title, message, buttons: [cancelText, deleteText], defaultId: 0, cancelId: 0 });
  // An empty reply means the message box gave no answer, which is not the same as cancel, so the
  // code goes on to the confirm fallback.
  if (reply) {
    if (reply.response === 1) onConfirm();
    return;
  }
  // The cast makes confirm optional, as a host may not have it. Without it nothing is removed.
  const host = globalThis as { confirm?: (text: string) => boolean };
  if (typeof host.confirm === 'function' && host.confirm(`${title}\n\n${message}`)) onConfirm();
}

function Cover({ book, style }: { book: Book; style: object }) {
  // Memoized so the image component gets the same sources array on re-renders and sees a new one
  // only when the cover changes.
  const sources = useMemo(() => buildImageFallbacks(book.cover), [book.cover]);
  return <SmartImageWithRetry testID="book-cover-image" sources={sources} resizeMode="cover" showLoader={false} style={style} />;
}

function BookHeaderImpl(props: BookHeaderProps) {
  const { book, containerW, pad, wide, win, innerPadding, cols, cycleCols, dl, pr, local } = props;
  const { colors } = useTheme();
  const { t, resolvedDateFns } = useI18n();
  const router = useRouter();
  const me = useOnlineMe();
  const userId = me?.id ?? null;
  // The raw record is untyped here, so the flag is passed on only if it is a real boolean.
  // Anything else becomes undefined, which keeps "not known" apart from "not favourited".
  const rawFav = (book.raw as { is_favorited?: unknown } | undefined)?.is_favorited;
  const { onlineLiked, toggleOnlineLike, likeLoading } = useOnlineFavorite(book.id, userId, typeof rawFav === 'boolean' ? rawFav : undefined);
  const readState = useReadButton(book.id, book.pagesCount, t);
  const others = useMemo(() => remainderTags(book), [book]);
  const aspect = coverAspect(book);
  const cards = useCardCreation(book, local, me);
  // While this is false the tag blocks, the grid heading and the card views are left out of the
  // body, which keeps the first frame cheap.
  const below = props.drawBelowFold;

  // Shared by the read button and the cover in both layouts, so they open the same page. It
  // changes with readState.page, so a new history entry takes effect after the next focus.
  const read = useCallback(() => void openReader(router, book.id, readState.page), [router, book.id, readState.page]);
  const openComments = useCallback(() => {
    router.push({ pathname: '/book/[id]/comments', params: { id: String(book.id), title: String(book.title?.pretty ?? '') } });
  }, [router, book.id, book.title?.pretty]);
  // Only the removal pill goes through this. The parent's handler is handed over as the confirm
  // callback, so cancelling leaves the download alone.
  const onRemove = useCallback(() => {
    void confirmRemoval(t('book.removeDownload'), t('book.removeDownloadConfirm'), t('common.cancel'), t('common.delete'), props.handleDownloadOrDelete);
  }, [t, props.handleDownloadOrDelete]);

  // Built once and placed in whichever layout is returned below, so the wide and narrow pages
  // can't drift apart in content or order.
  const body = (
    <>
      <ActionPills
        book={book}
        colors={colors}
        t={t}
        wide={wide}
        dl={dl}
        pr={pr}
        local={local}
        onDownload={props.handleDownloadOrDelete}
        onRemove={onRemove}
        cancel={props.cancel}
        bookmarked={props.bookmarked}
        onToggleBookmark={props.onToggleBookmark}
        commentCount={props.commentCount}
        onComments={openComments}
        signedIn={userId != null}
        onlineLiked={onlineLiked}
        likeLoading={likeLoading}
        toggleOnlineLike={toggleOnlineLike}
      />
      <ReadButton state={readState} colors={colors} t={t} onPress={read} />
      <MetaBlock book={book} colors={colors} t={t} dateLocale={resolvedDateFns} />
      {below ? (
        <>
          <TagBlock label={t('tags.artists')} tags={book.artists} modeOf={props.modeOf} cycle={props.cycle} onTagPress={props.onTagPress} />
          <TagBlock
            label={t('tags.characters')}
            tags={cards.characters}
            modeOf={props.modeOf}
            cycle={props.cycle}
            onTagPress={props.onTagPress}
            renderLabelExtra={cards.showGear ? <CardGear onPress={cards.openPicker} color={colors.metaText} /> : null}
          />
          <TagBlock label={t('tags.parodies')} tags={book.parodies} modeOf={props.modeOf} cycle={props.cycle} onTagPress={props.onTagPress} />
          <TagBlock label={t('tags.groups')} tags={book.groups} modeOf={props.modeOf} cycle={props.cycle} onTagPress={props.onTagPress} />
          <TagBlock label={t('tags.categories')} tags={book.categories} modeOf={props.modeOf} cycle={props.cycle} onTagPress={props.onTagPress} />
          <TagBlock label={t('tags.languages')} tags={book.languages} modeOf={props.modeOf} cycle={props.cycle} onTagPress={props.onTagPress} />
          <TagBlock label={t('tags.tags')} tags={others} modeOf={props.modeOf} cycle={props.cycle} onTagPress={props.onTagPress} />
          <GridHeading cols={cols} cycleCols={cycleCols} colors={colors} t={t} />
          <CardFlowViews flow={cards} />
        </>
      ) : null}
    </>
  );

  if (wide) {
    // The cover takes 26% of the window's width up to 280: a window of 1000 gives 260, while 1200
    // would give 312 and is capped at 280. Dividing by the aspect, which is width over height,
    // gives the height.
    const coverW = Math.min(280, 0.26 * win.w);
    return (
      <View testID="book-header" style={[styles.wide, { paddingHorizontal: innerPadding }]}>
        <Pressable testID="book-cover" onPress={read} style={[styles.wideCover, { width: coverW, height: coverW / aspect, backgroundColor: colors.page }]}>
          <Cover book={book} style={StyleSheet.absoluteFill} />
        </Pressable>
        <View style={styles.column}>
          <Titles book={book} colors={colors} wide />
          {body}
        </View>
      </View>
    );
  }

  const W = containerW;
  const I = W - 2 * pad;
  const cardW = 0.72 * I;
  const cardH = cardW / aspect;
  const backdropH = W / aspect;
  // The gradient appends two alpha digits to this colour, which works only on the seven-character
  // #rrggbb form. A theme colour of another length is replaced by black.
  const hex = colors.bg.length === 7 ? colors.bg : '#000000';
  // Later siblings paint over earlier ones: backdrop cover, dark tint, gradient, then the card.
  // The gradient ends in the opaque page colour so the backdrop melts into the page. The card is
  // absolutely placed and takes no room in the flow, so the text's top margin is worked out by
  // hand to start 14 below the card: with the numbers above it is about -152.8, which pulls the
  // text up over the faded part of the backdrop.
  return (
    <View testID="book-header" style={{ marginHorizontal: -sideInset(pad), paddingHorizontal: pad }}>
      <View style={{ width: W, height: backdropH, marginHorizontal: -pad }}>
        <Cover book={book} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: '#00000066' }]} />
        <LinearGradient
          colors={[`${hex}22`, `${hex}dd`, hex]}
          locations={[0, 0.45, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <Pressable
          testID="book-cover"
          onPress={read}
          style={[styles.card, { width: cardW, height: cardH, top: 0.08 * I, left: (W - cardW) / 2 }]}
        >
          <Cover book={book} style={StyleSheet.absoluteFill} />
        </Pressable>
      </View>
      <View style={{ marginTop: cardH + 0.08 * I + 14 - backdropH }}>
        <Titles book={book} colors={colors} wide={false} />
        {body}
      </View>
    </View>
  );
}

/**
 * The memo compares props shallowly, so the header skips a parent's re-render only if the
 * callbacks and the book keep their identity.
 */
export const BookHeader = memo(BookHeaderImpl);
export default BookHeader;

/**
 * In column, minWidth 0 lets long titles shrink within the row instead of pushing it wider. The
 * shadow values and elevation are paired because Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  wide: { flexDirection: 'row', gap: 24, paddingTop: 20, paddingBottom: 8 },
  wideCover: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  column: { flex: 1, minWidth: 0 },
  card: {
    position: 'absolute',
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
