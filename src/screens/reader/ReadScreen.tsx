import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { BookPage } from '@/api/v2';
import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import { Banner } from '@/components/reader/Banner';
import { ControlsDesktop } from '@/components/reader/ControlsDesktop';
import { ControlsMobile } from '@/components/reader/ControlsMobile';
import { HintsOverlay, type Hints } from '@/components/reader/HintsOverlay';
import { ReaderPager } from '@/components/reader/ReaderPager';
import type { ReaderPagerHandle } from '@/components/reader/ReaderPager.types';
import { SettingsModal } from '@/components/reader/SettingsModal';
import { ThumbRail } from '@/components/reader/ThumbRail';
import { useI18n } from '@/i18n/I18nProvider';
import { updateReadHistory } from '@/lib/readHistory';
import { useTheme } from '@/theme/ThemeProvider';

import { loadReaderBook } from './loadReaderBook';
import { createPagePrefetcher } from './prefetch';
import { ReaderFrameView } from './ReaderFrameView';
import {
  buildFrames,
  canDualFor,
  clampPageIndex,
  frameOfPage,
  neighbourPages,
  nextFit,
  pageFromVisible,
  pageOfFrame,
  pageRatio,
  pagerOrientation,
  parseBookId,
  startPageIndex,
  stepFrame,
  tapAction,
  tapZoneAt,
  useDualFor,
  windowClass,
  type TapZone,
} from '@/components/reader/readerLogic';
import { fillHideHintsSlot, loadReaderState, persistAllButHints, persistReaderValue, type ReaderSettings } from '@/lib/readerSettings';
import { ReaderStrip, jumpStrip } from './ReaderStrip';
import { useAddressPage } from './useAddressPage';
import { useBanner } from './useBanner';
import { usePrefetchSweep } from './usePrefetchSweep';

export const HINTS_HIDE_MS = 3000;
const FIRST_PAGE_WAIT_MS = 1500;
const PHONE_BOTTOM_INSET = 92;
const ALL_HINTS: Hints = { left: true, center: true, right: true };
const NO_HINTS: Hints = { left: false, center: false, right: false };

type RouterLike = ReturnType<typeof useRouter> & { canGoBack?: () => boolean };

function leave(router: RouterLike) {
  // Opened from outside with nothing behind it: home is where back leads.
  if (typeof router.canGoBack === 'function' && !router.canGoBack()) router.replace('/');
  else router.back();
}

export default function ReadScreen() {
  const params = useLocalSearchParams<{ id?: string; page?: string }>();
  const router = useRouter() as RouterLike;
  const bookId = parseBookId(params.id);
  const pageParam = useRef(params.page);
  const { colors } = useTheme();
  const { t } = useI18n();
  const win = useWindowDimensions();
  const { isTablet, isLandscape } = windowClass(win.width, win.height);
  const isPhone = !isTablet;
  const landscapeRef = useRef(isLandscape);

  // What the load brought, for the book it was for: a new id shows the spinner until its own arrives.
  const [loadedBook, setLoadedBook] = useState<{ id: number; pages: BookPage[]; start: number } | null>(null);
  const [settings, setSettings] = useState<ReaderSettings>({ orientation: 'horizontal', dualInLandscape: true, fit: 'contain' });
  const [tapFlipEnabled, setTapFlipEnabled] = useState(true);
  const [handSwap, setHandSwap] = useState(false);
  const [inspect, setInspect] = useState(false);
  const [continuous, setContinuous] = useState(false);
  const [hideHints, setHideHints] = useState(false);
  const [uiVisible, setUiVisible] = useState(true);
  const [hints, setHints] = useState<Hints>(ALL_HINTS);
  const [visible, setVisible] = useState(false);
  const [currentPage, setCurrentPage] = useState(0);
  const [ratios, setRatios] = useState<number[]>([]);
  const [railH, setRailH] = useState(1);
  const { banner, showBanner, animatedStyle } = useBanner();

  const pagerRef = useRef<ReaderPagerHandle>(null);
  const stripRef = useRef<FlatList<string>>(null);
  const railRef = useRef<FlatList<string>>(null);

  const ready = loadedBook != null && loadedBook.id === bookId;
  const pages = useMemo(() => (ready ? loadedBook.pages : []), [ready, loadedBook]);
  const startPage = ready ? loadedBook.start : null;
  const urls = useMemo(() => pages.map((p) => p.url), [pages]);
  const pageCount = pages.length;
  const canDual = canDualFor({ isTablet, isLandscape }, pageCount);
  const dualNow = useDualFor({ continuous, dualInLandscape: settings.dualInLandscape, canDual });
  const frames = useMemo(() => buildFrames(pageCount, dualNow), [pageCount, dualNow]);
  const frameIdx = frameOfPage(currentPage, dualNow);
  const orientation = pagerOrientation(settings.orientation);

  const live = useRef({ bookId, pageCount, currentPage, frameIdx, frames, dualNow, continuous, urls });
  useEffect(() => {
    live.current = { bookId, pageCount, currentPage, frameIdx, frames, dualNow, continuous, urls };
    landscapeRef.current = isLandscape;
    pageParam.current = params.page;
  });

  const goBack = useCallback(() => leave(router), [router]);

  // Opening: the slot the storage manager calls while this reader is open.
  useEffect(() => fillHideHintsSlot((on) => setHideHints(on)), []);

  // The load: settings and book together; nothing is written unless both arrive while still wanted.
  useEffect(() => {
    if (bookId == null) {
      goBack();
      return;
    }
    let alive = true;
    Promise.all([loadReaderState(() => landscapeRef.current), loadReaderBook(bookId)])
      .then(([state, book]) => {
        if (!alive) return;
        const list = Array.isArray(book.pages) ? book.pages : [];
        if (list.length === 0) {
          goBack();
          return;
        }
        setSettings(state.settings);
        setTapFlipEnabled(state.tapFlipEnabled);
        setHandSwap(state.handSwap);
        setInspect(state.inspect);
        setContinuous(state.continuous);
        setHideHints(state.hideHints);
        persistAllButHints(state);
        const start = startPageIndex(pageParam.current, list.length);
        setCurrentPage(start);
        setRatios(list.map(pageRatio));
        setLoadedBook({ id: bookId, pages: list, start });
      })
      .catch(() => {
        if (alive) goBack();
      });
    return () => {
      alive = false;
    };
  }, [bookId, goBack]);

  // The pager opens at the start page's frame; the move makes sure of it once it exists.
  useEffect(() => {
    if (startPage == null || live.current.continuous) return;
    const frame = frameOfPage(startPage, live.current.dualNow);
    const timer = setTimeout(() => pagerRef.current?.setPageWithoutAnimation(frame), 0);
    return () => clearTimeout(timer);
  }, [startPage]);

  // History: at the start and whenever the book or its page count changes.
  useEffect(() => {
    if (startPage == null || bookId == null || pageCount === 0) return;
    void updateReadHistory(bookId, live.current.bookId === bookId ? live.current.currentPage : startPage, pageCount);
  }, [startPage, bookId, pageCount]);

  // Hints hide by themselves; the loading time counts.
  useEffect(() => {
    if (hideHints || (!hints.left && !hints.center && !hints.right)) return;
    const timer = setTimeout(() => setHints(NO_HINTS), HINTS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [hideHints, hints]);

  // Each address is asked for once per book; the start frame's pages are asked by their own views.
  const prefetcher = useMemo(() => createPagePrefetcher(urls), [urls]);
  const [drawnFor, setDrawnFor] = useState<readonly string[] | null>(null);
  const firstDrawn = drawnFor === urls;
  const onPageLoad = useCallback(() => setDrawnFor(live.current.urls), []);
  useEffect(() => {
    if (startPage == null) return;
    prefetcher.drawn(live.current.frames[frameOfPage(startPage, live.current.dualNow)] ?? [startPage]);
    // A start page that never loads holds the sweep back only for a while.
    const timer = setTimeout(() => setDrawnFor(urls), FIRST_PAGE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [startPage, prefetcher, urls]);
  usePrefetchSweep(urls.length, startPage, prefetcher, firstDrawn);

  useAddressPage(ready ? currentPage : null, params.page);

  useEffect(() => {
    if (startPage == null || continuous) return;
    prefetcher.prefetch(neighbourPages(frames, frameIdx));
  }, [startPage, continuous, frames, frameIdx, prefetcher]);

  const record = useCallback((page: number) => {
    const { bookId: id, pageCount: n } = live.current;
    setCurrentPage(page);
    if (id != null && n > 0) void updateReadHistory(id, page, n);
  }, [setCurrentPage]);

  const onPageSelected = useCallback(
    (index: number) => record(pageOfFrame(live.current.frames[index])),
    [record],
  );

  const onVisibleChange = useCallback((indexes: number[]) => record(pageFromVisible(indexes)), [record]);

  const jump = useCallback((dir: 'prev' | 'next') => {
    const { frameIdx: cur, frames: list } = live.current;
    const target = stepFrame(cur, dir, list.length);
    if (target != null) pagerRef.current?.setPageWithoutAnimation(target);
  }, []);
  const jumpPrev = useCallback(() => jump('prev'), [jump]);
  const jumpNext = useCallback(() => jump('next'), [jump]);

  const goToAbs = useCallback((index: number) => {
    const target = clampPageIndex(index, live.current.pageCount);
    setCurrentPage(target);
    pagerRef.current?.setPageWithoutAnimation(frameOfPage(target, live.current.dualNow));
  }, [setCurrentPage]);

  const onTapZone = useCallback(
    (zone: TapZone) => {
      setHints(NO_HINTS);
      const action = tapAction(zone, { continuous, tapFlipEnabled, handSwap });
      if (action === 'toggleUi') setUiVisible((v) => !v);
      else if (action === 'showUi') setUiVisible(true);
      else if (action === 'prev') jumpPrev();
      else jumpNext();
    },
    [continuous, tapFlipEnabled, handSwap, jumpPrev, jumpNext, setHints, setUiVisible],
  );

  const width = win.width;
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .withTestId('reader-tap')
        .maxDeltaX(16)
        .maxDeltaY(16)
        .enabled(!inspect)
        .runOnJS(true)
        // The handler runs on a recognised tap, never while drawing.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((e, success) => {
          if (success) onTapZone(tapZoneAt(e.x, width));
        }),
    [inspect, onTapZone, width],
  );

  const stateText = (on: boolean) => t(on ? 'reader.banner.on' : 'reader.banner.off');

  const onOrientationChange = (next: 'horizontal' | 'vertical') => {
    setSettings((s) => ({ ...s, orientation: next }));
    persistReaderValue('orientation', next);
    showBanner(
      t('reader.banner.orientation', {
        mode: t(next === 'vertical' ? 'reader.banner.orientationVertical' : 'reader.banner.orientationHorizontal'),
      }),
    );
  };
  const onDualToggle = () => {
    const next = !settings.dualInLandscape;
    setSettings((s) => ({ ...s, dualInLandscape: next }));
    persistReaderValue('dualInLandscape', next);
    showBanner(t('reader.banner.dual', { state: stateText(next) }));
  };
  const onFitToggle = () => {
    const next = nextFit(settings.fit);
    setSettings((s) => ({ ...s, fit: next }));
    persistReaderValue('fit', next);
    showBanner(t('reader.banner.fit', { mode: t(next === 'contain' ? 'reader.banner.fitContain' : 'reader.banner.fitCover') }));
  };
  const flagToggle = (
    name: 'tapFlipEnabled' | 'handSwap' | 'inspect',
    value: boolean,
    set: (v: boolean) => void,
    bannerKey: string,
  ) => {
    set(!value);
    persistReaderValue(name, !value);
    showBanner(t(bannerKey, { state: stateText(!value) }));
  };
  const toggleContinuous = () => {
    const next = !continuous;
    setContinuous(next);
    persistReaderValue('continuous', next);
    showBanner(next ? 'Continuous scroll: ON' : 'Continuous scroll: OFF');
    setTimeout(() => {
      const { currentPage: page, dualNow: dual } = live.current;
      if (next) jumpStrip(stripRef.current, page);
      else pagerRef.current?.setPageWithoutAnimation(frameOfPage(page, dual));
    }, 0);
  };
  const onHideHintsToggle = () => {
    const next = !hideHints;
    setHideHints(next);
    persistReaderValue('hideHints', next);
  };

  const onRatio = useCallback((index: number, ratio: number) => {
    setRatios((list) => {
      if (list[index] === ratio) return list;
      const copy = list.slice();
      copy[index] = ratio;
      return copy;
    });
  }, [setRatios]);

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

  const currentFrame = frames[frameIdx] ?? [];
  const isSingleFrame = currentFrame.length === 1;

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
              onVisibleChange={onVisibleChange}
              onRatio={onRatio}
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
              onPageSelected={onPageSelected}>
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
          goToAbs={goToAbs}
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
        onOrientationChange={onOrientationChange}
        onDualToggle={onDualToggle}
        onFitToggle={onFitToggle}
        onTapFlipToggle={() => flagToggle('tapFlipEnabled', tapFlipEnabled, setTapFlipEnabled, 'reader.banner.tap')}
        onHandSwapToggle={() => flagToggle('handSwap', handSwap, setHandSwap, 'reader.banner.hand')}
        onInspectToggle={() => flagToggle('inspect', inspect, setInspect, 'reader.banner.inspect')}
        onContinuousToggle={toggleContinuous}
        onHideHintsToggle={onHideHintsToggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
