/*
 * Drives the image component through load and error events and a fake clock, as no real picture is
 * fetched. The tests follow which address is shown, how long the pauses between passes last and
 * which overlay lies on top. The last two unmount a picture and draw it again, to check that what
 * was learnt of its addresses outlives the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SmartImageWithRetry } from './SmartImageWithRetry';

// Stands in for the host check and the headers, so the referrer test depends on no real host list.
jest.mock('@/api/v2', () => ({
  isKorvaneHostedUrl: (u: unknown) => typeof u === 'string' && u.toLowerCase().includes('korvane.test'),
  KORVANE_CDN_HEADERS: { Referer: 'https://korvane.test/' },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looked up anew on each call, because a retry replaces the image view and a kept reference would
 * go stale.
 */
const image = () => screen.queryByTestId('smart-image');
const uri = () => image()?.props.source.uri as string | undefined;

describe('SmartImageWithRetry', () => {
  it('draws nothing for an empty list', () => {
    render(<SmartImageWithRetry sources={[]} />);
    expect(image()).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('goes round two failing addresses with pauses of 1, 2 and 3 s, then shows the failed state', () => {
    render(<SmartImageWithRetry sources={['https://x.test/a', 'https://x.test/b']} />);
    const requests: string[] = [];
    let shown = image();
    // Records an address only when the view on screen is another one than last time; the length
    // check lets the very first view in.
    const note = () => {
      // a new image view for an address and pass is a new request
      if (image() !== shown || requests.length === 0) requests.push(uri()!);
      shown = image();
    };
    note();
    // Each round fails both addresses and then waits: the base pause of 1000 ms times the number
    // of the extra pass.
    for (const pause of [1000, 2000, 3000]) {
      fireEvent(image()!, 'error');
      note();
      fireEvent(image()!, 'error');
      // One millisecond before the pause ends, the last failed view is still mounted, but
      // transparent and under the loader.
      act(() => jest.advanceTimersByTime(pause - 1));
      expect(uri()).toBe('https://x.test/b');
      expect(screen.getByTestId('smart-image-loading')).toBeTruthy();
      expect(image()).toHaveStyle({ opacity: 0 });
      act(() => jest.advanceTimersByTime(1));
      note();
    }
    // Third and last extra pass: two more failures leave no retry, which makes 4 passes of 2
    // addresses, 8 requests.
    fireEvent(image()!, 'error');
    note();
    fireEvent(image()!, 'error');
    expect(requests).toEqual(Array.from({ length: 4 }, () => ['https://x.test/a', 'https://x.test/b']).flat());
    expect(screen.getByTestId('smart-image-failed')).toBeTruthy();
    expect(screen.queryByTestId('smart-image-loading')).toBeNull();
    // A minute later the same view is still there, so no further pass was scheduled.
    act(() => jest.advanceTimersByTime(60_000));
    expect(image()).toBe(shown);
  });

  it('requests a single failing address anew on every pass', () => {
    render(<SmartImageWithRetry sources={['https://x.test/only']} />);
    const views = [image()];
    for (const pause of [1000, 2000, 3000]) {
      fireEvent(image()!, 'error');
      act(() => jest.advanceTimersByTime(pause));
      views.push(image());
    }
    fireEvent(image()!, 'error');
    // The first pass and three extra ones give four distinct views. The address is the same each
    // time, so only the pass number in the key forces a new view.
    expect(new Set(views).size).toBe(4);
    expect(screen.getByTestId('smart-image-failed')).toBeTruthy();
  });

  it('stops at the first address that loads and shows it at full opacity', () => {
    // The third address is there to show that nothing moves on after the second one loads.
    render(<SmartImageWithRetry sources={['https://x.test/1', 'https://x.test/2', 'https://x.test/3']} />);
    fireEvent(image()!, 'error');
    expect(uri()).toBe('https://x.test/2');
    fireEvent(image()!, 'load');
    expect(uri()).toBe('https://x.test/2');
    expect(screen.queryByTestId('smart-image-loading')).toBeNull();
    expect(image()).toHaveStyle({ opacity: 1 });
  });

  it('ignores an equal rebuilt list, and restarts on a different one during a pause', () => {
    const view = render(<SmartImageWithRetry sources={['https://x.test/a']} />);
    fireEvent(image()!, 'error');
    // A new array with equal content must not restart anything; the running pause simply goes on.
    view.rerender(<SmartImageWithRetry sources={['https://x.test/a']} />);
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('smart-image-loading')).toBeTruthy();

    // A different list takes over at once, without waiting for the pause of the old one to end.
    view.rerender(<SmartImageWithRetry sources={['https://x.test/new', 'https://x.test/other']} />);
    expect(uri()).toBe('https://x.test/new');
    act(() => jest.advanceTimersByTime(10_000));
    // the old pause did not move the new list on
    expect(uri()).toBe('https://x.test/new');
  });

  it('sends the referrer header only to the website hosts, whatever their case', () => {
    const view = render(<SmartImageWithRetry sources={['https://I1.KORVANE.TEST/galleries/1/cover.jpg']} />);
    expect(image()!.props.source.headers).toEqual({ Referer: 'https://korvane.test/' });
    view.rerender(<SmartImageWithRetry sources={['https://elsewhere.test/a.png']} />);
    expect(image()!.props.source.headers).toBeUndefined();
  });

  it('makes no further request after closing during a pause', () => {
    const view = render(<SmartImageWithRetry sources={['https://x.test/a']} />);
    fireEvent(image()!, 'error');
    view.unmount();
    expect(() => act(() => jest.advanceTimersByTime(5000))).not.toThrow();
    // Unmounting has to clear the pause itself, not merely ignore it when it fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drawn again in the session: starts at the address that worked and asks no failed one', () => {
    const sources = ['https://x.test/cover.webp', 'https://y.test/cover.webp', 'https://x.test/cover.jpg'];
    const first = render(<SmartImageWithRetry sources={sources} />);
    // Both webp addresses fail and the jpg loads, which is what the second drawing has to
    // remember.
    fireEvent(image()!, 'error');
    fireEvent(image()!, 'error');
    fireEvent(image()!, 'load');
    first.unmount();

    // The list is copied, so the memory cannot depend on getting the same array again.
    const again = render(<SmartImageWithRetry sources={[...sources]} />);
    expect(uri()).toBe('https://x.test/cover.jpg');
    // It loaded before, so it is in the cache: shown at once, with no loader over it.
    expect(image()).toHaveStyle({ opacity: 1 });
    expect(screen.queryByTestId('smart-image-loading')).toBeNull();
    // A load event for a picture that is already visible changes nothing.
    fireEvent(image()!, 'load');
    expect(image()).toHaveStyle({ opacity: 1 });
    again.unmount();
  });

  it('a picture that failed every pass shows the failed state at once when drawn again, without a request', () => {
    // One extra pass: the first failure starts the 1000 ms pause and the second one gives up.
    const first = render(<SmartImageWithRetry sources={['https://x.test/gone']} maxRetries={1} />);
    fireEvent(image()!, 'error');
    act(() => jest.advanceTimersByTime(1000));
    fireEvent(image()!, 'error');
    expect(screen.getByTestId('smart-image-failed')).toBeTruthy();
    first.unmount();

    // The default of three extra passes applies here, yet the remembered failure wins: no image
    // view, no timer, just the failed state.
    render(<SmartImageWithRetry sources={['https://x.test/gone']} />);
    expect(image()).toBeNull();
    expect(screen.getByTestId('smart-image-failed')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});
