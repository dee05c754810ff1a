import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageView } from '../../components/ImageView';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { withAlpha } from '../../theme/withAlpha';

export function VerifyPhotoTopBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.topBar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={spacing.xs}
        style={styles.side}
      >
        <Text style={styles.back}>←</Text>
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Photo verification
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/** The verified view and the review view: a large mark, a title and a line. */
export function VerifyPhotoOutcome({
  emoji,
  title,
  text,
}: {
  emoji: string;
  title: string;
  text: string;
}) {
  return (
    <View style={styles.outcome}>
      <Text style={styles.outcomeEmoji}>{emoji}</Text>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.outcomeText}>{text}</Text>
    </View>
  );
}

export function CaptureIntro() {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Get the verified badge
      </Text>
      <Text style={styles.intro}>
        Take a quick selfie to prove you&apos;re a real Saffa. Earn the springbok badge that real
        users trust.
      </Text>
    </>
  );
}

export function RejectionBox({ reason }: { reason: string }) {
  return (
    <View style={styles.rejection} testID="rejection-box">
      <Text style={styles.rejectionTitle}>Previous attempt rejected</Text>
      <Text style={styles.rejectionText}>{reason}</Text>
    </View>
  );
}

export function PoseBox({ pose }: { pose: string }) {
  return (
    <View style={styles.pose} testID="pose-box">
      <Text style={styles.poseLabel}>Your pose:</Text>
      <Text style={styles.poseText}>{pose}</Text>
    </View>
  );
}

export function TakeSelfieButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Take selfie"
      style={styles.camera}
    >
      <Text style={styles.cameraEmoji}>📷</Text>
      <Text style={styles.cameraText}>Take selfie</Text>
    </Pressable>
  );
}

export function SelfiePreview({ uri, onRetake }: { uri: string; onRetake: () => void }) {
  return (
    <View style={styles.preview}>
      <ImageView
        source={{ uri }}
        style={styles.selfie}
        contentFit="cover"
        accessible
        accessibilityLabel="Your selfie"
      />
      <Pressable
        onPress={onRetake}
        accessibilityRole="button"
        hitSlop={spacing.xs}
        style={styles.retake}
      >
        <Text style={styles.retakeText}>Retake</Text>
      </Pressable>
    </View>
  );
}

export function SubmitButton({
  isSubmitting,
  onPress,
}: {
  isSubmitting: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isSubmitting}
      accessibilityRole="button"
      accessibilityLabel="Submit for review"
      aria-disabled={isSubmitting}
      aria-busy={isSubmitting}
      style={styles.submit}
    >
      {isSubmitting ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="small"
          color={colors.text}
          testID="submit-spinner"
        />
      ) : (
        <Text style={styles.submitText}>Submit for review</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  side: { width: 40, minHeight: 32, justifyContent: 'center' },
  back: { fontSize: 26, lineHeight: 30, color: colors.text },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.headingBold,
    fontSize: 20,
    color: colors.text,
  },
  outcome: { alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.xxl * 2 },
  outcomeEmoji: { fontSize: 72, marginBottom: spacing.md },
  heading: {
    fontFamily: fonts.headingBold,
    fontSize: 26,
    color: colors.text,
    textAlign: 'center',
  },
  intro: {
    ...typography.body,
    lineHeight: 23,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  outcomeText: {
    ...typography.body,
    lineHeight: 23,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  rejection: {
    backgroundColor: withAlpha(colors.error, 0.1),
    borderWidth: 1,
    borderColor: colors.error,
    borderRadius: 14,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  rejectionTitle: { ...typography.strong, color: colors.error },
  rejectionText: { ...typography.note, color: colors.text, marginTop: spacing.xxs },
  pose: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  poseLabel: {
    ...typography.tag,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  poseText: { ...typography.strong, fontSize: 17, color: colors.text, marginTop: spacing.xxs },
  camera: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 200,
    borderRadius: 20,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  cameraEmoji: { fontSize: 48 },
  cameraText: { ...typography.strong, color: colors.text, marginTop: spacing.xs },
  preview: { alignItems: 'center' },
  selfie: { width: 220, height: 280, borderRadius: 20, backgroundColor: colors.surfaceLight },
  retake: { marginTop: spacing.sm, padding: spacing.xs },
  retakeText: { ...typography.label, color: colors.primary },
  submit: {
    marginTop: spacing.lg,
    height: 54,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontFamily: fonts.headingBold, fontSize: 17, color: colors.text },
});
