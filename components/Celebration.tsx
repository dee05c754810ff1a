import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { useReducedMotion } from '../theme/useReducedMotion';
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver';
import { useDirectMotion } from './directMotion';
import { MotionView } from './MotionView';

/** How long callers leave a celebration playing after its trigger. */
export const CELEBRATION_MS = 2600;

export const CONFETTI_COLORS = [
  colors.romantic,
  colors.dovivi,
  colors.verified,
  colors.pass,
  colors.accentBlue,
  '#ffffff',
] as const;

export type CelebrationVariant = 'confetti' | 'petals' | 'both';

export type CelebrationProps = {
  play: boolean;
  /** "confetti" or "petals" alone; any other value draws both. */
  variant?: CelebrationVariant | (string & {});
  confettiCount?: number;
  petalCount?: number;
};

// Read once at start, like the rest of the app's layout of the window.
const WINDOW = Dimensions.get('window');
const easeOutQuad = Easing.out(Easing.quad);

/** Confetti, gold petals or both over the whole parent, never taking touches. */
export function Celebration({
  play: isPlaying,
  variant = 'confetti',
  confettiCount = 24,
  petalCount = 10,
}: CelebrationProps) {
  const isReducedMotion = useReducedMotion();
  if (!isPlaying || isReducedMotion) return null;

  const hasConfetti = variant !== 'petals';
  const hasPetals = variant !== 'confetti';
  return (
    <View testID="celebration" style={styles.overlay}>
      {hasConfetti &&
        Array.from({ length: confettiCount }, (_, i) => (
          <Confetti
            key={`confetti-${i}`}
            delay={i * 60}
            color={CONFETTI_COLORS[i % CONFETTI_COLORS.length]}
          />
        ))}
      {hasPetals &&
        Array.from({ length: petalCount }, (_, i) => <Petal key={`petal-${i}`} delay={i * 130} />)}
    </View>
  );
}

export type ConfettiProps = { delay: number; color: string };

/** One piece of confetti falling once from above the top to below the bottom. */
export function Confetti({ delay, color }: ConfettiProps) {
  const [piece] = useState(() => ({
    startX: Math.random() * WINDOW.width,
    drift: (Math.random() - 0.5) * 200,
    fallMs: 2500 + Math.random() * 1000,
  }));
  const [fall] = useState(() => new Animated.Value(0));
  const [spin] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const motion = Animated.parallel([
      Animated.timing(fall, {
        toValue: 1,
        duration: piece.fallMs,
        delay,
        easing: easeOutQuad,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.loop(
        Animated.timing(spin, { toValue: 1, duration: 1500, useNativeDriver: USE_NATIVE_DRIVER }),
      ),
    ]);
    motion.start();
    return () => motion.stop();
  }, [fall, spin, delay, piece]);

  const transform = [
    {
      translateX: fall.interpolate({
        inputRange: [0, 1],
        outputRange: [piece.startX, piece.startX + piece.drift],
      }),
    },
    {
      translateY: fall.interpolate({ inputRange: [0, 1], outputRange: [-50, WINDOW.height + 50] }),
    },
    { rotate: spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
  ];
  const opacity = fall.interpolate({ inputRange: [0, 0.1, 0.9, 1], outputRange: [0, 1, 1, 0] });

  return (
    <MotionView
      testID="confetti"
      sources={[fall, spin]}
      motion={{ opacity, transform }}
      style={[styles.confetti, { backgroundColor: color }]}
    />
  );
}

export type PetalProps = { delay: number };

/** One gold protea petal drifting down from above the middle, again and again. */
export function Petal({ delay }: PetalProps) {
  const [petal] = useState(() => ({
    startX: WINDOW.width / 2 + (Math.random() - 0.5) * 120,
    drift: (Math.random() - 0.5) * 180,
    startY: WINDOW.height / 2 - 120 + Math.random() * 40,
  }));
  const [drop] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The loop puts the value back to 0 before each round, and every round waits again.
    const motion = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(drop, {
          toValue: 1,
          duration: 2600,
          easing: easeOutQuad,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    motion.start();
    return () => motion.stop();
  }, [drop, delay]);

  const transform = [
    {
      translateX: drop.interpolate({
        inputRange: [0, 1],
        outputRange: [petal.startX, petal.startX + petal.drift],
      }),
    },
    {
      translateY: drop.interpolate({
        inputRange: [0, 1],
        outputRange: [petal.startY, petal.startY + 210],
      }),
    },
    { rotate: drop.interpolate({ inputRange: [0, 1], outputRange: ['-18deg', '24deg'] }) },
  ];
  const opacity = drop.interpolate({
    inputRange: [0, 0.14, 0.86, 1],
    outputRange: [0, 1, 1, 0],
  });
  const { holdView: hold, style: moving } = useDirectMotion([drop], { opacity, transform });

  return (
    <Animated.Text ref={hold} testID="petal" style={[styles.petal, moving]}>
      ✿
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  confetti: { position: 'absolute', left: 0, top: 0, width: 8, height: 12, borderRadius: 2 },
  petal: {
    position: 'absolute',
    left: 0,
    top: 0,
    color: colors.gold,
    fontSize: 22,
    fontWeight: '900',
  },
});
