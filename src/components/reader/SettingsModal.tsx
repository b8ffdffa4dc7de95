/*
 * Draws a modal sheet of reader settings and reports each press to the parent, holding no state of
 * its own. The current values come in as props and a press calls a callback, so a row changes its
 * look only when the parent renders again with new props. Rows either show a text value or a drawn
 * switch, and both kinds go through the same row component. The sheet's limits follow the live
 * window size.
 */
import Feather from '@expo/vector-icons/Feather';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { ReaderSettings } from '@/lib/readerSettings';
import { isTabletWindow } from '@/theme/breakpoints';
import type { ThemeColors } from '@/theme/colors';

import type { FeatherName } from './ReaderIconButton';

export type SettingsModalProps = {
  visible: boolean;
  onClose: () => void;
  colors: ThemeColors;
  /**
   * False leaves the dual row out altogether, unlike inspect, whose row stays but is disabled.
   */
  canDual: boolean;
  settings: ReaderSettings;
  tapFlipEnabled: boolean;
  handSwap: boolean;
  inspect: boolean;
  /**
   * Inspect can be pressed only while this is true. The `inspect` prop may stay true meanwhile;
   * the row merely shows it as off.
   */
  isSingleFrame: boolean;
  continuous: boolean;
  hideHints: boolean;
  onOrientationChange: (orientation: 'horizontal' | 'vertical') => void;
  onDualToggle: () => void;
  onFitToggle: () => void;
  onTapFlipToggle: () => void;
  onHandSwapToggle: () => void;
  onInspectToggle: () => void;
  onContinuousToggle: () => void;
  onHideHintsToggle: () => void;
};

/**
 * Gives upper limits, not a fixed size: the style's full width shrinks to `maxWidth`, and the
 * height follows the rows up to `maxHeight`. A 915 by 412 phone gets min(400, 412 - 32) = 380 wide
 * and 412 * 0.9 = 370.8 high. Using the shorter side keeps the phone width the same after a
 * rotation.
 */
export function sheetSize(width: number, height: number) {
  const shorter = Math.min(width, height);
  if (!isTabletWindow(width, height)) return { maxWidth: Math.min(400, shorter - 32), maxHeight: height * 0.9 };
  return { maxWidth: 400, maxHeight: height * 0.85 };
}

/**
 * Only a picture of the state, with no press handler: the row around it takes the press. The
 * knob's `left` of 22 is the track's 44 less the knob's 20 and a margin of 2, matching the 2 used
 * when off, so a change to either size in the styles needs a new number here.
 */
function Switch({ on, colors, testID }: { on: boolean; colors: ThemeColors; testID: string }) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={[styles.track, { backgroundColor: on ? colors.accent : '#ccc' }]}>
      <View style={[styles.knob, { left: on ? 22 : 2 }]} />
    </View>
  );
}

type RowProps = {
  name: string;
  icon: FeatherName;
  label: string;
  colors: ThemeColors;
  onPress: () => void;
  /**
   * When this is set the row shows it as text and `on` is ignored; when it is left out the row
   * shows a switch.
   */
  value?: string;
  on?: boolean;
  disabled?: boolean;
};

/**
 * The test is `value != null`, so even an empty string counts as a value and keeps the switch
 * away. A missing `on` draws as off and a missing `disabled` as enabled. The border appends `40`
 * to the page colour as its alpha, which works only while that colour is written as six hex
 * digits.
 */
function Row({ name, icon, label, colors, onPress, value, on, disabled }: RowProps) {
  return (
    <Pressable
      testID={`reader-setting-${name}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, { borderBottomColor: `${colors.page}40`, opacity: disabled ? 0.45 : 1 }]}>
      <View style={styles.rowLeft}>
        <Feather name={icon} size={20} color={colors.searchTxt} />
        <Text style={[styles.label, { color: colors.searchTxt }]}>{label}</Text>
      </View>
      {value != null ? (
        <Text style={[styles.value, { color: colors.accent }]}>{value}</Text>
      ) : (
        <Switch on={!!on} colors={colors} testID={`reader-switch-${name}`} />
      )}
    </Pressable>
  );
}

/** The reader's settings sheet; every row applies at once and the sheet stays open. */
export function SettingsModal(props: SettingsModalProps) {
  // The callbacks are not unpacked here; the rows read them from `props`.
  const { visible, onClose, colors, canDual, settings, tapFlipEnabled, handSwap, inspect, isSingleFrame, continuous, hideHints } = props;
  const { t } = useI18n();
  // The hook renders the sheet again when the window changes, so the limits follow a rotation
  // while it is open.
  const win = useWindowDimensions();
  const size = sheetSize(win.width, win.height);
  // The orientation row's icon and text show the direction in force, while its press asks for the
  // opposite one. With `vertical` true it shows the down arrow and calls
  // `onOrientationChange('horizontal')`. A stored value other than 'vertical' shows as horizontal.
  const vertical = settings.orientation === 'vertical';
  const contain = settings.fit === 'contain';
  // The backdrop wraps the sheet, so the sheet is a Pressable too, though it has no `onPress`: it
  // takes taps that land between the rows, which would otherwise reach the backdrop and close the
  // modal. The Android back button closes through `onRequestClose`.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="reader-settings-backdrop" style={styles.backdrop} onPress={onClose}>
        <Pressable
          testID="reader-settings"
          style={[styles.sheet, size, { borderColor: colors.page, backgroundColor: colors.searchBg }]}>
          <View style={[styles.header, { borderBottomColor: colors.page }]}>
            <Text style={[styles.title, { color: colors.searchTxt }]}>{t('reader.controls.settings')}</Text>
            <Pressable testID="reader-settings-close" accessibilityRole="button" onPress={onClose} hitSlop={8}>
              <Feather name="x" size={20} color={colors.searchTxt} />
            </Pressable>
          </View>
          <ScrollView showsVerticalScrollIndicator={false}>
            <Row
              name="orientation"
              icon={vertical ? 'arrow-down' : 'arrow-right'}
              label={t('reader.controls.orientation')}
              value={t(vertical ? 'reader.controls.vertical' : 'reader.controls.horizontal')}
              colors={colors}
              onPress={() => props.onOrientationChange(vertical ? 'horizontal' : 'vertical')}
            />
            {canDual ? (
              <Row name="dual" icon="layout" label={t('reader.controls.dual')} on={settings.dualInLandscape} colors={colors} onPress={props.onDualToggle} />
            ) : null}
            <Row
              name="fit"
              icon={contain ? 'maximize' : 'minimize'}
              label={t('reader.controls.fit')}
              value={t(contain ? 'reader.controls.fitContain' : 'reader.controls.fitCover')}
              colors={colors}
              onPress={props.onFitToggle}
            />
            <Row name="tap" icon="loader" label={t('reader.controls.tap')} on={tapFlipEnabled} colors={colors} onPress={props.onTapFlipToggle} />
            <Row name="hand" icon="repeat" label={t('reader.controls.handSwap')} on={handSwap} colors={colors} onPress={props.onHandSwapToggle} />
            <Row
              name="inspect"
              icon="search"
              label={t('reader.controls.inspect')}
              on={inspect && isSingleFrame}
              disabled={!isSingleFrame}
              colors={colors}
              onPress={props.onInspectToggle}
            />
            <Row
              name="continuous"
              icon="align-justify"
              label={t('reader.controls.continuous')}
              on={continuous}
              colors={colors}
              onPress={props.onContinuousToggle}
            />
            <Row name="hideHints" icon="eye-off" label={t('settings.reader.hideHints')} on={hideHints} colors={colors} onPress={props.onHideHintsToggle} />
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', padding: 20, alignItems: 'center', justifyContent: 'center' },
  sheet: { width: '100%', borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: 'bold' },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLeft: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 15 },
  value: { fontSize: 14 },
  track: { width: 44, height: 24, borderRadius: 12, justifyContent: 'center' },
  knob: { position: 'absolute', width: 20, height: 20, borderRadius: 10, backgroundColor: '#fff' },
});
