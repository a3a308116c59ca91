import { type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  ScrollView,
  StyleSheet,
  type ViewStyle,
  VirtualizedList,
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

/** What the scroll view or list inside the bouncing frame is given. */
type ScrollerProps = Partial<EdgeBounce['scrollViewProps']> & {
  scrollEnabled?: boolean;
  bounces?: boolean;
  alwaysBounceVertical?: boolean;
};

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
  return (
    <BouncingFrame style={style} testID={testID}>
      {(props) => (
        <ScrollView
          {...props}
          style={Platform.OS === 'ios' ? style : props.style}
          contentContainerStyle={contentContainerStyle}
        >
          {children}
        </ScrollView>
      )}
    </BouncingFrame>
  );
}

export interface BouncingListProps {
  itemCount: number;
  /** Builds the item at an index, when it comes near the screen. */
  itemBuilder: (index: number) => ReactElement | null;
  /** The key of the item at an index (its id where it has one); the index when not given. */
  keyOf?: (index: number) => string;
  /** The height of every item (its gap included), when all are alike: the list then places them without measuring. */
  itemExtent?: number;
  style?: ViewStyle;
  contentContainerStyle?: ViewStyle;
  testID?: string;
}

/** Screens of items kept built around the visible one, and items built at most per step (as the app's list). */
const WINDOW_SIZE = 7;
const BATCH_SIZE = 5;
const getItem = (_data: number, index: number) => index;
const getItemCount = (count: number) => count;

/**
 * A bouncing list for long lists without pull-to-refresh: only the items near the screen are built, so a
 * list of any length opens at once. Bounces at its ends as `BouncingScrollView` does.
 */
export function BouncingList({
  itemCount,
  itemBuilder,
  keyOf,
  itemExtent,
  style,
  contentContainerStyle,
  testID,
}: BouncingListProps) {
  const top = Number(contentContainerStyle?.paddingTop ?? contentContainerStyle?.paddingVertical ?? 0);
  const getItemLayout = useMemo(
    () =>
      itemExtent === undefined
        ? undefined
        : (_data: unknown, index: number) => ({
            length: itemExtent,
            offset: top + itemExtent * index,
            index,
          }),
    [itemExtent, top],
  );
  const renderItem = useCallback(({ index }: { index: number }) => itemBuilder(index), [itemBuilder]);
  return (
    <BouncingFrame style={style} testID={testID}>
      {(props) => (
        <VirtualizedList<number>
          {...props}
          style={Platform.OS === 'ios' ? style : props.style}
          data={itemCount}
          getItem={getItem}
          getItemCount={getItemCount}
          keyExtractor={keyOf ?? String}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          windowSize={WINDOW_SIZE}
          maxToRenderPerBatch={BATCH_SIZE}
          contentContainerStyle={contentContainerStyle}
        />
      )}
    </BouncingFrame>
  );
}

/** iOS's own bounce; elsewhere the drag-and-spring frame around the scroller. */
function BouncingFrame({
  children,
  style,
  testID,
}: {
  children: (props: ScrollerProps & { testID?: string }) => ReactElement;
  style?: ViewStyle;
  testID?: string;
}) {
  if (Platform.OS === 'ios') return children({ bounces: true, alwaysBounceVertical: true, testID });
  return (
    <EdgeBouncingFrame style={style} testID={testID}>
      {children}
    </EdgeBouncingFrame>
  );
}

function EdgeBouncingFrame({
  children,
  style,
  testID,
}: {
  children: (props: ScrollerProps) => ReactElement;
  style?: ViewStyle;
  testID?: string;
}) {
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [bounce] = useState(() => new EdgeBounce(setScrollEnabled));
  useEffect(() => () => bounce.stop(), [bounce]);
  return (
    <Animated.View
      style={[styles.frame, style, { transform: [{ translateY: bounce.shift }] }]}
      {...bounce.panHandlers}
      testID={testID}
    >
      {children({ ...bounce.scrollViewProps, scrollEnabled })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
