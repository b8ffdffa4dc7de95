/*
 * Draws the native captcha component with the test library and checks what reaches its callbacks.
 * Messages are fired straight at the web view's handler, so no page runs and each test decides
 * both the text and the address it claims to come from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CaptchaEmbed } from './CaptchaEmbed';

// The config is required inside the factory because Jest lifts this call above the imports.
jest.mock('@/config', () => ({ config: require('@/api/v2/testing/fakes').TEST_CONFIG }));

const message = (data: string, url = 'https://korvane.test/') => ({ nativeEvent: { data, url } });

it('an empty site key shows the "Captcha" box and no page', () => {
  render(<CaptchaEmbed siteKey="" provider="turnstile" onToken={jest.fn()} />);
  expect(screen.getByTestId('captcha-placeholder')).toHaveTextContent('Captcha');
  expect(screen.queryByTestId('captcha-0')).toBeNull();
});

// Of the five messages only t1 arrives as a token: t2 comes from another origin, t3 has another
// type, and garbage is not JSON. The last has the right type but an empty token, so it becomes the
// single onClear call.
it('loads the page under the website origin and passes tokens and clears from it only', () => {
  const onToken = jest.fn();
  const onClear = jest.fn();
  render(<CaptchaEmbed siteKey="key" provider="hcaptcha" onToken={onToken} onClear={onClear} resetKey={3} />);
  const view = screen.getByTestId('captcha-3');
  expect(view.props.source.baseUrl).toBe('https://korvane.test/');
  expect(view.props.source.html).toContain('hc-root');
  expect(view.props.originWhitelist).not.toContain('*');
  expect(view.props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);

  fireEvent(view, 'message', message('{"type":"korv-captcha","token":"t1"}'));
  fireEvent(view, 'message', message('{"type":"korv-captcha","token":"t2"}', 'https://evil.example/'));
  fireEvent(view, 'message', message('{"type":"other","token":"t3"}'));
  fireEvent(view, 'message', message('garbage'));
  fireEvent(view, 'message', message('{"type":"korv-captcha","token":""}'));
  expect(onToken.mock.calls).toEqual([['t1']]);
  expect(onClear).toHaveBeenCalledTimes(1);
});

// The test id follows resetKey, so captcha-1 disappears and captcha-2 takes its place. The page
// text depends on the site key and provider alone, so both strings are equal.
it('a new reset counter gives a new page', () => {
  const props = { siteKey: 'key', provider: 'turnstile', onToken: jest.fn() };
  const { rerender } = render(<CaptchaEmbed {...props} resetKey={1} />);
  const first = screen.getByTestId('captcha-1').props.source.html;
  rerender(<CaptchaEmbed {...props} resetKey={2} />);
  expect(screen.queryByTestId('captcha-1')).toBeNull();
  expect(screen.getByTestId('captcha-2').props.source.html).toBe(first);
});
