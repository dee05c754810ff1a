import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { CardMotionStyles, CardMotionTwins, CardMotionViews } from './cardMotion';
import type { CardMotion } from './discoverDeck';

const AT_REST: CardMotionStyles = {
  card: {},
  likeStamp: { opacity: 0 },
  passStamp: { opacity: 0 },
};

/**
 * On the web an animated style draws again through React on every move, which a drag of the
 * card must not cost: the motion goes straight onto the card's element instead. A jump back to
 * rest is drawn a frame later, once React has taken away a card that has just flown out.
 */
export function useCardMotion(
  motion: CardMotion,
  isTop: boolean,
  views: CardMotionViews,
): CardMotionStyles {
  useEffect(() => {
    if (!isTop) return;
    const { card, likeStamp, passStamp } = views;
    // On the web a View's ref is its element.
    const element = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;
    // The derived values are read off their nodes: nothing on the web attaches them to the
    // offset, so they never report a change of their own.
    const valueOf = <T>(node: unknown) => (node as { __getValue: () => T }).__getValue();
    let x = 0;
    let y = 0;
    let frame: number | null = null;
    const draw = () => {
      frame = null;
      const target = element(card);
      const rotate = valueOf<string>(motion.rotate);
      if (target)
        target.style.transform = `translateX(${x}px) translateY(${y}px) rotate(${rotate})`;
      for (const [ref, node] of [
        [likeStamp, motion.likeStampOpacity],
        [passStamp, motion.passStampOpacity],
      ] as const) {
        const stamp = element(ref);
        if (stamp) stamp.style.opacity = String(valueOf<number>(node));
      }
    };
    const offsetId = motion.offset.addListener((value) => {
      x = value.x;
      y = value.y;
      if (frame !== null) cancelAnimationFrame(frame);
      if (x === 0 && y === 0) frame = requestAnimationFrame(draw);
      else draw();
    });
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      motion.offset.removeListener(offsetId);
    };
  }, [motion, isTop, views]);

  return AT_REST;
}

// Held to the twins' type.
({ useCardMotion }) satisfies CardMotionTwins;
