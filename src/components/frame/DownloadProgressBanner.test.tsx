/*
 * Runs the banner against the download progress store itself, which is not mocked in these tests,
 * and checks what is drawn. Writes go through act, so the subscribed banner has redrawn before the
 * next expectation. The store and the mocked router are shared by the tests, so both are reset
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearDownloadProgress, setDownloadProgress } from '@/lib/downloads/downloadProgress';
import { renderWithProviders } from '@/test/render';
import { mockRouter, resetRoute } from '@/test/router';

import { DownloadProgressBanner } from './DownloadProgressBanner';

jest.mock('expo-router', () => require('@/test/router').routerMock);

const show = (pressable?: boolean) => renderWithProviders(<DownloadProgressBanner pressable={pressable} />);

beforeEach(() => {
  resetRoute();
  // The store outlives a rendered tree: a download left active by one test would give the next one
  // a banner from the start.
  act(() => clearDownloadProgress());
});

describe('DownloadProgressBanner', () => {
  it('takes no space before a download', async () => {
    await show();
    expect(screen.queryByTestId('download-banner')).toBeNull();
  });

  it('follows the store: title and percent, then gone after a clear', async () => {
    await show();
    // A progress of 0.456 is rounded to 46%, and the label and the fill width must both say so.
    act(() => setDownloadProgress({ active: true, bookId: 3, title: 'A long title', progress: 0.456 }));
    expect(screen.getByText('A long title')).toBeTruthy();
    expect(screen.getByText('46%')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('download-banner-fill').props.style).width).toBe('46%');
    expect(StyleSheet.flatten(screen.getByTestId('download-banner').props.style).backgroundColor).toBe('#A892D3');

    // A partial update: the banner still shows, so the active flag set above is kept, and a
    // progress of 2 is capped at 100%.
    act(() => setDownloadProgress({ progress: 2 }));
    expect(screen.getByText('100%')).toBeTruthy();

    act(() => clearDownloadProgress());
    expect(screen.queryByTestId('download-banner')).toBeNull();
  });

  it('names an untitled download "Downloading"', async () => {
    act(() => setDownloadProgress({ active: true, bookId: 3, title: null, progress: 0 }));
    await show();
    expect(screen.getByText('Downloading')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('opens the downloaded books when pressable, and not otherwise', async () => {
    act(() => setDownloadProgress({ active: true, bookId: 3, title: 'T', progress: 0.2 }));
    const { unmount } = await show();
    fireEvent.press(screen.getByTestId('download-banner'));
    expect(mockRouter.push).toHaveBeenCalledWith('/downloaded');
    unmount();

    await show(false);
    fireEvent.press(screen.getByTestId('download-banner'));
    // The count is still 1 from the first half, so the press on the plain view pushed nothing.
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });
});
