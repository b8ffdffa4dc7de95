// Placeholder until the account subsystem lands: an empty sheet that only closes.
import KorvModal from '@/components/ui/KorvModal';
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
  return <KorvModal visible={visible} onClose={onRequestClose} title={t('menu.login')} />;
}

export default LoginModal;
