/*
 * Checks the toast provider's timing, replacement, colours and position under fake timers. Grab
 * hands the context's API out to the tests, which call it inside act, move the clock by hand and
 * then read the rendered title. Expected times combine the display duration with the 160 ms
 * fade-out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { ToastProvider, useToast, type ToastApi } from './Toast';

/**
 * Filled by Grab's effect, so a test must await mount() before using it.
 */
let api: ToastApi;
function Grab() {
  const toast = useToast();
  useEffect(() => {
    api = toast;
  }, [toast]);
  return null;
}

async function mount() {
  await renderWithProviders(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives undefined once the notice has left the tree, which is how the tests detect that it is
 * fully gone.
 */
const title = () => screen.queryByTestId('toast-title')?.props.children;

beforeEach(() => {
  // The clock moves only when a test advances it, which makes one-millisecond boundaries exact.
  jest.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ToastProvider', () => {
  it.each([
    [undefined, 3200],
    [1000, 1000],
  ])('with durationMs %p hides itself after %p ms plus the fade-out', async (durationMs, ms) => {
    await mount();
    act(() => api.showToast({ title: 'Saved', durationMs }));
    // One millisecond before the timer fires the notice must still be there. The next step adds
    // that last millisecond plus the 160 ms fade-out.
    advance(ms - 1);
    expect(title()).toBe('Saved');
    advance(1 + 160);
    expect(title()).toBeUndefined();
  });

  it('a second notice replaces the first at once and keeps its own full time', async () => {
    await mount();
    act(() => api.showToast({ title: 'First' }));
    advance(1000);
    act(() => api.showToast({ title: 'Second' }));
    expect(title()).toBe('Second');
    // The first notice's timer would have fired at 3200 ms.
    advance(3199);
    expect(title()).toBe('Second');
    advance(1 + 160);
    expect(title()).toBeUndefined();
  });

  it('a notice shown during a fade-out stays for its full time', async () => {
    await mount();
    act(() => api.showToast({ title: 'Old' }));
    act(() => api.hideToast());
    // Halfway through the 160 ms fade-out, so its end callback is still pending when the new
    // notice arrives.
    advance(80);
    act(() => api.showToast({ title: 'New' }));
    advance(3000);
    expect(title()).toBe('New');
  });

  it('tells two notices shown within the same millisecond apart', async () => {
    await mount();
    // The clock is frozen, so both notices are shown at the very same millisecond.
    act(() => api.showToast({ title: 'Old' }));
    act(() => api.hideToast());
    act(() => api.showToast({ title: 'New' }));
    // Longer than the fade-out, so a late callback from the old notice would have removed the new
    // one by now.
    advance(500);
    expect(title()).toBe('New');
  });

  it('shows only the title when the message is empty, and both lines otherwise', async () => {
    await mount();
    act(() => api.showToast({ title: 'Only', message: '' }));
    expect(screen.queryByTestId('toast-message')).toBeNull();
    act(() => api.showToast({ title: 'Both', message: 'Details' }));
    expect(screen.getByTestId('toast-message').props.children).toBe('Details');
  });

  it('a tap starts the fade-out at once', async () => {
    await mount();
    act(() => api.showToast({ title: 'Tap me' }));
    fireEvent.press(screen.getByTestId('toast'));
    advance(160);
    expect(title()).toBeUndefined();
  });

  // The success value is the theme accent plus the alpha digits 44. An unknown type falls back to
  // the info border.
  it.each([
    ['error', '#ef444455'],
    ['success', '#A892D344'],
    ['info', '#ffffff14'],
    ['whatever', '#ffffff14'],
  ])('a %s notice has border %s', async (type, color) => {
    await mount();
    act(() => api.showToast({ type, title: 'x' }));
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(style.borderColor).toBe(color);
    expect(style.backgroundColor).toBe('#222122F2');
  });

  it('sits 100 above the larger of the bottom inset and 10', async () => {
    await mount();
    act(() => api.showToast({ title: 'x' }));
    // The test safe area has a bottom inset of 16.
    expect(StyleSheet.flatten(screen.getByTestId('toast-row').props.style).bottom).toBe(116);
  });

  it('useToast outside the provider fails with its message', () => {
    // React reports the render error through console.error; the mock keeps that expected noise out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow('useToast must be used within ToastProvider');
  });
});
