// Drives the responder handlers of a host element (a PanResponder's panHandlers) the way the
// touch system does: the move-capture question, the grant, the moves and the release.
import { act, type screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

interface Touch {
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
}

function eventOf(touch: Touch) {
  const touchHistory = {
    numberActiveTouches: touch.touchActive ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: touch.currentTimeStamp,
    touchBank: [touch],
  };
  return {
    touchHistory,
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: touch.currentPageX,
      locationY: touch.currentPageY,
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
      target: 0,
      timestamp: touch.currentTimeStamp,
      touches: touch.touchActive ? [{ pageX: touch.currentPageX, pageY: touch.currentPageY }] : [],
    },
  };
}

type Handler = (event: unknown) => unknown;

function handler(element: ReactTestInstance, name: string): Handler {
  let node: ReactTestInstance | null = element;
  while (node) {
    const found = node.props[name] as Handler | undefined;
    if (typeof found === 'function') return found;
    node = node.parent;
  }
  throw new Error(`no ${name} on the element or above it`);
}

export interface DragOptions {
  dx?: number;
  dy?: number;
  steps?: number;
  /** Time the whole drag takes; a slow drag has no fling speed. */
  durationMs?: number;
  /** Whether the finger is lifted at the end; false leaves the drag held. */
  release?: boolean;
}

/**
 * Drags from the element's origin by (dx, dy). Returns false when the element's move-capture
 * question declined the drag (nothing else was sent then).
 */
export function drag(
  element: ReactTestInstance,
  options: DragOptions,
): { accepted: boolean; release: () => void } {
  const { dx = 0, dy = 0, steps = 10, durationMs = 1000, release = true } = options;
  const start = 1000;
  const touch: Touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: start,
    currentPageX: 100,
    currentPageY: 100,
    currentTimeStamp: start,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: start,
  };
  const moveTo = (fraction: number) => {
    touch.previousPageX = touch.currentPageX;
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageX = 100 + dx * fraction;
    touch.currentPageY = 100 + dy * fraction;
    touch.currentTimeStamp = start + durationMs * fraction;
  };
  const lift = () => {
    touch.touchActive = false;
    act(() => {
      handler(element, 'onResponderRelease')(eventOf(touch));
    });
  };

  let accepted = false;
  act(() => {
    handler(element, 'onStartShouldSetResponderCapture')(eventOf(touch));
  });
  // Until the element takes the drag, every move asks it again, as the touch system does.
  for (let i = 1; i <= steps; i++) {
    moveTo(i / steps);
    act(() => {
      if (accepted) {
        handler(element, 'onResponderMove')(eventOf(touch));
      } else if (handler(element, 'onMoveShouldSetResponderCapture')(eventOf(touch)) === true) {
        accepted = true;
        handler(element, 'onResponderGrant')(eventOf(touch));
      }
    });
  }
  if (!accepted) return { accepted, release: () => {} };
  if (release) lift();
  return { accepted, release: lift };
}
