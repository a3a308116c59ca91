import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  ScrollView,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { DRAG_RATIO, isVerticalDrag, ScrollEdges } from './ScrollEdges';
import { clearTextSelection } from './TextSelection';

/** Where the scroll view stands: an end can be dragged past only while the view is at it. */
class EdgeBounce {
  readonly shift = new Animated.Value(0);
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private readonly edges = new ScrollEdges();
  readonly scrollViewProps = this.edges.scrollViewProps;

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

  stop(): void {
    this.shift.stopAnimation();
  }

  private wantsDrag(g: PanResponderGestureState): boolean {
    if (!isVerticalDrag(g)) return false;
    return (g.dy > 0 && this.edges.atTop()) || (g.dy < 0 && this.edges.atBottom());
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
        {...bounce.scrollViewProps}
        scrollEnabled={scrollEnabled}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
