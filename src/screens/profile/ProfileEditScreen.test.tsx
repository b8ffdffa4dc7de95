/*
 * Runs the whole edit screen against a mocked API and checks what is shown, what is sent and what
 * a failed step leaves behind. Each test sets its API answers, mounts the screen, acts through
 * test ids and then reads the mock calls and the toast. Save lives in the top bar and not on the
 * screen, so a small probe component stands in for that bar. The mocks are shared by all tests and
 * are set up again before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Pressable, Text } from 'react-native';

import * as api from '@/api/v2';
import { ApiError } from '@/api/v2';
import { TopBarActionProvider, useTopBarAction } from '@/components/frame/TopBarAction';
import { resetRoute, setRoute } from '@/test/router';
import { renderWithProviders } from '@/test/render';

import ProfileEditScreen from './ProfileEditScreen';

// Jest lifts these mock calls above the imports, so a factory cannot rely on imported names; that
// is why this one calls require itself.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('@/lib/userDataWipe', () => ({ clearUserLocalDataOnLogout: jest.fn(async () => {}) }));
// The default is a granted permission and one picked file. Its upper-case extension matters to the
// upload test, which expects the type image/png.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///cache/Pick.PNG' }] })),
}));
// The real module is spread in first so that ApiError stays the real class; the screen tells a 401
// apart with instanceof. Only the functions listed after it are replaced.
jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  getMe: jest.fn(),
  getUserProfile: jest.fn(),
  updateProfile: jest.fn(),
  uploadAvatar: jest.fn(),
  updateBlacklist: jest.fn(),
  getBlacklist: jest.fn(),
  autocompleteTags: jest.fn(),
}));

const m = api as jest.Mocked<typeof api>;

/**
 * Shows whatever action the screen has put into the provider. With no action it renders nothing,
 * so a missing "save" element means that the screen offers no Save.
 */
function SaveProbe() {
  const { action } = useTopBarAction();
  if (!action) return null;
  return (
    <Pressable testID="save" disabled={action.disabled} onPress={action.onPress}>
      <Text>{action.label}</Text>
    </Pressable>
  );
}

/**
 * Returns only once the form is loaded. The loading and error views have other test ids, so a
 * failing load makes this time out.
 */
async function draw() {
  await renderWithProviders(
    <TopBarActionProvider>
      <SaveProbe />
      <ProfileEditScreen />
    </TopBarActionProvider>,
  );
  await screen.findByTestId('profile-edit-screen');
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act lets the promises that the press starts settle as far as they can, with their
 * state updates applied, before the test goes on.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('save'));
  });
}

beforeEach(() => {
  resetRoute();
  // This forgets recorded calls but keeps implementations, so the image picker defaults survive.
  // Queued "Once" answers survive as well, and a test that leaves one unused would pass it on to
  // the next.
  jest.clearAllMocks();
  // The spaces around the address check the trimming. The user record below has an empty
  // avatar_url, so the picture shown can only come from this parameter.
  setRoute({ path: '/profile/7/edit', params: { id: '7', slug: 'neo', avatarUrl: ' https://i1.korvane.test/avatars/u7.png ' } });
  m.getMe.mockResolvedValue({ id: 7, username: 'neo', slug: 'neo', avatar_url: '', email: 'n@x.y' } as never);
  m.getUserProfile.mockResolvedValue({ about: 'hi &amp; bye', favorite_tags: 'a, b' } as never);
  m.updateProfile.mockResolvedValue({});
  m.uploadAvatar.mockResolvedValue({ avatar_url: 'avatars/new.png' });
  m.updateBlacklist.mockResolvedValue({});
  // The saved blacklist starts with tag 1 alone, so adding tag 2 later makes a difference of [2]
  // added and [] removed.
  m.getBlacklist.mockResolvedValue({ tags: [{ id: 1, name: 'gore', type: 'tag' }] } as never);
  m.autocompleteTags.mockResolvedValue([]);
});

it('fills the form as loaded, offers Save only for a change, and sends an emptied about as ""', async () => {
  await draw();
  // Shown and sent back as plain text, so a save does not escape it once more.
  expect(screen.getByTestId('profile-edit-about')).toHaveProp('value', 'hi & bye');
  expect(screen.getByTestId('profile-edit-avatar-image').props.source).toEqual([{ uri: 'https://i1.korvane.test/avatars/u7.png' }]);
  expect(screen.getByTestId('profile-edit-remove-avatar')).toBeTruthy();
  // Nothing differs from the loaded values yet, so no action is offered.
  expect(screen.queryByTestId('save')).toBeNull();
  type('profile-edit-about', '');
  await save();
  // The emptied field must be present as "" in the body; leaving it out would not tell the website
  // to clear it. No password keys are sent, since none were typed.
  expect(m.updateProfile).toHaveBeenCalledWith({ username: 'neo', email: 'n@x.y', about: '', favorite_tags: 'a, b' });
  expect(await screen.findByTestId('toast-title')).toHaveTextContent('Saved');
  // The values just sent are now the baseline, so the form counts as unchanged without being
  // loaded again.
  expect(screen.queryByTestId('save')).toBeNull();
  expect(m.uploadAvatar).not.toHaveBeenCalled();
  expect(m.updateBlacklist).not.toHaveBeenCalled();
});

it('a mismatching new password shows the toast and sends nothing', async () => {
  await draw();
  fireEvent.press(screen.getByTestId('profile-edit-password-toggle'));
  // Only the repeat is filled, so "" is compared with "only-the-repeat". The check has to catch
  // this although the new password itself is empty.
  type('profile-edit-new-password2', 'only-the-repeat');
  await save();
  expect(await screen.findByTestId('toast-message')).toHaveTextContent('Passwords do not match.');
  expect(m.updateProfile).not.toHaveBeenCalled();
});

it('after PUT "/user" succeeded and the upload failed, the password pair is spent and not sent again', async () => {
  // Fails the step after the profile update, so the profile part has already been applied when the
  // error arrives.
  m.uploadAvatar.mockRejectedValueOnce(new ApiError('Image is too large', 413, { error: 'Image is too large' }));
  await draw();
  fireEvent.press(screen.getByTestId('profile-edit-password-toggle'));
  type('profile-edit-old-password', 'old-pass');
  type('profile-edit-new-password', 'new-pass-1');
  type('profile-edit-new-password2', 'new-pass-1');
  await act(async () => fireEvent.press(screen.getByTestId('profile-edit-change-avatar')));
  expect(screen.getByTestId('profile-edit-avatar-image').props.source).toEqual([{ uri: 'file:///cache/Pick.PNG' }]);
  // Spied on only now, so that the recorded calls are those of the avatar form built during this
  // save.
  const append = jest.spyOn(FormData.prototype, 'append');
  await save();
  expect(m.updateProfile).toHaveBeenLastCalledWith(expect.objectContaining({ current_password: 'old-pass', new_password: 'new-pass-1' }));
  expect(append.mock.calls).toEqual([['avatar', { uri: 'file:///cache/Pick.PNG', name: 'Pick.PNG', type: 'image/png' }]]);
  // Restored by hand, because clearing mocks before the next test would leave the spy in place.
  append.mockRestore();
  expect(await screen.findByTestId('toast-message')).toHaveTextContent(/^Image is too large\s+Not saved: Avatar$/);
  // The picture is dropped and the frame shows the starting avatar again.
  expect(screen.getByTestId('profile-edit-avatar-image').props.source).toEqual([{ uri: 'https://i1.korvane.test/avatars/u7.png' }]);
  expect(screen.getByTestId('profile-edit-old-password')).toHaveProp('value', '');
  // The first save moved the baseline and emptied the passwords, so a new change is needed before
  // Save is offered again.
  type('profile-edit-username', 'neo2');
  await save();
  // Index 1 is the second save. The exact comparison would fail if either password were sent once
  // more.
  const body = m.updateProfile.mock.calls[1][0];
  expect(body).toEqual({ username: 'neo2', email: 'n@x.y', about: 'hi & bye', favorite_tags: 'a, b' });
});

it('a wrong current password stops the save at the profile step: the blacklist, passwords and picture stay, and the toast names what was not saved', async () => {
  // The toast takes its text from the error field of the body and not from "Bad request", while
  // the title carries the step and the status.
  m.updateProfile.mockRejectedValueOnce(new ApiError('Bad request', 400, { error: 'Current password is incorrect' }));
  m.autocompleteTags.mockResolvedValue([{ id: 2, name: 'blood', type: 'tag', count: 3 }] as never);
  await draw();
  fireEvent.press(screen.getByTestId('blacklist-toggle'));
  fireEvent.press(await screen.findByTestId('blacklist-suggestion-2'));
  await screen.findByTestId('blacklist-chip-2');
  fireEvent.press(screen.getByTestId('profile-edit-password-toggle'));
  type('profile-edit-old-password', 'wrong');
  type('profile-edit-new-password', 'new-pass-1');
  type('profile-edit-new-password2', 'new-pass-1');
  await act(async () => fireEvent.press(screen.getByTestId('profile-edit-change-avatar')));
  await save();
  expect(await screen.findByTestId('toast-title')).toHaveTextContent('Profile: HTTP 400');
  expect(screen.getByTestId('toast-message')).toHaveTextContent('Current password is incorrect Not saved: Profile, Avatar, Tag blacklist');
  expect(m.uploadAvatar).not.toHaveBeenCalled();
  expect(m.updateBlacklist).not.toHaveBeenCalled();
  expect(screen.getByTestId('blacklist-chip-1')).toBeTruthy();
  expect(screen.getByTestId('blacklist-chip-2')).toBeTruthy();
  expect(screen.getByTestId('profile-edit-old-password')).toHaveProp('value', 'wrong');
  expect(screen.getByTestId('profile-edit-avatar-image').props.source).toEqual([{ uri: 'file:///cache/Pick.PNG' }]);

  // The right password: everything goes, the blacklist change among it.
  type('profile-edit-old-password', 'right');
  await save();
  // Only the difference travels: the list holds 1 and 2, the baseline holds 1, so 2 is added and
  // nothing is removed.
  await waitFor(() => expect(m.updateBlacklist).toHaveBeenCalledWith([2], []));
  expect(m.updateProfile).toHaveBeenLastCalledWith(expect.objectContaining({ current_password: 'right', new_password: 'new-pass-1' }));
  expect(m.uploadAvatar).toHaveBeenCalledTimes(1);
});

it('a refused blacklist step says so; what the profile step saved stays saved', async () => {
  // With no body to read, the toast falls back to the error's own message, "Server error".
  m.updateBlacklist.mockRejectedValueOnce(new ApiError('Server error', 500, null));
  m.autocompleteTags.mockResolvedValue([{ id: 2, name: 'blood', type: 'tag', count: 3 }] as never);
  await draw();
  type('profile-edit-about', 'new about');
  fireEvent.press(screen.getByTestId('blacklist-toggle'));
  fireEvent.press(await screen.findByTestId('blacklist-suggestion-2'));
  await save();
  expect(await screen.findByTestId('toast-title')).toHaveTextContent('Tag blacklist: HTTP 500');
  expect(screen.getByTestId('toast-message')).toHaveTextContent(/^Server error\s+Not saved: Tag blacklist$/);
  expect(screen.getByTestId('blacklist-chip-2')).toBeTruthy();
  await save();
  // The failed first attempt left the blacklist baseline alone, so tag 2 still counts as added and
  // is sent again.
  expect(m.updateBlacklist).toHaveBeenCalledTimes(2);
  expect(m.updateProfile).toHaveBeenLastCalledWith(expect.objectContaining({ about: 'new about' }));
});

it('edits typed while a save runs are kept and still count as changes', async () => {
  let finish: () => void = () => {};
  // Holds the profile request open until finish is called, which gives the test time to type in
  // the middle of a save.
  m.updateProfile.mockImplementationOnce(() => new Promise((r) => (finish = () => r({}))));
  await draw();
  type('profile-edit-about', 'first');
  await save();
  expect(screen.getByTestId('save')).toBeDisabled();
  type('profile-edit-about', 'second');
  await act(async () => finish());
  // Save is enabled again and not gone: the baseline became "first", the value that was sent,
  // while the field holds "second".
  await waitFor(() => expect(screen.getByTestId('save')).not.toBeDisabled());
  expect(screen.getByTestId('profile-edit-about')).toHaveProp('value', 'second');
  expect(m.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ about: 'first' }));
});

it('Remove then save sends remove_avatar and no upload; the frame keeps the person icon', async () => {
  await draw();
  fireEvent.press(screen.getByTestId('profile-edit-remove-avatar'));
  await save();
  expect(m.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ remove_avatar: true }));
  expect(m.uploadAvatar).not.toHaveBeenCalled();
  expect(screen.getByTestId('profile-edit-avatar-none')).toBeTruthy();
  expect(screen.queryByTestId('profile-edit-remove-avatar')).toBeNull();
});

it('a refused permission shows the alert and changes nothing', async () => {
  // Overrides the granted default for one call only.
  (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
  const alert = jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => {});
  await draw();
  // Presses the picture frame this time; it starts the same picking as the Change button.
  await act(async () => fireEvent.press(screen.getByTestId('profile-edit-avatar')));
  expect(alert).toHaveBeenCalledWith('Permission required', 'Gallery access is required to pick an avatar.');
  expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  expect(screen.queryByTestId('save')).toBeNull();
});

it('a 401 for the user shows the card with Back and Retry', async () => {
  m.getMe.mockRejectedValueOnce(new ApiError('Sign-in required', 401, null));
  // Rendered directly, since draw waits for the loaded form and would time out on the error card.
  await renderWithProviders(
    <TopBarActionProvider>
      <ProfileEditScreen />
    </TopBarActionProvider>,
  );
  expect(await screen.findByTestId('profile-edit-error-text')).toHaveTextContent('You are not logged in. Please log in to korvane first.');
  // The rejection was queued for one call, so this second load gets the normal user and the form
  // appears.
  await act(async () => fireEvent.press(screen.getByTestId('profile-edit-retry')));
  expect(await screen.findByTestId('profile-edit-screen')).toBeTruthy();
});
