/*
 * Draws the long-press menu of a comment as a panel in a transparent modal. It keeps no state: the
 * parent's flags choose the rows, and presses go back through callbacks, so the menu stays until
 * the parent sets visible to false. The panel's position is worked out from the anchor and the
 * window size.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { menuPlace, type Rect } from '@/components/comments/commentsLogic';
import { TranslateGlyph } from '@/components/icons/PathGlyphs';
import { BackdropPressable } from '@/components/ui/BackdropPressable';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

/**
 * canTranslate and hasTranslation are separate because a stored translation replaces the translate
 * row with a toggle, whose label and icon follow showingSource.
 */
export type CommentMenuProps = {
  visible: boolean;
  anchor: Rect;
  onClose: () => void;
  canTranslate: boolean;
  hasTranslation: boolean;
  showingSource: boolean;
  translating: boolean;
  canDelete: boolean;
  onTranslate: () => void;
  onToggleOriginal: () => void;
  onCopy: () => void;
  onDelete: () => void;
};

export function CommentMenu(p: CommentMenuProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const win = useWindowDimensions();
  // Computed on each render, so a change in window size moves the panel, though the anchor stays
  // as last measured.
  const place = menuPlace(p.anchor, win);
  // A plain function returning an element, not a component, so its rows keep their identity when
  // the menu renders again.
  const row = (testID: string, label: string, icon: React.ReactNode, onPress: () => void, disabled = false) => (
    <Pressable testID={testID} accessibilityRole="menuitem" disabled={disabled} onPress={onPress} style={styles.row}>
      {icon}
      <Text style={[styles.label, { color: colors.txt }]}>{label}</Text>
    </Pressable>
  );
  const glyph = (name: React.ComponentProps<typeof Feather>['name']) => <Feather name={name} size={16} color={colors.iconOnSurface} />;
  const translateGlyph = <TranslateGlyph size={16} color={colors.iconOnSurface} />;
  // The backdrop comes before the panel, so the panel lies on top and takes the presses inside it.
  // The Android back button closes the menu through onRequestClose. While translating, the
  // translate row shows a spinner and is disabled, which prevents a second request from here.
  return (
    <Modal transparent animationType="fade" visible={p.visible} onRequestClose={p.onClose}>
      <BackdropPressable testID="comment-menu-backdrop" style={StyleSheet.absoluteFill} onPress={p.onClose} />
      <View testID="comment-menu" style={[styles.panel, { top: place.top, right: place.right, backgroundColor: colors.surfaceElevated, shadowColor: colors.shadow }]}>
        {p.canTranslate && !p.hasTranslation
          ? row(
              'comment-menu-translate',
              t('comments.menu.translate'),
              p.translating ? <ActivityIndicator size="small" color={colors.accent} /> : translateGlyph,
              p.onTranslate,
              p.translating,
            )
          : null}
        {p.hasTranslation
          ? p.showingSource
            ? row('comment-menu-toggle', t('comments.menu.showTranslation'), translateGlyph, p.onToggleOriginal)
            : row('comment-menu-toggle', t('comments.menu.showOriginal'), glyph('file-text'), p.onToggleOriginal)
          : null}
        {row('comment-menu-copy', t('comments.menu.copy'), glyph('copy'), p.onCopy)}
        {p.canDelete ? row('comment-menu-delete', t('comments.menu.delete'), glyph('trash-2'), p.onDelete) : null}
      </View>
    </Modal>
  );
}

/**
 * The panel is absolute so that top and right from menuPlace apply; elevation gives the shadow on
 * Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', minWidth: 200, borderRadius: 12, paddingVertical: 6, elevation: 8, shadowOpacity: 0.3, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  label: { fontSize: 14 },
});
