import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Celebration } from '../../components/Celebration';
import { PressableScale } from '../../components/PressableScale';
import { RemoteImage } from '../../components/RemoteImage';
import { photoUrl } from '../../core/api';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { haptics } from '../../theme/haptics';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { useReducedMotion } from '../../theme/useReducedMotion';
import { withAlpha } from '../../theme/withAlpha';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { MotionView } from '../../components/MotionView';

export type MatchModalProps = {
  visible: boolean;
  matchName: string;
  matchPhoto?: string;
  onClose: () => void;
  onMessage: () => void;
};

const PULSE_MS = 900;
const PULSE_REST_MS = 250;

/** The entrance and the heart's pulse, started each time the modal shows. */
function useMatchMotion(isVisible: boolean) {
  const isReducedMotion = useReducedMotion();
  const [entranceScale] = useState(() => new Animated.Value(0));
  const [entranceOpacity] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isVisible) return;
    haptics.success();
    entranceScale.setValue(0);
    entranceOpacity.setValue(0);
    const entrance = Animated.parallel([
      Animated.spring(entranceScale, {
        toValue: 1,
        friction: 5,
        tension: 50,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(entranceOpacity, {
        toValue: 1,
        duration: 400,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    if (isReducedMotion) {
      // At 1 the ring is at its largest and fully clear: no pulse is seen.
      pulse.setValue(1);
      return () => entrance.stop();
    }
    const beat = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(pulse, { toValue: 0, duration: 0, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.delay(PULSE_REST_MS),
      ]),
    );
    beat.start();
    return () => {
      entrance.stop();
      beat.stop();
    };
  }, [isVisible, isReducedMotion, entranceScale, entranceOpacity, pulse]);

  const [views] = useState(() => ({
    column: {
      sources: [entranceOpacity, entranceScale],
      motion: { opacity: entranceOpacity, transform: [{ scale: entranceScale }] },
    },
    ring: {
      sources: [pulse],
      motion: {
        opacity: pulse.interpolate({ inputRange: [0, 0.75, 1], outputRange: [0.65, 0.18, 0] }),
        transform: [
          { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.75, 1.45] }) },
        ],
      },
    },
  }));
  return views;
}

/** The moment two members match: their photo, a pulsing heart and the ways on. */
export function MatchModal({
  visible: isVisible,
  matchName,
  matchPhoto,
  onClose,
  onMessage,
}: MatchModalProps) {
  const motion = useMatchMotion(isVisible);
  const photo = photoUrl(matchPhoto);

  const sayHallaza = () => {
    haptics.light();
    onMessage();
  };

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The web's dialog takes its name from here.
      aria-label="It's a match!"
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        <Celebration play={isVisible} variant="both" />
        <MotionView {...motion.column} style={styles.column} testID="match-column">
          <Text style={styles.lekker} accessibilityRole="header">
            Lekker!
          </Text>
          <Text style={styles.title}>It&apos;s a match!</Text>
          <Text style={styles.subtitle}>You and {matchName} both said yes</Text>
          <View style={styles.photoFrame}>
            {photo ? (
              <RemoteImage
                uri={photo}
                style={styles.photo}
                accessibilityLabel={`${matchName}'s photo`}
              />
            ) : (
              <View style={[styles.photo, styles.noPhoto]} testID="match-no-photo" />
            )}
            <View style={styles.heart}>
              <MotionView {...motion.ring} style={styles.ring} testID="match-pulse" />
              <Text style={styles.heartGlyph}>❤</Text>
            </View>
            <View style={styles.pill}>
              <Text style={styles.pillText}>✿ Dovivi-level chemistry</Text>
            </View>
          </View>
          <PressableScale accessibilityRole="button" onPress={sayHallaza} style={styles.message}>
            <Text style={styles.messageText}>Say Hallaza!</Text>
          </PressableScale>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.keepExploring}>
            <Text style={styles.keepExploringText}>Keep exploring</Text>
          </Pressable>
        </MotionView>
      </View>
    </Modal>
  );
}

const PHOTO_WIDTH = 200;
const PHOTO_HEIGHT = 240;
const HEART = 72;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(10, 10, 26, 0.97)',
  },
  column: { width: '100%', maxWidth: 360, alignItems: 'center' },
  // The heaviest face loaded; a heavier weight on top would make the platform fake one.
  lekker: { fontFamily: fonts.headingBold, fontSize: 56, color: colors.accent },
  title: { ...typography.display, color: colors.text, marginTop: spacing.xxs },
  subtitle: {
    ...typography.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  photoFrame: {
    width: PHOTO_WIDTH,
    height: PHOTO_HEIGHT,
    marginTop: spacing.xl,
    marginBottom: spacing.xxl,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: colors.primary,
    boxShadow: `0px 0px 24px ${withAlpha(colors.primary, 0.6)}`,
  },
  photo: { width: '100%', height: '100%', borderRadius: 21 },
  noPhoto: { backgroundColor: colors.surface },
  heart: {
    position: 'absolute',
    top: (PHOTO_HEIGHT - HEART) / 2 - 3,
    left: (PHOTO_WIDTH - HEART) / 2 - 3,
    width: HEART,
    height: HEART,
    borderRadius: HEART / 2,
    borderWidth: 3,
    borderColor: colors.primary,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: HEART,
    height: HEART,
    borderRadius: HEART / 2,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: withAlpha(colors.primary, 0.18),
  },
  heartGlyph: { fontSize: 30, color: colors.primary },
  pill: {
    position: 'absolute',
    bottom: -16,
    alignSelf: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: withAlpha(colors.dovivi, 0.12),
  },
  pillText: { ...typography.tag, color: colors.gold },
  message: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  messageText: { fontFamily: fonts.headingBold, fontSize: 17, color: colors.text },
  keepExploring: { marginTop: spacing.md, padding: spacing.sm },
  keepExploringText: { ...typography.strong, color: colors.textSecondary },
});
