import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';
import { spacing } from '../theme/spacing';
import { withAlpha } from '../theme/withAlpha';
import { PressableScale } from './PressableScale';

export type PrimaryButtonProps = {
  label: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  ref?: Ref<View>;
};

/** The app's main call to action. */
export function PrimaryButton({
  label,
  onPress,
  loading: isLoading = false,
  disabled: isDisabledByCaller = false,
  style,
  accessibilityLabel,
  ref,
}: PrimaryButtonProps) {
  const isDisabled = isDisabledByCaller || isLoading;
  return (
    <PressableScale
      ref={ref}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      style={[styles.button, isDisabled && styles.inactive, style]}
    >
      <LinearGradient
        colors={gradients.romantic}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.face}
      >
        {isLoading ? (
          <ActivityIndicator color={colors.text} accessibilityLabel="Loading" />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </LinearGradient>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 16,
    boxShadow: `0px 4px 14px ${withAlpha(colors.romantic, 0.4)}`,
  },
  inactive: { opacity: 0.5 },
  face: {
    borderRadius: 16,
    minHeight: 56,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.headingBold, fontSize: 17, color: colors.text },
});
