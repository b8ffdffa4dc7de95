/*
 * Checks the storage block by the text and styles it renders, with the file system loader replaced
 * by a mock. Two tests render the whole block, one on a rejected load and one on a resolved file
 * system. The last one skips loading and hands Graph segments made by buildSegments, so it covers
 * the drawing alone.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadStorageFileSystem } from '@/platform/storageFiles';
import { renderWithProviders } from '@/test/render';

import { Graph } from './Graph';
import { GraphStorageBlock } from './GraphStorageBlock';
import { buildSegments, DEFAULT_COLORS, DEFAULT_LABELS } from './storageSizes';

jest.mock('@/platform/storageFiles', () => ({ loadStorageFileSystem: jest.fn() }));
const load = loadStorageFileSystem as jest.Mock;

it('shows the error line where there is no file system', async () => {
  load.mockRejectedValue(new Error('File system is not available in the web build'));
  await renderWithProviders(<GraphStorageBlock />);
  await waitFor(() => expect(screen.getByText('Ошибка: File system is not available in the web build')).toBeTruthy());
});

it('draws the measured segments under the title', async () => {
  load.mockResolvedValue({
    documentDirectory: null,
    cacheDirectory: null,
    getInfoAsync: jest.fn(),
    readDirectoryAsync: jest.fn(),
    // With both directories null the three walks count 0, so "free" is 2.00 MB and "other" is
    // 5,000,000 - 2,000,000 = 3.00 MB.
    getFreeDiskStorageAsync: async () => 2_000_000,
    getTotalDiskCapacityAsync: async () => 5_000_000,
  });
  await renderWithProviders(<GraphStorageBlock />);
  await waitFor(() => expect(screen.getByText('Хранилище')).toBeTruthy());
  expect(screen.getByText('2.00 MB')).toBeTruthy();
  expect(screen.getByText('3.00 MB')).toBeTruthy();
});

it('draws four minimum-width segments and four "0 B" when all sizes are 0', async () => {
  await renderWithProviders(<Graph segments={buildSegments({ free: 0, total: 0, documents: 0, cache: 0, downloads: 0 }, DEFAULT_LABELS, DEFAULT_COLORS)} />);
  expect(screen.getAllByText('0 B')).toHaveLength(4);
  for (const key of ['downloaded', 'appStorage', 'other', 'free']) {
    const s = StyleSheet.flatten(screen.getByTestId(`graph-segment-${key}`).props.style);
    // A size of 0 earns no flexible width, so only the minimum of 2 keeps the segment on screen.
    expect([s.minWidth, s.flexGrow]).toEqual([2, 0]);
  }
});
