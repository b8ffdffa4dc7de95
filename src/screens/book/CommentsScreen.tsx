import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function CommentsScreen() {
  return <PlaceholderScreen route="/book/[id]/comments" />;
}
