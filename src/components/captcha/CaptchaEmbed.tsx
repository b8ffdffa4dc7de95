/*
 * Shows the captcha page in a native web view and turns its messages into onToken and onClear
 * calls. The page text is loaded under the website's origin, and that same origin is what the
 * message handler later demands of the sender. A changed resetKey replaces the whole web view,
 * which starts the widget over.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { CAPTCHA_HEIGHT, type CaptchaEmbedComponent, type CaptchaEmbedProps } from './CaptchaEmbed.types';
import { CaptchaPlaceholder } from './CaptchaPlaceholder';
import {
  KORVANE_ORIGIN,
  buildCaptchaHtml,
  captchaOriginWhitelist,
  isAllowedCaptchaLoad,
  isFromCaptchaPage,
  parseCaptchaMessage,
} from './captchaPage';

export function CaptchaEmbed({ siteKey, provider, onToken, onClear, resetKey = 0 }: CaptchaEmbedProps) {
  // resetKey is part of the page's identity: a new value must give a new page text object.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const html = useMemo(() => buildCaptchaHtml(siteKey, provider), [siteKey, provider, resetKey]);
  const whitelist = useMemo(() => captchaOriginWhitelist(), []);

  // This check stays below the hooks, since React needs the same hooks to run on each draw, with
  // or without a key.
  if (!siteKey) return <CaptchaPlaceholder />;

  // The sender's address is checked before the text is parsed. A clear event means an empty or
  // unusable token, so the parent can drop one it already holds.
  const onMessage = (e: WebViewMessageEvent) => {
    if (!isFromCaptchaPage(e.nativeEvent.url)) return;
    const msg = parseCaptchaMessage(e.nativeEvent.data);
    if (!msg) return;
    if (msg.kind === 'token') onToken(msg.token);
    else onClear?.();
  };

  // The key makes React unmount the old view; equal page text alone would not reload it.
  return (
    <WebView
      key={`captcha-${resetKey}`}
      testID={`captcha-${resetKey}`}
      source={{ html, baseUrl: `${KORVANE_ORIGIN}/` }}
      originWhitelist={whitelist}
      onShouldStartLoadWithRequest={(req) => isAllowedCaptchaLoad(req.url)}
      onMessage={onMessage}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      scrollEnabled={false}
      nestedScrollEnabled={false}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
}

export default CaptchaEmbed satisfies CaptchaEmbedComponent;

const styles = StyleSheet.create({
  view: { width: '100%', height: CAPTCHA_HEIGHT, backgroundColor: 'transparent' },
});
