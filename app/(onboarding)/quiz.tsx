import { StyleSheet, View } from 'react-native';

import { QuizError, QuizQuestionView, QuizVerdictView } from '../../features/onboarding/QuizViews';
import { ScreenLoading } from '../../components/ScreenLoading';
import { useQuiz } from '../../features/onboarding/useQuiz';
import { colors } from '../../theme/colors';

export default function Quiz() {
  const quiz = useQuiz();
  const { view } = quiz;

  return (
    <View style={styles.screen}>
      {view.kind === 'loading' ? <ScreenLoading label="Loading questions..." /> : null}
      {view.kind === 'error' ? <QuizError error={view.error} /> : null}
      {view.kind === 'passed' || view.kind === 'failed' ? (
        <QuizVerdictView
          verdict={view.verdict}
          supportAddress={quiz.supportAddress}
          onStartExploring={quiz.startExploring}
          onTryAgain={quiz.tryAgain}
          onContactSupport={quiz.contactSupport}
          focusKey={quiz.focusKey}
        />
      ) : null}
      {view.kind === 'question' ? (
        <QuizQuestionView
          question={view.question}
          position={view.position}
          total={view.total}
          isSubmitting={view.isSubmitting}
          isAnswerable={view.isAnswerable}
          onAnswer={quiz.answer}
          focusKey={quiz.focusKey}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
