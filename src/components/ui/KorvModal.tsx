/*
 * Shows a bottom sheet in a `Modal` layer, with an optional gradient dim, a header and a
 * height-capped content area. Opening waits for the layer's `onShow` before sliding in; the close
 * button, the backdrop, the system back action and `visible` turning false all go through
 * `startClosing`. `visible` is what the caller wants, while `shown` decides whether the layer is
 * mounted, so the sheet can finish sliding out before it disappears. Refs carry the latest values
 * into the animation callbacks, and a separate hook keeps the shared count of dimming sheets in
 * step.
 */
import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isTabletScreen } from '@/theme/breakpoints';
import { useTheme } from '@/theme/ThemeProvider';

import { useNativeDriver } from './animationDriver';
import { BackdropPressable } from './BackdropPressable';
import { holdDimSheet, releaseDimSheet } from './dimSheets';
import {
  effectiveSheetSizing,
  sheetCap,
  sheetContentLimit,
  type SheetDeviceGuard,
  type SheetPlatformGuard,
  type SheetSizing,
} from './sheetGeometry';

export type KorvModalHint = string | ReactElement;

export type KorvModalProps = {
  visible: boolean;
  /**
   * Called after the slide out has ended, whichever way the closing began, so also when the caller
   * itself turned `visible` off. The caller should turn `visible` off here if it is still on: the
   * sheet reopens only on a change from false to true.
   */
  onClose?: () => void;
  title?: string;
  hint?: KorvModalHint | KorvModalHint[];
  headerRight?: ReactElement;
  heightPercent?: number;
  /**
   * Turning this off removes the gradient and the sheet's share in the dim count; the backdrop
   * still catches presses.
   */
  dimBackground?: boolean;
  backdropColor?: string;
  /**
   * Applied last in the style list, so it can override the colours and the height cap, and a
   * `transform` given here would replace the slide.
   */
  sheetStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  sizing?: SheetSizing;
  platformGuard?: SheetPlatformGuard;
  deviceGuard?: SheetDeviceGuard;
  debug?: boolean;
  debugLabel?: string;
  debugOverlay?: boolean;
};


/**
 * Keeps the count of open dimming sheets in step with one sheet.
 * The mark makes sure a sheet is counted at most once and released exactly once.
 */
export function useDimModalBridge(active: boolean) {
  const marked = useRef(false);
  useEffect(() => {
    if (active && !marked.current) {
      marked.current = true;
      holdDimSheet();
    } else if (!active && marked.current) {
      marked.current = false;
      releaseDimSheet();
    }
  }, [active]);
  // The effect above has no cleanup, so without this one a sheet unmounted while active would
  // leave its count held. The empty dependency list keeps the cleanup from running on ordinary
  // changes of `active`.
  useEffect(
    () => () => {
      if (marked.current) {
        marked.current = false;
        releaseDimSheet();
      }
    },
    [],
  );
}

/** Whether the physical screen is a tablet's; read at each drawing, it does not follow changes. */
export function useIsTablet(): boolean {
  return isTabletScreen(Dimensions.get('screen'));
}

/**
 * Stands in when there is no safe area provider above the sheet and the context is null.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Sets the bar's style height; the content limit uses the measured height instead, which is 0
 * until the first layout.
 */
const HEADER_HEIGHT = 52;

export default function KorvModal({
  visible,
  onClose,
  title,
  hint,
  headerRight,
  heightPercent,
  dimBackground = true,
  backdropColor = 'rgba(0,0,0,0.45)',
  sheetStyle,
  children,
  sizing = 'wrap',
  platformGuard = 'all',
  deviceGuard = 'any',
  debug = false,
  debugLabel = 'KorvModal',
  debugOverlay = false,
}: KorvModalProps) {
  const { colors } = useTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { height: windowHeight } = useWindowDimensions();
  const isTablet = useIsTablet();
  // Follows `visible`, not `shown`: the count drops as soon as the caller turns `visible` off,
  // while the sheet is still sliding out.
  useDimModalBridge(visible && dimBackground);

  const [shown, setShown] = useState(visible);
  // The initialiser function creates the animated value once, and the starting offset of a whole
  // window height puts the sheet below the screen.
  const [slide] = useState(() => new Animated.Value(windowHeight));
  const [dim] = useState(() => new Animated.Value(0));
  const [headerHeight, setHeaderHeight] = useState(0);
  const [hintsHeight, setHintsHeight] = useState(0);
  const [passes, setPasses] = useState(0);

  const shownRef = useRef(visible);
  // True from the layer's `onShow` until a closing has finished; tells a reopening whether another
  // shown report will come.
  const layerShown = useRef(false);
  // Number of the current closing. Raising it makes the completion callback of an earlier closing
  // do nothing.
  const closingSeq = useRef(0);
  // Null before the first effect run, so a sheet mounted with `visible` true counts as newly
  // opened.
  const prevVisible = useRef<boolean | null>(null);
  const frame = useRef<number | null>(null);
  const heightRef = useRef(windowHeight);
  const onCloseRef = useRef(onClose);
  // Without dependencies this runs after each commit, and it is declared ahead of the `visible`
  // effect so that one already finds the new height and callback. The refs also keep
  // `startClosing` stable when the caller passes a new `onClose` each time.
  useEffect(() => {
    heightRef.current = windowHeight;
    onCloseRef.current = onClose;
  });

  // Animates from wherever the values stand, so a sheet caught halfway through closing turns round
  // without a jump.
  const runOpening = useCallback(() => {
    Animated.parallel([
      Animated.timing(slide, { toValue: 0, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver }),
      Animated.timing(dim, { toValue: 1, duration: 160, easing: Easing.out(Easing.quad), useNativeDriver }),
    ]).start();
  }, [slide, dim]);

  // The number is raised before the animations start, because starting a new one on the same value
  // stops the old one and fires its callback. With two quick taps, closing 1 then finds the
  // counter at 2 and returns, and closing 2 finishes the sheet 220 ms after the second tap.
  const startClosing = useCallback(() => {
    closingSeq.current += 1;
    const seq = closingSeq.current;
    Animated.parallel([
      Animated.timing(slide, {
        toValue: heightRef.current,
        duration: 220,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }),
      Animated.timing(dim, { toValue: 0, duration: 160, easing: Easing.in(Easing.quad), useNativeDriver }),
    ]).start(() => {
      // Only the latest closing finishes the sheet, so onClose runs once.
      if (seq !== closingSeq.current) return;
      // Reset so that the next opening waits for a fresh `onShow`. `onClose` comes last, when the
      // sheet's own state is already closed.
      layerShown.current = false;
      shownRef.current = false;
      setShown(false);
      onCloseRef.current?.();
    });
  }, [slide, dim]);

  useEffect(() => {
    const prev = prevVisible.current;
    prevVisible.current = visible;
    if (visible) {
      if (prev === true) return;
      closingSeq.current += 1; // a closing still running must not finish the reopened sheet
      shownRef.current = true;
      setShown(true);
      if (layerShown.current) {
        // The layer is still up, so no new shown report will come.
        runOpening();
      } else {
        // The layer is not up yet, so the sheet is parked one window height down with the dim at
        // 0, and `handleShow` starts the movement. This also picks up a window height that changed
        // since the last opening.
        slide.setValue(heightRef.current);
        dim.setValue(0);
      }
    } else if (prev === true && shownRef.current) {
      // Skipped when the sheet has already closed itself, for instance by its close button: the
      // caller then turning `visible` off must not bring a second `onClose`.
      startClosing();
    }
  }, [visible, slide, dim, runOpening, startClosing]);

  useEffect(
    () => () => {
      // Stops an opening still waiting for its frame. Raising the number below means a closing cut
      // short by the unmount neither sets state nor calls `onClose`.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      closingSeq.current += 1;
    },
    [],
  );

  const handleShow = useCallback(() => {
    layerShown.current = true;
    // A repeated shown report replaces the waiting frame, so the opening is not started twice.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      runOpening();
    });
  }, [runOpening]);

  const hints = hint == null ? [] : Array.isArray(hint) ? hint : [hint];
  const hasHeader = !!title || hints.length > 0;
  const effSizing = effectiveSheetSizing({ sizing, platformGuard, deviceGuard, os: Platform.OS, isTablet });
  const cap = sheetCap(windowHeight, heightPercent);
  // The measured heights stay in state after the header or hints go away, so they are counted as 0
  // whenever that part is not drawn.
  const headH = hasHeader ? headerHeight : 0;
  const hintH = hasHeader && hints.length > 0 ? hintsHeight : 0;
  // For a cap of 400, a bottom inset of 16, a header of 52 and no hints, the tests expect 332 for
  // a fixed sheet.
  const contentMax = sheetContentLimit(cap, insets.bottom, headH, hintH);

  const onSheetLayout = (e: LayoutChangeEvent) => {
    if (!debug) return;
    // The same number is stored and logged. With `debug` off the early return also avoids a new
    // render per layout, and the pass count stays 0.
    const next = passes + 1;
    setPasses(next);
    console.log(`[${debugLabel}] onSheetLayout`, Math.round(e.nativeEvent.layout.height), next);
  };

  // Must stay below all the hooks, which have to run in the same order on each render.
  if (!shown) return null;

  return (
    <Modal
      testID="korv-modal"
      visible
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType="none"
      onShow={handleShow}
      onRequestClose={startClosing}>
      <View style={StyleSheet.absoluteFill}>
        {dimBackground ? (
          <Animated.View testID="korv-modal-dim" pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: dim }]}>
            <LinearGradient
              style={StyleSheet.absoluteFill}
              colors={['rgba(0,0,0,0)', backdropColor]}
              locations={[0.2, 1]}
            />
          </Animated.View>
        ) : null}
        <BackdropPressable testID="korv-modal-backdrop" style={StyleSheet.absoluteFill} onPress={startClosing} />
        <Animated.View
          testID="korv-modal-sheet"
          onLayout={onSheetLayout}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.page,
              borderColor: colors.page,
              paddingBottom: insets.bottom,
              transform: [{ translateY: slide }],
            },
            effSizing === 'fixed' ? { height: cap } : { maxHeight: cap },
            sheetStyle,
          ]}>
          {hasHeader ? (
            <View>
              <View
                testID="korv-modal-header"
                onLayout={(e) => setHeaderHeight(Math.round(e.nativeEvent.layout.height))}
                style={[styles.headerBar, { backgroundColor: colors.tagBg, borderBottomColor: `${colors.sub}33` }]}>
                <Text numberOfLines={1} style={[styles.title, { color: colors.txt }]}>
                  {title}
                </Text>
                {headerRight ? <View style={styles.headerRight}>{headerRight}</View> : null}
                <Pressable
                  testID="korv-modal-close"
                  accessibilityRole="button"
                  hitSlop={10}
                  onPress={startClosing}
                  style={styles.close}>
                  <Feather name="x" size={18} color={colors.txt} />
                </Pressable>
              </View>
              {hints.length > 0 ? (
                <View
                  testID="korv-modal-hints"
                  onLayout={(e) => setHintsHeight(Math.round(e.nativeEvent.layout.height))}
                  style={[styles.hints, { backgroundColor: colors.tagBg }]}>
                  {hints.map((h, i) => (
                    <View key={i} style={styles.hintRow}>
                      <Feather name="info" size={14} color={colors.metaText} />
                      {typeof h === 'string' ? (
                        <Text style={[styles.hintText, { color: colors.metaText }]}>{h}</Text>
                      ) : (
                        h
                      )}
                    </View>
                  ))}
                </View>
              ) : null}
            </View>
          ) : null}
          <View
            testID="korv-modal-content"
            style={[styles.content, effSizing === 'fixed' ? { height: contentMax } : { maxHeight: contentMax }]}>
            {children}
          </View>
          {debugOverlay ? (
            <View pointerEvents="none" style={styles.debugBadge}>
              <Text style={styles.debugText}>
                {`cap:${cap} head:${headH} hint:${hintH} max:${contentMax} pass:${passes}`}
              </Text>
            </View>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `sheet` is pinned to the bottom edge, so a `translateY` of 0 is its open position and its height
 * grows upwards. In the header, the 44 side padding keeps the centred title off the close icon,
 * which takes up 10 to 28 from the right.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    ...Platform.select<ViewStyle>({
      android: { elevation: 12 },
      default: { boxShadow: '0px -4px 16px rgba(0,0,0,0.35)' },
    }),
  },
  headerBar: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 44,
  },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  headerRight: { position: 'absolute', right: 36, top: 0, bottom: 0, justifyContent: 'center' },
  close: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  hints: { paddingHorizontal: 14, paddingVertical: 6, gap: 4 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hintText: { fontSize: 12, flexShrink: 1 },
  content: { flexShrink: 1, alignSelf: 'stretch', overflow: 'hidden' },
  debugBadge: {
    position: 'absolute',
    left: 8,
    bottom: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  debugText: { color: '#fff', fontSize: 10 },
});
