import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ScreenLoading } from '../../components/ScreenLoading';
import { Celebration } from '../../components/Celebration';
import { ReportUserSheet } from '../../features/chat/ReportUserSheet';
import { MemberProfilePage, ProfileMissing } from '../../features/profile/ProfileViewViews';
import { useProfileView } from '../../features/profile/useProfileView';
import { colors } from '../../theme/colors';

export default function ProfileViewRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Keyed, so that another member's profile starts over: loaded afresh, the button unsent.
  return <ProfileView key={String(id)} id={String(id)} />;
}

function ProfileView({ id }: { id: string }) {
  const screen = useProfileView(id);
  const { view } = screen;

  if (view.kind === 'loading') return <ScreenLoading testID="profile-loading" />;
  if (view.kind === 'missing') {
    return (
      <ProfileMissing isOffline={view.isOffline} onRetry={screen.retry} onBack={screen.goBack} />
    );
  }
  return (
    <View style={styles.screen}>
      <MemberProfilePage
        view={view}
        onBack={screen.goBack}
        onOptions={screen.showMenu}
        onInterest={() => void screen.handleInterest()}
      />
      <ReportUserSheet
        visible={view.isReportOpen}
        userId={id}
        userName={view.displayName}
        onClose={screen.closeReport}
      />
      <Celebration play={view.isCelebrating} variant="petals" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
