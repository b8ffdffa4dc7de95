// A truly blank expo-router app: the router's stack and nothing else.
import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
