/** The profile edit screen's save: what is sent, in which order, and how a failure reads. */
import { ApiError } from '@/api/v2';

export type ProfileEditForm = {
  username: string;
  email: string;
  about: string;
  favorite_tags: string;
  old_password: string;
  new_password1: string;
  new_password2: string;
};

export const FORM_KEYS: (keyof ProfileEditForm)[] = ['username', 'email', 'about', 'favorite_tags', 'old_password', 'new_password1', 'new_password2'];

export function emptyPasswords(form: ProfileEditForm): ProfileEditForm {
  return { ...form, old_password: '', new_password1: '', new_password2: '' };
}

export function formDiffers(a: ProfileEditForm, b: ProfileEditForm): boolean {
  return FORM_KEYS.some((k) => a[k] !== b[k]);
}

/**
 * PUT "/user" body. Empty texts are left out, except an about or favourite-tags text that the
 * user emptied: that one goes as "" so the website clears it.
 */
export function profileUpdateBody(form: ProfileEditForm, baseline: ProfileEditForm, removeAvatar: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (form.username) body.username = form.username;
  if (form.email) body.email = form.email;
  if (form.about || baseline.about) body.about = form.about;
  if (form.favorite_tags || baseline.favorite_tags) body.favorite_tags = form.favorite_tags;
  if (form.old_password) body.current_password = form.old_password;
  if (form.new_password1) body.new_password = form.new_password1;
  if (removeAvatar) body.remove_avatar = true;
  return body;
}

export function avatarFileName(address: string): string {
  const name = address.split(/[/\\]/).pop() ?? '';
  return name || 'avatar.jpg';
}

export function avatarContentType(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** Ids added to and removed from the blacklist since its baseline, in list and baseline order. */
export function blacklistDifference(list: { id: number }[], baseline: number[]): { added: number[]; removed: number[] } {
  const base = new Set(baseline);
  const inList = new Set(list.map((t) => t.id));
  const added: number[] = [];
  for (const t of list) if (!base.has(t.id) && !added.includes(t.id)) added.push(t.id);
  return { added, removed: baseline.filter((id) => !inList.has(id)) };
}

type T = (key: string, params?: Record<string, string | number>) => string;

export function describeSaveError(e: unknown, t: T): { title: string; message: string } {
  if (!(e instanceof ApiError)) {
    const text = e instanceof Error ? e.message : e == null ? '' : String(e);
    return { title: t('toast.errorTitle'), message: text || t('toast.genericFailure') };
  }
  const code = e.status;
  const body = e.body && typeof e.body === 'object' && !Array.isArray(e.body) ? (e.body as Record<string, unknown>) : null;
  const hasError = !!body && 'error' in body && body.error != null;
  const errorText = hasError ? String(body!.error) : '';
  const message =
    (hasError && errorText.toLowerCase().includes('avatar upload not yet implemented') ? t('toast.avatarUploadNotImplemented') : '') ||
    errorText ||
    (e.message ?? '').trim() ||
    t('toast.httpErrorGeneric', { code });
  return { title: t('toast.httpErrorTitle', { code }), message };
}

export type SaveSteps = {
  updateProfile: (body: Record<string, unknown>) => Promise<unknown>;
  uploadAvatar: (picked: string) => Promise<unknown>;
  updateBlacklist: (added: number[], removed: number[]) => Promise<unknown>;
  /** Called as soon as PUT "/user" has been applied, with the form it carried. */
  onProfileApplied: (sent: ProfileEditForm) => void;
};

export type SaveRequest = {
  form: ProfileEditForm;
  baseline: ProfileEditForm;
  removalPending: boolean;
  picked: string | null;
  blacklist: { added: number[]; removed: number[] };
};

export type SaveStep = 'profile' | 'avatar' | 'blacklist';

/** A save stopped at `step`; `notSaved` is that step and the later ones it kept from running. */
export class SaveStepError extends Error {
  constructor(
    readonly step: SaveStep,
    readonly failure: unknown,
    readonly notSaved: SaveStep[],
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
  }
}

/** Runs the save's requests in order; the first failure stops the rest and says where it stopped. */
export async function runProfileSave(req: SaveRequest, steps: SaveSteps): Promise<void> {
  const planned: [SaveStep, () => Promise<unknown>][] = [
    [
      'profile',
      async () => {
        await steps.updateProfile(profileUpdateBody(req.form, req.baseline, req.removalPending));
        steps.onProfileApplied(req.form);
      },
    ],
  ];
  const picked = req.picked;
  if (!req.removalPending && picked) planned.push(['avatar', () => steps.uploadAvatar(picked)]);
  if (req.blacklist.added.length || req.blacklist.removed.length) {
    planned.push(['blacklist', () => steps.updateBlacklist(req.blacklist.added, req.blacklist.removed)]);
  }
  for (let i = 0; i < planned.length; i++) {
    try {
      await planned[i][1]();
    } catch (e) {
      throw new SaveStepError(planned[i][0], e, planned.slice(i).map(([step]) => step));
    }
  }
}
