/*
 * Tests the favourite hook with the API mocked: signed out, the first check, and the toggle with
 * its rollback. Empty async act calls let pending promises finish before the state is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as api from '@/api/v2';
import { deferred } from '@/test/deferred';

import { useOnlineFavorite } from './useOnlineFavorite';

jest.mock('@/api/v2', () => ({
  getAuthStorageReady: jest.fn(() => Promise.resolve()),
  isFavorited: jest.fn(),
  addFavorite: jest.fn(),
  removeFavorite: jest.fn(),
}));

const isFavorited = api.isFavorited as jest.Mock;
const addFavorite = api.addFavorite as jest.Mock;
const removeFavorite = api.removeFavorite as jest.Mock;

// clearAllMocks forgets recorded calls but keeps implementations, so the default reply is set
// again for each test.
beforeEach(() => {
  jest.clearAllMocks();
  isFavorited.mockResolvedValue({ favorited: false });
});

test('signed out: false, nothing fetched, the toggle does nothing', async () => {
  const { result } = renderHook(() => useOnlineFavorite(5, null, true));
  await act(async () => {});
  expect(result.current.onlineLiked).toBe(false);
  act(() => result.current.toggleOnlineLike());
  expect(isFavorited).not.toHaveBeenCalled();
  expect(addFavorite).not.toHaveBeenCalled();
});

test('the initial flag shows at once, then the check’s answer replaces it; an unusable answer leaves it', async () => {
  // The null field is passed over and favorited decides, so the initial true turns to false.
  isFavorited.mockResolvedValueOnce({ is_favorited: null, favorited: false });
  const { result, rerender } = renderHook(({ id }: { id: number }) => useOnlineFavorite(id, 9, true), { initialProps: { id: 5 } });
  expect(result.current.onlineLiked).toBe(true);
  await act(async () => {});
  expect(result.current.onlineLiked).toBe(false);
  // A bare string is no usable answer, so book 6 keeps the initial true it took on the rerender.
  isFavorited.mockResolvedValueOnce('yes');
  rerender({ id: 6 });
  await act(async () => {});
  expect(result.current.onlineLiked).toBe(true);
});

test('a toggle flips at once, is guarded while in flight, and a failure puts the old state back', async () => {
  const { result } = renderHook(() => useOnlineFavorite(5, 9, undefined));
  await act(async () => {});
  // Holding the request open lets the test see the state between the press and the answer.
  const call = deferred<unknown>();
  addFavorite.mockReturnValueOnce(call.promise);
  act(() => result.current.toggleOnlineLike());
  expect([result.current.onlineLiked, result.current.likeLoading]).toEqual([true, true]);
  // This second press falls while the first is in flight; the single addFavorite call checked
  // below shows that it was dropped.
  act(() => result.current.toggleOnlineLike());
  await act(async () => call.reject(new Error('offline')));
  expect([result.current.onlineLiked, result.current.likeLoading]).toEqual([false, false]);
  expect(addFavorite).toHaveBeenCalledTimes(1);

  removeFavorite.mockResolvedValue({});
  addFavorite.mockResolvedValue({});
  await act(async () => result.current.toggleOnlineLike());
  expect(result.current.onlineLiked).toBe(true);
  await act(async () => result.current.toggleOnlineLike());
  // The book was liked before this press, so the toggle removes it.
  expect(removeFavorite).toHaveBeenCalledWith(5);
  expect(result.current.onlineLiked).toBe(false);
});
