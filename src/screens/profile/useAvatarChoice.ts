/** The avatar as the form holds it: the picture shown, one picked and not yet sent, or a removal. */
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { TranslateFn } from '@/i18n/I18nProvider';
import { getPath, isElectron, showOpenDialog, getFileAsDataUrl } from '@/platform/electronBridge';
import { showAlert } from '@/platform/alert';

export function useAvatarChoice(t: TranslateFn) {
  const [picked, setPicked] = useState<string | null>(null);
  const [pickedName, setPickedName] = useState<string | null>(null);
  const [removal, setRemoval] = useState(false);
  const [shownAvatar, setShownAvatar] = useState<string | null>(null);
  const [startAvatar, setStartAvatar] = useState<string | null>(null);
  // A load that finishes after a pick reads the pick from here, not from its render's state.
  const pickedRef = useRef<string | null>(null);

  const choosePicked = useCallback((address: string | null, name: string | null = null) => {
    pickedRef.current = address;
    setPicked(address);
    setPickedName(name);
  }, []);

  const startFrom = useCallback((start: string | null) => {
    setStartAvatar(start);
    // A picture chosen before this load stays shown and pending.
    setShownAvatar(pickedRef.current ?? start);
    setRemoval(false);
  }, []);

  const pickAvatar = async () => {
    try {
      if (isElectron()) {
        let folder: string | null = null;
        try {
          folder = await getPath('pictures');
        } catch {
          folder = null;
        }
        const reply = await showOpenDialog({
          title: t('profile.edit.changeAvatar'),
          ...(folder ? { defaultPath: folder } : {}),
          filters: [{ name: 'Images', extensions: ['jpg', 'jpeg', 'png', 'gif', 'webp'] }],
          properties: ['openFile'],
        });
        const file = reply && !reply.canceled ? reply.filePaths?.[0] : undefined;
        if (!file) return;
        choosePicked(file);
        setRemoval(false);
        const data = await getFileAsDataUrl(file);
        setShownAvatar(data?.success && data.dataUrl ? data.dataUrl : null);
        return;
      }
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showAlert(t('profile.edit.permissionTitle'), t('profile.edit.permissionMessage'));
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.85 });
      const asset = !result.canceled ? result.assets?.[0] : undefined;
      if (!asset?.uri) return;
      choosePicked(asset.uri, Platform.OS === 'web' ? asset.fileName ?? null : null);
      setShownAvatar(asset.uri);
      setRemoval(false);
    } catch {
      // a picker that fails on its own reports nothing
    }
  };

  const removeAvatar = () => {
    setRemoval(true);
    choosePicked(null);
    setShownAvatar(null);
  };

  /** After a save that sent the change: what is shown is now the account's own picture. */
  const settleSaved = () => {
    const wasRemoval = removal;
    const pickedAtStart = picked;
    choosePicked(null);
    setRemoval(false);
    setStartAvatar(wasRemoval ? null : pickedAtStart ? shownAvatar : startAvatar);
  };

  /** After a refused change: back to the picture the account has. */
  const dropChange = () => {
    choosePicked(null);
    setRemoval(false);
    setShownAvatar(startAvatar);
  };

  return { picked, pickedName, removal, shownAvatar, startFrom, pickAvatar, removeAvatar, settleSaved, dropChange };
}

export type AvatarChoice = ReturnType<typeof useAvatarChoice>;
