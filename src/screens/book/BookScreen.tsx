import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function BookScreen() {
  return <PlaceholderScreen route="/book/[id]" />;
}
