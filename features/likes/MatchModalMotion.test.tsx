/*
 * Renders the modal with the web's motion under fake timers and checks that its animations reach
 * the elements as direct style writes, with no React commit while they run.
 */
import { act, render } from '@testing-library/react-native';

import { countCommits } from '../../test/countCommits';
import { fakeElements } from '../../test/fakeElements';
import { reduceMotionFake } from '../../test/fakes/reduceMotion';
import { numbersIn, runFor } from '../../test/webMotion';
import { MatchModal } from './MatchModal';

// The browser's way: every value driven in JavaScript, and the web's motion.
jest.mock('../../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../../components/directMotion', () =>
  jest.requireActual('../../components/directMotion.web'),
);
jest.mock('../../core/api', () => require('../../test/fakes/api'));

let elements: ReturnType<typeof fakeElements>;
beforeEach(() => {
  jest.useFakeTimers();
  reduceMotionFake.setEnabled(false);
  elements = fakeElements();
});
// Real timers must come back after each test, or later ones would wait on a clock that nobody
// moves.
afterEach(() => {
  elements.release();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MatchModal on the web', () => {
  it('plays its entrance, the heart and the celebration without a commit', async () => {
    const { Counted, take } = countCommits();
    render(
      <Counted>
        <MatchModal visible matchName="Thandi" onClose={jest.fn()} onMessage={jest.fn()} />
      </Counted>,
    );
    await act(async () => undefined);
    // Throws away the commits made by mounting, so the count below covers the animation alone.
    take();

    // Long enough for the 400 ms entrance and one whole 1150 ms beat.
    await runFor(1500);
    expect(take()).toBe(0);
    expect(numbersIn(elements.writesTo('match-column')[0]?.opacity).at(-1)).toBe(1);
    const ringScales = numbersIn(elements.writesTo('match-pulse')[0]?.transform);
    // The ring runs between 0.75 and 1.45; the looser bounds prove that it moved both ways without
    // depending on exact frames.
    expect(Math.max(...ringScales)).toBeGreaterThan(1.2);
    expect(Math.min(...ringScales)).toBeLessThan(0.9);
  });
});
