import { StyleSheet, Text } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { PressableScale } from '../../components/PressableScale';
import { selectedState } from '../../components/selectedState';
import { FormScreen } from '../../features/onboarding/FormScreen';
import { CITY_CHOICES, LAUNCH_CITY, useSelectCity } from '../../features/onboarding/useSelectCity';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';

export default function SelectCity() {
  const city = useSelectCity();

  return (
    <FormScreen
      title="Where in the UK?"
      subtitle="Pick your home city. We're building density city by city, starting with London."
      subtitleStyle={styles.subtitle}
      footer={
        <PrimaryButton
          label="Let's go!"
          onPress={city.go}
          disabled={!city.cityId}
          loading={city.isSaving}
        />
      }
    >
      {CITY_CHOICES.map((option) => {
        const isSelected = option.value === city.cityId;
        return (
          <PressableScale
            key={option.value}
            onPress={() => city.selectCity(option.value)}
            accessibilityRole="button"
            accessibilityLabel={
              option.value === LAUNCH_CITY ? `${option.label}, Launch city` : option.label
            }
            {...selectedState(isSelected)}
            style={[styles.row, isSelected && styles.selectedRow]}
          >
            <Text style={styles.name}>{option.label}</Text>
            {option.value === LAUNCH_CITY && (
              <Text style={[styles.tag, isSelected && styles.selectedTag]}>Launch city</Text>
            )}
          </PressableScale>
        );
      })}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: spacing.md,
    marginBottom: 10,
  },
  selectedRow: { backgroundColor: colors.primary },
  name: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.text },
  tag: { fontFamily: fonts.bodyBold, fontSize: 13, color: colors.gold },
  selectedTag: { color: colors.text },
});
