/*
 * Tests the comments screen through its rendered output, with the router, the signed-in user, the
 * notices and the network calls mocked. Each test sets the route params, the user and the server's
 * answers first, then renders and lets pending work settle before it checks. Paging tests use fake
 * timers, because the next step arrives after a delay. The mock variables are shared by the tests
 * and set back before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '@/api/v2';
import { KORVANE_ORIGIN } from '@/components/captcha/captchaPage';
import { notices } from '@/platform/notices';
import { tap } from '@/test/press';
import { renderWithProviders } from '@/test/render';
import { settle } from '@/test/settle';

import CommentsScreen from './CommentsScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock". The values are read inside functions, so a test can reassign
 * them before it renders.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), setParams: jest.fn() };
let mockParams: Record<string, string | string[]> = {};
let mockMe: { id: number; username: string } | null = null;
jest.mock('@/context/onlineMe', () => ({ useOnlineMe: () => mockMe }));
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
jest.mock('@/lib/translate/detectLanguage', () => ({ detectLanguage: () => 'eng' }));
jest.mock('@/platform/notices', () => ({ notices: { showSystemToast: jest.fn(), confirmDestructive: jest.fn(), alert: jest.fn() } }));
// The real module is kept and only the calls listed here are replaced. Comment conversion returns
// its input, so a posted object reaches the screen unchanged.
jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  getGallery: jest.fn(),
  getGalleryComments: jest.fn(),
  deleteComment: jest.fn(),
  getCaptchaInfo: jest.fn(async () => ({ provider: 'turnstile', site_key: 'site-key' })),
  getPowChallenge: jest.fn(async () => ({ challenge: 'ch', difficulty: 1 })),
  solvePoW: jest.fn(async () => '5'),
  postComment: jest.fn(),
  commentToGalleryComment: jest.fn((c: unknown) => c),
}));

/**
 * Accepts the preset's module with or without a default export.
 */
const MockNativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default ?? jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods');
const getComments = api.getGalleryComments as jest.Mock;
const getGallery = api.getGallery as jest.Mock;
const deleteComment = api.deleteComment as jest.Mock;

/**
 * The poster defaults to user 2, while the signed-in tests use user 1, so a comment is someone
 * else's unless a test says otherwise.
 */
const comment = (id: number, t: number, posterId = 2) => ({ id, gallery_id: 42, post_date: t, body: `comment number ${id}`, poster: { id: posterId, username: `u${posterId}` }, avatar: '' });
/** ids 1..n, the higher the newer. */
const thread = (n: number) => Array.from({ length: n }, (_, i) => comment(i + 1, 1_700_000_000 + i * 60));
/**
 * Reads the data handed to the list, which does not depend on how many rows the list has mounted.
 */
const dataIds = () => (screen.getByTestId('comments-list').props.data as { id: number }[]).map((c) => c.id);
/**
 * Reads the mounted cards in order. The pattern takes digits only, which leaves out ids such as
 * comment-name, and slice(8) cuts off "comment-": "comment-12" gives 12.
 */
const shownIds = () => screen.queryAllByTestId(/^comment-\d+$/).map((el) => Number(el.props.testID.slice(8)));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults that tests override are set
  // again below.
  jest.clearAllMocks();
  mockParams = { id: '42', title: 'Forty Two' };
  mockMe = null;
  getGallery.mockResolvedValue({ title: { pretty: ' Fetched Title ' } });
  getComments.mockResolvedValue([]);
  // Measuring answers at once with a fixed box, 400 wide and 80 high at y 100, as there is no
  // native layout in a test.
  (MockNativeMethods.measureInWindow as jest.Mock).mockImplementation((cb: (...n: number[]) => void) => cb(0, 100, 400, 80));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// None of these ids is a positive number. The router mock says there is history, so the screen
// goes back instead of replacing the route.
it.each(['0', 'abc', '-4', ''])('the id %j shows "Unable to load" and goes back, with no load', async (id) => {
  mockParams = { id };
  await renderWithProviders(<CommentsScreen />);
  await settle();
  expect(notices.showSystemToast).toHaveBeenCalledWith('Unable to load', 'long');
  expect(mockRouter.back).toHaveBeenCalled();
  expect(getComments).not.toHaveBeenCalled();
  expect(getGallery).not.toHaveBeenCalled();
});

// The mocked title has spaces around it, so this also checks the trimming.
it('without a title the fetched one becomes the route title', async () => {
  mockParams = { id: '42' };
  await renderWithProviders(<CommentsScreen />);
  await settle();
  expect(getGallery).toHaveBeenCalledWith(42);
  expect(mockRouter.setParams).toHaveBeenCalledWith({ title: 'Fetched Title' });
});

// Steps through 47 comments as 20, 40 and 47. The order change must cut the list to 20 again, now
// starting with id 1.
it('shows 20, steps 20 more at the end, and an order change goes back to 20 from the other end', async () => {
  jest.useFakeTimers();
  getComments.mockResolvedValue(thread(47));
  await renderWithProviders(<CommentsScreen />);
  await settle();
  expect(screen.getByTestId('comments-count')).toHaveTextContent('47 total');
  expect(dataIds()).toHaveLength(20);
  expect(dataIds()[0]).toBe(47);
  const list = () => screen.getByTestId('comments-list');
  fireEvent(list(), 'onEndReached');
  expect(screen.getByTestId('comments-more')).toBeTruthy();
  // A second end event while a step is pending must not add another: the count after the wait is
  // 40, not 47.
  fireEvent(list(), 'onEndReached');
  act(() => jest.advanceTimersByTime(100));
  expect(dataIds()).toHaveLength(40);
  fireEvent(list(), 'onEndReached');
  act(() => jest.advanceTimersByTime(100));
  expect(dataIds()).toHaveLength(47);
  // With all 47 shown, reaching the end starts no further step.
  fireEvent(list(), 'onEndReached');
  expect(screen.queryByTestId('comments-more')).toBeNull();

  fireEvent.press(screen.getByTestId('comments-sort-trigger'));
  await settle(2);
  fireEvent.press(screen.getByTestId('comments-sort-option-oldest'));
  await settle(2);
  // Lets timers left over from the dropdown and the order change run before the list is read.
  act(() => jest.advanceTimersByTime(500));
  expect(dataIds()).toHaveLength(20);
  expect(dataIds()[0]).toBe(1);
  jest.useRealTimers();
});

// The boundary of the page size: at 20 the end event shows no spinner, at 21 one step brings in
// the last and oldest comment, id 1.
it('20 comments need no page step; 21 need one', async () => {
  jest.useFakeTimers();
  getComments.mockResolvedValue(thread(20));
  await renderWithProviders(<CommentsScreen />);
  await settle();
  fireEvent(screen.getByTestId('comments-list'), 'onEndReached');
  expect(screen.queryByTestId('comments-more')).toBeNull();
  // The first screen has to go before the second render, or the queries could find both lists.
  screen.unmount();
  getComments.mockResolvedValue(thread(21));
  await renderWithProviders(<CommentsScreen />);
  await settle();
  expect(dataIds()).toHaveLength(20);
  fireEvent(screen.getByTestId('comments-list'), 'onEndReached');
  act(() => jest.advanceTimersByTime(100));
  expect(dataIds()).toHaveLength(21);
  expect(dataIds()[20]).toBe(1);
  jest.useRealTimers();
});

it('a failed load with nothing to show offers a retry instead of "No comments yet"', async () => {
  // Answers are used in order: the first load fails, and the retry gets two comments.
  getComments.mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValueOnce(thread(2));
  await renderWithProviders(<CommentsScreen />);
  await settle();
  expect(screen.queryByText('No comments yet')).toBeNull();
  fireEvent.press(screen.getByTestId('feed-retry'));
  await settle();
  expect(shownIds()).toEqual([2, 1]);
});

it('an empty book says "No comments yet"', async () => {
  await renderWithProviders(<CommentsScreen />);
  await settle();
  expect(screen.getByText('No comments yet')).toBeTruthy();
});

// Comment 3 belongs to the signed-in user and comment 2 does not. The mock keeps returning both
// after the deletion, as a server with a stale answer would, so only the screen's own record of
// deleted ids can hide number 3.
it('Delete is offered on the signed-in user\'s own comments only, and a deleted one the server still returns stays hidden', async () => {
  mockMe = { id: 1, username: 'demo' };
  getComments.mockResolvedValue([comment(3, 1_700_000_300, 1), comment(2, 1_700_000_200, 2)]);
  deleteComment.mockResolvedValue(undefined);
  await renderWithProviders(<CommentsScreen />);
  await settle();
  fireEvent(screen.getByTestId('comment-2'), 'longPress');
  await settle(2);
  expect(screen.queryByTestId('comment-menu-delete')).toBeNull();
  // The first menu is closed before the next long press, so the delete entry found later belongs
  // to comment 3.
  tap(screen.getByTestId('comment-menu-backdrop'));
  fireEvent(screen.getByTestId('comment-3'), 'longPress');
  await settle(2);
  fireEvent.press(screen.getByTestId('comment-menu-delete'));
  await settle(2);
  fireEvent.press(screen.getByTestId('comment-delete-ok'));
  await settle();
  expect(deleteComment).toHaveBeenCalledWith(3);
  // One load on opening and one after the deletion.
  expect(getComments).toHaveBeenCalledTimes(2);
  expect(shownIds()).toEqual([2]);
});

// Uses the same poster id as the signed-in test, so the missing user is the only difference.
// Finding the copy entry proves that the menu did open.
it('signed out, no comment is one\'s own', async () => {
  getComments.mockResolvedValue([comment(3, 1_700_000_300, 1)]);
  await renderWithProviders(<CommentsScreen />);
  await settle();
  fireEvent(screen.getByTestId('comment-3'), 'longPress');
  await settle(2);
  expect(screen.getByTestId('comment-menu-copy')).toBeTruthy();
  expect(screen.queryByTestId('comment-menu-delete')).toBeNull();
});

// The route gets the id as a string and the username in lower case as the slug: 9 and "Ann" become
// "9" and "ann".
it('a name opens the poster\'s profile', async () => {
  getComments.mockResolvedValue([{ ...comment(3, 1), poster: { id: 9, username: 'Ann', slug: '' } }]);
  await renderWithProviders(<CommentsScreen />);
  await settle();
  fireEvent.press(screen.getByTestId('comment-name'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/profile/[id]/[slug]', params: { id: '9', slug: 'ann' } });
});

it('the composer shows only to a signed-in user, and a posted comment shows once at the top after the reload', async () => {
  getComments.mockResolvedValue(thread(3));
  await renderWithProviders(<CommentsScreen />);
  await settle();
  expect(screen.queryByTestId('composer')).toBeNull();
  screen.unmount();

  // Changing a plain variable does not render anything again, so the signed-in case needs a new
  // render.
  mockMe = { id: 1, username: 'demo' };
  const posted = { id: 99, gallery_id: 42, post_date: 1_800_000_000, body: 'a freshly written comment', poster: { id: 1, username: 'demo', slug: 'demo' } };
  (api.postComment as jest.Mock).mockResolvedValue(posted);
  await renderWithProviders(<CommentsScreen />);
  await settle();
  fireEvent.changeText(screen.getByTestId('composer-input'), posted.body);
  fireEvent.press(screen.getByTestId('composer-send'));
  await settle();
  let reload!: (v: unknown[]) => void;
  // Holds the reload open so the test decides when the server answers. It is queued before the
  // captcha message, because that message leads to the post and then to the reload.
  getComments.mockReturnValueOnce(new Promise((r) => (reload = r)));
  await act(async () => {
    fireEvent(screen.getByTestId(/^captcha-\d+$/), 'message', { nativeEvent: { data: JSON.stringify({ type: 'korv-captcha', token: 't' }), url: `${KORVANE_ORIGIN}/` } });
  });
  await settle();
  expect(api.postComment).toHaveBeenCalledWith(42, expect.objectContaining({ body: posted.body }));
  // The answer contains the posted comment as well, so a copy added locally and the server's copy
  // must merge into one entry with id 99.
  await act(async () => reload([posted, ...thread(3)]));
  await settle();
  expect(shownIds()).toEqual([99, 3, 2, 1]);
  expect(screen.getByTestId('composer-input').props.value).toBe('');
});
