/*
 * Shows a trigger and, in a modal, a panel of options that can lead into submenus, custom panels
 * and pickers. The levels entered form a stack: pushing and popping go through the reducer in
 * submenuStack, stackView turns the stack into what to draw, and the geometry is recomputed from
 * it on each render. A custom panel can ask for a picker and gets a promise, so whatever removes a
 * picker frame has to answer it. The stack and the open flag are also held in refs, because
 * callbacks need their current values between renders.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  LayoutAnimation,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';
import { useNativeDriver } from './animationDriver';
import { computeDropdownGeometry, type Rect } from './dropdownGeometry';
import {
  findLabelByValue,
  longestLabelLength,
  type DropdownOption,
  type OpenSubmenu,
} from './dropdownOptions';
import { BackRow, ChoiceRow, GroupRow, NavRow, ResetRow } from './DropdownRows';
import { stackView, submenuStack, type DropdownFrame, type SubmenuAction } from './submenuStack';

export {
  collectAllLabels,
  findLabelByValue,
  type DropdownCustomApi,
  type DropdownIcon,
  type DropdownOption,
  type OpenSubmenu,
  type PickerItem,
} from './dropdownOptions';
export type { DropdownFrame } from './submenuStack';

export type FilterDropdownProps = {
  value?: string | null;
  secondaryValue?: string | null;
  onChange?: (value: string) => void;
  options: DropdownOption[];
  label?: string;
  placeholder?: string;
  resetLabel?: string;
  onReset?: () => void;
  disabled?: boolean;
  variant?: string;
  /**
   * When given, it fixes the trigger's width; minWidth and maxWidth still apply to it. The panel's
   * width is computed separately.
   */
  width?: number;
  minWidth?: number;
  maxWidth?: number;
  maxDropdownHeight?: number;
  /**
   * Concerns plain choices; actions, the reset row and a tap on the backdrop close the menu
   * regardless.
   */
  keepOpen?: boolean;
  /**
   * Replaces the built-in trigger. It must call onPress itself to open the menu, and the look set
   * by variant and the three widths is then not applied.
   */
  trigger?: (api: { open: boolean; onPress: () => void }) => ReactElement;
  description?: string;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the test ids of the trigger, panel and rows. */
  testID?: string;
};

/** Draws what a caller's render function gives for the handles it is passed. */
function Drawn<A>({ render, api }: { render: (api: A) => ReactNode; api: A }) {
  // Calling the function inside a component of its own means that hooks used in it belong to this
  // component and not to the dropdown, whose hook order stays fixed.
  return <>{render(api)}</>;
}

/**
 * Stands in until the trigger has been measured with a positive width and height.
 */
const INITIAL_ANCHOR: Rect = { x: 0, y: 0, width: 200, height: 40 };
const SLIDE_MS = 100;

/**
 * Null means that nothing was chosen. Calling this for a picker that already has an answer changes
 * nothing, as each frame keeps its first one.
 */
function answerPickers(frames: readonly DropdownFrame[]) {
  for (const f of frames) if (f.kind === 'picker') f.answer(null);
}

/**
 * The digits after the accent set its opacity, so the accent must be six-digit hex: 55 is 85 /
 * 255, about 33%, and 22 is 34 / 255, about 13%. An unknown variant adds no style, and outline
 * looks the same open or shut.
 */
function variantStyle(variant: string, accent: string, open: boolean): ViewStyle {
  switch (variant) {
    case 'outline':
      return { borderWidth: 2, borderColor: accent };
    case 'chip':
      return { borderWidth: 1, borderColor: open ? accent : `${accent}55`, backgroundColor: `${accent}22` };
    case 'secondary':
      return { borderWidth: 1, borderColor: open ? accent : `${accent}35`, backgroundColor: `${accent}28` };
    default:
      return {};
  }
}

export function FilterDropdown({
  value,
  secondaryValue,
  onChange,
  options,
  label,
  placeholder = 'Select…',
  resetLabel,
  onReset,
  disabled = false,
  variant = 'outline',
  width,
  minWidth = 140,
  maxWidth,
  maxDropdownHeight = 300,
  keepOpen = false,
  trigger,
  description,
  style,
  testID = 'filter-dropdown',
}: FilterDropdownProps) {
  const { colors } = useTheme();
  const win = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Rect>(INITIAL_ANCHOR);
  const [stack, setStack] = useState<DropdownFrame[]>([]);
  const [slide] = useState(() => new Animated.Value(0));
  // Mirrors the stack state. Two changes within one event would otherwise both start from the
  // stack of the last render.
  const stackRef = useRef<DropdownFrame[]>([]);
  // Lets openSubmenu see that the menu has closed, even through a handle that a custom panel kept
  // from an earlier render.
  const openRef = useRef(false);
  const triggerRef = useRef<View>(null);

  // The one place that changes the stack: the ref takes the new value at once, the state with the
  // next render. Calling setStack elsewhere would let the two drift apart.
  const replaceStack = useCallback((next: DropdownFrame[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  const close = useCallback(() => {
    // Taken before the stack is cleared, because replaceStack overwrites the ref and the waiting
    // pickers could no longer be found.
    const frames = stackRef.current;
    openRef.current = false;
    replaceStack(submenuStack(stackRef.current, { type: 'clear' }));
    setOpen(false);
    // A picker still waiting is answered, so its caller never waits for ever.
    answerPickers(frames);
  }, [replaceStack]);

  // With no dependencies the cleanup runs on unmount. It reads the ref because the state seen here
  // would be the empty stack of the first render, and waiting pickers would go unanswered.
  useEffect(
    () => () => {
      openRef.current = false;
      answerPickers(stackRef.current);
    },
    [],
  );

  const openMenu = useCallback(() => {
    if (disabled) return;
    // The result arrives through a callback and opening does not wait for it. A zero size is
    // ignored and the previous anchor stays in use.
    triggerRef.current?.measureInWindow((x, y, w, h) => {
      if (w > 0 && h > 0) setAnchor({ x, y, width: w, height: h });
    });
    // A caller's trigger may ask to open while the menu is already open; waiting pickers are then
    // answered and the menu starts again from the top level.
    answerPickers(stackRef.current);
    replaceStack(submenuStack(stackRef.current, { type: 'clear' }));
    slide.setValue(0);
    openRef.current = true;
    setOpen(true);
  }, [disabled, replaceStack, slide]);

  // Runs from the given side to rest at 0. Entering passes -1, so the content starts 30% of the
  // panel's width to the left at opacity 0.3; going back passes 1 and mirrors it. With a width of
  // 202 the shift is 60.6.
  const runSlide = useCallback(
    (from: number) => {
      // Applies to the next layout change, so the panel's new size after a level change is
      // animated as well.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      slide.setValue(from);
      Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
    },
    [slide],
  );

  const push = useCallback(
    (action: Extract<SubmenuAction, { type: 'enter' | 'picker' }>) => {
      replaceStack(submenuStack(stackRef.current, action));
      runSlide(-1);
    },
    [replaceStack, runSlide],
  );

  // Going back from a picker counts as choosing nothing, so it is answered with null before its
  // frame is dropped. On an empty stack this does nothing.
  const pop = useCallback(() => {
    const frames = stackRef.current;
    const top = frames[frames.length - 1];
    if (!top) return;
    if (top.kind === 'picker') top.answer(null);
    replaceStack(submenuStack(frames, { type: 'pop' }));
    runSlide(1);
  }, [replaceStack, runSlide]);

  const openSubmenu = useCallback<OpenSubmenu>(
    (title, items) => {
      // With the menu shut there is nowhere to show the picker, so the caller gets null straight
      // away and not a promise that waits.
      if (!openRef.current) return Promise.resolve(null);
      return new Promise<string | null>((resolve) => {
        let settled = false;
        const answer = (v: string | null) => {
          // The first answer wins. After a choice, pop sends null to the same frame, and that
          // second call must have no effect.
          if (settled) return;
          settled = true;
          resolve(v);
        };
        push({ type: 'picker', frame: { kind: 'picker', title, items, answer } });
      });
    },
    [push],
  );

  const choose = (chosen: string) => {
    const top = stackRef.current[stackRef.current.length - 1];
    // In a picker the choice goes to whoever opened it, and just that level is left: onChange is
    // not called and the menu stays open whatever keepOpen says.
    if (top?.kind === 'picker') {
      top.answer(chosen);
      pop();
      return;
    }
    onChange?.(chosen);
    if (!keepOpen) close();
  };

  // The custom frame can be present without being on top, namely while a picker covers it. The two
  // cases are kept apart so that the panel can be hidden instead of removed.
  const { top, customFrame, customIndex, rows, backText } = stackView(stack, options);
  const customOnTop = top?.kind === 'custom';
  const groupCount = rows.filter((r) => r.type === 'group').length;

  // Groups are lower than rows, so the two are counted apart. The longest label is taken from the
  // whole option tree, not from the level on show.
  const geometry = computeDropdownGeometry({
    window: { width: win.width, height: win.height },
    anchor,
    longestLabel: longestLabelLength(options),
    customPanel: customFrame !== null,
    rows: rows.length - groupCount,
    groups: groupCount,
    depth: stack.length,
    hasResetRow: !!resetLabel,
    maxDropdownHeight,
  });

  // Two values may be marked at the same time, for example a sort order and a date range held by
  // one menu.
  const isSelected = (v: string) => v === value || (secondaryValue != null && v === secondaryValue);

  // Submenu and action test ids are built from labels, so two entries of one kind with the same
  // label on a level would share an id. Keys use the position and do not clash.
  const renderRow = (entry: DropdownOption, i: number): ReactNode => {
    switch (entry.type) {
      case 'group':
        return <GroupRow key={`g${i}`} label={entry.label} colors={colors} />;
      case 'submenu':
        return (
          <NavRow
            key={`s${i}`}
            testID={`${testID}-submenu-${entry.label}`}
            label={entry.label}
            icon={entry.icon}
            chevron
            onPress={() => push({ type: 'enter', entry })}
            colors={colors}
          />
        );
      case 'action':
        return (
          <NavRow
            key={`a${i}`}
            testID={`${testID}-action-${entry.label}`}
            label={entry.label}
            icon={entry.icon}
            chevron={false}
            onPress={() => {
              // The action runs first, so it still finds the menu open; closing follows whatever
              // keepOpen says.
              entry.onPress();
              close();
            }}
            colors={colors}
          />
        );
      case 'custom':
        // Only expected as the sole child of a submenu; elsewhere it opens its panel like a submenu.
        return (
          <NavRow
            key={`c${i}`}
            testID={`${testID}-submenu-${entry.label}`}
            label={entry.label}
            chevron
            onPress={() => push({ type: 'enter', entry })}
            colors={colors}
          />
        );
      // Entries without a type are the plain choices, the one kind that reaches choose.
      default:
        return (
          <ChoiceRow
            key={`o${i}`}
            testID={`${testID}-option-${entry.value}`}
            label={entry.label}
            selected={isSelected(entry.value)}
            icon={entry.icon}
            trailingIcon={entry.trailingIcon}
            onPress={() => choose(entry.value)}
            colors={colors}
          />
        );
    }
  };

  // Just plain top-level options count here. With the value "7d" inside a submenu the trigger
  // still shows "Last week", found by the deeper search, but in the muted colour; an unknown value
  // leaves the placeholder.
  const topMatch = options.find((o) => o.type === undefined && o.value === value);
  const triggerText = topMatch?.label ?? findLabelByValue(options, value) ?? placeholder;
  const triggerColor = topMatch ? colors.accent : colors.sub;
  // A label alone is enough for the caption line, while its reset link needs both a text and a
  // handler.
  const hasCaption = !!label || (!!resetLabel && !!onReset);

  // A caller's trigger is wrapped in a view with collapsable off, since a flattened view could not
  // be measured on Android. In the panel, the custom content stays mounted under a picker and is
  // hidden by style; rendering it just when on top would lose whatever the user had entered. The
  // rows are drawn beside it unless the custom panel is on top, and the reset row needs an empty
  // stack.
  return (
    <View>
      {hasCaption ? (
        <View style={styles.caption}>
          <Text numberOfLines={1} style={[styles.captionLabel, { color: colors.sub }]}>
            {label ?? ''}
          </Text>
          {resetLabel && onReset ? (
            <Pressable testID={`${testID}-reset-link`} accessibilityRole="button" hitSlop={8} onPress={onReset}>
              <Text style={[styles.captionLabel, { color: colors.accent }]}>{resetLabel}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {trigger ? (
        <View ref={triggerRef} collapsable={false} style={style}>
          <Drawn render={trigger} api={{ open, onPress: openMenu }} />
        </View>
      ) : (
        <Pressable
          ref={triggerRef}
          testID={`${testID}-trigger`}
          accessibilityRole="button"
          accessibilityLabel={triggerText}
          accessibilityState={{ disabled, expanded: open }}
          disabled={disabled}
          onPress={openMenu}
          style={({ pressed }) => [
            styles.trigger,
            variantStyle(variant, colors.accent, open),
            { minWidth },
            width !== undefined ? { width } : null,
            maxWidth !== undefined ? { maxWidth } : null,
            pressed ? { opacity: 0.9 } : null,
            style,
          ]}>
          <Text numberOfLines={1} style={[styles.triggerText, { color: triggerColor }]}>
            {triggerText}
          </Text>
          <Feather name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.accent} />
        </Pressable>
      )}

      {description ? (
        <Text numberOfLines={3} style={[styles.description, { color: colors.sub }]}>
          {description}
        </Text>
      ) : null}

      <Modal
        testID={`${testID}-modal`}
        visible={open}
        transparent
        statusBarTranslucent
        animationType="fade"
        onRequestClose={close}>
        <Pressable testID={`${testID}-backdrop`} style={StyleSheet.absoluteFill} onPress={close} />
        <View
          testID={`${testID}-panel`}
          style={[
            styles.panel,
            {
              top: geometry.top,
              left: geometry.left,
              width: geometry.width,
              height: geometry.height,
              backgroundColor: colors.surfaceElevated,
              borderColor: `${colors.accent}20`,
            },
          ]}>
          {stack.length > 0 ? (
            <BackRow testID={`${testID}-back`} text={backText} onPress={pop} colors={colors} />
          ) : null}
          {resetLabel && stack.length === 0 ? (
            <ResetRow
              testID={`${testID}-reset-row`}
              text={resetLabel}
              onPress={() => {
                onReset?.();
                close();
              }}
              colors={colors}
            />
          ) : null}
          <Animated.View
            style={[
              styles.slideArea,
              {
                opacity: slide.interpolate({
                  inputRange: [-1, -0.3, 0, 0.3, 1],
                  outputRange: [0.3, 0.8, 1, 0.8, 0.3],
                }),
                transform: [
                  {
                    translateX: slide.interpolate({
                      inputRange: [-1, 0, 1],
                      outputRange: [-0.3 * geometry.width, 0, 0.3 * geometry.width],
                    }),
                  },
                ],
              },
            ]}>
            {customFrame ? (
              <ScrollView
                key={`custom-${customIndex}`}
                testID={`${testID}-custom`}
                style={[{ maxHeight: geometry.height - 48 }, customOnTop ? null : styles.hidden]}
                bounces={false}
                overScrollMode="never"
                keyboardShouldPersistTaps="handled">
                <Drawn render={customFrame.contentFn} api={{ onClose: close, openSubmenu }} />
              </ScrollView>
            ) : null}
            {!customOnTop ? (
              <ScrollView
                testID={`${testID}-rows`}
                style={styles.fill}
                bounces={false}
                overScrollMode="never"
                keyboardShouldPersistTaps="handled">
                {rows.map(renderRow)}
              </ScrollView>
            ) : null}
          </Animated.View>
        </View>
      </Modal>
    </View>
  );
}

export default FilterDropdown;

/**
 * The panel is absolute so that top and left from the geometry place it inside the modal, and its
 * hidden overflow clips content that slides past the edge. Android draws the shadow from
 * elevation, other platforms from boxShadow. The hidden style takes the custom panel out of the
 * layout without unmounting it.
 */
const styles = StyleSheet.create({
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4, gap: 8 },
  captionLabel: { fontSize: 12 },
  trigger: {
    minHeight: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    gap: 8,
  },
  triggerText: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  description: { fontSize: 12, marginTop: 4, maxWidth: 320 },
  panel: {
    position: 'absolute',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 6,
    overflow: 'hidden',
    ...Platform.select<ViewStyle>({
      android: { elevation: 12 },
      default: { boxShadow: '0px 6px 16px rgba(0,0,0,0.35)' },
    }),
  },
  slideArea: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
