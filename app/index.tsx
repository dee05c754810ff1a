import { Redirect } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useEntryRoute } from '../features/entry/useEntryRoute';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

export default function Index() {
  const { target, isFailed, retry } = useEntryRoute();

  if (target) return <Redirect href={target} />;

  if (isFailed) {
    return (
      <View style={styles.screen}>
        <Text style={styles.title} accessibilityRole="header">
          Can&apos;t connect
        </Text>
        <Text style={styles.text}>Check your internet connection and try again.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ActivityIndicator
        accessibilityLabel="Loading"
        size="large"
        color={colors.primary}
        testID="entry-spinner"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, ...typography.title, marginBottom: spacing.xs },
  text: {
    color: colors.textSecondary,
    fontFamily: fonts.body,
    fontSize: 15,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  // Outlined: white on a primary fill is 4.35:1, short of what this text needs.
  button: {
    borderWidth: 2,
    borderColor: colors.primary,
    borderRadius: 24,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
  },
  buttonText: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: 16 },
});
