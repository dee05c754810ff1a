import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { ErrorLine } from '../../components/ErrorLine';
import { PrimaryButton } from '../../components/PrimaryButton';
import { formatLongDate } from '../../core/calendarDate';
import { ChoiceGroup } from '../../components/ChoiceGroup';
import { formStyles } from '../../components/formStyles';
import { FormScreen } from '../../features/onboarding/FormScreen';
import {
  GENDER_CHOICES,
  INTEREST_CHOICES,
  useCreateProfile,
} from '../../features/onboarding/useCreateProfile';
import { DatePicker } from '../../platform/DatePicker';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export default function CreateProfile() {
  const profile = useCreateProfile();
  const birthdayText = profile.birthday
    ? formatLongDate(profile.birthday)
    : 'Tap to select your birthday';

  return (
    <FormScreen title="About you" subtitle="The basics">
      <Text style={formStyles.label}>Name</Text>
      <TextInput
        style={formStyles.input}
        value={profile.name}
        onChangeText={profile.setName}
        placeholder="Your first name"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Name"
        autoCapitalize="words"
        autoComplete="given-name"
      />

      <Text style={formStyles.label}>Birthday</Text>
      <Pressable
        style={formStyles.input}
        onPress={profile.openPicker}
        accessibilityRole="button"
        accessibilityLabel={birthdayText}
      >
        <Text style={[styles.birthday, !profile.birthday && styles.placeholder]}>
          {birthdayText}
        </Text>
      </Pressable>
      {profile.isPickerOpen && (
        <DatePicker
          value={profile.birthday ?? profile.pickerWindow.latest}
          minimumDate={profile.pickerWindow.earliest}
          maximumDate={profile.pickerWindow.latest}
          onConfirm={profile.confirmBirthday}
          onDismiss={profile.dismissPicker}
        />
      )}
      {profile.age !== null && <Text style={styles.age}>You are {profile.age} years old</Text>}

      <Text style={formStyles.label}>Gender</Text>
      <ChoiceGroup
        options={GENDER_CHOICES}
        selected={profile.gender}
        onPress={profile.setGender}
        isGrid
      />

      <Text style={formStyles.label}>Interested in</Text>
      <ChoiceGroup
        options={INTEREST_CHOICES}
        selected={profile.interestedIn}
        onPress={profile.setInterestedIn}
        isGrid
      />

      <ErrorLine text={profile.error} style={formStyles.error} />

      <PrimaryButton
        label="Next"
        onPress={profile.next}
        loading={profile.isSaving}
        style={formStyles.button}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  birthday: { ...typography.body, color: colors.text },
  placeholder: { color: colors.textMuted },
  age: { ...typography.note, color: colors.accent, marginTop: spacing.xs },
});
