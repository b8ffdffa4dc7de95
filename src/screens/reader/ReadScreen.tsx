import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function ReadScreen() {
  return <PlaceholderScreen route="/read" />;
}
