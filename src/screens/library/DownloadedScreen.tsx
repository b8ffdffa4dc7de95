import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function DownloadedScreen() {
  return <PlaceholderScreen route="/downloaded" />;
}
