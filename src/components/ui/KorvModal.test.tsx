/*
 * Checks the bottom sheet from outside: the shared count of dimming sheets, the opening and
 * closing sequence, and the header and size rules. Each test renders through
 * `renderWithProviders`, drives the sheet with props or events found by test id, and moves fake
 * time forward to let animations end. Setup subscribes a mock to the dim count before each test,
 * so the count tests can compare the number with the flag that listeners see. The time steps are
 * tied to the component's durations, 260 ms in and 220 ms out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { hasDimSheet, openDimSheetCount, subscribeDimSheets } from './dimSheets';
import KorvModal, { type KorvModalProps } from './KorvModal';
import { tap } from '@/test/press';
import { renderWithProviders } from '@/test/render';

// Turns the native driver off, so animations run in JS on the fake timers and the current
// `translateY` can be read from the style. Jest hoists this call above the imports, which is why
// it takes effect for `KorvModal`.
jest.mock('./animationDriver', () => ({ useNativeDriver: false }));

const flagChanged = jest.fn();
let unsubscribe = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  // The mock lives at module level, so calls left from an earlier test would otherwise satisfy or
  // break the next one.
  flagChanged.mockClear();
  unsubscribe = subscribeDimSheets(() => flagChanged(hasDimSheet()));
});
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
  // Also puts back the `Dimensions.get` and `console.log` spies that tests below install and don't
  // undo themselves.
  jest.restoreAllMocks();
});

function Sheets({ a, b, dimB = true }: { a: boolean; b: boolean; dimB?: boolean }) {
  return (
    <>
      <KorvModal visible={a} title="A">
        <Text>a</Text>
      </KorvModal>
      <KorvModal visible={b} title="B" dimBackground={dimB}>
        <Text>b</Text>
      </KorvModal>
    </>
  );
}

/**
 * Gives the flag from the latest notification, or undefined when there was none, so an expected
 * `false` can't pass without a call.
 */
const lastFlag = () => flagChanged.mock.calls.at(-1)?.[0];

describe('KorvModal dim count', () => {
  it('keeps the shell flag on until the last of two dimming sheets closes', async () => {
    const { rerender } = await renderWithProviders(<Sheets a b />);
    expect(openDimSheetCount()).toBe(2);
    expect(lastFlag()).toBe(true);

    // One sheet closes while the other stays: the count goes from 2 to 1, and the flag must still
    // be true because it means at least one.
    rerender(<Sheets a={false} b />);
    expect(openDimSheetCount()).toBe(1);
    expect(lastFlag()).toBe(true);

    rerender(<Sheets a={false} b={false} />);
    expect(openDimSheetCount()).toBe(0);
    expect(lastFlag()).toBe(false);
  });

  it('releases the count of a sheet removed while open', async () => {
    const { unmount } = await renderWithProviders(<Sheets a b />);
    expect(openDimSheetCount()).toBe(2);
    // No `visible` change happens here, so the release has to come from the hook's unmount
    // cleanup, once for each sheet.
    unmount();
    expect(openDimSheetCount()).toBe(0);
    expect(lastFlag()).toBe(false);
  });

  it('does not count a sheet without dimming and leaves the flag alone', async () => {
    await renderWithProviders(<Sheets a={false} b dimB={false} />);
    expect(openDimSheetCount()).toBe(0);
    expect(flagChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('korv-modal-dim')).toBeNull();
  });

  it('keeps the count with nobody listening', async () => {
    // `afterEach` calls this same function again, so unsubscribing has to tolerate a second call.
    unsubscribe();
    const { rerender } = await renderWithProviders(<Sheets a b={false} />);
    expect(openDimSheetCount()).toBe(1);
    rerender(<Sheets a={false} b={false} />);
    expect(openDimSheetCount()).toBe(0);
  });

  it('follows visible, not the closing animation', async () => {
    const onClose = jest.fn();
    await renderWithProviders(
      <KorvModal visible title="T" onClose={onClose}>
        <Text>x</Text>
      </KorvModal>,
    );
    // The close button is a plain `Pressable`, so a bare press event is enough here, unlike on the
    // backdrop. The 400 ms then outlast the 220 ms slide.
    fireEvent.press(screen.getByTestId('korv-modal-close'));
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The caller has not yet turned visible off.
    expect(openDimSheetCount()).toBe(1);
  });
});

describe('KorvModal opening and closing', () => {
  const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('korv-modal-sheet').props.style);

  it('slides up once the layer reports shown and closes on a tap outside, calling onClose once', async () => {
    const onClose = jest.fn();
    await renderWithProviders(
      <KorvModal visible title="T" onClose={onClose}>
        <Text>x</Text>
      </KorvModal>,
    );
    const h = Dimensions.get('window').height;
    // Before the layer reports shown, the sheet waits one full window height below its place.
    expect(sheetStyle().transform[0].translateY).toBe(h);
    fireEvent(screen.getByTestId('korv-modal'), 'show');
    // 300 ms covers the one animation frame the component waits for plus the 260 ms slide.
    act(() => jest.advanceTimersByTime(300));
    expect(sheetStyle().transform[0].translateY).toBe(0);

    tap(screen.getByTestId('korv-modal-backdrop'));
    act(() => jest.advanceTimersByTime(100));
    tap(screen.getByTestId('korv-modal-backdrop'));
    // The second tap restarts the closing 100 ms after the first. At this point 319 ms have passed
    // since the first tap but 219 since the second, so a call to `onClose` here would mean the
    // superseded closing had still finished. The next 20 ms take the second one past 220.
    act(() => jest.advanceTimersByTime(219));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('korv-modal-sheet')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes when visible turns false and on the system back action', async () => {
    const onClose = jest.fn();
    const { rerender } = await renderWithProviders(<KorvModal visible onClose={onClose} />);
    rerender(<KorvModal visible={false} onClose={onClose} />);
    // The sheet stays mounted while it slides out, although `visible` is already false.
    expect(screen.getByTestId('korv-modal-sheet')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('korv-modal-sheet')).toBeNull();

    rerender(<KorvModal visible onClose={onClose} />);
    fireEvent(screen.getByTestId('korv-modal'), 'requestClose');
    act(() => jest.advanceTimersByTime(250));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a sheet without dimming still closes on a tap outside, but not on the lift of the long press that opened it', async () => {
    const onClose = jest.fn();
    await renderWithProviders(<KorvModal visible dimBackground={false} onClose={onClose} />);
    // The finger that long-pressed lifts over the backdrop: a press end with no press begun there.
    fireEvent.press(screen.getByTestId('korv-modal-backdrop'));
    act(() => jest.advanceTimersByTime(250));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('korv-modal-sheet')).toBeTruthy();
    // At the same spot a whole tap does close the sheet, so the bare press above was ignored for
    // lacking a beginning, not because the backdrop is inactive without dimming.
    tap(screen.getByTestId('korv-modal-backdrop'));
    act(() => jest.advanceTimersByTime(250));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('KorvModal header and sizing', () => {
  const props: KorvModalProps = { visible: true };
  const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('draws no header and no close button without title and hints', async () => {
    await renderWithProviders(<KorvModal {...props} />);
    expect(screen.queryByTestId('korv-modal-header')).toBeNull();
    expect(screen.queryByTestId('korv-modal-close')).toBeNull();
  });

  it('draws a header for hints alone, text hints as text and elements unchanged', async () => {
    await renderWithProviders(<KorvModal {...props} hint={['Tap a tag', <Text key="e" testID="hint-el">el</Text>]} />);
    expect(screen.getByTestId('korv-modal-close')).toBeTruthy();
    expect(screen.getByText('Tap a tag')).toBeTruthy();
    expect(screen.getByTestId('hint-el')).toBeTruthy();
    // One info icon is drawn per hint row, so the element hint gets one as well as the text hint.
    expect(screen.getAllByTestId('icon-info')).toHaveLength(2);
  });

  // Pairs of given and effective share: values are held between 0.5 and 1, and a missing one
  // counts as 0.85. A window 800 high with 0.3 thus gives a cap of 400.
  it.each([
    [0.3, 0.5],
    [1.2, 1],
    [undefined, 0.85],
  ])('heightPercent %p caps a wrapping sheet at %p of the window', async (heightPercent, share) => {
    await renderWithProviders(<KorvModal {...props} heightPercent={heightPercent} />);
    const h = Dimensions.get('window').height;
    expect(flat('korv-modal-sheet').maxHeight).toBe(Math.round(h * share));
    expect(flat('korv-modal-sheet').height).toBeUndefined();
  });

  it('a fixed sheet is as high as the cap, and its content area fills what the inset and header leave', async () => {
    await renderWithProviders(<KorvModal {...props} sizing="fixed" heightPercent={0.5} title="T" />);
    // Layout events don't arise by themselves in the test renderer, so the header height is
    // reported by hand. 52.4 is rounded to 52 before it is subtracted.
    fireEvent(screen.getByTestId('korv-modal-header'), 'layout', { nativeEvent: { layout: { height: 52.4 } } });
    const cap = Math.round(Dimensions.get('window').height * 0.5);
    expect(flat('korv-modal-sheet').height).toBe(cap);
    // Bottom inset of the test safe area is 16.
    expect(flat('korv-modal-content').height).toBe(cap - 16 - 52);
  });

  it('sizing fixed with phone-only wraps on a screen 1000 wide', async () => {
    // Taken before the spy is installed, so the fallback for 'window' reaches the real function
    // instead of calling the mock again without end.
    const get = Dimensions.get.bind(Dimensions);
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) => (dim === 'screen' ? { width: 1000, height: 700, scale: 1, fontScale: 1 } : get(dim)));
    await renderWithProviders(<KorvModal {...props} sizing="fixed" deviceGuard="phone-only" />);
    expect(flat('korv-modal-sheet').height).toBeUndefined();
    expect(flat('korv-modal-sheet').maxHeight).toBeDefined();
  });

  it('writes a debug line per sheet layout with the label, rounded height and pass count', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderWithProviders(<KorvModal {...props} debug debugLabel="Notes" />);
    fireEvent(screen.getByTestId('korv-modal-sheet'), 'layout', { nativeEvent: { layout: { height: 300.6 } } });
    // The same height twice still counts as two passes, and 300.6 is logged as 301.
    fireEvent(screen.getByTestId('korv-modal-sheet'), 'layout', { nativeEvent: { layout: { height: 300.6 } } });
    expect(log).toHaveBeenLastCalledWith('[Notes] onSheetLayout', 301, 2);
  });
});
