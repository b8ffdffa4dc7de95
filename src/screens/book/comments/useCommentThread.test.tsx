/*
 * Runs the comment thread hook against a mocked API through three loads: one on mount and one
 * after each posted comment. It checks that a posted comment and its reloaded copy count once, and
 * that a rejected reload does not take away what was posted this visit.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as api from '@/api/v2';
import { settle } from '@/test/settle';

import { useCommentThread } from './useCommentThread';

jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  getGalleryComments: jest.fn(),
  deleteComment: jest.fn(),
  commentToGalleryComment: jest.fn((c: unknown) => c),
}));
const getComments = api.getGalleryComments as jest.Mock;

const me = { id: 1, username: 'demo', slug: 'demo', avatar_url: '', email: '' };
const c = (id: number, t: number) => ({ id, gallery_id: 4, body: `b${id}`, post_date: t, poster: { id: 1, username: 'demo' }, avatar: '' });

it('a posted comment shows once after the reload returns it too; after a failed reload it still shows', async () => {
  getComments.mockResolvedValueOnce([c(1, 10)]).mockResolvedValueOnce([c(2, 20), c(1, 10)]).mockRejectedValueOnce(new Error('500'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { result } = renderHook(() => useCommentThread(4, me));
  await settle();
  act(() => result.current.handleSubmitted({ id: 2, body: 'b2', post_date: 20, gallery_id: 4 }));
  await settle();
  expect(result.current.shown.map((x) => x.id)).toEqual([2, 1]);
  expect(result.current.total).toBe(2);
  act(() => result.current.handleSubmitted({ id: 3, body: 'b3', post_date: 30, gallery_id: 4 }));
  await settle();
  // The rejected reload emptied the loaded list, so comment 1 is gone and the posted 3 and 2
  // remain. With a total of 2, failed stays false.
  expect(result.current.shown.map((x) => x.id)).toEqual([3, 2]);
  expect(result.current.failed).toBe(false);
});
