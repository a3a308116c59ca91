import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, Platform, StyleSheet, View, VirtualizedList, type ViewStyle } from 'react-native';

import type { NavContext } from '../common/utils/NavigatorUtils';
import { AnimationLimiter } from './ListAnimationsUtils';
import { INDICATOR_HEIGHT, PullGesture, SETTLE_MS } from './PullGesture';
import type { RefreshController } from './RefreshController';
import { LoadMoreIndicator, RefreshHeaderIndicator } from './RefreshIndicators';

/** Insets of the list's content. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export type ItemBuilder = (context: NavContext, index: number) => ReactElement | null;

const HOLD_MS = 600;
/** Screens of items kept built around the visible one, 10 above and 10 below: rows get built while the list is idle rather than during a scroll. */
const WINDOW_SIZE = 21;
/** Items built at most per step while the window catches up, so that one step fits a slow phone's frame. */
const BATCH_SIZE = 5;

export interface PullRefreshListProps {
  context: NavContext;
  controller: RefreshController;
  itemBuilder: ItemBuilder;
  itemCount: number;
  onRefresh: () => void;
  enablePullUp: boolean;
  onLoading?: () => void;
  padding?: EdgeInsets;
  /** The height of every item, when all are alike: the list then places them without measuring. */
  itemExtent?: number;
  /** The one item of a list without items. */
  placeholder: ReactElement;
}

/**
 * One item, built again only when its index, the item count or the screen's builder changes: the windowing
 * redraws every cell in its window whenever the window moves, which would otherwise rebuild every item on
 * each step. A screen that redraws hands in a new builder, so its items follow its data.
 */
const ListItem = memo(function ListItem({
  context,
  itemBuilder,
  index,
}: {
  context: NavContext;
  itemBuilder: ItemBuilder;
  index: number;
  itemCount: number;
}) {
  return itemBuilder(context, index);
});

const getItem = (_data: number, index: number) => index;
const getItemCount = (count: number) => count;
const keyExtractor = (index: number) => String(index);

/** The pull-to-refresh list: a windowed list under the pull gesture, its header and its footer. */
export function PullRefreshList(props: PullRefreshListProps) {
  const { context, controller, itemBuilder, itemCount, enablePullUp, padding, itemExtent, placeholder } =
    props;

  const headerStatus = useSyncExternalStore(controller.subscribe, () => controller.headerStatus);
  const footerStatus = useSyncExternalStore(controller.subscribe, () => controller.footerStatus);
  const [pulling, setPulling] = useState(false);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [gesture] = useState(() => new PullGesture(props, { setPulling, setScrollEnabled }));
  useLayoutEffect(() => gesture.update(props));
  useEffect(() => () => gesture.stop(), [gesture]);

  // A state left over from a list that went away before its refresh or load ended.
  useEffect(() => {
    if (['canRefresh', 'completed', 'failed'].includes(controller.headerStatus))
      controller.setHeaderStatus('idle');
    if (controller.footerStatus === 'canLoading') controller.setFooterStatus('idle');
  }, [controller]);

  // The completed or failed header stays for a moment, then slides away.
  useEffect(() => {
    if (headerStatus !== 'completed' && headerStatus !== 'failed') return;
    const timer = setTimeout(() => {
      gesture.moveTo(0, SETTLE_MS, () => {
        if (controller.headerStatus === headerStatus) controller.setHeaderStatus('idle');
      });
    }, HOLD_MS);
    return () => clearTimeout(timer);
  }, [controller, gesture, headerStatus]);

  const renderItem = useCallback(
    ({ index }: { index: number }) =>
      itemCount === 0 ? (
        placeholder
      ) : (
        <ListItem context={context} itemBuilder={itemBuilder} index={index} itemCount={itemCount} />
      ),
    [context, itemBuilder, itemCount, placeholder],
  );

  const top = padding?.top ?? 0;
  const getItemLayout = useMemo(
    () =>
      itemExtent === undefined || itemCount === 0
        ? undefined
        : (_data: unknown, index: number) => ({
            length: itemExtent,
            offset: top + itemExtent * index,
            index,
          }),
    [itemCount, itemExtent, top],
  );

  const contentStyle: ViewStyle = {
    paddingLeft: padding?.left ?? 0,
    paddingTop: padding?.top ?? 0,
    paddingRight: padding?.right ?? 0,
    paddingBottom: padding?.bottom ?? 0,
  };
  const headerShown = pulling || headerStatus !== 'idle';
  // react-native-web hands a View's onWheel to the DOM; phones have no wheel.
  const wheel = Platform.OS === 'web' ? ({ onWheel: gesture.onWheel } as object) : undefined;

  return (
    <View style={styles.frame} {...gesture.panHandlers} {...wheel} testID="pull-refresh-list">
      {headerShown && (
        <Animated.View
          style={[
            styles.header,
            { transform: [{ translateY: Animated.subtract(gesture.pull, INDICATOR_HEIGHT) }] },
          ]}
        >
          <RefreshHeaderIndicator status={headerStatus} />
        </Animated.View>
      )}
      <Animated.View style={[styles.frame, { transform: [{ translateY: gesture.pull }] }]}>
        <AnimationLimiter>
          <VirtualizedList<number>
            data={Math.max(1, itemCount)}
            getItem={getItem}
            getItemCount={getItemCount}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            windowSize={WINDOW_SIZE}
            maxToRenderPerBatch={BATCH_SIZE}
            contentContainerStyle={contentStyle}
            ListFooterComponent={
              enablePullUp ? (
                <View style={styles.footer}>
                  <LoadMoreIndicator status={footerStatus} />
                </View>
              ) : null
            }
            {...gesture.scrollViewProps}
            scrollEnabled={scrollEnabled}
            bounces={false}
          />
        </AnimationLimiter>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: INDICATOR_HEIGHT,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
