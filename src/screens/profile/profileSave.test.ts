/*
 * Checks the pure helpers of the save with literal inputs, then runs runProfileSave against
 * recording fakes, so no request leaves the test. By default the fakes all append to one shared
 * calls array, and the order of its entries is what proves the order of the steps. The helper
 * cases pin the request body, the avatar's name and content type, the blacklist difference and the
 * text shown for a failure.
 */
import { ApiError } from '@/api/v2';

import {
  avatarContentType,
  avatarFileName,
  blacklistDifference,
  describeSaveError,
  profileUpdateBody,
  runProfileSave,
  type ProfileEditForm,
} from './profileSave';

/**
 * Returns the key itself with its parameters as JSON, so an expected value shows both which key
 * was chosen and which status code went into it.
 */
const t = (key: string, params?: Record<string, string | number>) => (params ? `${key}:${JSON.stringify(params)}` : key);
const base: ProfileEditForm = { username: 'neo', email: 'n@x.y', about: 'hi', favorite_tags: 'a, b', old_password: '', new_password1: '', new_password2: '' };

it('sends the members in order, leaves out empty ones, and sends an emptied about or tags text as ""', () => {
  // toEqual compares the key arrays position by position, so this pins the order in which the body
  // is filled. old_password travels as current_password, and new_password2 has no member of its
  // own.
  expect(Object.keys(profileUpdateBody({ ...base, old_password: 'o', new_password1: 'n', new_password2: 'n' }, base, true))).toEqual([
    'username', 'email', 'about', 'favorite_tags', 'current_password', 'new_password', 'remove_avatar',
  ]);
  // The baseline still holds 'hi' and 'a, b', so both emptied texts count as cleared by the user
  // and go as "". The empty passwords are left out.
  expect(profileUpdateBody({ ...base, about: '', favorite_tags: '' }, base, false)).toEqual({ username: 'neo', email: 'n@x.y', about: '', favorite_tags: '' });
  // Empty at load (a failed profile read starts both empty): "" would wipe them on the website.
  const blankLoad = { ...base, about: '', favorite_tags: '' };
  expect(profileUpdateBody(blankLoad, blankLoad, false)).toEqual({ username: 'neo', email: 'n@x.y' });
});

// Only the extension is lower-cased: Pic.PNG keeps its name but still gives image/png. An
// extension outside png, gif and webp, or none, falls back to image/jpeg. A trailing slash leaves
// an empty last segment, which avatar.jpg replaces.
it.each([
  ['file:///cache/Pic.PNG', 'Pic.PNG', 'image/png'],
  ['file:///cache/photo.heic', 'photo.heic', 'image/jpeg'],
  ['file:///cache/x.jpg', 'x.jpg', 'image/jpeg'],
  ['file:///cache/anim.gif', 'anim.gif', 'image/gif'],
  ['C:\\pics\\me.webp', 'me.webp', 'image/webp'],
  ['file:///cache/noext', 'noext', 'image/jpeg'],
  ['file:///cache/', 'avatar.jpg', 'image/jpeg'],
])('avatar %s goes as %s, %s', (address, name, type) => {
  expect(avatarFileName(address)).toBe(name);
  expect(avatarContentType(avatarFileName(address))).toBe(type);
});

it('takes the blacklist difference in list order and baseline order', () => {
  // 1 is on both sides and counts as neither. 5 and 9 are missing from the baseline, 2 and 3 from
  // the list.
  expect(blacklistDifference([{ id: 5 }, { id: 1 }, { id: 9 }], [1, 2, 3])).toEqual({ added: [5, 9], removed: [2, 3] });
  expect(blacklistDifference([{ id: 1 }, { id: 2 }], [1, 2])).toEqual({ added: [], removed: [] });
});

// For an ApiError the text comes from body.error first, then the trimmed message, then the generic
// key. The row with only a detail member shows that detail is not read, and the 501 row that the
// upload text is matched in any letter case.
it.each([
  ['a network failure', new TypeError('Network request failed'), { title: 'toast.errorTitle', message: 'Network request failed' }],
  ['a failure without message', new Error(''), { title: 'toast.errorTitle', message: 'toast.genericFailure' }],
  ['not an error', undefined, { title: 'toast.errorTitle', message: 'toast.genericFailure' }],
  ['the unimplemented upload', new ApiError('x', 501, { error: 'AVATAR UPLOAD NOT YET IMPLEMENTED' }), { title: 'toast.httpErrorTitle:{"code":501}', message: 'toast.avatarUploadNotImplemented' }],
  ['a body error', new ApiError('Bad', 400, { error: 'Image is too large' }), { title: 'toast.httpErrorTitle:{"code":400}', message: 'Image is too large' }],
  ['the message', new ApiError('  Current password is incorrect ', 400, { detail: 'x' }), { title: 'toast.httpErrorTitle:{"code":400}', message: 'Current password is incorrect' }],
  ['nothing', new ApiError('', 502, null), { title: 'toast.httpErrorTitle:{"code":502}', message: 'toast.httpErrorGeneric:{"code":502}' }],
])('describeSaveError of %s', (_name, e, expected) => {
  expect(describeSaveError(e, t)).toEqual(expected);
});

describe('runProfileSave', () => {
  // Builds a fresh calls array for each run, so no test sees another's entries.
  const steps = () => {
    const calls: unknown[][] = [];
    return {
      calls,
      updateProfile: jest.fn(async (b: Record<string, unknown>) => void calls.push(['put', b])),
      uploadAvatar: jest.fn(async (p: string) => void calls.push(['upload', p])),
      updateBlacklist: jest.fn(async (a: number[], r: number[]) => void calls.push(['blacklist', a, r])),
      onProfileApplied: jest.fn((f: ProfileEditForm) => void calls.push(['applied', f.username])),
    };
  };

  it('sends PUT "/user" first even when only the blacklist changed, then the blacklist, and no upload', async () => {
    const s = steps();
    // Form and baseline are the same object, so the one added id is the only change, yet the PUT
    // still carries the four non-empty texts.
    await runProfileSave({ form: base, baseline: base, removalPending: false, picked: null, blacklist: { added: [4], removed: [] } }, s);
    expect(s.calls).toEqual([['put', { username: 'neo', email: 'n@x.y', about: 'hi', favorite_tags: 'a, b' }], ['applied', 'neo'], ['blacklist', [4], []]]);
  });

  // A request may hold both a picked address and a pending removal; the removal flag decides. With
  // it set, the upload is never planned and the PUT carries remove_avatar instead.
  it.each([
    ['picked then removed: no upload, remove_avatar', true, 'file:///a.png', [['put', true], 'applied']],
    ['removed then picked: the upload, no remove_avatar', false, 'file:///a.png', [['put', undefined], 'applied', 'upload']],
  ])('%s', async (_n, removal, picked, expected) => {
    const s = steps();
    await runProfileSave({ form: base, baseline: base, removalPending: removal, picked, blacklist: { added: [], removed: [] } }, s);
    // Keeps just the remove_avatar value of a put and reduces the other entries to their step
    // name; undefined means the body had no such member.
    expect(s.calls.map((c) => (c[0] === 'put' ? ['put', (c[1] as Record<string, unknown>).remove_avatar] : c[0]))).toEqual(expected);
  });

  it('a failed upload stops the blacklist step, after the profile was applied', async () => {
    const s = steps();
    // Replaces the recording fake for a single call, so this upload adds no entry to calls.
    s.uploadAvatar.mockRejectedValueOnce(new ApiError('Image is too large', 413, null));
    // What rejects is a SaveStepError around the ApiError; it copies the failure's message, which
    // is why the original text still matches.
    await expect(
      runProfileSave({ form: base, baseline: base, removalPending: false, picked: 'file:///a.png', blacklist: { added: [1], removed: [] } }, s),
    ).rejects.toThrow('Image is too large');
    // onProfileApplied runs inside the profile step, right after the PUT resolves, so a later
    // failure cannot hold it back.
    expect(s.onProfileApplied).toHaveBeenCalledTimes(1);
    expect(s.updateBlacklist).not.toHaveBeenCalled();
  });
});
