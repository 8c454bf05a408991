import { act } from '@testing-library/react-native';
import { BackHandler, type GestureResponderEvent } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type TouchPoint = { x: number; y: number };

// Touch events arrive about once a frame.
const frameMs = 16;

/** One finger at `points[at]`, as the responder system reports it with its history. */
function touchEvent(points: TouchPoint[], at: number, lifted: boolean) {
  const [start, previous, current] = [points[0], points[Math.max(at - 1, 0)], points[at]];
  const timestamp = at * frameMs;
  const touch = { identifier: 0, pageX: current.x, pageY: current.y, timestamp };
  return {
    nativeEvent: { ...touch, touches: lifted ? [] : [touch], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: lifted ? 0 : 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: !lifted,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 0,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: timestamp,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: Math.max(at - 1, 0) * frameMs,
        },
      ],
    },
  } as unknown as GestureResponderEvent;
}

type ResponderProps = {
  onStartShouldSetResponderCapture?: (e: GestureResponderEvent) => boolean;
  onMoveShouldSetResponderCapture?: (e: GestureResponderEvent) => boolean;
  onResponderGrant?: (e: GestureResponderEvent) => void;
  onResponderMove?: (e: GestureResponderEvent) => void;
  onResponderRelease?: (e: GestureResponderEvent) => void;
};

/**
 * A finger put down at the first point, moved through the others a frame apart and lifted at the
 * last, over a view that watches touches on their way to its children (a pan responder's capture
 * handlers), in the order the responder system calls them. Returns whether the view took the
 * touch over.
 */
export function swipe(view: ReactTestInstance, points: TouchPoint[]): boolean {
  const handlers = view.props as ResponderProps;
  let taken = false;
  act(() => {
    handlers.onStartShouldSetResponderCapture?.(touchEvent(points, 0, false));
  });
  for (let at = 1; at < points.length; at++) {
    const event = touchEvent(points, at, false);
    act(() => {
      if (!taken && handlers.onMoveShouldSetResponderCapture?.(event)) {
        taken = true;
        handlers.onResponderGrant?.(event);
      }
      if (taken) handlers.onResponderMove?.(event);
    });
  }
  if (taken) {
    act(() => handlers.onResponderRelease?.(touchEvent(points, points.length - 1, true)));
  }
  return taken;
}

/** Points along a straight line: `steps` moves from `from` to `to`. */
export const line = (from: TouchPoint, to: TouchPoint, steps: number): TouchPoint[] =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** The event a phone hands the back listeners. */
export const backPress = (): Parameters<BackListener>[0] => ({
  type: 'hardwareBackPress',
  timeStamp: Date.now(),
});

/**
 * Watches the listeners for the system back action; call before rendering. Returns the back
 * press, delivered as phones do: the newest listener first, until one takes it. Whether one took
 * it is the result (none: the app would have been left).
 */
export function watchSystemBack(): () => boolean {
  const live: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    live.push(listener);
    return {
      remove: () => {
        const at = live.indexOf(listener);
        if (at !== -1) live.splice(at, 1);
      },
    };
  });
  return () => {
    let taken = false;
    act(() => {
      taken = [...live].reverse().some((listener) => listener(backPress()) === true);
    });
    return taken;
  };
}
