/*
 * Plays the welcome screen's motion as the browser does and checks that it runs without React
 * committing again. Animated values are read from what gets written to the fake elements, which
 * are set up before each test and released after it.
 */
import { act } from '@testing-library/react-native';

import { countCommits } from '../../test/countCommits';
import { fakeElements } from '../../test/fakeElements';
import { reduceMotionFake } from '../../test/fakes/reduceMotion';
import { renderRouter } from '../../test/renderRouter';
import { numbersIn, runFor } from '../../test/webMotion';

// The browser's way: every value driven in JavaScript, and the web's motion.
jest.mock('../../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
jest.mock('../../components/directMotion', () =>
  jest.requireActual('../../components/directMotion.web'),
);

const Welcome = require('../../app/(onboarding)/welcome').default;

let elements: ReturnType<typeof fakeElements>;
beforeEach(() => {
  elements = fakeElements();
});
afterEach(() => {
  elements.release();
  jest.restoreAllMocks();
});

describe('Welcome on the web', () => {
  it.each([
    ['off, the logo pulses', false, true],
    ['on, the logo keeps still', true, false],
  ])(
    'with reduce motion %s: entrance and pulse without a commit',
    async (_c, isReduced, pulses) => {
      reduceMotionFake.setEnabled(isReduced);
      const { Counted, take } = countCommits();
      // The counter wraps the whole screen, so a commit anywhere inside Welcome is counted.
      const Screen = () => (
        <Counted>
          <Welcome />
        </Counted>
      );
      renderRouter({ '(onboarding)/welcome': Screen }, { initialUrl: '/welcome' });
      // Lets the work started on mount settle; the take that follows discards those commits, so
      // the later count covers the animation alone.
      await act(async () => undefined);
      take();

      await runFor(1600);
      expect(take()).toBe(0);
      const scales = numbersIn(elements.writesTo('welcome-logo')[0]?.transform);
      expect(scales.some((scale) => scale > 1.02)).toBe(pulses);
      // The entrance plays either way: the logo block and the footer come to full opacity.
      const faded = elements.writesTo(undefined).filter((writes) => writes.opacity);
      // The last opacity written is what counts, and exactly two elements may have faded.
      expect(faded.map((writes) => numbersIn(writes.opacity).at(-1))).toEqual([1, 1]);
    },
  );
});
