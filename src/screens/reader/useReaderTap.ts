/*
 * Builds the tap gesture for the reader's pages. The tap's x position and the width give a zone,
 * the zone and the reading flags give an action, and the action turns a page or changes the
 * controls.
 */
import { useCallback, useMemo, type Dispatch, type SetStateAction } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import { tapAction, tapZoneAt, type TapZone } from '@/components/reader/readerLogic';

type TapInput = {
  continuous: boolean;
  tapFlipEnabled: boolean;
  handSwap: boolean;
  inspect: boolean;
  width: number;
  hideHintsNow: () => void;
  setUiVisible: Dispatch<SetStateAction<boolean>>;
  jumpPrev: () => void;
  jumpNext: () => void;
};

/** The tap on the pages: by its zone it turns a page or shows or hides the controls. */
export function useReaderTap({ continuous, tapFlipEnabled, handSwap, inspect, width, hideHintsNow, setUiVisible, jumpPrev, jumpNext }: TapInput) {
  const onTapZone = useCallback(
    (zone: TapZone) => {
      // The hints go at the first tap in any zone, whatever the action turns out to be.
      hideHintsNow();
      const action = tapAction(zone, { continuous, tapFlipEnabled, handSwap });
      if (action === 'toggleUi') setUiVisible((v) => !v);
      else if (action === 'showUi') setUiVisible(true);
      else if (action === 'prev') jumpPrev();
      else jumpNext();
    },
    [continuous, tapFlipEnabled, handSwap, jumpPrev, jumpNext, hideHintsNow, setUiVisible],
  );

  // A finger that drifts more than 16 points on either axis is not a tap. The handler sets React
  // state, so it has to run on the JS thread.
  return useMemo(
    () =>
      Gesture.Tap()
        .withTestId('reader-tap')
        .maxDeltaX(16)
        .maxDeltaY(16)
        .enabled(!inspect)
        .runOnJS(true)
        .onEnd((e, success) => {
          if (success) onTapZone(tapZoneAt(e.x, width));
        }),
    [inspect, onTapZone, width],
  );
}
