// The browser has no web view: the page sits in a sandboxed frame, and only that frame's own
// messages count.
import { createElement, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { CAPTCHA_HEIGHT, type CaptchaEmbedComponent, type CaptchaEmbedProps } from './CaptchaEmbed.types';
import { CaptchaPlaceholder } from './CaptchaPlaceholder';
import { KORVANE_ORIGIN, buildCaptchaHtml, parseCaptchaMessage } from './captchaPage';

/**
 * The page text carries this window's origin as parentOrigin, so the page posts its token to that
 * origin only. Without it PARENT_ORIGIN is null and the frame would send nothing to this window.
 */
function Frame({ siteKey, provider, onToken, onClear, resetKey }: Required<Omit<CaptchaEmbedProps, 'onClear'>> & Pick<CaptchaEmbedProps, 'onClear'>) {
  // Held in state rather than a ref, so that attaching the iframe draws again and the effect below
  // subscribes with the real element.
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const html = useMemo(() => buildCaptchaHtml(siteKey, provider, { parentOrigin: window.location.origin }), [siteKey, provider, resetKey]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // The sandbox leaves out allow-same-origin, so the frame has an opaque origin that cannot
      // identify it; its window object is compared instead.
      if (!frame || e.source !== frame.contentWindow) return;
      const msg = parseCaptchaMessage(e.data);
      if (!msg) return;
      if (msg.kind === 'token') onToken(msg.token);
      else onClear?.();
    };
    window.addEventListener('message', onMessage);
    // Removing the old listener when a callback changes keeps one message from being reported
    // twice.
    return () => window.removeEventListener('message', onMessage);
  }, [frame, onToken, onClear]);

  return createElement('iframe', {
    ref: setFrame,
    title: 'captcha',
    'data-testid': 'captcha-frame',
    'data-origin': KORVANE_ORIGIN,
    srcDoc: html,
    sandbox: 'allow-scripts allow-forms',
    scrolling: 'no',
    style: { width: '100%', height: CAPTCHA_HEIGHT, border: 0, background: 'transparent', display: 'block' },
  });
}

/**
 * The hooks live in Frame, so returning early here for an empty key skips no hook of this
 * component. The key on Frame gives each resetKey a new iframe.
 */
export function CaptchaEmbed({ siteKey, provider, onToken, onClear, resetKey = 0 }: CaptchaEmbedProps) {
  if (!siteKey) return <CaptchaPlaceholder />;
  return (
    <View style={{ width: '100%', height: CAPTCHA_HEIGHT }}>
      <Frame key={`captcha-${resetKey}`} siteKey={siteKey} provider={provider} onToken={onToken} onClear={onClear} resetKey={resetKey} />
    </View>
  );
}

export default CaptchaEmbed satisfies CaptchaEmbedComponent;
