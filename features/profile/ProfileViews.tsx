import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NameLine } from '../../components/NameLine';
import { PressableScale } from '../../components/PressableScale';
import { RemoteImage } from '../../components/RemoteImage';
import { RetryPanel } from '../../components/RetryPanel';
import { SpringbokBadge } from '../../components/SpringbokBadge';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { gradients } from '../../theme/gradients';
import { saCopy } from '../../theme/saCopy';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { withAlpha } from '../../theme/withAlpha';
import type { ProfileCompletion } from './profileCompletion';
import type { ProfileHero } from './useProfileTab';

export function ProfileError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <RetryPanel title="Couldn't load profile" what="profile" onRetry={onRetry} />
    </View>
  );
}

export function ProfileHeader({ onSettings }: { onSettings: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        Profile
      </Text>
      <Pressable
        onPress={onSettings}
        accessibilityRole="button"
        accessibilityLabel="Settings"
        hitSlop={spacing.xs}
        style={styles.settings}
      >
        <Text style={styles.settingsGlyph}>⚙</Text>
      </Pressable>
    </View>
  );
}

export function HeroCard({ hero, onPress }: { hero: ProfileHero; onPress: () => void }) {
  return (
    <PressableScale onPress={onPress} accessibilityRole="button" style={styles.card}>
      {hero.photoUri ? (
        <RemoteImage
          uri={hero.photoUri}
          style={styles.photo}
          accessibilityLabel="Your profile photo"
        />
      ) : (
        <View style={[styles.photo, styles.noPhoto]}>
          <Text style={styles.noPhotoText}>Add a photo</Text>
        </View>
      )}
      <View style={styles.heroText}>
        <View style={styles.nameRow}>
          <NameLine name={hero.name} age={hero.age} style={styles.name} />
          {hero.isVerified && (
            <View accessible accessibilityRole="image" accessibilityLabel="Verified">
              <SpringbokBadge size={20} />
            </View>
          )}
        </View>
        {hero.cityLine !== null && <Text style={styles.city}>{hero.cityLine}</Text>}
        <Text style={styles.editHint}>Hallaza — tap to edit</Text>
      </View>
    </PressableScale>
  );
}

export function CompleteProfileBanner() {
  return (
    <View style={styles.banner} testID="complete-profile-banner">
      <Text style={styles.bannerTitle}>Complete your profile</Text>
      <Text style={styles.bannerText}>
        Add at least 2 photos, your name, age, gender, and city to start matching.
      </Text>
    </View>
  );
}

export function StrengthCard({
  completion,
  onPress,
}: {
  completion: ProfileCompletion;
  onPress: () => void;
}) {
  const { percent, nextSteps } = completion;
  return (
    <PressableScale onPress={onPress} accessibilityRole="button" style={styles.card}>
      <View style={styles.strengthTop}>
        <View style={styles.strengthTitles}>
          <Text style={styles.smallLabel}>Profile strength</Text>
          <Text style={styles.strengthTitle}>
            {percent === 100 ? saCopy.profileComplete : `${percent}% complete`}
          </Text>
        </View>
        <Text style={styles.action}>Improve</Text>
      </View>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Profile strength"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <LinearGradient
          testID="strength-fill"
          colors={gradients.flag}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, { width: `${percent}%` }]}
        />
      </View>
      <Text style={styles.nextSteps}>
        {nextSteps.length > 0
          ? nextSteps.join(' · ')
          : 'Your profile is ready to make a stronger first impression.'}
      </Text>
    </PressableScale>
  );
}

export function InviteCard({ onPress }: { onPress: () => void }) {
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.card, styles.invite]}
    >
      <Text style={styles.inviteTitle}>Help launch your city</Text>
      <Text style={styles.inviteText}>
        Invite South Africans nearby so Discover feels alive from day one.
      </Text>
    </PressableScale>
  );
}

export function VerifyLink({ isVerified, onPress }: { isVerified: boolean; onPress: () => void }) {
  const label = isVerified ? 'Photo verified' : 'Verify your photo';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={spacing.xs}
      style={styles.verifyLink}
    >
      <Text style={styles.verifyText}>{isVerified ? label : `${label} →`}</Text>
    </Pressable>
  );
}

export function LogOutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.logOut}>
      <Text style={styles.logOutText}>Log out</Text>
    </Pressable>
  );
}

export const profileStyles = StyleSheet.create({
  sectionHeading: {
    ...typography.tag,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1,
    marginBottom: spacing.sm,
  },
});

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  title: { fontFamily: fonts.headingBold, fontSize: 30, color: colors.text },
  settings: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsGlyph: { fontSize: 20, color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  photo: { width: '100%', aspectRatio: 4 / 3, borderRadius: 14 },
  noPhoto: {
    backgroundColor: colors.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noPhotoText: { ...typography.strong, color: colors.textSecondary },
  heroText: { marginTop: spacing.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { fontFamily: fonts.headingBold, fontSize: 24, color: colors.text, flexShrink: 1 },
  city: { ...typography.body, color: colors.textSecondary, marginTop: spacing.xxs },
  editHint: { ...typography.label, color: colors.primary, marginTop: spacing.xs },
  banner: {
    backgroundColor: withAlpha(colors.primary, 0.1),
    borderRadius: 16,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  bannerTitle: { ...typography.strong, color: colors.text },
  bannerText: { ...typography.note, color: colors.textSecondary, marginTop: spacing.xxs },
  strengthTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  strengthTitles: { flex: 1 },
  smallLabel: {
    ...typography.tag,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  strengthTitle: {
    fontFamily: fonts.headingBold,
    fontSize: 20,
    color: colors.text,
    marginTop: spacing.xxs,
  },
  action: { ...typography.label, color: colors.primary },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.surfaceLight,
    overflow: 'hidden',
    marginTop: spacing.sm,
  },
  fill: { height: '100%', borderRadius: 5 },
  nextSteps: { ...typography.note, color: colors.textSecondary, marginTop: spacing.sm },
  invite: { borderWidth: 1, borderColor: withAlpha(colors.gold, 0.4) },
  inviteTitle: { ...typography.strong, color: colors.gold },
  inviteText: { ...typography.note, color: colors.textSecondary, marginTop: spacing.xxs },
  verifyLink: { alignSelf: 'flex-start', marginTop: spacing.sm, paddingVertical: spacing.xxs },
  verifyText: { ...typography.label, color: colors.verified },
  logOut: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.sm },
  logOutText: { ...typography.strong, color: colors.error },
});
