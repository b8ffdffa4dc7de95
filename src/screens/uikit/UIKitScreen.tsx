import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function UIKitScreen() {
  return <PlaceholderScreen route="/uikit" />;
}
