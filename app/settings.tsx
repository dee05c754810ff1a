import type { ComponentType } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type SwitchProps,
} from 'react-native';

import { VERSION_TEXT } from '../core/config';
import { Row } from '../features/settings/Row';
import { Section } from '../features/settings/Section';
import { TopBar } from '../components/TopBar';
import { useSettings } from '../features/settings/useSettings';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

// react-native-web paints an on switch's thumb with a colour of its own; React Native's types
// leave that prop out.
const ThemedSwitch: ComponentType<SwitchProps & { activeThumbColor?: string }> = Switch;

export default function Settings() {
  const settings = useSettings();
  return (
    <View style={styles.screen}>
      <TopBar title="Settings" onBack={settings.goBack} />
      <ScrollView contentContainerStyle={styles.page}>
        <Section title="Notifications">
          <Row
            label="Push notifications"
            right={
              <ThemedSwitch
                value={settings.isNotificationsOn}
                onValueChange={settings.toggleNotifications}
                trackColor={{ true: colors.primary, false: colors.surface }}
                thumbColor={colors.text}
                activeThumbColor={colors.text}
                accessibilityLabel="Push notifications"
              />
            }
          />
        </Section>
        <Section title="Safety">
          <Row label="Blocked users" onPress={settings.openBlockedUsers} />
        </Section>
        <Section title="Account">
          <Row label="Edit profile" onPress={settings.openEditProfile} />
          <Row label="Filters" onPress={settings.openFilters} />
          <Row label="Invite friends" onPress={settings.openInvite} />
        </Section>
        <Section title="Support">
          <Row label="Privacy policy" onPress={settings.openPrivacy} />
          <Row label="Terms of service" onPress={settings.openTerms} />
          <Row label="Community guidelines" onPress={settings.openGuidelines} />
          <Row label="Contact support" onPress={settings.contactSupport} />
        </Section>
        <Section title="Data">
          <Row label="Export my data" onPress={settings.handleExport} />
        </Section>
        <Pressable
          onPress={settings.handleLogout}
          accessibilityRole="button"
          style={({ pressed }) => [styles.logOut, pressed && styles.pressed]}
        >
          <Text style={styles.logOutText}>Log out</Text>
        </Pressable>
        <Pressable
          onPress={settings.handleDelete}
          accessibilityRole="button"
          hitSlop={spacing.xs}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Text style={styles.deleteText}>Delete account</Text>
        </Pressable>
        <Text style={styles.version}>{VERSION_TEXT}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  logOut: {
    marginTop: spacing.xxl,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logOutText: { ...typography.strong, fontSize: 16, color: colors.text },
  delete: { marginTop: spacing.md, alignSelf: 'center', paddingVertical: spacing.xs },
  deleteText: { ...typography.label, color: colors.error },
  pressed: { opacity: 0.7 },
  version: {
    ...typography.caption,
    marginTop: spacing.xl,
    textAlign: 'center',
    color: colors.textMuted,
  },
});
