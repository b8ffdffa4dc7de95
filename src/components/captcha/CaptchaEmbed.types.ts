import type { ComponentType } from 'react';

export type CaptchaEmbedProps = {
  siteKey: string;
  provider: string;
  onToken: (token: string) => void;
  onClear?: () => void;
  /** Each new value replaces the page with a fresh, unsolved widget. */
  resetKey?: number;
};

export type CaptchaEmbedComponent = ComponentType<CaptchaEmbedProps>;

export const CAPTCHA_HEIGHT = 120;
