/** The bulk tools' toolbar, the card overlay of select mode, the selection bar and the undo bar. */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CardPressable } from '@/components/ui/CardPressable';
import { useAutoImport } from '@/context/AutoImportContext';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import type { BulkTools } from './useBulkTools';

/**
 * Shared by each ToolButton, so the buttons in the toolbar, the two bars and the import modal all
 * react to a press alike.
 */
const PRESSED = 0.98;
/** How far the undo bar rises in select mode, to stay above the selection bar. */
export const SELECTION_BAR_RISE = 56;

/**
 * Taken from Feather's own props, so an icon name the set lacks fails the type check instead of
 * showing up at run time.
 */
type IconName = ComponentProps<typeof Feather>['name'];

/**
 * A pill button with an icon and a text; the label is also what a screen reader announces. `busy`
 * only swaps the icon for a spinner and does not stop presses, so a caller that must block a
 * second press has to pass `disabled` too, as UndoBar does.
 */
export function ToolButton({ icon, label, onPress, disabled, busy, testID }: { icon: IconName; label: string; onPress: () => void; disabled?: boolean; busy?: boolean; testID?: string }) {
  const { colors } = useTheme();
  return (
    <CardPressable onPress={onPress} disabled={disabled} pressedScale={PRESSED} radius={999} accessibilityLabel={label} testID={testID} style={{ opacity: disabled ? 0.5 : 1 }}>
      <View style={[styles.button, { backgroundColor: colors.searchBg }]}>
        {busy ? <ActivityIndicator size="small" color={colors.searchTxt} /> : <Feather name={icon} size={15} color={colors.searchTxt} />}
        <Text style={[styles.buttonText, { color: colors.searchTxt }]}>{label}</Text>
      </View>
    </CardPressable>
  );
}

/**
 * Manual and automatic import exclude each other here. With the switch on, the import button gives
 * way to a look-alike that takes no touches; with it off, the real button returns, disabled while
 * any bulk operation runs. The select button depends on neither the switch nor a running
 * operation, and turns into the cancel button in select mode.
 */
export function BulkToolbar({ tools }: { tools: BulkTools }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // `enabled` decides which controls are rendered, while `isRunning` merely picks the dot's colour
  // and the text beside it. It has no visible effect while the switch is off, as the status pill
  // is then not rendered.
  const { enabled, setEnabled, isRunning } = useAutoImport();
  return (
    <View style={styles.toolbar} testID="bulk-toolbar">
      <View style={styles.switchRow}>
        <Text style={[styles.label, { color: colors.txt }]}>{t('favorites.autoImport.label')}</Text>
        <Switch value={enabled} onValueChange={setEnabled} accessibilityLabel={t('favorites.autoImport.label')} testID="auto-import-switch" />
        {enabled ? (
          <View style={[styles.pill, { backgroundColor: colors.searchBg }]}>
            <View style={[styles.dot, { backgroundColor: isRunning ? colors.accent : colors.sub }]} />
            <Text style={[styles.pillText, { color: colors.searchTxt }]}>{t(isRunning ? 'favorites.autoImport.sync' : 'favorites.autoImport.waiting')}</Text>
          </View>
        ) : null}
      </View>
      {enabled ? (
        <View style={[styles.button, styles.inert, { backgroundColor: colors.searchBg }]} pointerEvents="none">
          <Feather name="pause" size={15} color={colors.searchTxt} />
          <Text style={[styles.buttonText, { color: colors.searchTxt }]}>{t('favorites.autoImport.active')}</Text>
        </View>
      ) : (
        <ToolButton icon="upload" label={t('favorites.import.button')} onPress={() => void tools.openImport()} disabled={tools.operation != null} />
      )}
      {tools.selectMode ? (
        <ToolButton icon="x" label={t('common.cancelSelection')} onPress={tools.leaveSelect} />
      ) : (
        <ToolButton icon="check-square" label={t('favorites.selectForDelete')} onPress={tools.enterSelect} />
      )}
    </View>
  );
}

/** Over a card while it can be marked: a veil, darker when marked, with a badge. */
export function MarkOverlay({ marked, onPress, testID }: { marked: boolean; onPress: () => void; testID?: string }) {
  // The overlay keeps no state: `marked` comes from the parent and a press only calls back. It
  // fills its parent, so it must be rendered after the card to lie above it and receive the
  // touches. The last two hex digits of the veil are its alpha: 66 is 102 of 255, about 40 percent
  // when marked, and 22 is 34 of 255, about 13 percent otherwise.
  const { t } = useI18n();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: marked }}
      accessibilityLabel={t(marked ? 'favorites.accessibility.deselect' : 'favorites.accessibility.select')}
      onPress={onPress}
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: marked ? '#00000066' : '#00000022' }]}>
      {marked ? (
        <View style={styles.badge}>
          <Feather name="check" size={13} color="#000" />
          <Text style={styles.badgeText}>{t('favorites.selected')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Delete is disabled during any operation, whereas cancel stays available. The delete button calls
 * `confirmDelete`, so what happens after the press is up to the bulk tools, not this bar.
 */
export function SelectionBar({ tools }: { tools: BulkTools }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The bar is positioned absolutely, so the bottom inset has to be added by hand to keep it clear
  // of the system's home area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { bottom: insets.bottom, backgroundColor: colors.menuBg }]} testID="selection-bar">
      <Text style={[styles.barText, { color: colors.menuTxt }]}>{t('favorites.selectedCount', { count: tools.selection.length })}</Text>
      <ToolButton icon="x" label={t('common.cancelSelection')} onPress={tools.leaveSelect} />
      <ToolButton icon="trash-2" label={t('common.delete')} onPress={tools.confirmDelete} disabled={tools.operation != null} testID="selection-delete" />
    </View>
  );
}

/**
 * Any running operation disables undo, but the spinner appears only when that operation is the
 * undo itself. Hiding the bar stays possible throughout.
 */
export function UndoBar({ tools }: { tools: BulkTools }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // With a bottom inset of 34 the bar sits at 42, or at 98 in select mode. The selection bar then
  // covers 34 to 86, which leaves a gap of 12. Raising the height of `bottomBar` means raising
  // SELECTION_BAR_RISE as well, or the two bars overlap.
  const bottom = (tools.selectMode ? SELECTION_BAR_RISE : 0) + insets.bottom + 8;
  return (
    <View style={[styles.undoBar, { bottom, backgroundColor: colors.menuBg }]} testID="undo-bar">
      <Text style={[styles.barText, { color: colors.menuTxt }]}>{t('favorites.deletedCount', { count: tools.undoList.length })}</Text>
      <ToolButton icon="rotate-ccw" label={t('common.undo')} onPress={() => void tools.handleUndo()} disabled={tools.operation != null} busy={tools.operation === 'undo'} />
      <ToolButton icon="x" label={t('common.hide')} onPress={tools.hideUndo} />
    </View>
  );
}

/**
 * `button` is used by ToolButton and by the inert pill, so the toolbar keeps its height when one
 * replaces the other, and `inert` repeats the opacity of a disabled button. In the two bars
 * `barText` takes the free width and pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginBottom: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 13 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  pillText: { fontSize: 12 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 12, height: 34 },
  buttonText: { fontSize: 13, fontWeight: '600' },
  inert: { opacity: 0.5 },
  veil: { borderRadius: 12, alignItems: 'flex-end', padding: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: '#fff', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: '#000', fontSize: 12, fontWeight: '700' },
  bottomBar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, height: 52 },
  undoBar: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16 },
  barText: { flex: 1, fontSize: 14, fontWeight: '600' },
});
