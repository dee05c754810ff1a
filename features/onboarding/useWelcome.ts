import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { PRIVACY_URL, TERMS_URL } from '../../core/config';
import { openPage } from '../../platform/browser';
import { useReducedMotion } from '../../theme/useReducedMotion';
import { useNavigateOnce } from '../../core/useNavigateOnce';
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver';
import { endPageDrawing, isDrawnWithPage } from '../../platform/pageDrawing';
import type { ViewMotion } from '../../components/directMotion';

export const ENTRANCE_MS = 700;
export const ENTRANCE_RISE = 30;
export const PULSE_HALF_MS = 1200;
export const PULSE_SCALE = 1.05;

export type Welcome = {
  /** The logo block: it fades in while it lifts into place. */
  hero: ViewMotion;
  /** The logo, pulsing. */
  logo: ViewMotion;
  /** The button and the fine print: they fade in. */
  footer: ViewMotion;
  goToTutorial: () => void;
  openTerms: () => void;
  openPrivacy: () => void;
};

export function useWelcome(): Welcome {
  const router = useRouter();
  const isReducedMotion = useReducedMotion();
  const navigateOnce = useNavigateOnce();
  // A welcome the page brought drawn is in place before the scripts run: it does not enter again.
  const [isInPlace] = useState(isDrawnWithPage);
  const [entranceOpacity] = useState(() => new Animated.Value(isInPlace ? 1 : 0));
  const [entranceOffset] = useState(() => new Animated.Value(isInPlace ? 0 : ENTRANCE_RISE));
  const [logoScale] = useState(() => new Animated.Value(1));
  const [views] = useState(() => ({
    hero: {
      sources: [entranceOpacity, entranceOffset],
      motion: { opacity: entranceOpacity, transform: [{ translateY: entranceOffset }] },
    },
    logo: { sources: [logoScale], motion: { transform: [{ scale: logoScale }] } },
    footer: { sources: [entranceOpacity], motion: { opacity: entranceOpacity } },
  }));

  useEffect(endPageDrawing, []);

  // The entrance plays once, whatever the reduce-motion setting.
  useEffect(() => {
    if (isInPlace) return;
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
  }, [isInPlace, entranceOpacity, entranceOffset]);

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
    ...views,
    goToTutorial: () => navigateOnce(() => router.push('/(onboarding)/tutorial')),
    openTerms: () => void openPage(TERMS_URL),
    openPrivacy: () => void openPage(PRIVACY_URL),
  };
}
