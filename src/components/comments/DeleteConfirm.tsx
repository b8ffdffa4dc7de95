/*
 * Asks for confirmation before a comment is deleted, showing a preview of it in a card over a
 * dimmed screen. It keeps no state of its own: the parent controls it through the props and learns
 * of presses through the two callbacks. The backdrop, the cancel button and the system's close
 * request all end in onCancel, while only the confirm button leads to onConfirm. Closing is left
 * to the parent, which has to turn visible off after either callback.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { CommentAvatar } from './CommentAvatar';

/**
 * While deleting is true the confirm button is disabled and shows a spinner, but the ways to
 * cancel stay active, so onCancel can arrive during a running deletion. An empty time drops the
 * dot separator along with the time.
 */
export type DeleteConfirmProps = {
  visible: boolean;
  deleting: boolean;
  avatar: string | null;
  name: string;
  time: string;
  text: string;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * The dimmed backdrop is a sibling laid out before the card, not its parent, so a press on the
 * card's own surface does not bubble into onCancel.
 */
export function DeleteConfirm(p: DeleteConfirmProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Modal transparent animationType="fade" visible={p.visible} onRequestClose={p.onCancel}>
      <View style={styles.center}>
        <Pressable testID="comment-delete-dim" style={[StyleSheet.absoluteFill, { backgroundColor: '#0008' }]} onPress={p.onCancel} />
        <View testID="comment-delete-confirm" style={[styles.card, { backgroundColor: colors.surfaceElevated }]}>
          <Text style={[styles.title, { color: colors.title }]}>{t('comments.delete.title')}</Text>
          <View style={[styles.preview, { backgroundColor: colors.page }]}>
            <CommentAvatar uri={p.avatar} />
            <View style={{ flex: 1 }}>
              <Text style={{ color: colors.txt, fontWeight: '700' }}>
                {p.name}
                {p.time ? <Text style={{ color: colors.sub, fontWeight: '400' }}>{` · ${p.time}`}</Text> : null}
              </Text>
              <Text style={{ color: colors.txt }} numberOfLines={6}>{p.text}</Text>
            </View>
          </View>
          <View style={styles.buttons}>
            <Pressable testID="comment-delete-cancel" accessibilityRole="button" onPress={p.onCancel} style={[styles.button, { borderColor: colors.sub }]}>
              <Text style={{ color: colors.txt }}>{t('comments.delete.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="comment-delete-ok"
              accessibilityRole="button"
              disabled={p.deleting}
              onPress={p.onConfirm}
              style={[styles.button, { backgroundColor: colors.accent, borderColor: colors.accent }]}
            >
              {p.deleting ? <ActivityIndicator size="small" color="#fff" /> : <Text style={{ color: '#fff', fontWeight: '700' }}>{t('comments.delete.confirm')}</Text>}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the padded width up to 520: a 412 wide window leaves 412 - 2 * 16 = 380, a wider
 * one stops at 520. The button's minimum width keeps the confirm button from collapsing when the
 * small spinner replaces its label.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 520, borderRadius: 16, padding: 16, gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  preview: { flexDirection: 'row', gap: 10, padding: 10, borderRadius: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { minWidth: 96, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 9, borderRadius: 999, borderWidth: 1 },
});
