import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ErrorLine } from '../../components/ErrorLine';
import { TextLink } from '../../components/TextLink';
import { CodeBoxes } from '../../features/onboarding/CodeBoxes';
import { gateStyles } from '../../features/onboarding/gateStyles';
import { useVerifyOtp } from '../../features/onboarding/useVerifyOtp';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export default function VerifyOtp() {
  const params = useLocalSearchParams<{ identifier?: string | string[] }>();
  const identifier =
    (Array.isArray(params.identifier) ? params.identifier[0] : params.identifier) ?? '';
  const verify = useVerifyOtp(identifier);

  return (
    <View style={gateStyles.screen}>
      <Text style={gateStyles.title} accessibilityRole="header">
        Enter your code
      </Text>
      <Text style={[gateStyles.lead, styles.lead]}>
        {'We sent a 6-digit code to\n'}
        <Text style={styles.identifier}>{identifier}</Text>
      </Text>
      <CodeBoxes
        slots={verify.slots}
        focusRequest={verify.focusRequest}
        onChangeSlot={verify.changeSlot}
        onBackspace={verify.pressBackspace}
      />
      <ErrorLine text={verify.error} style={styles.error} />
      {verify.isChecking ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={colors.primary}
          style={styles.spinner}
          testID="otp-spinner"
        />
      ) : null}
      <TextLink onPress={verify.goBack} style={styles.back}>
        Wrong email/number? Go back
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { marginBottom: 28 },
  identifier: { fontFamily: fonts.bodyBold, color: colors.text },
  error: { marginTop: spacing.md, textAlign: 'center' },
  spinner: { marginTop: spacing.lg },
  back: {
    ...typography.strong,
    // Like the tutorial's "Skip": primary on the background falls short of 4.5:1.
    color: colors.textSecondary,
    alignSelf: 'center',
    marginTop: spacing.xxl,
    padding: spacing.xs,
  },
});
