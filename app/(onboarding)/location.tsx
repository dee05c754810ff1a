import { StyleSheet, Text, View } from 'react-native';

import { ErrorLine } from '../../components/ErrorLine';
import { PrimaryButton } from '../../components/PrimaryButton';
import { gateStyles } from '../../features/onboarding/gateStyles';
import { useLocationVerification } from '../../features/onboarding/useLocationVerification';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { withAlpha } from '../../theme/withAlpha';

export default function LocationVerification() {
  const location = useLocationVerification();

  return (
    <View style={gateStyles.screen}>
      <Text style={gateStyles.title} accessibilityRole="header">
        Where are you?
      </Text>
      <Text style={gateStyles.lead}>
        {"We need to check you're in the UK.\nThis keeps our community real and local."}
      </Text>
      {location.isDenied ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>
            Location access was denied. Open your phone settings and enable location for this app,
            then try again.
          </Text>
        </View>
      ) : null}
      <ErrorLine text={location.error} style={styles.error} />
      <PrimaryButton
        label="Check my location"
        loading={location.isBusy}
        onPress={() => void location.check()}
        style={gateStyles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: withAlpha(colors.error, 0.12),
    borderColor: withAlpha(colors.error, 0.4),
    borderWidth: 1,
    borderRadius: 14,
    padding: spacing.md,
  },
  noticeText: { fontFamily: fonts.bodyMedium, fontSize: 15, lineHeight: 22, color: colors.text },
  error: { marginBottom: spacing.xxs },
});
