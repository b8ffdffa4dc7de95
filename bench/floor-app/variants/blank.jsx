// A blank expo-router app: the layout's router, gesture handler and safe area, and no screen.
export default function Index() {
  return null;
}
