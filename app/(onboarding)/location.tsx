import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { useLocationVerification } from '../../features/onboarding/useLocationVerification';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { withAlpha } from '../../theme/withAlpha';

export default function LocationVerification() {
  const location = useLocationVerification();

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Where are you?</Text>
      <Text style={styles.text}>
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
      {location.error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {location.error}
        </Text>
      ) : null}
      <PrimaryButton
        label="Check my location"
        loading={location.isBusy}
        onPress={() => void location.check()}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.background,
  },
  title: { fontFamily: fonts.headingBold, fontSize: 34, color: colors.text },
  text: {
    fontFamily: fonts.body,
    fontSize: 17,
    lineHeight: 25,
    color: colors.textSecondary,
    marginTop: 8,
    marginBottom: 24,
  },
  notice: {
    backgroundColor: withAlpha(colors.error, 0.12),
    borderColor: withAlpha(colors.error, 0.4),
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    marginBottom: 16,
  },
  noticeText: { fontFamily: fonts.bodyMedium, fontSize: 15, lineHeight: 22, color: colors.text },
  error: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.error, marginBottom: 8 },
  button: { marginTop: 16 },
});
