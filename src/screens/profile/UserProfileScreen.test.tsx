/*
 * Renders the profile screen inside the app's providers and checks what it shows, which routes it
 * pushes and when it asks the API. Routing is faked, and of the API only the two loaders are
 * replaced. The setup before each test puts user 7 on their own focused profile; a test then
 * overrides the route or a loader's answer before it renders. Empty act calls let pending promises
 * settle before a test asserts that something is absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as api from '@/api/v2';
import { mockRouter, resetRoute, setRoute } from '@/test/router';
import { renderWithProviders } from '@/test/render';

import UserProfileScreen from './UserProfileScreen';

// Jest lifts this call above the imports, so the factory has to require what it uses itself. Link
// becomes a Text whose testID carries the href, which is how the bad-address test finds "link-/".
jest.mock('expo-router', () => {
  const { Text } = require('react-native');
  return {
    ...require('@/test/router').routerMock,
    Stack: { Screen: () => null },
    Link: ({ children, href }: { children: unknown; href: string }) => <Text testID={`link-${href}`}>{children}</Text>,
  };
});
jest.mock('@/lib/userDataWipe', () => ({ clearUserLocalDataOnLogout: jest.fn(async () => {}) }));
jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  getUserProfile: jest.fn(),
  getMe: jest.fn(),
}));

const m = api as jest.Mocked<typeof api>;
/**
 * The about text is escaped twice: "&amp;lt;" becomes "&lt;" and then "<". The tags hold an empty
 * piece that must vanish, and date_joined 0 means no joined line.
 */
const profile = {
  id: 7,
  username: 'neo',
  slug: 'neo',
  avatar_url: '',
  date_joined: 0,
  about: ' I like &amp;lt;b&amp;gt; ',
  favorite_tags: 'a, b,, c',
  recent_favorites: [],
  recent_comments: [{ id: 1, body: 'Nice book', post_date: 1_700_000_000, gallery_id: 42, gallery_title: 'Garden' }],
} as unknown as api.UserProfile;

// clearAllMocks forgets the calls but keeps the implementations, so both loaders get their default
// answers again here; otherwise a rejection set by one test would leak into the next.
beforeEach(() => {
  resetRoute();
  jest.clearAllMocks();
  setRoute({ path: '/profile/7/neo', params: { id: '7', slug: 'neo' }, focused: true });
  m.getUserProfile.mockResolvedValue(profile);
  m.getMe.mockResolvedValue({ id: 7, username: 'neo', slug: 'neo', avatar_url: '', email: '' } as never);
});

it('shows name, id, decoded about, tags and comments; the edit button on the own profile leads to the edit route', async () => {
  await renderWithProviders(<UserProfileScreen />);
  expect(await screen.findByTestId('profile-name')).toHaveTextContent('neo');
  expect(screen.getByTestId('profile-id')).toHaveTextContent('ID: 7');
  expect(screen.getByTestId('profile-about')).toHaveTextContent('I like <b>');
  expect(screen.getAllByTestId('profile-tag').map((n) => n.props.children)).toEqual(['a', 'b', 'c']);
  expect(screen.getByText('Nice book')).toBeTruthy();
  expect(m.getUserProfile).toHaveBeenCalledWith(7, 'neo');
  // One load at open and one for the first focus.
  expect(m.getUserProfile).toHaveBeenCalledTimes(2);
  fireEvent.press(await screen.findByTestId('profile-edit'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/profile/[id]/edit', params: { id: '7', slug: 'neo', avatarUrl: '' } });
  fireEvent.press(within(screen.getByTestId('comment-1')).getByTestId('comment-book'));
  expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/book/[id]', params: { id: '42' } });
  expect(screen.getByTestId('profile-banner')).toHaveStyle({ backgroundColor: '#2a2a2a' });
});

it("another user's profile has no edit button, also when signed in", async () => {
  m.getMe.mockResolvedValue({ id: 8, username: 'trinity' } as never);
  await renderWithProviders(<UserProfileScreen />);
  await screen.findByTestId('profile-name');
  // Lets the signed-in user's answer arrive first; without this the button could be missing merely
  // because nothing had settled yet.
  await act(async () => {});
  expect(screen.queryByTestId('profile-edit')).toBeNull();
});

it('with an avatar and no colour extractor the banner takes the accent', async () => {
  m.getUserProfile.mockResolvedValue({ ...profile, avatar_url: 'avatars/u7.png' });
  await renderWithProviders(<UserProfileScreen />);
  const banner = await screen.findByTestId('profile-banner');
  // Comparing against the default grey keeps the test independent of the theme's actual accent
  // value.
  expect(banner).not.toHaveStyle({ backgroundColor: '#2a2a2a' });
});

it('a failed load shows "user" and the empty texts; a failed reload on focus keeps the profile shown', async () => {
  m.getUserProfile.mockRejectedValue(new Error('offline'));
  const view = await renderWithProviders(<UserProfileScreen />);
  await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('user'));
  expect(screen.queryByTestId('profile-id')).toBeNull();
  expect(screen.getByTestId('profile-no-comments')).toBeTruthy();
  // The second half needs a fresh screen that loads well once, so that the later rejection meets a
  // profile already shown.
  view.unmount();

  m.getUserProfile.mockResolvedValue(profile);
  await renderWithProviders(<UserProfileScreen />);
  expect(await screen.findByTestId('profile-id')).toHaveTextContent('ID: 7');
  m.getUserProfile.mockRejectedValue(new Error('offline'));
  // Losing focus and gaining it again is what triggers the reload, which now rejects.
  await act(async () => setRoute({ focused: false }));
  await act(async () => setRoute({ focused: true }));
  await act(async () => {});
  expect(screen.getByTestId('profile-name')).toHaveTextContent('neo');
  expect(screen.getByTestId('profile-id')).toHaveTextContent('ID: 7');
});

// Several of these would slip through a loose conversion: parseInt reads "12abc" as 12 and "1.5"
// as 1, while Number reads "0x1f" as 31 and "" as 0.
it.each(['abc', '12abc', '1.5', '-3', '0x1f', ''])(
  'an address with the id %j says the screen does not exist and asks the website nothing',
  async (id) => {
    setRoute({ path: `/profile/${id}/x`, params: { id, slug: 'x' } });
    await renderWithProviders(<UserProfileScreen />);
    await act(async () => {});
    expect(screen.getByText('This screen does not exist.')).toBeTruthy();
    expect(screen.getByTestId('link-/')).toHaveTextContent('Go to home screen!');
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    expect(screen.queryByTestId('profile-no-comments')).toBeNull();
    expect(m.getUserProfile).not.toHaveBeenCalled();
    expect(m.getMe).not.toHaveBeenCalled();
  },
);

it('the joined line draws its calendar from the icon font, not as an emoji a font may lack', async () => {
  // 400 days gives the same text on any date: 13 calendar months span at most 397 days and 14 at
  // least 424.
  const joined = Math.floor(Date.now() / 1000) - 400 * 86_400;
  m.getUserProfile.mockResolvedValue({ ...profile, date_joined: joined });
  await renderWithProviders(<UserProfileScreen />);
  const line = await screen.findByTestId('profile-joined');
  expect(line).toHaveTextContent(/^Joined: 1 year 1 month ago$/);
  expect(screen.getByTestId('profile-joined-icon')).toBeTruthy();
  expect(JSON.stringify(screen.toJSON())).not.toMatch(/\u{1F4C5}/u);
});
