/*
 * Drives the crop dialog through its outside signals: the size lookup, the area's layout, the
 * image's load event and presses. Image.getSize is replaced by a stub that only records its
 * callbacks, so each test chooses when a lookup succeeds, fails or arrives late. Expected
 * positions are in area pixels, while the confirmed rectangle is in fractions of the image.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Modal, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import CharacterCropModal from './CharacterCropModal';

type SizeCb = (w: number, h: number) => void;
let lookups: { uri: string; ok: SizeCb; fail: () => void }[] = [];

// The list is emptied for each test, so lookups[0] is the first request of the dialog under test.
beforeEach(() => {
  lookups = [];
  jest.spyOn(Image, 'getSize').mockImplementation(((uri: string, ok: SizeCb, fail: () => void) => {
    lookups.push({ uri, ok, fail });
  }) as unknown as typeof Image.getSize);
});
afterEach(() => jest.restoreAllMocks());

const URI = 'http://i.test/galleries/1/3.jpg';

async function show(onConfirm = jest.fn(), onCancel = jest.fn()) {
  const view = await renderWithProviders(
    <CharacterCropModal visible imageUri={URI} onConfirm={onConfirm} onCancel={onCancel} />,
  );
  return { view, onConfirm, onCancel };
}

/**
 * Nothing is measured in the test renderer, so the area has no size until this event supplies one.
 */
const layout = (width: number, height: number) =>
  fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/**
 * The frame's style is an array of a fixed part and a computed part; flattening gives one object
 * to read left, top and width from.
 */
const frameBox = () => StyleSheet.flatten(screen.getByTestId('crop-frame').props.style);

/**
 * Compares only the fields named in want, to six decimals, because the fractions come from
 * floating-point arithmetic.
 */
const expectRect = (got: Record<string, number>, want: Record<string, number>) => {
  for (const k of Object.keys(want)) expect(got[k]).toBeCloseTo(want[k], 6);
};

describe('CharacterCropModal', () => {
  it('asks the size of the address unchanged, places the default frame and accepts it', async () => {
    const { onConfirm } = await show();
    expect(lookups.map((l) => l.uri)).toEqual([URI]);
    layout(400, 600);
    // With the area laid out but no natural size yet, there is nothing to place a frame on.
    expect(screen.queryByTestId('crop-frame')).toBeNull();
    await act(async () => lookups[0].ok(1000, 2000));
    // A 1000 by 2000 image fits a 400 by 600 area at scale 0.3, so it is drawn 300 by 600 with 50
    // pixels free on each side. The frame's width of 252 is 0.84 of the drawn 300.
    expect(frameBox()).toMatchObject({ left: 74, top: 120 });
    expect(frameBox().width).toBeCloseTo(252, 6);
    fireEvent.press(screen.getByTestId('crop-grow'));
    expect(frameBox().width).toBeCloseTo(282.24, 6);
    fireEvent.press(screen.getByTestId('crop-shrink'));
    fireEvent.press(screen.getByTestId('crop-accept'));
    // One grow and one shrink do not cancel out: 0.84 × 1.12 × 0.88 is about 0.828.
    expect(onConfirm.mock.calls[0][0].width).toBeCloseTo(0.84 * 1.12 * 0.88, 6);
  });

  it('accepts the whole image before the size is known', async () => {
    const { onConfirm } = await show();
    layout(400, 600);
    fireEvent.press(screen.getByTestId('crop-accept'));
    expect(onConfirm).toHaveBeenCalledWith({ x: 0, y: 0, width: 1, height: 1 });
  });

  it('after a failed lookup takes the size from the drawn image, not the 1000 by 2000 guess', async () => {
    const { onConfirm } = await show();
    layout(400, 600);
    await act(async () => lookups[0].fail());
    // the guess holds until the image says otherwise
    expect(frameBox()).toMatchObject({ left: 74, top: 120 });
    fireEvent(screen.getByTestId('crop-image'), 'load', { nativeEvent: { source: { width: 800, height: 800 } } });
    // an 800 by 800 page is drawn 400 by 400 at top 100
    expect(frameBox().height).toBeCloseTo(240, 6);
    fireEvent.press(screen.getByTestId('crop-accept'));
    // On the 400 by 400 drawing, the 240 pixel height is 0.6 of the image. The margins are even:
    // 0.29 + 0.42 + 0.29 and 0.2 + 0.6 + 0.2 both make 1.
    expectRect(onConfirm.mock.calls[0][0], { x: 0.29, y: 0.2, width: 0.42, height: 0.6 });
  });

  it('a late answer after hiding is dropped; cancel and back both cancel; hidden shows nothing', async () => {
    const { view, onCancel, onConfirm } = await show();
    view.rerender(<CharacterCropModal visible={false} imageUri={URI} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.queryByTestId('crop-modal')).toBeNull();
    // This answers the request made before hiding. Showing the dialog again starts a second
    // request that is left unanswered, so a frame here would mean the old answer was used.
    await act(async () => lookups[0].ok(1000, 2000));
    view.rerender(<CharacterCropModal visible imageUri={URI} onConfirm={onConfirm} onCancel={onCancel} />);
    layout(400, 600);
    expect(screen.queryByTestId('crop-frame')).toBeNull();
    fireEvent.press(screen.getByTestId('crop-cancel'));
    // The Modal's own close request, such as the Android back button, is the second of the two
    // cancels.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
