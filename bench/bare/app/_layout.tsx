import { Stack } from 'expo-router';

// As the app's own root: a Stack of screens without headers, so the yardstick carries the
// navigator the app cannot do without.
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
