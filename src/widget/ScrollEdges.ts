import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  Platform,
  type ViewStyle,
} from 'react-native';

/** How far the content follows the finger when it is dragged past an end. */
export const DRAG_RATIO = 0.5;
/** Finger movement before a vertical drag is taken from the scroll view's own scrolling. */
const DRAG_SLOP = 6;
/** Pixels of one line, for wheels that count in lines (DOM_DELTA_LINE). */
const WHEEL_LINE = 16;

/** Whether a move is far enough, and more up or down than sideways, to be a vertical drag. */
export function isVerticalDrag(g: PanResponderGestureState): boolean {
  return Math.abs(g.dy) >= DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx);
}

// Keeps a drag at an end from reaching the browser's own overscroll (and pull-to-refresh).
const webScrollStyle = Platform.OS === 'web' ? ({ overscrollBehavior: 'contain' } as ViewStyle) : undefined;

/** Where a vertical scroll view stands, from its scroll, layout and content-size events. */
export class ScrollEdges {
  private offset = 0;
  private viewport = 0;
  private content = 0;

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    this.offset = contentOffset.y;
    this.viewport = layoutMeasurement.height;
    this.content = contentSize.height;
  };

  private readonly onLayout = (e: LayoutChangeEvent): void => {
    this.viewport = e.nativeEvent.layout.height;
  };

  private readonly onContentSizeChange = (_width: number, height: number): void => {
    this.content = height;
  };

  /** What the scroll view (or list) is given so that it reports here and never overscrolls itself. */
  readonly scrollViewProps = {
    onScroll: this.onScroll,
    scrollEventThrottle: 16,
    onLayout: this.onLayout,
    onContentSizeChange: this.onContentSizeChange,
    overScrollMode: 'never',
    style: webScrollStyle,
  } as const;

  atTop(): boolean {
    return this.offset <= 0.5;
  }

  atBottom(): boolean {
    return this.offset + this.viewport >= this.content - 0.5;
  }

  /** A wheel event's vertical turn in pixels, whether the wheel counts in pixels, lines or pages. */
  wheelPixels(deltaY: number, deltaMode: number): number {
    if (deltaMode === 1) return deltaY * WHEEL_LINE;
    if (deltaMode === 2) return deltaY * this.viewport;
    return deltaY;
  }
}
