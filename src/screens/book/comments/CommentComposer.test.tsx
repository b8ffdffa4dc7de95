/*
 * Drives the comment field through its whole posting path with the website calls mocked: send
 * opens the dialog, a faked captcha message supplies the token, and the posted body and the screen
 * are checked. The helpers go in the order `draw`, `type`, `send`, `solve`, since the widget is
 * drawn only once the dialog is open. `beforeEach` sets answers under which a post succeeds; a
 * test then overrides the step it is about, in several cases with a deferred promise that holds
 * the sequence there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import * as api from '@/api/v2';
import { ApiError } from '@/api/v2';
import { KORVANE_ORIGIN } from '@/components/captcha/captchaPage';
import { config } from '@/config';
import { useI18n } from '@/i18n/I18nProvider';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { settle } from '@/test/settle';

import { CommentComposer } from './CommentComposer';

// The real module stays underneath, so `ApiError` is the genuine class and only these four calls
// are replaced.
jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  getCaptchaInfo: jest.fn(),
  getPowChallenge: jest.fn(),
  solvePoW: jest.fn(),
  postComment: jest.fn(),
}));

const m = api as jest.Mocked<typeof api>;
const TEXT = '  a fine book indeed  ';
/**
 * The default poster has an avatar, so the composer hands the comment on as it is. The fill-in
 * tests pass a poster with an empty avatar instead.
 */
const reply = (poster: object = { id: 1, username: 'demo', slug: 'demo', avatar_url: 'https://a.example/1.png' }) =>
  ({ id: 77, gallery_id: 42, post_date: 1_700_000_000, body: TEXT.trim(), poster }) as api.Comment;

let onSubmitted: jest.Mock;

/**
 * Gives an empty string when no status is drawn, which is the case whenever the composer's status
 * is empty.
 */
const statusNow = () => screen.queryByTestId('composer-status')?.props.children ?? '';

beforeEach(() => {
  // This clears the recorded calls but keeps the mocked answers, so the answers are set again
  // below; otherwise a rejection set by one test would carry over into the next.
  jest.clearAllMocks();
  void AsyncStorage.clear();
  onSubmitted = jest.fn();
  m.getCaptchaInfo.mockResolvedValue({ provider: 'turnstile', site_key: 'site-key' });
  m.getPowChallenge.mockResolvedValue({ challenge: 'ch', difficulty: 4 });
  m.solvePoW.mockResolvedValue('77');
  m.postComment.mockResolvedValue(reply());
});

async function draw() {
  await renderWithProviders(<CommentComposer galleryId={42} onSubmitted={onSubmitted} />);
}
const type = (text: string) => fireEvent.changeText(screen.getByTestId('composer-input'), text);
const sendButton = () => screen.getByTestId('composer-send');
/**
 * Settling after the press lets the captcha settings arrive, so the widget or its error is on
 * screen when this returns.
 */
async function send() {
  fireEvent.press(sendButton());
  await settle();
}
/**
 * The number at the end of the id differs from widget to widget, hence the pattern.
 */
const widget = () => screen.getByTestId(/^captcha-\d+$/);
/**
 * Fakes the message the captcha page sends out of its web view, with that page's origin as the
 * address.
 */
async function solve(token = 'tok-1') {
  await act(async () => {
    fireEvent(widget(), 'message', { nativeEvent: { data: JSON.stringify({ type: 'korv-captcha', token }), url: `${KORVANE_ORIGIN}/` } });
  });
}

it('asks for 10 characters without the spaces at both ends, and sends the text with them', async () => {
  await draw();
  expect(screen.getByTestId('composer-hint')).toHaveTextContent('10 more characters to send');
  type('  123456789  ');
  // Nine characters are left after trimming, so 10 - 9 = 1 is missing, although the raw text is 13
  // long.
  expect(screen.getByTestId('composer-hint')).toHaveTextContent('1 more characters to send');
  expect(sendButton()).toBeDisabled();
  type(TEXT);
  const statuses: string[] = [];
  expect(screen.getByTestId('composer-hint')).toHaveTextContent('After pressing send, solve the captcha to post your comment.');
  // The two open promises stop the sequence at each stage, so each status text can be read before
  // the next one replaces it.
  const challenge = deferred<api.PowChallenge>();
  const post = deferred<api.Comment>();
  m.getPowChallenge.mockReturnValueOnce(challenge.promise);
  m.postComment.mockReturnValueOnce(post.promise);
  await send();
  await solve('tok-1');
  await settle();
  statuses.push(statusNow());
  // The proof of work answers at once with '77', so from here the sequence waits on the post
  // alone.
  await act(async () => challenge.resolve({ challenge: 'ch', difficulty: 4 }));
  await settle();
  statuses.push(statusNow());
  await act(async () => post.resolve(reply()));
  await settle();
  expect(m.getPowChallenge).toHaveBeenCalledWith('comment');
  expect(m.solvePoW).toHaveBeenCalledWith('ch', 4, expect.any(Object));
  expect(m.postComment).toHaveBeenCalledWith(42, { body: TEXT, pow_challenge: 'ch', pow_nonce: '77', captcha_response: 'tok-1' });
  // The matcher above ignores the order of the keys, so the order is checked on its own.
  expect(Object.keys(m.postComment.mock.calls[0][1])).toEqual(['body', 'pow_challenge', 'pow_nonce', 'captcha_response']);
  expect(statuses).toEqual(['Solving proof of work…', 'Posting comment…']);
  expect(screen.queryByTestId('composer-captcha-dialog')).toBeNull();
  expect(screen.getByTestId('composer-input').props.value).toBe('');
  expect(onSubmitted).toHaveBeenCalledWith(reply());
});

it.each([
  ['an empty site key', () => m.getCaptchaInfo.mockResolvedValue({ provider: 'turnstile', site_key: '' }), 'Captcha unavailable. Try again later.'],
  ['a failed load', () => m.getCaptchaInfo.mockRejectedValue(new Error('offline')), 'offline'],
  ['a failed load without a message', () => m.getCaptchaInfo.mockRejectedValue({}), 'Failed to load captcha'],
])('%s shows its error in place of the widget and keeps the field locked', async (_name, arrange, text) => {
  arrange();
  await draw();
  type(TEXT);
  await send();
  expect(screen.getByTestId('composer-captcha-error')).toHaveTextContent(text);
  expect(screen.queryByTestId(/^captcha-\d+$/)).toBeNull();
  // The field is locked from send until a cancel or the end of a sequence. Without a widget no
  // token can come, which leaves Cancel as the way out.
  expect(screen.getByTestId('composer-input').props.editable).toBe(false);
  fireEvent.press(screen.getByTestId('composer-captcha-cancel'));
  expect(screen.getByTestId('composer-input').props.editable).toBe(true);
});

it('an empty provider gives a turnstile widget', async () => {
  m.getCaptchaInfo.mockResolvedValue({ provider: '', site_key: 'site-key' });
  await draw();
  type(TEXT);
  await send();
  expect(widget().props.source.html).toContain('turnstile');
});

it('a refused post shows a list detail as JSON, keeps the text and offers a new widget', async () => {
  m.postComment.mockRejectedValue(new ApiError('x', 422, { detail: [{ loc: ['body', 'body'], msg: 'field required' }] }));
  await draw();
  type(TEXT);
  await send();
  // The id is kept to show that the failure led to a freshly mounted widget, not the one whose
  // token was already used.
  const first = widget().props.testID;
  await solve();
  await settle();
  expect(screen.getByTestId('composer-error')).toHaveTextContent('[{"loc":["body","body"],"msg":"field required"}]');
  expect(screen.getByTestId('composer-input').props.value).toBe(TEXT);
  expect(onSubmitted).not.toHaveBeenCalled();
  // A new send clears the old error before the dialog opens.
  await send();
  expect(screen.queryByTestId('composer-error')).toBeNull();
  expect(widget().props.testID).not.toBe(first);
});

it.each([
  ['fills the poster from the stored profile', '{"id":1,"username":"demo","avatar_url":"/avatars/1.png"}', { id: 1, username: 'demo', slug: 'demo', avatar_url: `${config.LEGACY_IMAGE_HOST}/avatars/1.png` }],
  ['hands the comment on unchanged without one', null, { id: 1, username: 'demo', slug: 'demo', avatar_url: '' }],
  ['ignores a stored value that does not parse', '{not json', { id: 1, username: 'demo', slug: 'demo', avatar_url: '' }],
])('a reply without a poster avatar: %s', async (_name, stored, poster) => {
  // The profile must be in storage before the reply lands, because the composer reads it only
  // then.
  if (stored != null) await AsyncStorage.setItem('korv.me', stored);
  // The empty avatar is what makes the composer look for a stored profile at all.
  m.postComment.mockResolvedValue(reply({ id: 1, username: 'demo', slug: 'demo', avatar_url: '' }));
  await draw();
  type(TEXT);
  await send();
  await solve();
  await settle();
  expect(onSubmitted).toHaveBeenCalledTimes(1);
  // In the first row '/avatars/1.png' gains the legacy image host; in the other two the poster
  // comes out just as the reply had it.
  expect(onSubmitted.mock.calls[0][0].poster).toEqual(poster);
});

it('refuses a second token and a new send while a sequence runs, so the text posts once', async () => {
  const post = deferred<api.Comment>();
  m.postComment.mockReturnValue(post.promise);
  await draw();
  type(TEXT);
  await send();
  await solve('tok-1');
  await settle();
  // The first sequence is waiting on its post and still holds the lock, so this token is dropped
  // without a second challenge or post.
  await solve('tok-2');
  // Cancelled while posting: the post runs on, and no new send can start beside it.
  fireEvent.press(screen.getByTestId('composer-captcha-cancel'));
  expect(sendButton()).toBeDisabled();
  fireEvent.press(sendButton());
  expect(screen.queryByTestId('composer-captcha-dialog')).toBeNull();
  await act(async () => post.resolve(reply()));
  await settle();
  expect(m.postComment).toHaveBeenCalledTimes(1);
  expect(onSubmitted).toHaveBeenCalledTimes(1);
  // The field is emptied even though the dialog was cancelled, because the comment did go out.
  expect(screen.getByTestId('composer-input').props.value).toBe('');
});

it('a cancel during the proof of work stops the search and posts nothing', async () => {
  let seen: AbortSignal | undefined;
  // This search never ends by itself. It rejects only on abort, with the signal's own reason,
  // which is how the composer recognises its own stop.
  m.solvePoW.mockImplementation(
    (_c, _d, signal) =>
      new Promise((_resolve, reject) => {
        seen = signal;
        signal?.addEventListener('abort', () => reject(signal.reason));
      }),
  );
  await draw();
  type(TEXT);
  await send();
  await solve();
  await settle();
  expect(screen.getByTestId('composer-status')).toHaveTextContent('Solving proof of work…');
  fireEvent.press(screen.getByTestId('composer-captcha-cancel'));
  await settle();
  expect(seen?.aborted).toBe(true);
  expect(m.postComment).not.toHaveBeenCalled();
  // A stop by the user is not a failure, so no error appears and the text stays for another try.
  expect(screen.queryByTestId('composer-error')).toBeNull();
  expect(screen.getByTestId('composer-input').props.value).toBe(TEXT);
  // The next send starts afresh at once.
  m.solvePoW.mockResolvedValue('78');
  await send();
  await solve('tok-2');
  await settle();
  expect(m.postComment).toHaveBeenCalledWith(42, expect.objectContaining({ pow_nonce: '78', captcha_response: 'tok-2' }));
});

it('a cancel while the challenge is fetched posts nothing when it arrives', async () => {
  const challenge = deferred<api.PowChallenge>();
  // The challenge request is given no signal, so the cancel cannot end it; the check right after
  // its answer is what stops the sequence.
  m.getPowChallenge.mockReturnValue(challenge.promise);
  await draw();
  type(TEXT);
  await send();
  await solve();
  fireEvent.press(screen.getByTestId('composer-captcha-cancel'));
  await act(async () => challenge.resolve({ challenge: 'ch', difficulty: 4 }));
  await settle();
  expect(m.solvePoW).not.toHaveBeenCalled();
  expect(m.postComment).not.toHaveBeenCalled();
});

/**
 * The locale can be changed only through the hook, inside the provider, so a small button stands
 * beside the composer.
 */
function LanguageSwitch() {
  const { setLocale } = useI18n();
  return <Pressable testID="to-russian" onPress={() => setLocale('ru')} />;
}

it('a language change while the dialog is open asks for the settings again and drops the older answer', async () => {
  const first = deferred<api.CaptchaInfo>();
  // The first request stays open while the second, sent after the language change, is answered at
  // once.
  m.getCaptchaInfo.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ provider: 'hcaptcha', site_key: 'key-2' });
  await renderWithProviders(
    <>
      <LanguageSwitch />
      <CommentComposer galleryId={42} onSubmitted={onSubmitted} />
    </>,
  );
  type(TEXT);
  await send();
  expect(screen.getByTestId('composer-captcha-loading')).toBeTruthy();
  fireEvent.press(screen.getByTestId('to-russian'));
  await settle();
  // The older answer arrives last, when the widget for 'key-2' is already up, and must not replace
  // it.
  await act(async () => first.resolve({ provider: 'turnstile', site_key: 'key-1' }));
  await settle();
  expect(m.getCaptchaInfo).toHaveBeenCalledTimes(2);
  expect(widget().props.source.html).toContain('key-2');
  expect(screen.getByText('Проверка на человека')).toBeTruthy();
});
