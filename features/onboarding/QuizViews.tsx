import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorLine } from '../../components/ErrorLine';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useFocusOn } from '../../components/useFocusOn';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import type { QuizQuestion, QuizVerdict } from '../../contract/quiz';

export type QuizErrorProps = { error: string };

export function QuizError({ error }: QuizErrorProps) {
  return (
    <View style={styles.centred}>
      <Text style={[styles.title, styles.errorTitle]} accessibilityRole="header">
        Eish!
      </Text>
      <ErrorLine text={error} style={[styles.line, styles.errorLine]} />
    </View>
  );
}

export type QuizVerdictViewProps = {
  verdict: QuizVerdict;
  supportAddress: string;
  onStartExploring: () => void;
  onTryAgain: () => void;
  onContactSupport: () => void;
  /** Gives the focus to the way on when it changes. */
  focusKey: number | null;
};

export function QuizVerdictView({
  verdict,
  supportAddress,
  onStartExploring,
  onTryAgain,
  onContactSupport,
  focusKey,
}: QuizVerdictViewProps) {
  const wayOnRef = useFocusOn<View>(focusKey);
  const result = `${verdict.score}/${verdict.totalQuestions}`;
  if (verdict.passed) {
    return (
      <View style={styles.centred}>
        <Text style={styles.title} accessibilityRole="header">
          Lekker!
        </Text>
        <Text style={styles.line}>{`${result} — You're a real Saffa!`}</Text>
        <PrimaryButton
          ref={wayOnRef}
          label="Start exploring"
          onPress={onStartExploring}
          style={styles.button}
        />
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <Text style={styles.title} accessibilityRole="header">
        Shame, not quite
      </Text>
      <Text style={styles.line}>{`${result} — You needed ${verdict.requiredScore} to pass.`}</Text>
      {verdict.retriesRemaining > 0 ? (
        <PrimaryButton
          ref={wayOnRef}
          label={`Try again (${verdict.retriesRemaining} left)`}
          onPress={onTryAgain}
          style={styles.button}
        />
      ) : (
        <>
          <Text style={styles.noRetries}>No retries left. Contact support.</Text>
          <Pressable
            ref={wayOnRef}
            accessibilityRole="link"
            accessibilityLabel={supportAddress}
            onPress={onContactSupport}
            hitSlop={8}
            style={styles.support}
          >
            <Text style={styles.supportText}>{supportAddress}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

export type QuizQuestionViewProps = {
  question: QuizQuestion;
  position: number;
  total: number;
  isSubmitting: boolean;
  isAnswerable: boolean;
  onAnswer: (position: number, optionIndex: number) => void;
  /** Gives the focus to the first option when it changes. */
  focusKey: number | null;
};

/** "A" for the first option, then "B", "C" and onwards. */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

export function QuizQuestionView({
  question,
  position,
  total,
  isSubmitting,
  isAnswerable,
  onAnswer,
  focusKey,
}: QuizQuestionViewProps) {
  // A row takes no focus while it takes no tap: the focus waits for the question to settle.
  const firstOptionRef = useFocusOn<View>(isAnswerable ? focusKey : null);
  const progress = `${((position + 1) / total) * 100}%` as const;
  return (
    <View style={styles.question}>
      <Text style={styles.counter}>{`Question ${position + 1} of ${total}`}</Text>
      <View style={styles.track}>
        <View testID="quiz-progress" style={[styles.fill, { width: progress }]} />
      </View>
      <Text style={styles.questionText} accessibilityRole="header">
        {question.question}
      </Text>
      {question.options.map((option, index) => (
        <Pressable
          key={`${position}-${index}`}
          ref={index === 0 ? firstOptionRef : undefined}
          accessibilityRole="button"
          accessibilityLabel={`${optionLetter(index)}. ${option}`}
          accessibilityState={{ disabled: !isAnswerable }}
          disabled={!isAnswerable}
          onPress={() => onAnswer(position, index)}
          style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
        >
          <View style={styles.letter}>
            <Text style={styles.letterText}>{optionLetter(index)}</Text>
          </View>
          <Text style={styles.optionText}>{option}</Text>
        </Pressable>
      ))}
      {isSubmitting ? (
        <ActivityIndicator
          color={colors.primary}
          style={styles.spinner}
          testID="quiz-submitting"
          accessibilityLabel="Loading"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  title: {
    ...typography.display,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  errorTitle: { color: colors.error },
  line: {
    fontFamily: fonts.bodyMedium,
    fontSize: 17,
    lineHeight: 25,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  // The view's own message, in the verdict's voice, straight under the title.
  errorLine: { marginTop: 0 },
  button: { marginTop: spacing.xxl, alignSelf: 'stretch' },
  noRetries: {
    ...typography.strong,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
  support: { marginTop: spacing.sm, paddingVertical: spacing.xxs },
  supportText: { ...typography.strong, color: colors.primary, textAlign: 'center' },
  question: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl },
  counter: { ...typography.label, color: colors.textMuted },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.surface,
    marginTop: 10,
    marginBottom: 28,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.primary },
  questionText: {
    ...typography.title,
    lineHeight: 31,
    color: colors.text,
    marginBottom: spacing.xl,
  },
  option: {
    // A double tap would select the option's words on the web.
    userSelect: 'none',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: spacing.sm,
  },
  optionPressed: { borderColor: colors.primary },
  letter: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  letterText: { ...typography.label, color: colors.text },
  optionText: { flex: 1, fontFamily: fonts.bodyMedium, fontSize: 16, color: colors.text },
  spinner: { marginTop: spacing.sm },
});
