import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function UserProfileScreen() {
  return <PlaceholderScreen route="/profile/[id]/[slug]" />;
}
