import { StyleSheet, Text, TextInput } from 'react-native';

import { ErrorLine } from '../../components/ErrorLine';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextLink } from '../../components/TextLink';
import { PROVINCE_OPTIONS, RUGBY_TEAM_OPTIONS } from '../../contract/profileOptions';
import { ChoiceGroup } from '../../components/ChoiceGroup';
import { formStyles } from '../../components/formStyles';
import { FormScreen } from '../../features/onboarding/FormScreen';
import { BIO_MAX_LENGTH } from '../../contract/limits';
import { useAboutYou } from '../../features/onboarding/useAboutYou';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export default function AboutYou() {
  const about = useAboutYou();

  return (
    <FormScreen title="More about you" subtitle="Optional, but these help you stand out">
      <Text style={formStyles.label}>Where in SA are you from?</Text>
      <ChoiceGroup
        options={PROVINCE_OPTIONS}
        selected={about.province}
        onPress={about.toggleProvince}
      />

      <Text style={formStyles.label}>Rugby team</Text>
      <ChoiceGroup
        options={RUGBY_TEAM_OPTIONS}
        selected={about.rugbyTeam}
        onPress={about.toggleRugbyTeam}
      />

      <Text style={formStyles.label}>Years abroad</Text>
      <TextInput
        style={formStyles.input}
        value={about.yearsAbroad}
        onChangeText={about.setYearsAbroad}
        placeholder="e.g. 3"
        placeholderTextColor={colors.textMuted}
        keyboardType="number-pad"
        maxLength={2}
        accessibilityLabel="Years abroad"
      />

      <Text style={formStyles.label}>Height (cm)</Text>
      <TextInput
        style={formStyles.input}
        value={about.heightCm}
        onChangeText={about.setHeightCm}
        placeholder="e.g. 175"
        placeholderTextColor={colors.textMuted}
        keyboardType="number-pad"
        maxLength={3}
        accessibilityLabel="Height (cm)"
      />

      <Text style={formStyles.label}>Short bio</Text>
      <TextInput
        style={[formStyles.input, formStyles.multiline]}
        value={about.bio}
        onChangeText={about.setBio}
        placeholder="Tell us about yourself in a few words..."
        placeholderTextColor={colors.textMuted}
        multiline
        accessibilityLabel="Short bio"
      />
      <Text style={styles.counter}>
        {about.bioCount}/{BIO_MAX_LENGTH}
      </Text>

      <ErrorLine text={about.error} style={formStyles.error} />

      <PrimaryButton
        label="Next"
        onPress={about.next}
        loading={about.isSaving}
        style={formStyles.button}
      />
      <TextLink onPress={about.skip} isDisabled={about.isSaving} style={styles.skip}>
        Skip for now
      </TextLink>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  counter: {
    ...typography.caption,
    color: colors.textMuted,
    textAlign: 'right',
    marginTop: 6,
  },
  skip: {
    ...typography.strong,
    // Like the tutorial's "Skip": primary on the background falls short of 4.5:1.
    color: colors.textSecondary,
    alignSelf: 'center',
    marginTop: 18,
    padding: spacing.xs,
  },
});
