import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme/spacing';
import { Skeleton } from './Skeleton';

/** The placeholder of one list row: an avatar and two lines. */
export function SkeletonRow() {
  return (
    <View style={styles.row}>
      <Skeleton style={styles.avatar} />
      <View style={styles.lines}>
        <Skeleton style={styles.firstLine} />
        <Skeleton style={styles.secondLine} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  avatar: { width: 52, height: 52, borderRadius: 26 },
  lines: { flex: 1, gap: spacing.xs },
  firstLine: { width: '70%', height: 14, borderRadius: 7 },
  secondLine: { width: '45%', height: 12, borderRadius: 6 },
});
