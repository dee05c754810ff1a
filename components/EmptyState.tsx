import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { withAlpha } from '../theme/withAlpha';
import { PrimaryButton } from './PrimaryButton';

export type EmptyStateProps = {
  emoji?: string;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  gradient?: boolean;
  actionRef?: Ref<View>;
};

const ART_GRADIENT = [withAlpha(colors.verified, 0.18), withAlpha(colors.dovivi, 0.12)] as const;

/** The centred panel of a list with nothing in it. */
export function EmptyState({
  emoji = '🇿🇦',
  title,
  message,
  actionLabel,
  onAction,
  gradient: hasGradient = false,
  actionRef,
}: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <View style={styles.art}>
        {hasGradient && <LinearGradient colors={ART_GRADIENT} style={StyleSheet.absoluteFill} />}
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {actionLabel && onAction ? (
        <PrimaryButton
          ref={actionRef}
          label={actionLabel}
          onPress={onAction}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  art: {
    width: 140,
    height: 140,
    borderRadius: 70,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  emoji: { fontSize: 88, lineHeight: 110, textAlign: 'center' },
  title: {
    ...typography.title,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xs,
  },
  message: {
    fontSize: 15,
    color: colors.textSecondary,
    textAlign: 'center',
    maxWidth: 300,
    lineHeight: 21,
  },
  action: { minWidth: 200, marginTop: spacing.xl },
});
