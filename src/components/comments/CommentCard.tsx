/**
 * One comment: avatar, name, relative time and text, with on-device language detection, machine
 * translation, copy and (for one's own) delete. The text is drawn as plain text, never as markup.
 */
import Feather from '@expo/vector-icons/Feather';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteComment } from '@/api/v2';
import { TranslateGlyph } from '@/components/icons/PathGlyphs';
import { fmtTimeLocalized } from '@/lib/comments/time';
import { useDetectedLanguage } from '@/lib/translate/languageDetector';
import { mapIso3ToMyMemory, translateViaMyMemory } from '@/lib/translate/myMemory';
import { notices } from '@/platform/notices';
import { absAvatar, type Rect } from '@/components/comments/commentsLogic';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { useAlive } from '@/utils/lateAnswers';

import { CommentAvatar } from './CommentAvatar';
import { CommentMenu } from './CommentMenu';
import { DeleteConfirm } from './DeleteConfirm';
import { usePressGuard } from './usePressGuard';

/**
 * Every field may be absent or null. The card reads username, avatar and avatar_url, and falls
 * back to "user" when the name is missing or empty.
 */
export type CommentPosterLike = { id?: unknown; username?: string | null; avatar?: string | null; avatar_url?: string | null; slug?: string | null };

/**
 * The optional handlers change what the card offers: with neither onPressAvatar nor onPressName
 * the avatar and name are disabled, and the book link needs both bookTitle and onPress.
 */
export type CommentCardProps = {
  id: number;
  body: string;
  post_date: number | string;
  poster?: CommentPosterLike | null;
  avatar?: string | null;
  /**
   * Decides whether the long-press menu has a delete row; the card's own styling does not use it.
   */
  highlight?: boolean;
  bookTitle?: string;
  onPress?: () => void;
  onPressAvatar?: () => void;
  onPressName?: () => void;
  /**
   * Must reject on failure, since a rejection is what raises the alert and keeps the confirmation
   * open. When it is left out, the card calls deleteComment itself.
   */
  onDelete?: (id: number) => Promise<unknown>;
};

/**
 * The result is both compared with the mapped detected language and sent as the translation
 * target, so plain "zh" has to become the "zh-CN" form used there.
 */
const targetOf = (resolved: string) => (resolved === 'zh' ? 'zh-CN' : resolved);

/**
 * Needs more than 2 characters after trimming and a detected language that differs from the target
 * once mapped. For example, "eng" under "en" gives false and "jpn" under "zh-CN" gives true.
 */
export function isTranslatable(body: string, detected: string, target: string): boolean {
  return body.trim().length > 2 && mapIso3ToMyMemory(detected) !== target;
}

export function CommentCard(p: CommentCardProps) {
  const { colors } = useTheme();
  const { t, resolved } = useI18n();
  // A body that is not a string becomes empty text, so the detection, trimming and drawing below
  // can rely on a string.
  const body = typeof p.body === 'string' ? p.body : '';
  const poster = p.poster ?? {};
  const name = poster.username || 'user';

  const [menuOpen, setMenuOpen] = useState(false);
  // The card's rectangle in window coordinates, measured at each long press and used to place the
  // menu.
  const [anchor, setAnchor] = useState<Rect>({ x: 0, y: 0, w: 0, h: 0 });
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [translation, setTranslation] = useState<string | null>(null);
  // Has an effect only while a translation exists; without one the body is shown either way.
  const [showingSource, setShowingSource] = useState(false);
  const [translating, setTranslating] = useState(false);
  const [bodyShown, setBodyShown] = useState(body);
  // A changed body drops the old translation during render, so React renders again before the new
  // text could appear with it. Storing the new body first makes the condition false on the next
  // pass, which ends the repetition.
  if (bodyShown !== body) {
    setBodyShown(body);
    setTranslation(null);
    setShowingSource(false);
  }
  // Lets a translation that finishes late compare its source with the current body; the callback's
  // own body is fixed at the time it was created.
  const bodyRef = useRef(body);
  useEffect(() => {
    bodyRef.current = body;
  }, [body]);
  const alive = useAlive();

  const cardRef = useRef<View>(null);
  // One guard serves both avatar and name, so a quick press on one also holds back the other.
  const guard = usePressGuard();

  // The avatar given to the card comes first, then the poster's two fields; the next is tried only
  // when absAvatar yields null or undefined.
  const avatar = absAvatar(p.avatar) ?? absAvatar(poster.avatar) ?? absAvatar(poster.avatar_url);
  const time = fmtTimeLocalized(p.post_date, resolved);
  const detected = useDetectedLanguage(body);
  const target = targetOf(resolved);
  // Stays false while no language has been detected, so the offer to translate can appear after
  // the text.
  const translatable = detected != null && isTranslatable(body, detected, target);
  // The text on screen, also used for copying and in the delete confirmation, so all three agree.
  const displayed = translation != null && !showingSource ? translation : body;

  // Starts from the footer button or the menu. The source is remembered before the request, and
  // the result is stored only if the body is still the same. A failure leaves the earlier
  // translation state untouched.
  const doTranslate = useCallback(async () => {
    const source = body;
    setTranslating(true);
    try {
      const result = await translateViaMyMemory(source, target);
      // A new text while the old one was out is not given the old translation.
      if (alive() && bodyRef.current === source) {
        setTranslation(result);
        setShowingSource(false);
      }
    } catch {
      if (alive()) notices.alert(t('comments.error.title'), t('comments.error.translate'));
    } finally {
      // Runs after success, failure and a discarded result alike, so the spinner stops in each
      // case and the menu closes if the request came from it.
      if (alive()) {
        setTranslating(false);
        setMenuOpen(false);
      }
    }
  }, [body, target, t, alive]);

  // Switches between stored texts without a new request.
  const doToggleOriginal = useCallback(() => {
    setShowingSource((s) => !s);
    setMenuOpen(false);
  }, []);

  const doCopy = useCallback(async () => {
    try {
      await Clipboard.setStringAsync(displayed ?? '');
      notices.showSystemToast(t('comments.copied'), 'short');
    } catch {
      // copying is best effort
    }
    // Stands after the try block, so the menu closes even when copying fails; the toast appears
    // only on success.
    setMenuOpen(false);
  }, [displayed, t]);

  // Measures the card before showing the menu, because scrolling may have moved it since the last
  // time. If the node cannot be measured, the menu still opens, at the previous anchor or at the
  // initial zeros.
  const openMenu = useCallback(() => {
    const node = cardRef.current;
    if (!node?.measureInWindow) {
      setMenuOpen(true);
      return;
    }
    node.measureInWindow((x, y, w, h) => {
      // Set together with menuOpen, so the menu is placed by the new rectangle when it appears.
      setAnchor({ x, y, w, h });
      setMenuOpen(true);
    });
  }, []);

  // Closes the menu and passes on to the confirmation; nothing is deleted yet. An id of 0 opens no
  // confirmation.
  const askDelete = useCallback(() => {
    setMenuOpen(false);
    if (p.id) setConfirmOpen(true);
  }, [p.id]);

  const { id, onDelete } = p;
  const confirmDelete = useCallback(async () => {
    if (!id) return;
    setDeleting(true);
    try {
      // The order matters: the dialog closes only once the delete has resolved. On rejection this
      // step is skipped, the alert appears, and the dialog stays open with deleting reset, so the
      // user can retry or cancel.
      await (onDelete ? onDelete(id) : deleteComment(id));
      if (alive()) setConfirmOpen(false);
    } catch {
      if (alive()) notices.alert(t('comments.error.title'), t('comments.error.delete'));
    } finally {
      if (alive()) setDeleting(false);
    }
  }, [id, onDelete, t, alive]);

  // Avatar and name stand in for each other: if just one handler is given, both places use it.
  const avatarAction = p.onPressAvatar ?? p.onPressName;
  const nameAction = p.onPressName ?? p.onPressAvatar;
  const pressable = !!(p.onPressAvatar || p.onPressName);
  const hasTranslation = translation != null;
  // An existing translation keeps the footer even when the text no longer counts as translatable,
  // for example after the app language changes; otherwise the way back to the original would
  // vanish.
  const showFooter = translatable || hasTranslation || !!p.bookTitle;
  // A running request takes precedence over the other labels. After that the label names what a
  // press will do, not what is currently shown.
  const translateLabel = translating
    ? '…'
    : hasTranslation
      ? showingSource
        ? t('comments.menu.showTranslation')
        : t('comments.menu.showOriginal')
      : t('comments.menu.translate');

  // The dialogs sit beside the card, so presses inside them never reach the card's own handlers.
  return (
    <View>
    <Pressable ref={cardRef} testID={`comment-${p.id}`} onLongPress={openMenu} delayLongPress={400} style={[styles.card, { backgroundColor: colors.page }]}>
      <View style={styles.row}>
        <Pressable testID="comment-avatar" disabled={!pressable} onPress={() => guard(avatarAction)}>
          <CommentAvatar uri={avatar} />
        </Pressable>
        <View style={styles.main}>
          <View style={styles.head}>
            <Pressable testID="comment-name" disabled={!pressable} onPress={() => guard(nameAction)}>
              <Text style={[styles.name, { color: colors.title }]} numberOfLines={1}>{name}</Text>
            </Pressable>
            {time ? <Text style={[styles.time, { color: colors.sub }]} numberOfLines={1}>{`· ${time}`}</Text> : null}
          </View>
          <Text testID="comment-text" selectable style={[styles.body, { color: colors.txt }]}>{displayed}</Text>
          {showFooter ? (
            <View style={styles.footer}>
              {translatable || hasTranslation ? (
                <Pressable
                  testID="comment-translate"
                  accessibilityRole="button"
                  disabled={translating}
                  onPress={() => (hasTranslation ? setShowingSource((s) => !s) : void doTranslate())}
                  style={styles.footerButton}
                >
                  {translating ? <ActivityIndicator size="small" color={colors.accent} /> : <TranslateGlyph size={14} color={colors.accent} />}
                  <Text style={[styles.footerText, { color: colors.accent }]}>{translateLabel}</Text>
                </Pressable>
              ) : null}
              {p.bookTitle && p.onPress ? (
                <Pressable testID="comment-book" onPress={p.onPress} style={[styles.footerButton, styles.bookLink]}>
                  <Feather name="book" size={14} color={colors.accent} />
                  <Text style={[styles.footerText, { color: colors.accent }]} numberOfLines={1}>{p.bookTitle}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
      <CommentMenu
        visible={menuOpen}
        anchor={anchor}
        onClose={() => setMenuOpen(false)}
        canTranslate={translatable}
        hasTranslation={hasTranslation}
        showingSource={showingSource}
        translating={translating}
        canDelete={!!p.highlight}
        onTranslate={() => void doTranslate()}
        onToggleOriginal={doToggleOriginal}
        onCopy={() => void doCopy()}
        onDelete={askDelete}
      />
      <DeleteConfirm
        visible={confirmOpen}
        deleting={deleting}
        avatar={avatar}
        name={name}
        time={time}
        text={displayed}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => void confirmDelete()}
      />
    </View>
  );
}

export default CommentCard;

/**
 * The footer wraps, so the translate button and the book link can take separate lines on a narrow
 * card.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 },
  row: { flexDirection: 'row', gap: 10 },
  main: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontWeight: '700', fontSize: 14, flexShrink: 1 },
  time: { fontSize: 12 },
  body: { fontSize: 14, lineHeight: 20, marginTop: 2 },
  footer: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12, marginTop: 6 },
  footerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
  bookLink: { flexShrink: 1 },
  footerText: { fontSize: 12, fontWeight: '600' },
});
