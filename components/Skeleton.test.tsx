import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { reduceMotionFake } from '../test/fakes/reduceMotion';
import { trackAnimations } from '../test/trackAnimations';
import { Skeleton } from './Skeleton';

afterEach(() => jest.restoreAllMocks());

describe('Skeleton', () => {
  it.each([false, true])(
    'pulses 0.45 to 1 and back over 700 ms each way (reduce motion %p) until removed',
    async (isReduced) => {
      reduceMotionFake.setEnabled(isReduced);
      const timing = jest.spyOn(Animated, 'timing');
      const animations = trackAnimations();
      const { unmount } = render(<Skeleton style={{ width: 40, height: 10 }} />);
      await act(async () => undefined);

      expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
        [1, 700],
        [0.45, 700],
      ]);
      expect(animations.running().map((entry) => entry.kind)).toEqual(['loop']);
      unmount();
      expect(animations.running()).toEqual([]);
    },
  );
});
