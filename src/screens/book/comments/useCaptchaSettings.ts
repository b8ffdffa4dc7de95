/** The website's captcha settings, fetched each time the dialog opens (and again on a language change). */
import { useEffect, useRef, useState } from 'react';

import { getCaptchaInfo } from '@/api/v2';
import type { TranslateFn } from '@/i18n/I18nProvider';
import { answerGuard } from '@/utils/lateAnswers';

import { captchaFailureText } from './composerLogic';

export type CaptchaSettings = {
  config: { siteKey: string; provider: string } | null;
  error: string | null;
};

const EMPTY: CaptchaSettings = { config: null, error: null };

export function useCaptchaSettings(open: boolean, language: string, t: TranslateFn): CaptchaSettings {
  const [settings, setSettings] = useState<CaptchaSettings>(EMPTY);
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  });

  useEffect(() => {
    // Each opening starts from nothing, so an old widget never shows under a new generation.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSettings(EMPTY);
    if (!open) return;
    const guard = answerGuard();
    getCaptchaInfo().then(
      (info) => {
        if (!guard.isCurrent()) return;
        const key = typeof info?.site_key === 'string' ? info.site_key : '';
        if (key) setSettings({ config: { siteKey: key, provider: info.provider || 'turnstile' }, error: null });
        else setSettings({ config: null, error: tRef.current('commentComposer.error.captchaUnavailable') });
      },
      (e: unknown) => {
        if (guard.isCurrent()) setSettings({ config: null, error: captchaFailureText(e) });
      },
    );
    return guard.drop;
    // The language is a reason to ask again: the widget's texts follow it.
  }, [open, language]);

  return settings;
}
