/*
 * Checks the page arithmetic by itself, then the bar and its go-to-page sheet as a user drives
 * them. The show helper renders the bar with mock callbacks and a fake list, and the tests press,
 * type and slide, then look at what reached those mocks. Fake timers step the sheet's slide, so
 * tests that wait for it to close must advance the clock inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useEffect } from 'react';

import { renderWithProviders } from '@/test/render';
import { useTheme } from '@/theme/ThemeProvider';

import { PaginationBar, clampPage, pageFromTyped } from './PaginationBar';

// Keeps the animations on JavaScript timers, which the fake clock can step.
jest.mock('@/components/ui/animationDriver', () => ({ useNativeDriver: false }));
// Every haptics call rejects here, so a jump has to work, and swallow the rejection, without a
// motor.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(() => Promise.reject(new Error('no motor'))),
}));

let colors: ReturnType<typeof useTheme>['colors'];
/**
 * Carries the theme's colours out of the React tree for the assertions; it has to be rendered
 * under the same provider as the bar.
 */
function ColorProbe() {
  const value = useTheme().colors;
  useEffect(() => {
    colors = value;
  });
  return null;
}

/**
 * The current page stays fixed for the whole test: onChange is a bare mock that feeds nothing back
 * into the props, so a commit does not move the pill.
 */
async function show(currentPage: number, totalPages: number) {
  const onChange = jest.fn();
  const onRequestScrollTop = jest.fn();
  const list = { scrollToOffset: jest.fn() };
  const scrollRef = { current: list };
  const view = await renderWithProviders(
    <>
      <ColorProbe />
      <PaginationBar
        currentPage={currentPage}
        totalPages={totalPages}
        onChange={onChange}
        onRequestScrollTop={onRequestScrollTop}
        scrollRef={scrollRef}
      />
    </>,
  );
  return { onChange, onRequestScrollTop, list, view };
}

const arrowColour = (id: 'page-prev' | 'page-next') =>
  screen.getByTestId(id).findByProps({ name: id === 'page-prev' ? 'chevron-left' : 'chevron-right' }).props.color;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('page rules', () => {
  it.each([
    [0, 10, 1],
    [4.6, 10, 5],
    [250, 100, 100],
  ])('clampPage(%p, %p) is %p', (n, total, page) => expect(clampPage(n, total)).toBe(page));

  it.each([
    ['abc', 1],
    ['0', 1],
    ['1a2', 12],
    ['250', 100],
    ['', 1],
  ])('typing %p shows %p of 100', (text, page) => expect(pageFromTyped(text, 100)).toBe(page));
});

describe('PaginationBar', () => {
  it.each([[0], [1]])('draws nothing for %p pages', async (total) => {
    await show(1, total);
    expect(screen.queryByTestId('page-bar')).toBeNull();
  });

  it('disables the arrow that leads nowhere and shows the page pill', async () => {
    await show(1, 2);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.getByTestId('page-prev')).toBeDisabled();
    expect(screen.getByTestId('page-next')).not.toBeDisabled();
    expect(arrowColour('page-prev')).toBe(colors.sub);
    expect(arrowColour('page-next')).toBe(colors.menuTxt);
  });

  // A press moves one page and a long press ten, clamped to the range: 95 + 10 = 105 ends at 100,
  // and 4 - 10 = -6 ends at 1.
  it.each([
    [95, 'page-next', 'press', 96],
    [95, 'page-next', 'longPress', 100],
    [95, 'page-prev', 'longPress', 85],
    [4, 'page-prev', 'longPress', 1],
    [4, 'page-prev', 'press', 3],
  ])('on page %p of 100, %s by %s goes to %p', async (page, id, event, expected) => {
    const { onChange, onRequestScrollTop, list } = await show(page, 100);
    fireEvent(screen.getByTestId(id), event);
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(onRequestScrollTop).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('lets the sheet change only the candidate until OK or the return key', async () => {
    const { onChange, list } = await show(10, 100);
    fireEvent.press(screen.getByTestId('page-pill'));
    const input = () => screen.getByTestId('page-input');
    expect(input().props.value).toBe('10');

    fireEvent.press(screen.getByTestId('page-last'));
    expect(input().props.value).toBe('100');
    fireEvent.press(screen.getByTestId('page-first'));
    expect(input().props.value).toBe('1');
    fireEvent(screen.getByTestId('page-slider'), 'valueChange', 42);
    expect(input().props.value).toBe('42');
    // Jumps add to what the slider left: 42 + 5 - 1 = 46.
    fireEvent.press(screen.getByTestId('page-jump-plus5'));
    fireEvent.press(screen.getByTestId('page-jump-minus1'));
    expect(input().props.value).toBe('46');
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    fireEvent.changeText(input(), '1a2');
    expect(input().props.value).toBe('12');
    expect(onChange).not.toHaveBeenCalled();
    expect(list.scrollToOffset).not.toHaveBeenCalled();

    // The return key commits but leaves the sheet up; one second is well past the 250 ms closing
    // slide, so a started close would have shown.
    fireEvent(input(), 'submitEditing');
    expect(onChange).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('page-sheet')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('page-sheet')).toBeTruthy();
  });

  it('OK on the current page only closes the sheet', async () => {
    const { onChange, list, view } = await show(10, 100);
    fireEvent.press(screen.getByTestId('page-pill'));
    // Lets the 300 ms opening slide finish, so that closing starts from a fully open sheet.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    fireEvent.press(screen.getByTestId('page-ok'));
    expect(onChange).not.toHaveBeenCalled();
    expect(list.scrollToOffset).not.toHaveBeenCalled();
    // One millisecond short of the 250 ms closing slide the sheet must still be mounted; the next
    // 50 ms cover the last frame.
    await act(async () => {
      jest.advanceTimersByTime(249);
    });
    expect(screen.queryByTestId('page-sheet')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen.queryByTestId('page-sheet')).toBeNull();
    view.unmount();
  });

  it('OK commits the candidate at once while the sheet slides away; cancel commits nothing', async () => {
    const { onChange } = await show(3, 9);
    fireEvent.press(screen.getByTestId('page-pill'));
    // 3 + 5 + 5 = 13 is clamped to the last page, 9.
    fireEvent.press(screen.getByTestId('page-jump-plus5'));
    fireEvent.press(screen.getByTestId('page-jump-plus5'));
    fireEvent.press(screen.getByTestId('page-ok'));
    expect(onChange).toHaveBeenCalledWith(9);

    // Reopens while the closing slide is still running. The candidate starts from 3 again, and the
    // jump takes it to 1, which cancel must drop.
    fireEvent.press(screen.getByTestId('page-pill'));
    fireEvent.press(screen.getByTestId('page-jump-minus5'));
    fireEvent.press(screen.getByTestId('page-cancel'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // The one call is the earlier OK.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('page-sheet')).toBeNull();
  });
});
