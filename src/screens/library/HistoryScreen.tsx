import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function HistoryScreen() {
  return <PlaceholderScreen route="/history" />;
}
