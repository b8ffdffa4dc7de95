import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function CharactersScreen() {
  return <PlaceholderScreen route="/characters" />;
}
