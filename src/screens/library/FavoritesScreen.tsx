import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function FavoritesScreen() {
  return <PlaceholderScreen route="/favorites" />;
}
