import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { PRIVACY_URL, TERMS_URL } from '../../core/config';
import { openPage } from '../../platform/browser';
import { useReducedMotion } from '../../theme/useReducedMotion';
import { useNavigateOnce } from '../../core/useNavigateOnce';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';

export const ENTRANCE_MS = 700;
export const ENTRANCE_RISE = 30;
export const PULSE_HALF_MS = 1200;
export const PULSE_SCALE = 1.05;

export type Welcome = {
  /** Fades in the logo block, the button and the fine print. */
  entranceOpacity: Animated.Value;
  /** Lifts the logo block into place. */
  entranceOffset: Animated.Value;
  logoScale: Animated.Value;
  goToTutorial: () => void;
  openTerms: () => void;
  openPrivacy: () => void;
};

export function useWelcome(): Welcome {
  const router = useRouter();
  const isReducedMotion = useReducedMotion();
  const navigateOnce = useNavigateOnce();
  const [entranceOpacity] = useState(() => new Animated.Value(0));
  const [entranceOffset] = useState(() => new Animated.Value(ENTRANCE_RISE));
  const [logoScale] = useState(() => new Animated.Value(1));

  // The entrance plays once, whatever the reduce-motion setting.
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(entranceOpacity, {
        toValue: 1,
        duration: ENTRANCE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(entranceOffset, {
        toValue: 0,
        duration: ENTRANCE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [entranceOpacity, entranceOffset]);

  useEffect(() => {
    if (isReducedMotion) return;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(logoScale, {
          toValue: PULSE_SCALE,
          duration: PULSE_HALF_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(logoScale, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    return () => {
      pulse.stop();
      logoScale.setValue(1);
    };
  }, [isReducedMotion, logoScale]);

  return {
    entranceOpacity,
    entranceOffset,
    logoScale,
    goToTutorial: () => navigateOnce(() => router.push('/(onboarding)/tutorial')),
    openTerms: () => void openPage(TERMS_URL),
    openPrivacy: () => void openPage(PRIVACY_URL),
  };
}
