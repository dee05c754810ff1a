import * as Haptics from 'expo-haptics';

export type ImpactStrength = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

const IMPACT_STYLES: Record<ImpactStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

const NOTIFICATION_TYPES: Record<NotificationKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

// Fire and forget: a device without a motor, or with feedback off, rejects and that is fine.

export function impact(strength: ImpactStrength): void {
  Haptics.impactAsync(IMPACT_STYLES[strength]).catch(() => undefined);
}

export function notify(kind: NotificationKind): void {
  Haptics.notificationAsync(NOTIFICATION_TYPES[kind]).catch(() => undefined);
}
