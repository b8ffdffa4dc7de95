import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function TagsScreen() {
  return <PlaceholderScreen route="/tags" />;
}
