import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function WhatsNewScreen() {
  return <PlaceholderScreen route="/whats-new" />;
}
