// One finger on a view that uses PanResponder, driven through the responder props the view was
// given, with the touch history the responder system would hand it.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Touch = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

type Handler = ((event: unknown) => unknown) | undefined;

/** Puts a finger down at (0, 0) on the view; moves are given from that point. */
export function touchDown(view: ReactTestInstance) {
  let time = 1;
  const touch: Touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: time,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [touch],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => {
    const point = { pageX: touch.currentPageX, pageY: touch.currentPageY, timestamp: time };
    const touches = touch.touchActive ? [point] : [];
    return { touchHistory, nativeEvent: { ...point, touches, changedTouches: [point] } };
  };
  const call = (name: string) => (view.props[name] as Handler)?.(event());
  let isGranted = false;

  act(() => {
    call('onStartShouldSetResponderCapture');
    if (call('onStartShouldSetResponder')) throw new Error('the view took the touch on press');
  });

  return {
    /** Whether the view has taken the touch over as its gesture. */
    isGranted: () => isGranted,
    moveTo(x: number, y = 0) {
      time += 16;
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousPageY: touch.currentPageY,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
      });
      touchHistory.mostRecentTimeStamp = time;
      act(() => {
        if (!isGranted) {
          isGranted = Boolean(
            call('onMoveShouldSetResponderCapture') || call('onMoveShouldSetResponder'),
          );
          if (isGranted) call('onResponderGrant');
        }
        if (isGranted) call('onResponderMove');
      });
    },
    lift() {
      time += 16;
      touch.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      touchHistory.mostRecentTimeStamp = time;
      act(() => {
        if (isGranted) call('onResponderRelease');
      });
    },
    /** The platform takes the gesture away, as when another control claims the touch. */
    cancel() {
      act(() => {
        if (isGranted) call('onResponderTerminate');
      });
    },
  };
}
