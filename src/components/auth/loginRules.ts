/** The sign-in dialog's checks before anything is sent, in the order the user meets them. */
export type LoginMode = 'login' | 'register' | 'reset';

export type LoginFields = {
  identifier: string;
  email: string;
  password: string;
  password2: string;
};

export type CaptchaConfig = { site_key: string; provider: string };

/** The translation key of the first failed check, or null when the form may be sent. */
export function loginFormProblem(
  mode: LoginMode,
  fields: LoginFields,
  captcha: CaptchaConfig | null,
  token: string | null,
): string | null {
  if (!captcha || !captcha.site_key.trim()) return 'login.form.captchaUnavailable';
  if (!token) return 'login.form.captchaRequired';
  const identifier = fields.identifier.trim();
  const email = fields.email.trim();
  if (mode === 'login') return identifier && fields.password ? null : 'login.form.fillAll';
  if (mode === 'reset') return email ? null : 'login.form.emailRequired';
  if (!identifier || !email || !fields.password) return 'login.form.fillAll';
  return fields.password === fields.password2 ? null : 'login.form.passwordMismatch';
}

/** What a failed submission shows: the error's own text; a thrown non-error gets the general one. */
export function loginFailureText(e: unknown, t: (key: string) => string): string | null {
  if (e instanceof Error) return e.message || null;
  return t('login.form.failed');
}
