import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearDownloadProgress, setDownloadProgress } from '@/context/downloadProgress';
import { ThemeProvider } from '@/theme/ThemeProvider';

import { DownloadProgressBanner } from './DownloadProgressBanner';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@expo/vector-icons', () => jest.requireActual('@/components/ui/testing/iconsMock'));

function show(pressable?: boolean) {
  return render(
    <ThemeProvider>
      <DownloadProgressBanner pressable={pressable} />
    </ThemeProvider>,
  );
}

beforeEach(() => {
  mockPush.mockClear();
  act(() => clearDownloadProgress());
});

describe('DownloadProgressBanner', () => {
  it('takes no space before a download', () => {
    show();
    expect(screen.queryByTestId('download-banner')).toBeNull();
  });

  it('follows the store: title and percent, then gone after a clear', () => {
    show();
    act(() => setDownloadProgress({ active: true, bookId: 3, title: 'A long title', progress: 0.456 }));
    expect(screen.getByText('A long title')).toBeTruthy();
    expect(screen.getByText('46%')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('download-banner-fill').props.style).width).toBe('46%');
    expect(StyleSheet.flatten(screen.getByTestId('download-banner').props.style).backgroundColor).toBe('#A892D3');

    act(() => setDownloadProgress({ progress: 2 }));
    expect(screen.getByText('100%')).toBeTruthy();

    act(() => clearDownloadProgress());
    expect(screen.queryByTestId('download-banner')).toBeNull();
  });

  it('names an untitled download "Downloading"', () => {
    act(() => setDownloadProgress({ active: true, bookId: 3, title: null, progress: 0 }));
    show();
    expect(screen.getByText('Downloading')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('opens the downloaded books when pressable, and not otherwise', () => {
    act(() => setDownloadProgress({ active: true, bookId: 3, title: 'T', progress: 0.2 }));
    const { unmount } = show();
    fireEvent.press(screen.getByTestId('download-banner'));
    expect(mockPush).toHaveBeenCalledWith('/downloaded');
    unmount();

    show(false);
    fireEvent.press(screen.getByTestId('download-banner'));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });
});
