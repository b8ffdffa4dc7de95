/*
 * Drives the sign-in dialog through a small host component that owns its visibility. The API calls
 * are mocks with successful defaults set before each test, and a test overrides a single reply
 * where it needs an empty, failing or pending one. A typical run opens the dialog, types, feeds a
 * captcha answer into the widget and presses submit, then compares what reached the mocks with
 * what the dialog shows. Switching tabs clears the texts and the captcha token, so typing and
 * solving have to come after the switch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import * as api from '@/api/v2';
import { ApiError } from '@/api/v2';
import { renderWithProviders } from '@/test/render';

import { LoginModal } from './LoginModal';

jest.mock('@/lib/userDataWipe', () => ({ clearUserLocalDataOnLogout: jest.fn(async () => {}) }));
// Everything not listed stays real, ApiError included, so a thrown instance still passes the
// instanceof Error check in loginFailureText. The session helpers signIn and signUp are not
// mocked, so login and register receive what those pass on.
jest.mock('@/api/v2', () => {
  const actual = jest.requireActual('@/api/v2');
  return {
    ...actual,
    getCaptchaInfo: jest.fn(),
    getPowChallenge: jest.fn(),
    solvePoW: jest.fn(),
    login: jest.fn(),
    register: jest.fn(),
    requestPasswordReset: jest.fn(),
  };
});

const m = api as jest.Mocked<typeof api>;
const colors = { page: '#111111', title: '#FFFFFF', sub: '#999999', accent: '#FF6699', bg: '#000000' };
/**
 * Returns the key itself, so the expected texts below are translation keys and depend on no
 * language.
 */
const t = (key: string) => key;
let fetchMe: jest.Mock;

/**
 * LoginModal cannot hide itself; it calls onRequestClose. The host turns that into state and
 * mirrors it in a text, which lets a test tell a closed dialog from an open one.
 */
function Host() {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <Text testID="state">{visible ? 'shown' : 'hidden'}</Text>
      <LoginModal visible={visible} onRequestClose={() => setVisible(false)} colors={colors} t={t} fetchMeAndMaybeClose={fetchMe} />
    </>
  );
}

beforeEach(() => {
  // This drops recorded calls but keeps implementations, so the defaults are set again below.
  // fetchMe must be assigned before Host renders, because Host reads the variable at render time.
  jest.clearAllMocks();
  fetchMe = jest.fn(async () => {});
  m.getCaptchaInfo.mockResolvedValue({ provider: 'turnstile', site_key: 'site-key' });
  m.getPowChallenge.mockResolvedValue({ challenge: 'ch', difficulty: 4 });
  m.solvePoW.mockResolvedValue('77');
  m.login.mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
  m.register.mockResolvedValue({ access_token: 'a', refresh_token: 'r' });
  m.requestPasswordReset.mockResolvedValue({});
});

async function open() {
  await renderWithProviders(<Host />);
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('login-modal');
}

const widget = () => screen.getByTestId(/^captcha-\d+$/);
/**
 * The number grows whenever the dialog asks for a fresh widget, which is how the tests notice a
 * reset; 'captcha-3' gives 3.
 */
const widgetKey = () => Number(widget().props.testID.slice('captcha-'.length));
/**
 * Waits for the widget first, since it is drawn only after the captcha settings have arrived, then
 * delivers the token as the JSON message a solved captcha sends.
 */
async function solve(token = 'captcha-token') {
  const view = await screen.findByTestId(/^captcha-\d+$/);
  fireEvent(view, 'message', { nativeEvent: { data: JSON.stringify({ type: 'korv-captcha', token }), url: 'http://korvane.localhost:8710/' } });
}
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
async function submit() {
  // The async act lets the promise chain started by the press advance before the next assertion.
  // Longer chains are still awaited with waitFor.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}
/**
 * Uses query rather than get, so a missing error box yields null instead of throwing.
 */
const errorText = () => screen.queryByTestId('login-error');

it('checks captcha settings, captcha, then the fields, in that order, sending nothing', async () => {
  // Applies to the first load only. Pressing the register tab below loads the settings again and
  // gets the default site key, which makes the widget appear.
  m.getCaptchaInfo.mockResolvedValueOnce({ provider: 'turnstile', site_key: '' });
  await open();
  expect(await screen.findByTestId('login-captcha-hint')).toHaveTextContent('login.form.captchaLoadHint');
  await submit();
  expect(errorText()).toHaveTextContent('login.form.captchaUnavailable');

  fireEvent.press(screen.getByTestId('login-tab-register'));
  await screen.findByTestId(/^captcha-\d+$/);
  await submit();
  expect(errorText()).toHaveTextContent('login.form.captchaRequired');
  await solve();
  await submit();
  expect(errorText()).toHaveTextContent('login.form.fillAll');
  type('login-identifier', 'neo');
  type('login-email', 'neo@example.com');
  type('login-password', 'secret-1');
  // The trailing space is deliberate: passwords are compared untrimmed, so 'secret-1' and
  // 'secret-1 ' do not match.
  type('login-password2', 'secret-1 ');
  await submit();
  expect(errorText()).toHaveTextContent('login.form.passwordMismatch');

  fireEvent.press(screen.getByTestId('login-tab-reset'));
  // The tab switch dropped the earlier token and the typed email, so a new answer is needed to get
  // past the captcha check and reach the email check.
  await solve();
  await submit();
  expect(errorText()).toHaveTextContent('login.form.emailRequired');
  expect(m.getPowChallenge).not.toHaveBeenCalled();
  expect(m.login).not.toHaveBeenCalled();
  expect(m.register).not.toHaveBeenCalled();
  expect(m.requestPasswordReset).not.toHaveBeenCalled();
});

it('signs in with the trimmed identifier and the password as typed, then loads the user and closes', async () => {
  await open();
  type('login-identifier', '  neo@example.com ');
  type('login-password', ' pass word ');
  await solve('tok-1');
  await submit();
  await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('hidden'));
  expect(m.getPowChallenge).toHaveBeenCalledWith('login');
  expect(m.solvePoW).toHaveBeenCalledWith('ch', 4);
  expect(m.login).toHaveBeenCalledWith({
    username: 'neo@example.com',
    password: ' pass word ',
    pow_challenge: 'ch',
    pow_nonce: '77',
    captcha_response: 'tok-1',
  });
  expect(fetchMe).toHaveBeenCalledWith('v2-login');
  // Closing alone would keep the typed text; the field is empty here because a successful sign-in
  // resets the form before closing.
  fireEvent.press(screen.getByTestId('open'));
  expect(await screen.findByTestId('login-identifier')).toHaveProp('value', '');
});

it('registers with trimmed username and email', async () => {
  await open();
  fireEvent.press(screen.getByTestId('login-tab-register'));
  type('login-identifier', ' neo ');
  type('login-email', ' neo@example.com ');
  type('login-password', 'pw pw');
  type('login-password2', 'pw pw');
  await solve('tok-2');
  await submit();
  await waitFor(() => expect(fetchMe).toHaveBeenCalledWith('v2-register'));
  expect(m.getPowChallenge).toHaveBeenCalledWith('register');
  expect(m.register).toHaveBeenCalledWith({
    username: 'neo', email: 'neo@example.com', password: 'pw pw', pow_challenge: 'ch', pow_nonce: '77', captcha_response: 'tok-2',
  });
});

// The two rows cover both branches of loginFailureText: an Error shows its own message, while a
// thrown string falls back to the general key.
it.each([
  ['the website text', new ApiError('Invalid username or password', 401, null), 'Invalid username or password'],
  ['the general text for a non-error', 'boom', 'login.form.failed'],
])('a refusal shows %s, keeps the fields and demands a new captcha', async (_name, failure, shown) => {
  m.login.mockRejectedValueOnce(failure);
  await open();
  type('login-identifier', 'neo');
  type('login-password', 'wrong');
  await solve();
  const before = widgetKey();
  await submit();
  await waitFor(() => expect(errorText()).toHaveTextContent(shown));
  // Exactly one step, because the failure path raises the reset key once and the mode does not
  // change.
  expect(widgetKey()).toBe(before + 1);
  expect(screen.getByTestId('login-identifier')).toHaveProp('value', 'neo');
  expect(screen.getByTestId('login-submit')).toHaveTextContent('login.form.submitLogin');
  // The fields are still filled, so the refusal can only come from the dropped token, and login
  // stays at one call.
  await submit();
  expect(errorText()).toHaveTextContent('login.form.captchaRequired');
  expect(m.login).toHaveBeenCalledTimes(1);
});

it('an error without a message shows no error box', async () => {
  // An empty message becomes null in loginFailureText, and a null error draws no box.
  m.getPowChallenge.mockRejectedValueOnce(new Error(''));
  await open();
  type('login-identifier', 'neo');
  type('login-password', 'pw');
  await solve();
  await submit();
  await waitFor(() => expect(m.getPowChallenge).toHaveBeenCalled());
  expect(errorText()).toBeNull();
});

it('a sent reset request leaves the dialog open, empty, with the notice and a fresh widget', async () => {
  await open();
  fireEvent.press(screen.getByTestId('login-tab-reset'));
  type('login-email', ' neo@example.com ');
  await solve('tok-3');
  const before = widgetKey();
  await submit();
  expect(await screen.findByTestId('login-reset-sent')).toHaveTextContent('login.form.resetSent');
  expect(m.requestPasswordReset).toHaveBeenCalledWith({ email: 'neo@example.com', pow_challenge: 'ch', pow_nonce: '77', captcha_response: 'tok-3' });
  expect(m.getPowChallenge).toHaveBeenCalledWith('reset');
  expect(screen.getByTestId('login-email')).toHaveProp('value', '');
  expect(widgetKey()).toBeGreaterThan(before);
  expect(screen.getByTestId('state')).toHaveTextContent('shown');
  // A reset request signs nobody in, so the user is not loaded and the dialog is not asked to
  // close.
  expect(fetchMe).not.toHaveBeenCalled();
});

it('reopening keeps the mode and the texts, but not the error, the notice or the captcha token', async () => {
  await open();
  fireEvent.press(screen.getByTestId('login-tab-register'));
  type('login-identifier', 'neo');
  await solve();
  await submit();
  expect(errorText()).toHaveTextContent('login.form.fillAll');
  const before = widgetKey();
  fireEvent.press(screen.getByTestId('login-close'));
  expect(screen.getByTestId('state')).toHaveTextContent('hidden');
  fireEvent.press(screen.getByTestId('open'));
  // One load for opening, one for the switch to the register tab and one for reopening; closing
  // loads nothing.
  await waitFor(() => expect(m.getCaptchaInfo).toHaveBeenCalledTimes(3));
  expect(screen.getByTestId('login-title')).toHaveTextContent('login.form.registerTitle');
  expect(screen.getByTestId('login-identifier')).toHaveProp('value', 'neo');
  expect(errorText()).toBeNull();
  expect(widgetKey()).toBeGreaterThan(before);
  // The token from before closing must not count any more, so the captcha check fails ahead of the
  // missing email and password.
  await submit();
  expect(errorText()).toHaveTextContent('login.form.captchaRequired');
});

it('while busy the fields are read-only and the button shows the progress text', async () => {
  // The placeholder satisfies the type checker. The Promise executor on the next line runs at once
  // and swaps in the real resolver, so the proof of work stays pending until the test releases it.
  let release: (v: string) => void = () => {};
  m.solvePoW.mockReturnValueOnce(new Promise((r) => (release = r)));
  await open();
  type('login-identifier', 'neo');
  type('login-password', 'pw');
  await solve();
  await submit();
  expect(screen.getByTestId('login-submit')).toHaveTextContent('login.form.loginInProgress');
  expect(screen.getByTestId('login-identifier')).toHaveProp('editable', false);
  await act(async () => release('1'));
  await waitFor(() => expect(m.login).toHaveBeenCalledTimes(1));
});
