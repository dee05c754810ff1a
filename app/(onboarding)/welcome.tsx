import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { MotionView } from '../../components/MotionView';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SAFlagBar } from '../../components/SAFlagBar';
import { TextLink } from '../../components/TextLink';
import { DidozorLogo } from '../../features/onboarding/DidozorLogo';
import { useWelcome } from '../../features/onboarding/useWelcome';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { withAlpha } from '../../theme/withAlpha';

export default function Welcome() {
  const welcome = useWelcome();

  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={[withAlpha(colors.primary, 0.22), withAlpha(colors.primary, 0)]}
        style={styles.glow}
        pointerEvents="none"
      />
      {/* After the glow, so that it draws over it: the flag's colours stay solid. */}
      <SAFlagBar />
      <MotionView {...welcome.hero} style={styles.hero}>
        <MotionView {...welcome.logo} style={styles.logo} testID="welcome-logo">
          <DidozorLogo />
        </MotionView>
        <Text style={styles.tagline} accessibilityRole="header">
          <Text>Same Roots.</Text>
          {'\n'}
          <Text style={styles.taglineAccent}>New Chapter.</Text>
        </Text>
        <Text style={styles.subtitle}>{'The dating app for\nSouth Africans abroad'}</Text>
      </MotionView>
      <MotionView {...welcome.footer} style={styles.footer}>
        <PrimaryButton label="Let's go!" onPress={welcome.goToTutorial} />
        <Text style={styles.finePrint}>
          {'By continuing you agree to our '}
          <TextLink onPress={welcome.openTerms} style={styles.link}>
            Terms
          </TextLink>
          {' and '}
          <TextLink onPress={welcome.openPrivacy} style={styles.link}>
            Privacy
          </TextLink>
        </Text>
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: '50%' },
  logo: { marginBottom: 28 },
  hero: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  tagline: {
    fontFamily: fonts.headingBold,
    fontSize: 38,
    lineHeight: 46,
    color: colors.text,
    textAlign: 'center',
  },
  taglineAccent: { color: colors.primary },
  subtitle: {
    ...typography.lead,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  footer: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, gap: spacing.md },
  finePrint: {
    ...typography.caption,
    color: colors.textMuted,
    textAlign: 'center',
  },
  // Primary on the background falls short of 4.5:1 at this size; underlined white stands out.
  link: { color: colors.text, fontFamily: fonts.bodyBold, textDecorationLine: 'underline' },
});
