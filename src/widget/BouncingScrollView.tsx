import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  ScrollView,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { clearTextSelection } from './TextSelection';

/** How far the content follows the finger past an end. */
const DRAG_RATIO = 0.5;
/** Finger movement before a drag past an end is taken from the scroll view. */
const SLOP = 6;

/** Where the scroll view stands: an end can be dragged past only while the view is at it. */
class EdgeBounce {
  readonly shift = new Animated.Value(0);
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private offset = 0;
  private viewport = 0;
  private content = 0;

  constructor(private readonly setScrollEnabled: (enabled: boolean) => void) {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.wantsDrag(g),
      onPanResponderGrant: () => {
        clearTextSelection();
        this.shift.stopAnimation();
        this.setScrollEnabled(false);
      },
      onPanResponderMove: (_e, g) => {
        clearTextSelection();
        this.shift.setValue(g.dy * DRAG_RATIO);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => this.springBack(),
      onPanResponderTerminate: () => this.springBack(),
    }).panHandlers;
  }

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    this.offset = contentOffset.y;
    this.viewport = layoutMeasurement.height;
    this.content = contentSize.height;
  };

  onLayout = (e: LayoutChangeEvent): void => {
    this.viewport = e.nativeEvent.layout.height;
  };

  onContentSizeChange = (_width: number, height: number): void => {
    this.content = height;
  };

  stop(): void {
    this.shift.stopAnimation();
  }

  private wantsDrag(g: PanResponderGestureState): boolean {
    if (Math.abs(g.dy) < SLOP || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
    const atTop = this.offset <= 0.5;
    const atBottom = this.offset + this.viewport >= this.content - 0.5;
    return (g.dy > 0 && atTop) || (g.dy < 0 && atBottom);
  }

  private springBack(): void {
    this.setScrollEnabled(true);
    Animated.spring(this.shift, {
      toValue: 0,
      bounciness: 4,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }
}

export interface BouncingScrollViewProps {
  children: ReactNode;
  style?: ViewStyle;
  contentContainerStyle?: ViewStyle;
  testID?: string;
}

/**
 * A vertical scroll view whose content can be dragged past either end and springs back, on every platform:
 * iOS's own bounce there, the same drag-and-spring of our own on Android and the web.
 */
export function BouncingScrollView({
  children,
  style,
  contentContainerStyle,
  testID,
}: BouncingScrollViewProps) {
  if (Platform.OS === 'ios') {
    return (
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        bounces
        alwaysBounceVertical
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <EdgeBouncingScrollView style={style} contentContainerStyle={contentContainerStyle} testID={testID}>
      {children}
    </EdgeBouncingScrollView>
  );
}

function EdgeBouncingScrollView({ children, style, contentContainerStyle, testID }: BouncingScrollViewProps) {
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [bounce] = useState(() => new EdgeBounce(setScrollEnabled));
  useEffect(() => () => bounce.stop(), [bounce]);
  return (
    <Animated.View
      style={[styles.frame, style, { transform: [{ translateY: bounce.shift }] }]}
      {...bounce.panHandlers}
      testID={testID}
    >
      <ScrollView
        scrollEnabled={scrollEnabled}
        overScrollMode="never"
        onScroll={bounce.onScroll}
        scrollEventThrottle={16}
        onLayout={bounce.onLayout}
        onContentSizeChange={bounce.onContentSizeChange}
        style={webScrollStyle}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

// Keeps a drag at an end from reaching the browser's own overscroll.
const webScrollStyle = Platform.OS === 'web' ? ({ overscrollBehavior: 'contain' } as ViewStyle) : undefined;

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
