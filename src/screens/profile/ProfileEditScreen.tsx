import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function ProfileEditScreen() {
  return <PlaceholderScreen route="/profile/[id]/edit" />;
}
