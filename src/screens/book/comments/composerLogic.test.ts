/*
 * Checks the composer's pure rules without drawing anything: the length count, the post's body,
 * the failure texts and the fill-in from the stored profile. Most cases are table rows of input
 * and expected result, so a new edge case is one more row. Host names come from `config`, which
 * keeps the address rows valid when the configuration changes.
 */
import { ApiError, type Comment } from '@/api/v2';
import { config } from '@/config';

import { commentBody, missingChars, postFailureText, storedAvatarUrl, withStoredPoster } from './composerLogic';

// Only the ends are trimmed. The last row keeps its inner space and so counts 11 characters, which
// leaves nothing missing.
it.each([
  ['', 10],
  ['  123456789  ', 1],
  ['1234567890', 0],
  ['\n 12345 67890 \t', 0],
])('%j lacks %i characters', (text, n) => {
  expect(missingChars(text)).toBe(n);
});

it('puts the fields in the order the website reads them, the text untouched', () => {
  const body = commentBody('  hello there  ', 'ch', '42', 'tok');
  expect(Object.keys(body)).toEqual(['body', 'pow_challenge', 'pow_nonce', 'captcha_response']);
  expect(JSON.stringify(body)).toBe('{"body":"  hello there  ","pow_challenge":"ch","pow_nonce":"42","captcha_response":"tok"}');
});

// The rows follow the order of preference: `detail`, then the reply's `message`, then the error's
// own. An empty string counts as absent, so the last row falls through to 'from message'.
it.each([
  ['a text detail', new ApiError('x', 400, { detail: 'Too fast' }), 'Too fast'],
  ['a list detail as JSON', new ApiError('x', 422, { detail: [{ loc: ['body', 'body'], msg: 'field required' }] }), '[{"loc":["body","body"],"msg":"field required"}]'],
  ['the message of the reply', new ApiError('x', 500, { message: 'Server busy' }), 'Server busy'],
  ['an object message as JSON', new ApiError('x', 500, { message: { code: 7 } }), '{"code":7}'],
  ['the failure itself', new ApiError('HTTP 502', 502, '<html>'), 'HTTP 502'],
  ['a plain error', new Error('Network request failed'), 'Network request failed'],
  ['nothing to say', {}, 'Failed to post comment'],
  ['an empty detail skipped', new ApiError('from message', 400, { detail: '' }), 'from message'],
])('a failure with %s shows %j', (_name, e, text) => {
  expect(postFailureText(e)).toBe(text);
});

// The value is not trimmed: ' /x.png' starts with a space, not a slash, so it is joined to the
// host as a relative path.
it.each([
  [undefined, null],
  ['', null],
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['//cdn.example/a.png', 'https://cdn.example/a.png'],
  ['/avatars/1/a.png', `${config.LEGACY_IMAGE_HOST}/avatars/1/a.png`],
  ['avatars/1/a.png', `${config.LEGACY_IMAGE_HOST}/avatars/1/a.png`],
  ['/media/a.png', `${config.KORV_HOST}/media/a.png`],
  ['media/a.png', `${config.KORV_HOST}/media/a.png`],
  [' /x.png', `${config.KORV_HOST}/ /x.png`],
])('the stored avatar %j is %j', (value, address) => {
  expect(storedAvatarUrl(value)).toBe(address);
});

const created = (poster: Partial<Comment['poster']> | undefined): Comment =>
  ({ id: 9, gallery_id: 3, post_date: 1_700_000_000, body: 'hello there!', poster }) as Comment;

// An empty username counts as missing and is filled, while an id already present stays. An empty
// stored avatar adds no `avatar_url`.
it.each([
  ['fills what the poster lacks', { username: 'neo', slug: 'neo' }, { id: 5, username: 'stored', avatar_url: '/avatars/5.png' }, { id: 5, username: 'neo', slug: 'neo', avatar_url: `${config.LEGACY_IMAGE_HOST}/avatars/5.png` }],
  ['keeps the poster id', { id: 7, username: '' }, { id: 5, username: 'stored' }, { id: 7, username: 'stored' }],
  ['makes a poster where there is none', undefined, { id: 5, username: 'stored', avatar_url: '' }, { id: 5, username: 'stored' }],
])('the stored profile %s', (_name, poster, stored, expected) => {
  expect(withStoredPoster(created(poster), stored).poster).toEqual(expected);
});
