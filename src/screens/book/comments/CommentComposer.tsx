/**
 * The comment field at the head of a book's comments. The website takes a comment only with a
 * solved captcha and a proof of work: send opens the verification dialog, and the widget's token
 * starts the posting sequence.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getPowChallenge, postComment, solvePoW, type Comment } from '@/api/v2';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { useAlive } from '@/utils/lateAnswers';

import { ComposerDialog } from './ComposerDialog';
import { commentBody, missingChars, needsStoredPoster, postFailureText, withStoredPoster } from './composerLogic';
import { readStoredProfile } from './storedProfile';
import { useCaptchaSettings } from './useCaptchaSettings';

export type CommentComposerProps = {
  galleryId: number;
  /**
   * Runs after the poster has been filled in, and also when the composer was unmounted after the
   * request went out.
   */
  onSubmitted?: (comment: Comment) => void;
};

const MIN_HEIGHT = 44;
const MAX_HEIGHT = 140;

/** One posting sequence; `sent` once the post request is out, after which it runs to its end. */
type Sequence = { controller: AbortController; sent: boolean };

/**
 * The abort reason for a cancel or an unmount, so that the catch in `onToken` can tell a wanted
 * stop from a failure.
 */
class Stopped extends Error {}

/**
 * By now the comment exists on the website, so trouble with reading the stored profile must not
 * surface as a failed post; the comment is then returned unchanged.
 */
async function fillFromStoredProfile(comment: Comment): Promise<Comment> {
  if (!needsStoredPoster(comment)) return comment;
  try {
    const stored = await readStoredProfile();
    return stored ? withStoredPoster(comment, stored) : comment;
  } catch {
    return comment;
  }
}

export function CommentComposer({ galleryId, onSubmitted }: CommentComposerProps) {
  const { colors } = useTheme();
  const { t, resolved } = useI18n();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [status, setStatus] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The key of the captcha widget. It rises on every send and after a failed sequence, so a used
  // token is never followed by a retry on the same widget.
  const [generation, setGeneration] = useState(0);
  const [inputHeight, setInputHeight] = useState(MIN_HEIGHT);
  // A sequence still running keeps a new send and a further token out, so a text posts once.
  const [running, setRunning] = useState(false);
  // The lock itself. Callbacks read it at once, while `running` mirrors it for drawing and changes
  // only with the next render.
  const sequence = useRef<Sequence | null>(null);
  // The text as it was when send was pressed. The post uses this copy, not the field's current
  // content.
  const sentText = useRef('');
  const alive = useAlive();
  // Lets `onToken` keep one identity across renders and still see current props. The gallery and
  // the translator are read when a sequence starts, `onSubmitted` only when it ends.
  const latest = useRef({ galleryId, onSubmitted, t });
  useEffect(() => {
    latest.current = { galleryId, onSubmitted, t };
  });

  const captcha = useCaptchaSettings(dialogOpen, resolved, t);

  // Leaving the page stops a sequence whose post is not out yet. A sent one runs on, so its
  // comment still reaches `onSubmitted`.
  useEffect(() => {
    return () => {
      const seq = sequence.current;
      if (seq && !seq.sent) seq.controller.abort(new Stopped());
    };
  }, []);

  const missing = missingChars(text);
  const canSend = !sending && !running && missing === 0;

  const onSend = () => {
    if (!text.trim() || sending || sequence.current) return;
    sentText.current = text;
    setSending(true);
    setError(null);
    setGeneration((g) => g + 1);
    setStatus('');
    setDialogOpen(true);
  };

  // Runs one sequence for a token: fetch the challenge, search the nonce, post, then hand the
  // comment on. State is set only while the composer is mounted.
  const onToken = useCallback(async (token: string) => {
    if (sequence.current) return;
    const seq: Sequence = { controller: new AbortController(), sent: false };
    sequence.current = seq;
    setRunning(true);
    const { signal } = seq.controller;
    const { galleryId: id, t: tr } = latest.current;
    // Called after each wait before the post, since an answer can still arrive after a cancel.
    const checkStopped = () => {
      if (signal.aborted) throw new Stopped();
    };
    try {
      setStatus(tr('commentComposer.status.pow'));
      const pow = await getPowChallenge('comment');
      checkStopped();
      const nonce = await solvePoW(pow.challenge, pow.difficulty, signal);
      checkStopped();
      setStatus(tr('commentComposer.status.posting'));
      // Set right before the request with no wait since the last check, so a cancel either comes
      // early enough to stop the post or leaves it to finish.
      seq.sent = true;
      let created = await postComment(id, commentBody(sentText.current, pow.challenge, nonce, token));
      if (alive()) {
        setDialogOpen(false);
        setSending(false);
        setStatus('');
        setText('');
      }
      created = await fillFromStoredProfile(created);
      latest.current.onSubmitted?.(created);
    } catch (e) {
      // The second test covers a step that rejects with an error of its own after the abort. The
      // cancel has already reset the screen, so nothing is shown.
      if (e instanceof Stopped || (signal.aborted && !seq.sent)) return;
      if (alive()) {
        setDialogOpen(false);
        setSending(false);
        setStatus('');
        setGeneration((g) => g + 1);
        setError(postFailureText(e));
      }
    } finally {
      // A cancelled sequence can end after a newer one has started. It clears only its own entry,
      // and `running` is then taken from the ref, so the newer lock stays in place.
      if (sequence.current === seq) sequence.current = null;
      if (alive()) setRunning(!!sequence.current);
    }
  }, [alive]);

  // Closes the dialog and unlocks the field in either case. Once the post is out, `running` stays
  // true until it ends, which keeps send disabled.
  const onCancel = () => {
    setDialogOpen(false);
    setSending(false);
    setStatus('');
    const seq = sequence.current;
    // Before the request is out nothing has reached the website: the search stops there.
    if (seq && !seq.sent) {
      seq.controller.abort(new Stopped());
      // Released here instead of waiting for the aborted sequence to unwind, so the next send can
      // start at once.
      sequence.current = null;
      setRunning(false);
    }
  };

  const busy = sending || running;
  const iconColor = canSend ? colors.accent : colors.sub;

  return (
    <View style={styles.wrap} testID="composer">
      <View style={[styles.row, { backgroundColor: colors.surfaceElevated }]}>
        <TextInput
          testID="composer-input"
          style={[styles.input, { color: colors.txt, height: inputHeight }]}
          value={text}
          onChangeText={setText}
          editable={!sending}
          multiline
          placeholder={t('commentComposer.placeholder')}
          placeholderTextColor={colors.sub}
          onContentSizeChange={(e) => {
            const h = e.nativeEvent.contentSize.height;
            // Rounds up and keeps the height within both limits: 61.2 gives 62, 20 gives 44 and
            // 300 gives 140.
            setInputHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, Math.ceil(h))));
          }}
        />
        <Pressable
          testID="composer-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend, busy }}
          disabled={!canSend}
          onPress={onSend}
          style={[styles.send, { opacity: canSend ? 1 : 0.6 }]}
        >
          {busy ? <ActivityIndicator size="small" color={colors.accent} /> : <Feather name="send" size={20} color={iconColor} />}
        </Pressable>
      </View>
      <Text testID="composer-hint" style={[styles.hint, { color: colors.sub }]}>
        {missing > 0 ? t('commentComposer.hint.needMore', { n: missing }) : t('commentComposer.hint.captcha')}
      </Text>
      {error ? (
        <Text testID="composer-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <ComposerDialog
        visible={dialogOpen}
        captcha={captcha}
        generation={generation}
        status={status}
        onToken={onToken}
        onCancel={onCancel}
      />
    </View>
  );
}

export default CommentComposer;

const styles = StyleSheet.create({
  wrap: { paddingBottom: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end', borderRadius: 12, paddingLeft: 12, paddingRight: 4, paddingVertical: 4 },
  input: { flex: 1, fontSize: 15, paddingVertical: 10, textAlignVertical: 'top' },
  send: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 12, paddingHorizontal: 4 },
  error: { fontSize: 12, paddingHorizontal: 4, color: '#ef4444' },
});
