import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function FavoritesOnlineScreen() {
  return <PlaceholderScreen route="/favoritesOnline" />;
}
