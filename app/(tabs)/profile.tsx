import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenLoading } from '../../components/ScreenLoading';
import { Celebration } from '../../components/Celebration';
import { SAFlagBar } from '../../components/SAFlagBar';
import { SABadgeRow } from '../../features/profile/SABadgeRow';
import {
  CompleteProfileBanner,
  HeroCard,
  InviteCard,
  LogOutButton,
  ProfileError,
  ProfileHeader,
  profileStyles,
  StrengthCard,
  VerifyLink,
} from '../../features/profile/ProfileViews';
import { useProfileTab } from '../../features/profile/useProfileTab';
import { RefreshControl } from '../../platform/RefreshControl';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/spacing';

export default function Profile() {
  const tab = useProfileTab();
  const { view } = tab;

  return (
    <View style={styles.screen}>
      {view.kind === 'loading' ? <ScreenLoading testID="profile-loading" /> : null}
      {view.kind === 'error' ? <ProfileError onRetry={tab.retry} /> : null}
      {view.kind === 'profile' ? (
        <>
          <SAFlagBar />
          <ScrollView
            testID="profile-scroll"
            contentContainerStyle={styles.page}
            refreshControl={
              <RefreshControl
                refreshing={view.isRefreshing}
                onRefresh={tab.refresh}
                tintColor={colors.primary}
                colors={[colors.primary]}
              />
            }
          >
            <ProfileHeader onSettings={tab.openSettings} />
            <HeroCard hero={view.hero} onPress={tab.editProfile} />
            {view.isBannerShown ? <CompleteProfileBanner /> : null}
            <StrengthCard completion={view.completion} onPress={tab.editProfile} />
            <InviteCard onPress={tab.invite} />
            <View style={styles.badges}>
              <Text style={profileStyles.sectionHeading} accessibilityRole="header">
                Your SA badges
              </Text>
              <SABadgeRow profile={view.profile} />
              <VerifyLink isVerified={view.hero.isVerified} onPress={tab.verifyPhoto} />
            </View>
            <LogOutButton onPress={tab.handleLogout} />
          </ScrollView>
        </>
      ) : null}
      <Celebration play={tab.isCelebrating} variant="both" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { padding: spacing.lg, paddingBottom: spacing.xxl },
  badges: { marginTop: spacing.xs },
});
