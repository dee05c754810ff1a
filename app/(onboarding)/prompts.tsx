import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ErrorLine } from '../../components/ErrorLine';
import { PrimaryButton } from '../../components/PrimaryButton';
import { formStyles } from '../../components/formStyles';
import { FormScreen } from '../../features/onboarding/FormScreen';
import { PROMPT_CHOICES, usePrompts } from '../../features/onboarding/usePrompts';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export default function Prompts() {
  const prompts = usePrompts();

  return (
    <FormScreen title="Show your SA side" subtitle="Show us your lekker side — fill in at least 2">
      {PROMPT_CHOICES.map((prompt) => (
        <View key={prompt.value} style={styles.card}>
          <Text style={styles.prompt}>{prompt.label}</Text>
          <TextInput
            style={styles.answer}
            value={prompts.answerFor(prompt.value)}
            onChangeText={(answer) => prompts.setAnswer(prompt.value, answer)}
            placeholder="Your answer..."
            placeholderTextColor={colors.textMuted}
            multiline
            accessibilityLabel={prompt.label}
          />
        </View>
      ))}

      <ErrorLine text={prompts.error} style={formStyles.error} />

      <PrimaryButton
        label={`Next (${prompts.answeredCount}/2 minimum)`}
        onPress={prompts.next}
        loading={prompts.isSaving}
        style={formStyles.button}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderLeftWidth: 4,
    borderLeftColor: colors.verified,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  prompt: { ...typography.strong, color: colors.primary, marginBottom: spacing.xs },
  answer: {
    ...typography.body,
    color: colors.text,
    minHeight: 60,
    textAlignVertical: 'top',
    padding: 0,
  },
});
