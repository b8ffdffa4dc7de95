/*
 * Draws the reader for the book in the route and joins the hooks that hold its settings, position,
 * prefetching, hints and taps. The route's id and page go to the book hook, which yields the pages
 * and start page; from these come the URL list and the frames, each frame being one page or a
 * pair. The current page is the one position that is kept, and the frame index is worked out from
 * it, so the place survives a change between single pages, pairs and the continuous strip.
 * Callbacks and timers that outlive a render read the newest values from the shared `live` ref.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import { Banner } from '@/components/reader/Banner';
import { ControlsDesktop } from '@/components/reader/ControlsDesktop';
import { ControlsMobile } from '@/components/reader/ControlsMobile';
import { HintsOverlay } from '@/components/reader/HintsOverlay';
import { ReaderPager } from '@/components/reader/ReaderPager';
import type { ReaderPagerHandle } from '@/components/reader/ReaderPager.types';
import { SettingsModal } from '@/components/reader/SettingsModal';
import { ThumbRail } from '@/components/reader/ThumbRail';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { leaveReader, type RouterLike } from './leaveReader';
import { ReaderFrameView } from './ReaderFrameView';
import {
  buildFrames,
  canDualFor,
  frameOfPage,
  neighbourPages,
  pageOfFrame,
  pagerOrientation,
  parseBookId,
  useDualFor,
  windowClass,
} from '@/components/reader/readerLogic';
import { ReaderStrip, jumpStrip } from './ReaderStrip';
import { useAddressPage } from './useAddressPage';
import { useBanner } from './useBanner';
import { useReaderBook } from './useReaderBook';
import { useReaderHints } from './useReaderHints';
import { UNSET_LIVE, useReaderPage, useStartPage, type ReaderLive } from './useReaderPage';
import { useReaderPrefetch } from './useReaderPrefetch';
import { useReaderSettings } from './useReaderSettings';
import { useReaderTap } from './useReaderTap';

export { HINTS_HIDE_MS } from './useReaderHints';
const PHONE_BOTTOM_INSET = 92;

/**
 * Every hook here runs before the early return for the loading state, because React needs the same
 * hooks in the same order on each render. A new hook must go above that return.
 */
export default function ReadScreen() {
  const params = useLocalSearchParams<{ id?: string; page?: string }>();
  const router = useRouter() as RouterLike;
  const bookId = parseBookId(params.id);
  const { colors } = useTheme();
  const { t } = useI18n();
  const win = useWindowDimensions();
  // Tablet and phone exclude each other, so at most one of the two sets of controls is drawn.
  const { isTablet, isLandscape } = windowClass(win.width, win.height);
  const isPhone = !isTablet;

  const { banner, showBanner, animatedStyle } = useBanner();
  const reader = useReaderSettings(t, showBanner);
  const { settings, tapFlipEnabled, handSwap, inspect, continuous, hideHints } = reader;
  const [uiVisible, setUiVisible] = useState(true);
  const [visible, setVisible] = useState(false);
  const [railH, setRailH] = useState(1);

  // The pager and the strip are never mounted together. While one is shown the other's ref is
  // null, so a jump has to pick the ref that fits the current mode.
  const pagerRef = useRef<ReaderPagerHandle>(null);
  const stripRef = useRef<FlatList<string>>(null);
  const railRef = useRef<FlatList<string>>(null);
  // Hooks are given this ref in place of the values themselves, so their callbacks can stay the
  // same across renders and still see the current page and frames.
  const live = useRef<ReaderLive>(UNSET_LIVE);
  const page = useReaderPage(live, pagerRef);
  const { currentPage, ratios, jumpPrev, jumpNext } = page;

  const goBack = useCallback(() => leaveReader(router), [router]);
  // Has to come after the settings and page hooks, since it takes `applyStored` from one and
  // `openAt` from the other.
  const { ready, pages, startPage } = useReaderBook({
    bookId,
    pageParam: params.page,
    isLandscape,
    goBack,
    applyStored: reader.applyStored,
    openAt: page.openAt,
  });
  // Kept as the same array while the pages are unchanged. A new array on each render would rebuild
  // all the frame views below.
  const urls = useMemo(() => pages.map((p) => p.url), [pages]);
  const pageCount = pages.length;
  const canDual = canDualFor({ isTablet, isLandscape }, pageCount);
  // Pairs depend on the mode, the user's setting and whether the window and page count allow them,
  // so turning a tablet can change this without any setting being touched.
  const dualNow = useDualFor({ continuous, dualInLandscape: settings.dualInLandscape, canDual });
  const frames = useMemo(() => buildFrames(pageCount, dualNow), [pageCount, dualNow]);
  // Derived on each render, not stored. Page 29 is frame 14 when pages are paired and frame 29
  // when they are single, so a change of pairing cannot leave an outdated frame number behind.
  const frameIdx = frameOfPage(currentPage, dualNow);
  const orientation = pagerOrientation(settings.orientation);

  // Has no dependency list, so it runs after every committed render. Effects run in the order they
  // are declared, so this one has to stay above the hooks below whose effects read `live`.
  useEffect(() => {
    live.current = { bookId, pageCount, currentPage, frameIdx, frames, dualNow, continuous, urls };
  });
  useStartPage(live, pagerRef, bookId, startPage, pageCount);
  const { hints, hideNow: hideHintsNow } = useReaderHints(hideHints);

  // `onPageLoad` is attached to the paged frames and to the strip alike, so the start page reports
  // that it has drawn in either mode. `firstDrawn` then lets the rail load its pictures, which
  // would otherwise compete with that page.
  const { prefetcher, firstDrawn, onPageLoad } = useReaderPrefetch(urls, startPage, live);

  // While the book loads, `currentPage` does not yet stand for a page of it, so null is handed
  // over to keep that value out of the address.
  useAddressPage(ready ? currentPage : null, params.page);

  // Asks for the pages next to the frame shown on each turn; at index 10 with single pages these
  // are 9 and 11. The loose null check matters, since start page 0 is valid and must pass.
  useEffect(() => {
    if (startPage == null || continuous) return;
    prefetcher.prefetch(neighbourPages(frames, frameIdx));
  }, [startPage, continuous, frames, frameIdx, prefetcher]);

  const tap = useReaderTap({ ...reader, width: win.width, hideHintsNow, setUiVisible, jumpPrev, jumpNext });

  // Switches between pager and strip and keeps the page shown. `switchContinuous` returns the new
  // mode, which is needed here because `continuous` in this closure still holds the old one.
  const toggleContinuous = () => {
    const next = reader.switchContinuous();
    // The view switched to is mounted only after the state change has rendered, so the jump waits
    // for the next timer turn, when its ref can be set. Page and pairing are read from `live`
    // inside the timer because pairing may change with the mode: page 29 may have to become frame
    // 14.
    setTimeout(() => {
      const { currentPage: shown, dualNow: dual } = live.current;
      if (next) jumpStrip(stripRef.current, shown);
      else pagerRef.current?.setPageWithoutAnimation(frameOfPage(shown, dual));
    }, 0);
  };

  // The same elements on every render, so a page turn redraws no frame that stays.
  const frameViews = useMemo(
    () =>
      frames.map((frame) => (
        <View key={frame.join('-')} style={styles.fill} collapsable={false}>
          <ReaderFrameView
            frame={frame}
            urls={urls}
            width={win.width}
            height={win.height}
            fit={settings.fit}
            inspect={inspect}
            bg={colors.bg}
            border={colors.page}
            onPageLoad={onPageLoad}
          />
        </View>
      )),
    [frames, urls, win.width, win.height, settings.fit, inspect, colors.bg, colors.page, onPageLoad],
  );

  if (!ready) {
    return (
      <View testID="reader-loading" style={[styles.fill, { backgroundColor: colors.bg }]}>
        <LoadingSpinner size="large" color="#fff" fullScreen />
      </View>
    );
  }

  // An index outside the frames gives an empty frame, which does not count as single. The settings
  // sheet uses this to offer inspect for [6] but not for [2, 3].
  const currentFrame = frames[frameIdx] ?? [];
  const isSingleFrame = currentFrame.length === 1;

  // The pager's key holds the pairing and the orientation, so a change in either mounts a new
  // pager that starts at the current `frameIdx`. Without the new key the old pager would keep a
  // position counted in the former frames. The rail and the hints belong to paged reading and are
  // left out while the strip is shown.
  return (
    <View testID="read-screen" style={[styles.fill, { backgroundColor: colors.bg }]}>
      {/* In the browser the pages keep their own swiping and scrolling under the tap recognizer. */}
      <GestureDetector gesture={tap} touchAction={continuous || orientation === 'vertical' ? 'pan-y' : 'pan-x'}>
        <View testID="reader-tap-area" style={styles.fill} collapsable={false}>
          {continuous ? (
            <ReaderStrip
              urls={urls}
              ratios={ratios}
              width={win.width}
              height={win.height}
              bg={colors.bg}
              currentPage={currentPage}
              onVisibleChange={page.onVisibleChange}
              onRatio={page.onRatio}
              onPageLoad={onPageLoad}
              listRef={stripRef}
            />
          ) : (
            <ReaderPager
              key={`${dualNow ? 'dual' : 'single'}-${orientation}`}
              ref={pagerRef}
              testID="reader-pager"
              style={styles.fill}
              orientation={orientation}
              initialPage={frameIdx}
              scrollEnabled={!inspect}
              onPageSelected={page.onPageSelected}>
              {frameViews}
            </ReaderPager>
          )}
          {!continuous ? (
            <HintsOverlay
              visible={!hideHints}
              isPhone={isPhone}
              uiVisible={uiVisible}
              phoneBottomInset={PHONE_BOTTOM_INSET}
              colors={colors}
              hints={hints}
              handSwap={handSwap}
            />
          ) : null}
          <Banner banner={banner} colors={colors} animatedStyle={animatedStyle} />
        </View>
      </GestureDetector>
      {!continuous ? (
        <ThumbRail
          visible={uiVisible}
          colors={colors}
          urls={urls}
          firstAbsPage={pageOfFrame(currentFrame)}
          totalPages={pageCount}
          frames={frames}
          frameIdx={frameIdx}
          useDualNow={dualNow}
          goToAbs={page.goToAbs}
          railH={railH}
          setRailH={setRailH}
          scrollRef={railRef}
          isHorizontal={isPhone}
          drawImages={firstDrawn}
        />
      ) : null}
      {uiVisible && isTablet ? (
        <ControlsDesktop
          colors={colors}
          continuous={continuous}
          onBack={goBack}
          jumpPrev={jumpPrev}
          jumpNext={jumpNext}
          onOpenSettings={() => setVisible(true)}
          toggleContinuous={toggleContinuous}
        />
      ) : null}
      {uiVisible && isPhone ? (
        <ControlsMobile colors={colors} continuous={continuous} onBack={goBack} onOpenSettings={() => setVisible(true)} toggleContinuous={toggleContinuous} />
      ) : null}
      <SettingsModal
        visible={visible}
        onClose={() => setVisible(false)}
        colors={colors}
        canDual={canDual}
        settings={settings}
        tapFlipEnabled={tapFlipEnabled}
        handSwap={handSwap}
        inspect={inspect}
        isSingleFrame={isSingleFrame}
        continuous={continuous}
        hideHints={hideHints}
        onOrientationChange={reader.onOrientationChange}
        onDualToggle={reader.onDualToggle}
        onFitToggle={reader.onFitToggle}
        onTapFlipToggle={reader.onTapFlipToggle}
        onHandSwapToggle={reader.onHandSwapToggle}
        onInspectToggle={reader.onInspectToggle}
        onContinuousToggle={toggleContinuous}
        onHideHintsToggle={reader.onHideHintsToggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
