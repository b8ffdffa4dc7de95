import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function SearchScreen() {
  return <PlaceholderScreen route="/search" />;
}
