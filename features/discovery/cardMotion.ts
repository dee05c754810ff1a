import type { RefObject } from 'react';
import type { Animated, View, ViewStyle } from 'react-native';

import type { CardMotion } from './discoverDeck';

export type CardMotionStyles = {
  card: Animated.WithAnimatedValue<ViewStyle>;
  likeStamp: Animated.WithAnimatedValue<ViewStyle>;
  passStamp: Animated.WithAnimatedValue<ViewStyle>;
};

/** The views the motion moves: the card and its two stamps. */
export type CardMotionViews = {
  card: RefObject<View | null>;
  likeStamp: RefObject<View | null>;
  passStamp: RefObject<View | null>;
};

export type CardMotionTwins = {
  useCardMotion: (motion: CardMotion, isTop: boolean, views: CardMotionViews) => CardMotionStyles;
};

/** The top card's moving styles, driven by Animated; the web draws through `views` instead. */
export function useCardMotion(
  motion: CardMotion,
  _isTop: boolean,
  _views: CardMotionViews,
): CardMotionStyles {
  return {
    card: {
      transform: [
        { translateX: motion.offset.x },
        { translateY: motion.offset.y },
        { rotate: motion.rotate },
      ],
    },
    likeStamp: { opacity: motion.likeStampOpacity },
    passStamp: { opacity: motion.passStampOpacity },
  };
}

// Held to the twins' type: a twin that drifts fails the type check.
({ useCardMotion }) satisfies CardMotionTwins;
