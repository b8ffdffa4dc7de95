// Stand-in until accounts land: opening it only says so and closes at once, leaving nothing on
// screen that could catch a tap.
import { useEffect } from 'react';

import { useToast } from '@/components/frame/Toast';
import type { TranslateFn } from '@/i18n/I18nProvider';
import type { ThemeColors } from '@/theme/ThemeProvider';

export type LoginModalProps = {
  visible: boolean;
  onRequestClose: () => void;
  colors: ThemeColors;
  t: TranslateFn;
  fetchMeAndMaybeClose: (why: string) => Promise<void>;
};

export function LoginModal({ visible, onRequestClose, t }: LoginModalProps) {
  const { showToast } = useToast();
  useEffect(() => {
    if (!visible) return;
    showToast({ type: 'info', title: t('login.status.unavailable') });
    onRequestClose();
  }, [visible, onRequestClose, showToast, t]);
  return null;
}

export default LoginModal;
