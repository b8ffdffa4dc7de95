/*
 * Holds the reader's settings and switches in state and offers one handler for each control. The
 * state starts from built-in defaults, and `applyStored` replaces them once the stored values have
 * been loaded. From then on a handler works out the new value, sets it in state and stores it, in
 * most cases with a banner text as well. Storage is written from the handlers themselves, not from
 * an effect that watches the state.
 */
import { useCallback, useEffect, useState } from 'react';

import { nextFit } from '@/components/reader/readerLogic';
import type { TranslateFn } from '@/i18n/I18nProvider';
import {
  fillHideHintsSlot,
  persistAllButHints,
  persistReaderValue,
  type ReaderSettings,
  type ReaderState,
} from '@/lib/readerSettings';

/**
 * These names serve as the storage keys given to `persistReaderValue`, so renaming one also
 * changes where its value is kept.
 */
type Flag = 'tapFlipEnabled' | 'handSwap' | 'inspect';

/** The reader's settings and flags, each change stored and told in the banner. */
export function useReaderSettings(t: TranslateFn, showBanner: (text: string) => void) {
  // These values are what the reader shows until `applyStored` runs.
  const [settings, setSettings] = useState<ReaderSettings>({ orientation: 'horizontal', dualInLandscape: true, fit: 'contain' });
  const [tapFlipEnabled, setTapFlipEnabled] = useState(true);
  const [handSwap, setHandSwap] = useState(false);
  const [inspect, setInspect] = useState(false);
  const [continuous, setContinuous] = useState(false);
  const [hideHints, setHideHints] = useState(false);

  // Opening: the slot the storage manager calls while this reader is open.
  useEffect(() => fillHideHintsSlot((on) => setHideHints(on)), []);

  // The empty dependency list keeps this function the same for the life of the hook. The
  // book-loading effect depends on it, so a new identity on each render would load the book again
  // each time.
  const applyStored = useCallback((state: ReaderState) => {
    setSettings(state.settings);
    setTapFlipEnabled(state.tapFlipEnabled);
    setHandSwap(state.handSwap);
    setInspect(state.inspect);
    setContinuous(state.continuous);
    setHideHints(state.hideHints);
    persistAllButHints(state);
  }, []);

  const stateText = (on: boolean) => t(on ? 'reader.banner.on' : 'reader.banner.off');

  // The caller names the orientation it wants, so choosing the current one again leaves it as it
  // is and still shows the banner.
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
    // The new value is worked out once so that state, storage and banner agree. The state update
    // spreads the latest settings, which keeps a change to another field made in the same batch.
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
  // `value` is the flag before the tap: with `true` passed in, `false` is set and stored, and the
  // banner gets the "off" text.
  const flagToggle = (name: Flag, value: boolean, set: (v: boolean) => void, bannerKey: string) => {
    set(!value);
    persistReaderValue(name, !value);
    showBanner(t(bannerKey, { state: stateText(!value) }));
  };
  const onTapFlipToggle = () => flagToggle('tapFlipEnabled', tapFlipEnabled, setTapFlipEnabled, 'reader.banner.tap');
  const onHandSwapToggle = () => flagToggle('handSwap', handSwap, setHandSwap, 'reader.banner.hand');
  const onInspectToggle = () => flagToggle('inspect', inspect, setInspect, 'reader.banner.inspect');
  /** Returns the new value: the screen then moves the strip or the pager to the page shown. */
  const switchContinuous = () => {
    const next = !continuous;
    setContinuous(next);
    persistReaderValue('continuous', next);
    showBanner(next ? 'Continuous scroll: ON' : 'Continuous scroll: OFF');
    return next;
  };
  // This switch shows no banner. `hideHints` can also change from outside, through the slot filled
  // above.
  const onHideHintsToggle = () => {
    const next = !hideHints;
    setHideHints(next);
    persistReaderValue('hideHints', next);
  };

  return {
    settings,
    tapFlipEnabled,
    handSwap,
    inspect,
    continuous,
    hideHints,
    applyStored,
    onOrientationChange,
    onDualToggle,
    onFitToggle,
    onTapFlipToggle,
    onHandSwapToggle,
    onInspectToggle,
    switchContinuous,
    onHideHintsToggle,
  };
}
