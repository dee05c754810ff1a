import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { colors } from '../../theme/colors';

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
  screen: { backgroundColor: colors.background },
});
