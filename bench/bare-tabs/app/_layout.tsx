import { Stack } from 'expo-router';

// The app's shape with nothing of its own: a Stack holding the tabs.
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
