import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function RecommendationsScreen() {
  return <PlaceholderScreen route="/recommendations" />;
}
