import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { TextLink } from '../../components/TextLink';
import { TutorialPager } from '../../features/onboarding/TutorialPager';
import { useTutorial } from '../../features/onboarding/useTutorial';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

export default function Tutorial() {
  const tutorial = useTutorial();

  return (
    <View style={styles.screen}>
      <TutorialPager
        pages={tutorial.pages}
        currentPage={tutorial.page}
        pageWidth={tutorial.pageWidth}
        scrollRef={tutorial.scrollRef}
        onSettle={tutorial.settle}
      />
      <View style={styles.dots}>
        {tutorial.pages.map((page, index) => (
          <View
            key={page.badge}
            testID={index === tutorial.page ? 'tutorial-dot-current' : undefined}
            style={[styles.dot, index === tutorial.page && styles.dotCurrent]}
          />
        ))}
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          label={tutorial.isLastPage ? "Let's go!" : 'Next'}
          onPress={tutorial.isLastPage ? tutorial.finish : tutorial.next}
        />
        {tutorial.isLastPage ? (
          <View style={styles.skipSpace} />
        ) : (
          <TextLink onPress={tutorial.finish} style={styles.skip}>
            Skip
          </TextLink>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingTop: spacing.xl },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.lg,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.surfaceLight },
  dotCurrent: { width: 24, backgroundColor: colors.primary },
  footer: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  skip: {
    ...typography.strong,
    color: colors.textSecondary,
    alignSelf: 'center',
    padding: spacing.md,
  },
  skipSpace: { height: 51 },
});
