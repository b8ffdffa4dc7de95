/** Saving the form in its steps, and the top bar's save button while there is something to save. */
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { updateBlacklist, updateProfile, uploadAvatar } from '@/api/v2';
import { useToast } from '@/components/frame/Toast';
import { useTopBarAction } from '@/components/frame/TopBarAction';
import type { TranslateFn } from '@/i18n/I18nProvider';

import { buildAvatarForm } from './avatarForm';
import {
  blacklistDifference,
  describeSaveError,
  emptyPasswords,
  formDiffers,
  runProfileSave,
  SaveStepError,
  type ProfileEditForm,
  type SaveStep,
} from './profileSave';
import type { AvatarChoice } from './useAvatarChoice';
import type { BlacklistEditor } from './useBlacklistEditor';

const STEP_LABELS: Record<SaveStep, string> = { profile: 'profile.edit.partProfile', avatar: 'profile.edit.partAvatar', blacklist: 'profile.edit.blacklist' };

type SaveInput = {
  t: TranslateFn;
  form: ProfileEditForm | null;
  baseline: ProfileEditForm | null;
  setForm: Dispatch<SetStateAction<ProfileEditForm | null>>;
  setBaseline: Dispatch<SetStateAction<ProfileEditForm | null>>;
  setLoadError: (error: string | null) => void;
  avatar: AvatarChoice;
  blacklist: BlacklistEditor;
  /** The form is drawn, so its save button may be offered. */
  showsForm: boolean;
};

export function useProfileSave({ t, form, baseline, setForm, setBaseline, setLoadError, avatar, blacklist, showsForm }: SaveInput) {
  const { showToast } = useToast();
  const { setAction } = useTopBarAction();
  const [saving, setSaving] = useState(false);
  const { removal, picked, pickedName } = avatar;

  const listDiff = blacklistDifference(blacklist.list, blacklist.baseline);
  const dirty =
    !!form &&
    !!baseline &&
    (formDiffers(form, baseline) || removal || !!picked || listDiff.added.length > 0 || listDiff.removed.length > 0);

  const saveProfile = async () => {
    if (!form || !baseline) return;
    if (form.new_password1 !== form.new_password2) {
      showToast({ type: 'error', title: t('toast.errorTitle'), message: t('login.form.passwordMismatch') });
      return;
    }
    const sent = form;
    const hadAvatarChange = removal || !!picked;
    const listAtStart = blacklist.list.map((x) => x.id);
    setSaving(true);
    setLoadError(null);
    // What PUT "/user" applied becomes the baseline at once, and its passwords are spent.
    const applied = (f: ProfileEditForm) => {
      setBaseline(emptyPasswords(f));
      setForm((cur) => (cur ? emptyPasswords(cur) : cur));
    };
    try {
      await runProfileSave(
        { form: sent, baseline, removalPending: removal, picked, blacklist: listDiff },
        {
          updateProfile,
          uploadAvatar: async (p) => uploadAvatar(await buildAvatarForm(p, pickedName)),
          updateBlacklist,
          onProfileApplied: applied,
        },
      );
      if (listDiff.added.length || listDiff.removed.length) blacklist.setBaseline(listAtStart);
      showToast({ type: 'success', title: t('profile.edit.saved') });
      avatar.settleSaved();
    } catch (e) {
      const stopped = e instanceof SaveStepError ? e : null;
      // Only a refused upload drops the picture (the picture may be what was refused); an avatar
      // change that an earlier step kept from its turn stays chosen for the next save.
      if (hadAvatarChange && (!stopped || stopped.step === 'avatar')) avatar.dropChange();
      const { title, message } = describeSaveError(stopped ? stopped.failure : e, t);
      if (stopped) {
        const parts = stopped.notSaved.map((step) => t(STEP_LABELS[step])).join(', ');
        showToast({ type: 'error', title: `${t(STEP_LABELS[stopped.step])}: ${title}`, message: `${message}\n${t('profile.edit.notSaved', { parts })}` });
      } else {
        showToast({ type: 'error', title, message });
      }
      setLoadError(null);
    } finally {
      setSaving(false);
    }
  };

  const saveRef = useRef(saveProfile);
  // The provider's setter changes with every action it holds; the latest one is enough.
  const setActionRef = useRef(setAction);
  useEffect(() => {
    saveRef.current = saveProfile;
    setActionRef.current = setAction;
  });
  useEffect(() => {
    if (showsForm && dirty) {
      setActionRef.current({ label: t('common.save'), onPress: () => void saveRef.current(), disabled: saving, kind: 'primary' });
    } else {
      setActionRef.current(null);
    }
  }, [showsForm, dirty, saving, t]);
  useEffect(() => () => setActionRef.current(null), []);

  return { saving };
}
