/** The form's load: the user record and public profile, again on a language change and on retry. */
import { useCallback, useEffect, useState } from 'react';

import { getMe, getUserProfile, resolveImageUrl, ApiError } from '@/api/v2';
import type { TranslateFn } from '@/i18n/I18nProvider';
import { useAlive } from '@/utils/lateAnswers';

import { decodeHtml } from './profileFormat';
import type { ProfileEditForm } from './profileSave';

/** The form as the website holds it: the user record, and about and tags of the public profile. */
export async function loadProfileForm(t: TranslateFn): Promise<{ form: ProfileEditForm; avatarUrl: string | null } | { error: string }> {
  let me: Awaited<ReturnType<typeof getMe>>;
  try {
    me = await getMe();
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) return { error: t('profile.edit.notLoggedIn') };
    return { error: (e instanceof Error && e.message) || 'Failed to load profile' };
  }
  let about = '';
  let tags = '';
  try {
    const p = await getUserProfile(me.id, me.slug);
    // The public profile writes these with character references; sent back as they stand, each
    // save would escape them once more on the website.
    about = typeof p?.about === 'string' ? decodeHtml(p.about) : '';
    tags = typeof p?.favorite_tags === 'string' ? decodeHtml(p.favorite_tags) : '';
  } catch {
    // about and tags then start empty
  }
  const form: ProfileEditForm = {
    username: me.username ?? '',
    email: me.email ?? '',
    about,
    favorite_tags: tags,
    old_password: '',
    new_password1: '',
    new_password2: '',
  };
  return { form, avatarUrl: me.avatar_url ? resolveImageUrl(me.avatar_url) : null };
}

type DataInput = {
  t: TranslateFn;
  resolved: string;
  /** The avatar the opening page passed, shown in place of the loaded one. */
  passedAvatar: string | null;
  onAvatarLoaded: (start: string | null) => void;
};

export function useProfileEditData({ t, resolved, passedAvatar, onAvatarLoaded }: DataInput) {
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [form, setForm] = useState<ProfileEditForm | null>(null);
  const [baseline, setBaseline] = useState<ProfileEditForm | null>(null);
  const alive = useAlive();

  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    const result = await loadProfileForm(t);
    if (!alive()) return;
    if ('error' in result) {
      setLoadError(result.error);
    } else {
      setForm(result.form);
      setBaseline(result.form);
      onAvatarLoaded(passedAvatar ?? result.avatarUrl);
    }
    setLoading(false);
  }, [t, passedAvatar, onAvatarLoaded, alive]);

  useEffect(() => {
    // The load's own state changes are what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load, resolved]);

  return { loading, loadError, setLoadError, form, setForm, baseline, setBaseline, load };
}
