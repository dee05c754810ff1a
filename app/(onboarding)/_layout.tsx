import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

const BACKGROUND = '#1a1a2e';

export default function OnboardingLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: styles.screen,
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: BACKGROUND },
});
