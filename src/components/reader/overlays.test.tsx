/*
 * Renders the reader's overlay components with the app's providers and checks what shows and which
 * callbacks fire. Small helpers build a full set of working props, and each test overrides just
 * the ones it is about. Callbacks are mocks, so a press is recorded but no prop changes and the
 * screen keeps its first state. The pinch cases at the end call a plain function and render
 * nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { buildFrames } from '@/components/reader/readerLogic';
import { renderWithProviders } from '@/test/render';
import { buildThemeColors } from '@/theme/colors';

import { ControlsMobile } from './ControlsMobile';
import { HintsOverlay, type Hints } from './HintsOverlay';
import { pinchScale } from './InspectCanvas';
import { SettingsModal, type SettingsModalProps } from './SettingsModal';
import { ThumbRail, type ThumbRailProps } from './ThumbRail';

const colors = buildThemeColors();
const ALL: Hints = { left: true, center: true, right: true };

/**
 * `over` is spread last, so it wins over the defaults. The caller must await the returned render
 * before querying the screen.
 */
function hints(over: Partial<Parameters<typeof HintsOverlay>[0]> = {}) {
  return renderWithProviders(
    <HintsOverlay visible isPhone uiVisible={false} phoneBottomInset={92} colors={colors} hints={ALL} handSwap={false} {...over} />,
  );
}

describe('HintsOverlay', () => {
  // Two separate reasons to draw nothing: no hint left to show, or the overlay as a whole hidden.
  // The second row keeps all three hints on to prove `visible` is enough by itself.
  it.each([
    ['all hints off', { hints: { left: false, center: false, right: false } }],
    ['not visible', { visible: false }],
  ])('%s: no layer at all', async (_n, over) => {
    await hints(over);
    expect(screen.queryByTestId('reader-hints')).toBeNull();
  });

  // Swapping hands trades the texts of the two sides while the boxes and their test ids stay where
  // they are.
  it.each([
    [false, 'Tap here — Back', 'Tap here — Next'],
    [true, 'Tap here — Next', 'Tap here — Back'],
  ])('hand swap %s: left reads %j, right %j, centre unchanged', async (handSwap, left, right) => {
    await hints({ handSwap });
    expect(screen.getByTestId('reader-hint-left')).toHaveTextContent(left);
    expect(screen.getByTestId('reader-hint-right')).toHaveTextContent(right);
    expect(screen.getByTestId('reader-hint-center')).toHaveTextContent('Tap here — Open controls');
  });

  // The inset of 92 counts only for a phone with its controls up; with either condition false the
  // boxes reach the bottom edge.
  it.each([
    [true, true, 92],
    [true, false, 0],
    [false, true, 0],
  ])('phone %s with controls %s: boxes stop %i above the bottom', async (isPhone, uiVisible, bottom) => {
    await hints({ isPhone, uiVisible });
    expect(StyleSheet.flatten(screen.getByTestId('reader-hint-left').props.style).bottom).toBe(bottom);
  });
});

/**
 * The defaults describe a single page with each row present and enabled. The render comes back as
 * a pending promise next to `props`, so a test can await it and still reach the mocks it passed
 * in.
 */
function sheet(over: Partial<SettingsModalProps> = {}) {
  const props: SettingsModalProps = {
    visible: true,
    onClose: jest.fn(),
    colors,
    canDual: true,
    settings: { orientation: 'horizontal', dualInLandscape: true, fit: 'contain' },
    tapFlipEnabled: true,
    handSwap: false,
    inspect: true,
    isSingleFrame: true,
    continuous: false,
    hideHints: false,
    onOrientationChange: jest.fn(),
    onDualToggle: jest.fn(),
    onFitToggle: jest.fn(),
    onTapFlipToggle: jest.fn(),
    onHandSwapToggle: jest.fn(),
    onInspectToggle: jest.fn(),
    onContinuousToggle: jest.fn(),
    onHideHintsToggle: jest.fn(),
    ...over,
  };
  return { props, view: renderWithProviders(<SettingsModal {...props} />) };
}

describe('SettingsModal', () => {
  // `inspect` stays true from the defaults, so the unchecked switch can only come from
  // `isSingleFrame` being false.
  it('a spread: the inspect row is dimmed, does nothing and shows off though inspect is on', async () => {
    const { props, view } = sheet({ isSingleFrame: false });
    await view;
    const row = screen.getByTestId('reader-setting-inspect');
    expect(StyleSheet.flatten(row.props.style).opacity).toBe(0.45);
    // The press goes to a disabled Pressable, which must drop it.
    fireEvent.press(row);
    expect(props.onInspectToggle).not.toHaveBeenCalled();
    expect(screen.getByTestId('reader-switch-inspect')).not.toBeChecked();
  });

  it('a single page: inspect shows on and toggles; the orientation row offers the other direction', async () => {
    const { props, view } = sheet();
    await view;
    expect(screen.getByTestId('reader-switch-inspect')).toBeChecked();
    fireEvent.press(screen.getByTestId('reader-setting-inspect'));
    expect(props.onInspectToggle).toHaveBeenCalledTimes(1);
    // The current direction is horizontal, so the press asks for 'vertical'. The text still reads
    // 'Horizontal' afterwards because the mock does not change `settings`.
    fireEvent.press(screen.getByTestId('reader-setting-orientation'));
    expect(props.onOrientationChange).toHaveBeenCalledWith('vertical');
    expect(screen.getByText('Horizontal')).toBeTruthy();
  });

  it('without spreads there is no dual row', async () => {
    const { view } = sheet({ canDual: false });
    await view;
    expect(screen.queryByTestId('reader-setting-dual')).toBeNull();
  });
});

describe('ControlsMobile', () => {
  // Checking that the settings mock stays uncalled shows that Scroll is a button of its own here,
  // not Settings under another label.
  it('in continuous mode shows Back and Scroll, and Scroll leaves the strip', async () => {
    const toggle = jest.fn();
    const onOpenSettings = jest.fn();
    await renderWithProviders(
      <ControlsMobile colors={colors} continuous onBack={jest.fn()} onOpenSettings={onOpenSettings} toggleContinuous={toggle} />,
    );
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.queryByText('Settings')).toBeNull();
    fireEvent.press(screen.getByText('Scroll'));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(onOpenSettings).not.toHaveBeenCalled();
  });
});

/**
 * Seven pages with spreads give the frames [0, 1], [2, 3], [4, 5] and [6]. `frameIdx` 1 and
 * `firstAbsPage` 3 belong together, since a spread stands for its higher page; an override of one
 * usually needs the other changed too.
 */
function rail(over: Partial<ThumbRailProps> = {}) {
  const scrollRef = createRef<FlatList<string>>();
  const props: ThumbRailProps = {
    visible: true,
    colors,
    urls: Array.from({ length: 7 }, (_, i) => `https://i1.korvane.test/galleries/1/${i + 1}.webp`),
    firstAbsPage: 3,
    totalPages: 7,
    frames: buildFrames(7, true),
    frameIdx: 1,
    useDualNow: true,
    goToAbs: jest.fn(),
    railH: 500,
    setRailH: jest.fn(),
    scrollRef,
    isHorizontal: false,
    ...over,
  };
  return { props, scrollRef, view: renderWithProviders(<ThumbRail {...props} />) };
}

/**
 * Reads the mark through its opacity: 1 for a current thumbnail, 0.35 for the rest. The style is
 * an array, so it has to be flattened first.
 */
const opacity = (i: number) => StyleSheet.flatten(screen.getByTestId(`reader-thumb-${i}`).props.style).opacity;

describe('ThumbRail', () => {
  it('marks the spread’s pages as current and sends a press to goToAbs', async () => {
    const { props, view } = rail();
    await view;
    // Index 4 is included to show that the mark ends with the spread.
    expect([0, 1, 2, 3, 4].map(opacity)).toEqual([0.35, 0.35, 1, 1, 0.35]);
    fireEvent.press(screen.getByTestId('reader-thumb-4'));
    expect(props.goToAbs).toHaveBeenCalledWith(4);
  });

  // The default vertical rail is kept because the counter is drawn only there.
  it('a one-page book: one current thumbnail and the counter 1 / 1', async () => {
    const { view } = rail({ urls: ['https://i1.korvane.test/galleries/1/1.webp'], firstAbsPage: 0, totalPages: 1, frames: [[0]], frameIdx: 0, useDualNow: false });
    await view;
    expect(opacity(0)).toBe(1);
    expect(screen.queryByTestId('reader-thumb-1')).toBeNull();
    expect(screen.getByTestId('reader-rail-counter')).toHaveTextContent('1 / 1');
  });

  // The spy sits on the prototype and must be in place before the render, as the scroll happens in
  // an effect on mount. The expected offset is 2760 - 294.12 + 32, about 2497.88. With
  // `useDualNow` off, the seven-page default `frames` play no part.
  it('scrolls to the centring offset when shown', async () => {
    const spy = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { view } = rail({ firstAbsPage: 40, urls: Array.from({ length: 60 }, (_, i) => `u${i}`), totalPages: 60, useDualNow: false });
    await view;
    expect(spy).toHaveBeenLastCalledWith({ offset: 40 * 69 - 500 / 1.7 + 32, animated: true });
    // Puts the real method back so later tests do not run against the spy.
    spy.mockRestore();
  });

  it('draws nothing while hidden', async () => {
    const { view } = rail({ visible: false });
    await view;
    expect(screen.queryByTestId('reader-rail')).toBeNull();
  });
});

// The first two rows multiply out to 0.5 and are held at 1, so pinching in cannot shrink below the
// normal size. The last two give the plain product, 3.
describe('InspectCanvas', () => {
  it.each([
    [1, 0.5, 1],
    [2, 0.25, 1],
    [1, 3, 3],
    [2, 1.5, 3],
  ])('pinch from %d by %d -> %d', (scale, change, want) => {
    expect(pinchScale(scale, change)).toBe(want);
  });
});
