import { ScrollView, StyleSheet, View } from 'react-native';

import {
  CaptureIntro,
  PoseBox,
  RejectionBox,
  SelfiePreview,
  SubmitButton,
  TakeSelfieButton,
  VerifyPhotoOutcome,
  VerifyPhotoTopBar,
} from '../features/profile/VerifyPhotoViews';
import { ScreenLoading } from '../components/ScreenLoading';
import { useVerifyPhoto } from '../features/profile/useVerifyPhoto';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

export default function VerifyPhoto() {
  const screen = useVerifyPhoto();
  const { view } = screen;

  if (view.kind === 'loading') return <ScreenLoading testID="verify-photo-loading" />;
  return (
    <View style={styles.screen}>
      <VerifyPhotoTopBar onBack={screen.goBack} />
      {view.kind === 'verified' ? (
        <VerifyPhotoOutcome
          emoji="✅"
          title="You're verified!"
          text="Other Saffas will see the springbok badge on your profile."
        />
      ) : null}
      {view.kind === 'review' ? (
        <VerifyPhotoOutcome
          emoji="⏳"
          title="Review in progress"
          text="We're reviewing your selfie. Usually within 24 hours."
        />
      ) : null}
      {view.kind === 'capture' ? (
        <ScrollView contentContainerStyle={styles.form}>
          <CaptureIntro />
          {view.rejectReason !== null ? <RejectionBox reason={view.rejectReason} /> : null}
          <PoseBox pose={view.pose} />
          {view.photoUri === null ? (
            <TakeSelfieButton onPress={() => void screen.takeSelfie()} />
          ) : (
            <>
              <SelfiePreview uri={view.photoUri} onRetake={screen.retake} />
              <SubmitButton
                isSubmitting={view.isSubmitting}
                onPress={() => void screen.submitSelfie()}
              />
            </>
          )}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
