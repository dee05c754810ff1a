import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useOnboardingGate } from '../../features/onboarding/useOnboardingGate';
import { colors } from '../../theme/colors';

export default function OnboardingLayout() {
  const canDraw = useOnboardingGate();

  if (!canDraw) return <View style={styles.waiting} />;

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
  screen: { backgroundColor: colors.background },
  waiting: { flex: 1, backgroundColor: colors.background },
});
