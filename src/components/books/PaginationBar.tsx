/*
 * Shows a bar with previous and next arrows around a pill with the current and total pages, and a
 * bottom sheet for picking a page. The current page belongs to the parent: arrows and sheet both
 * go through commit, which clamps the target, scrolls the list up and reports the page by
 * onChange. Inside the sheet, the input, slider and jumps change only a separate candidate, which
 * counts once OK or the return key commits it. Opening copies the current page into the candidate,
 * and closing slides the sheet out before the modal is hidden.
 */
import Feather from '@expo/vector-icons/Feather';
import Slider from '@react-native-community/slider';
import * as Haptics from 'expo-haptics';
import { useCallback, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, Keyboard, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useNativeDriver } from '@/components/ui/animationDriver';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { scrollToTop } from '@/utils/scrollToTop';

export type PaginationBarProps = {
  /**
   * Counted from 1, as is the page given to onChange.
   */
  currentPage: number;
  totalPages: number;
  onChange: (page: number) => void;
  /**
   * Called on a real page change, after the list behind scrollRef was asked to scroll and before
   * onChange.
   */
  onRequestScrollTop?: () => void;
  scrollRef?: RefObject<unknown>;
  /**
   * True hides the whole bar, whatever the number of pages.
   */
  hideWhenInfiniteScroll?: boolean;
};

/**
 * Hold time in milliseconds before a press on an arrow counts as long.
 */
const LONG_PRESS_MS = 320;
const LONG_STEP = 10;
/**
 * How far below its resting place the sheet starts and ends its slide.
 */
const SHEET_TRAVEL = 400;

/**
 * Rounds to a whole page and keeps it within 1 to totalPages; with a total of 0 the upper bound is
 * still 1, so the result never drops to 0. For 100 pages, 4.6 gives 5 and 250 gives 100.
 */
export function clampPage(n: number, totalPages: number): number {
  return Math.min(Math.max(1, Math.round(n)), Math.max(1, totalPages));
}

/** The page a typed text stands for: its digits read as a number, clamped; none gives 1. */
export function pageFromTyped(text: string, totalPages: number): number {
  // Everything but digits is dropped, so 1a2 reads as 12. The check for an empty rest keeps
  // parseInt from returning NaN, which clampPage would pass through.
  const digits = text.replace(/[^0-9]/g, '');
  return digits ? clampPage(parseInt(digits, 10), totalPages) : 1;
}

/**
 * The order matters: the sheet draws the first two entries as the left group and the rest as the
 * right one. The id becomes part of each button's testID.
 */
const JUMPS: readonly { label: string; step: number; id: string }[] = [
  { label: '\u22125', step: -5, id: 'minus5' },
  { label: '\u22121', step: -1, id: 'minus1' },
  { label: '+1', step: 1, id: 'plus1' },
  { label: '+5', step: 5, id: 'plus5' },
];

/** Previous and next buttons around a page pill that opens a go-to-page sheet. */
export default function PaginationBar({
  currentPage,
  totalPages,
  onChange,
  onRequestScrollTop,
  scrollRef,
  hideWhenInfiniteScroll = false,
}: PaginationBarProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  // The page picked in the sheet but not yet committed; openSheet overwrites it, so a cancelled
  // choice does not come back.
  const [candidate, setCandidate] = useState(currentPage);
  // The lazy initialisers create each animated value once, so a redraw keeps a running animation
  // attached to the same value.
  const [pillScale] = useState(() => new Animated.Value(1));
  const [slide] = useState(() => new Animated.Value(0));
  // The slide started last, kept in a ref because stopping it needs no redraw.
  const slideAnim = useRef<Animated.CompositeAnimation | null>(null);

  // The single way out to the parent. The target is clamped before it is compared, so a long press
  // that ends on the current page neither scrolls nor calls back. It does not close the sheet; OK
  // does that itself.
  const commit = useCallback(
    (n: number) => {
      const page = clampPage(n, totalPages);
      if (page === currentPage) return;
      scrollToTop(scrollRef);
      onRequestScrollTop?.();
      onChange(page);
    },
    [totalPages, currentPage, scrollRef, onRequestScrollTop, onChange],
  );

  // Replaces any running slide. A stopped animation reports finished as false, so its done
  // callback is skipped: reopening the sheet during the closing slide does not let the old
  // callback hide it again.
  const animateSlide = (toValue: number, duration: number, easing: (v: number) => number, done?: () => void) => {
    slideAnim.current?.stop();
    const anim = Animated.timing(slide, { toValue, duration, easing, useNativeDriver });
    slideAnim.current = anim;
    anim.start(({ finished }) => {
      if (finished) done?.();
    });
  };

  const openSheet = () => {
    setCandidate(currentPage);
    setOpen(true);
    // Puts the sheet back below the edge, so it slides in from the bottom even when the last
    // closing slide was cut short.
    slide.setValue(0);
    animateSlide(1, 300, Easing.out(Easing.cubic));
  };

  const closeSheet = () => {
    Keyboard.dismiss();
    // The modal has no animation of its own and would vanish at once, so it stays visible until
    // the slide has run to its end.
    animateSlide(0, 250, Easing.in(Easing.cubic), () => setOpen(false));
  };

  const setClamped = (n: number) => setCandidate(clampPage(n, totalPages));

  const jump = (step: number) => {
    // Works from the latest candidate, not the one drawn, so quick taps add up: on page 3 of 9,
    // two +5 taps give 8, then 13 clamped to 9.
    setCandidate((c) => clampPage(c + step, totalPages));
    try {
      // A missing motor may show as a rejected promise or as a thrown error; the catch call
      // handles the first and the try block the second.
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
    } catch {
      // no haptics on this device
    }
  };

  // Springs the pill's scale; the arrows shrink it to 0.95 while held and return it to 1 on
  // release.
  const squeezePill = (to: number) =>
    Animated.spring(pillScale, { toValue: to, useNativeDriver, speed: 40, bounciness: 6 }).start();

  // Has to stay below the hooks, which React needs to run in the same order on every draw, also
  // when nothing is shown.
  if (totalPages <= 1 || hideWhenInfiniteScroll) return null;

  const canPrev = currentPage > 1;
  const canNext = currentPage < totalPages;

  // Builds either arrow from one template. With a long press handler set, Pressable does not also
  // fire onPress after a long press, so holding moves ten pages and not eleven.
  const arrow = (kind: 'prev' | 'next') => {
    const active = kind === 'prev' ? canPrev : canNext;
    const step = kind === 'prev' ? -1 : 1;
    return (
      <Pressable
        testID={`page-${kind}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        disabled={!active}
        delayLongPress={LONG_PRESS_MS}
        onPress={() => commit(currentPage + step)}
        onLongPress={() => commit(currentPage + step * LONG_STEP)}
        onPressIn={() => squeezePill(0.95)}
        onPressOut={() => squeezePill(1)}
        hitSlop={8}
        style={styles.arrow}>
        <Feather
          name={kind === 'prev' ? 'chevron-left' : 'chevron-right'}
          size={22}
          color={active ? colors.menuTxt : colors.sub}
        />
      </Pressable>
    );
  };

  // Maps the slide value to an offset: 0 puts the sheet 400 below its place, 0.5 puts it 200
  // below, and 1 puts it at rest.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [SHEET_TRAVEL, 0] });

  return (
    <View style={[styles.bar, { backgroundColor: colors.menuBg }]} testID="page-bar">
      {arrow('prev')}
      <Animated.View style={{ transform: [{ scale: pillScale }] }}>
        <Pressable testID="page-pill" onPress={openSheet} style={[styles.pill, { backgroundColor: `${colors.accent}22` }]}>
          <Text style={[styles.pillText, { color: colors.menuTxt }]}>{`${currentPage} / ${totalPages}`}</Text>
        </Pressable>
      </Animated.View>
      {arrow('next')}

      <Modal visible={open} transparent animationType="none" onRequestClose={closeSheet} statusBarTranslucent>
        <View style={styles.overlay}>
          <Pressable testID="page-sheet-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={closeSheet} />
          <Animated.View
            testID="page-sheet"
            style={[styles.sheet, { backgroundColor: colors.surfaceElevated, transform: [{ translateY }] }]}>
            <View style={[styles.handle, { backgroundColor: colors.sub }]} />
            <View style={styles.header}>
              <Pressable testID="page-first" onPress={() => setCandidate(1)} hitSlop={8} style={styles.headerBtn}>
                <Feather name="skip-back" size={20} color={colors.menuTxt} />
              </Pressable>
              <Text style={[styles.title, { color: colors.title }]}>{t('reader.pagination.goToPage')}</Text>
              <Pressable testID="page-last" onPress={() => setCandidate(totalPages)} hitSlop={8} style={styles.headerBtn}>
                <Feather name="skip-forward" size={20} color={colors.menuTxt} />
              </Pressable>
            </View>
            <View style={styles.inputRow}>
              <TextInput
                testID="page-input"
                value={String(candidate)}
                onChangeText={(text) => setCandidate(pageFromTyped(text, totalPages))}
                onSubmitEditing={() => commit(candidate)}
                keyboardType="number-pad"
                returnKeyType="done"
                style={[styles.input, { color: colors.txt, borderColor: `${colors.accent}55` }]}
              />
              <Text style={[styles.total, { color: colors.sub }]}>{`/ ${totalPages}`}</Text>
            </View>
            <Slider
              testID="page-slider"
              minimumValue={1}
              maximumValue={totalPages}
              step={1}
              value={candidate}
              onValueChange={setClamped}
              minimumTrackTintColor={colors.accent}
              maximumTrackTintColor={colors.sub}
              thumbTintColor={colors.accent}
              style={styles.slider}
            />
            <View style={styles.jumps}>
              <View style={styles.jumpGroup}>
                {JUMPS.slice(0, 2).map((j) => (
                  <JumpButton key={j.id} id={j.id} label={j.label} color={colors.menuTxt} onPress={() => jump(j.step)} />
                ))}
              </View>
              <View style={styles.jumpGroup}>
                {JUMPS.slice(2).map((j) => (
                  <JumpButton key={j.id} id={j.id} label={j.label} color={colors.menuTxt} onPress={() => jump(j.step)} />
                ))}
              </View>
            </View>
            <View style={styles.actions}>
              <Pressable testID="page-cancel" onPress={closeSheet} style={[styles.action, { borderColor: colors.sub }]}>
                <Text style={[styles.actionText, { color: colors.txt }]}>{t('common.cancel')}</Text>
              </Pressable>
              <Pressable
                testID="page-ok"
                onPress={() => {
                  // Closing only starts here, so the page changes while the sheet is still sliding
                  // away. If the candidate is the current page, commit returns early and OK merely
                  // closes.
                  closeSheet();
                  commit(candidate);
                }}
                style={[styles.action, { backgroundColor: colors.accent, borderColor: colors.accent }]}>
                <Text style={[styles.actionText, { color: colors.bg }]}>{t('common.ok')}</Text>
              </Pressable>
            </View>
          </Animated.View>
        </View>
      </Modal>
    </View>
  );
}

export { PaginationBar };

/**
 * One relative jump; the caller binds the step in onPress.
 */
function JumpButton({ id, label, color, onPress }: { id: string; label: string; color: string; onPress: () => void }) {
  return (
    <Pressable testID={`page-jump-${id}`} onPress={onPress} style={styles.jump}>
      <Text style={[styles.jumpText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The overlay pushes the sheet to the bottom edge, which is the resting place the slide offset is
 * measured from.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    gap: 16,
  },
  arrow: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center' },
  pill: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, minWidth: 84, alignItems: 'center' },
  pillText: { fontSize: 14, fontWeight: '700' },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 18, borderTopRightRadius: 18, padding: 16, paddingBottom: 28, gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, opacity: 0.6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerBtn: { padding: 6 },
  title: { fontSize: 16, fontWeight: '700' },
  inputRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  input: {
    minWidth: 80,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  total: { fontSize: 18, fontWeight: '600' },
  slider: { width: '100%', height: 36 },
  jumps: { flexDirection: 'row', justifyContent: 'space-between' },
  jumpGroup: { flexDirection: 'row', gap: 8 },
  jump: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.06)' },
  jumpText: { fontSize: 15, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12, borderWidth: 1 },
  actionText: { fontSize: 15, fontWeight: '700' },
});
