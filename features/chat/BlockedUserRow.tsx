import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlockEntry } from '../../contract/safety';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { formatNumericDate } from './chatDates';

export type BlockedUserRowProps = {
  entry: BlockEntry;
  onUnblock: (userId: string, displayName: string) => void;
};

/** One blocked member: the name, the day of the block, and "Unblock". */
export function BlockedUserRow({ entry, onUnblock }: BlockedUserRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.displayName}
        </Text>
        <Text style={styles.date}>Blocked {formatNumericDate(entry.blockedAt)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unblock ${entry.displayName}`}
        onPress={() => onUnblock(entry.userId, entry.displayName)}
        hitSlop={spacing.xs}
        style={styles.unblock}
      >
        <Text style={styles.unblockText}>Unblock</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  lines: { flex: 1, gap: spacing.xxs },
  name: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.text },
  date: { ...typography.caption, color: colors.textMuted },
  unblock: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  unblockText: { ...typography.label, color: colors.primary },
});
