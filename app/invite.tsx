import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';
import { SAFlagBar } from '../components/SAFlagBar';
import { TopBar } from '../components/TopBar';
import { useInvite } from '../features/settings/useInvite';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

export default function Invite() {
  const invite = useInvite();
  return (
    <View style={styles.screen}>
      <SAFlagBar height={3} opacity={0.5} />
      <TopBar title="Invite" onBack={invite.goBack} />
      <View style={styles.body}>
        <Text style={styles.kicker}>London first</Text>
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          Bring your Saffa circle in early
        </Text>
        <Text style={styles.text}>
          Dating apps work when your city has momentum. Invite friends now so your feed has more
          real South Africans nearby at launch.
        </Text>
        <PrimaryButton
          label="Share invite"
          onPress={() => void invite.shareInvite()}
          style={styles.share}
        />
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.copied}>
          {invite.isCopied ? 'Invite copied. Paste it wherever your friends are.' : ''}
        </Text>
        <Pressable
          onPress={invite.openEvents}
          accessibilityRole="button"
          hitSlop={spacing.xs}
          style={({ pressed }) => [styles.events, pressed && styles.pressed]}
        >
          <Text style={styles.eventsText}>See launch events</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  kicker: {
    ...typography.tag,
    color: colors.gold,
    textTransform: 'uppercase',
    letterSpacing: 1.5,
  },
  heading: {
    ...typography.title,
    marginTop: spacing.sm,
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    ...typography.lead,
    marginTop: spacing.sm,
    color: colors.textSecondary,
    textAlign: 'center',
    maxWidth: 360,
  },
  share: { marginTop: spacing.xl, alignSelf: 'stretch', maxWidth: 360, width: '100%' },
  copied: { ...typography.note, minHeight: 20, marginTop: spacing.sm, color: colors.success },
  events: { marginTop: spacing.xs, paddingVertical: spacing.xs },
  eventsText: { ...typography.strong, color: colors.primary },
  pressed: { opacity: 0.7 },
});
