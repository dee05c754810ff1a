import { act, render } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Animated, type View } from 'react-native';

import { countCommits } from '../../test/countCommits';
import { fakeElements } from '../../test/fakeElements';
import { numbersIn, runFor } from '../../test/webMotion';
import { useCardMotion } from './cardMotion.web';
import { createDiscoverDeck, type CardMotion } from './discoverDeck';
import { FLY_OUT_MS } from './swipeGesture';

function Card({ motion }: { motion: CardMotion }) {
  const card = useRef<View>(null);
  const likeStamp = useRef<View>(null);
  const passStamp = useRef<View>(null);
  const [views] = useState(() => ({ card, likeStamp, passStamp }));
  const moving = useCardMotion(motion, true, views);
  return (
    <Animated.View ref={card} testID="card" style={moving.card}>
      <Animated.View ref={likeStamp} testID="like-stamp" style={moving.likeStamp} />
      <Animated.View ref={passStamp} testID="pass-stamp" style={moving.passStamp} />
    </Animated.View>
  );
}

const translateXOf = (transform: string) =>
  Number(/translateX\((-?[\d.]+)px\)/.exec(transform)?.[1]);

type Case = {
  name: string;
  start: (deck: ReturnType<typeof createDiscoverDeck>) => void;
  runMs: number;
  /** Where the card ends across, and the stamp that showed on the way. */
  endsAt: (x: number) => boolean;
  stamp: 'like-stamp' | 'pass-stamp';
};

const CASES: Case[] = [
  {
    name: 'flying out to a like',
    start: (deck) => deck.animateOut('right', () => undefined),
    runMs: FLY_OUT_MS + 100,
    endsAt: (x) => x > 300,
    stamp: 'like-stamp',
  },
  {
    name: 'flying out to a pass',
    start: (deck) => deck.animateOut('left', () => undefined),
    runMs: FLY_OUT_MS + 100,
    endsAt: (x) => x < -300,
    stamp: 'pass-stamp',
  },
  {
    name: 'springing back from a short drag',
    start: (deck) => {
      deck.motion.offset.setValue({ x: -90, y: 10 });
      deck.resetCard();
    },
    runMs: 1500,
    endsAt: (x) => x === 0,
    stamp: 'pass-stamp',
  },
];

let elements: ReturnType<typeof fakeElements>;
beforeEach(() => {
  jest.useFakeTimers();
  elements = fakeElements();
});
afterEach(() => {
  elements.release();
  jest.useRealTimers();
});

describe('the top card on the web', () => {
  it.each(CASES)('$name draws without a commit', async ({ start, runMs, endsAt, stamp }) => {
    const deck = createDiscoverDeck({
      fetchFeedPage: () => new Promise(() => undefined),
      sendInterest: () => new Promise(() => undefined),
      onChange: () => undefined,
    });
    const { Counted, take } = countCommits();
    const { unmount } = render(
      <Counted>
        <Card motion={deck.motion} />
      </Counted>,
    );
    await act(async () => undefined);
    take();

    act(() => start(deck));
    await runFor(runMs);
    expect(take()).toBe(0);
    const [card] = elements.writesTo('card');
    const across = (card?.transform ?? []).map(translateXOf);
    expect(endsAt(across.at(-1) ?? NaN)).toBe(true);
    const [shown] = elements.writesTo(stamp);
    expect(Math.max(...numbersIn(shown?.opacity))).toBeGreaterThan(0.25);

    // Closed, the card is written to no more.
    const written = across.length;
    unmount();
    act(() => deck.motion.offset.setValue({ x: 40, y: 0 }));
    await runFor(100);
    expect(elements.writesTo('card')[0]?.transform).toHaveLength(written);
  });
});
