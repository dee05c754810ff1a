import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBackOr } from '../core/goBackOr';
import { guidelines } from '../features/settings/guidelines';
import { TopBar } from '../components/TopBar';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

const goBack = () => goBackOr('/settings');

export default function CommunityGuidelines() {
  return (
    <View style={styles.screen}>
      <TopBar title="Guidelines" onBack={goBack} />
      <ScrollView
        // Nothing on the page takes the focus: the page itself does, so the keys can scroll it.
        focusable
        role="region"
        aria-label="Community guidelines"
        contentContainerStyle={styles.page}
      >
        <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
          {guidelines.heading}
        </Text>
        <Text style={styles.introduction}>{guidelines.introduction}</Text>
        <View role="list" style={styles.rules}>
          {guidelines.rules.map((rule, index) => (
            <View key={rule} role="listitem" testID={`rule-${index + 1}`} style={styles.rule}>
              <Text style={styles.number}>{index + 1}</Text>
              <Text style={styles.ruleText}>{rule}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.closing}>{guidelines.closing}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { padding: spacing.lg, paddingBottom: spacing.xxl },
  heading: { ...typography.display, fontSize: 30, lineHeight: 36, color: colors.text },
  introduction: { ...typography.lead, marginTop: spacing.sm, color: colors.textSecondary },
  rules: { marginTop: spacing.xl, gap: spacing.sm },
  rule: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: spacing.md,
  },
  number: { ...typography.title, lineHeight: 26, minWidth: 20, color: colors.primary },
  ruleText: { ...typography.body, lineHeight: 23, flex: 1, color: colors.text },
  closing: { ...typography.note, marginTop: spacing.xl, lineHeight: 20, color: colors.textMuted },
});
