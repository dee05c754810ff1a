import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { CardMotionStyles, CardMotionViews } from './cardMotion';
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
    let x = 0;
    let y = 0;
    let rotate = '0deg';
    let frame: number | null = null;
    const draw = () => {
      frame = null;
      const target = element(card);
      if (target)
        target.style.transform = `translateX(${x}px) translateY(${y}px) rotate(${rotate})`;
    };
    const schedule = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (x === 0 && y === 0) frame = requestAnimationFrame(draw);
      else draw();
    };
    const fade = (ref: RefObject<View | null>) => (update: { value: number }) => {
      const target = element(ref);
      if (target) target.style.opacity = String(update.value);
    };
    const offsetId = motion.offset.addListener((value) => {
      x = value.x;
      y = value.y;
      schedule();
    });
    const rotateId = motion.rotate.addListener((update: { value: string }) => {
      rotate = update.value;
      schedule();
    });
    const likeId = motion.likeStampOpacity.addListener(fade(likeStamp));
    const passId = motion.passStampOpacity.addListener(fade(passStamp));
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      motion.offset.removeListener(offsetId);
      motion.rotate.removeListener(rotateId);
      motion.likeStampOpacity.removeListener(likeId);
      motion.passStampOpacity.removeListener(passId);
    };
  }, [motion, isTop, views]);

  return AT_REST;
}
