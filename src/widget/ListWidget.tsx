import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  VirtualizedList,
  type ViewStyle,
} from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { assetImage } from '../common/style/CustomImage';
import type { NavContext } from '../common/utils/NavigatorUtils';
import { AnimationLimiter } from './ListAnimationsUtils';

/** States of the refresh header. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** States of the load-more footer. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noData' | 'failed';

/**
 * The state of one pull-to-refresh list. The list starts refreshes and loads; the screen that owns the
 * controller ends each of them.
 */
export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private readonly listeners = new Set<() => void>();

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  /** True while the header is refreshing. */
  get isRefresh(): boolean {
    return this.header === 'refreshing';
  }

  /** True while the footer is loading. */
  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** Ends the running refresh as completed; with `resetFooterState` the footer can load again. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (this.header !== 'refreshing') return;
    this.setHeaderStatus('completed');
    if (resetFooterState) this.resetNoData();
  }

  /** Ends the running refresh as failed. */
  refreshFailed(): void {
    if (this.header === 'refreshing') this.setHeaderStatus('failed');
  }

  /** Ends the running load; the footer can load again. */
  loadComplete(): void {
    if (this.footer === 'loading') this.setFooterStatus('idle');
  }

  /** Ends the running load as failed. */
  loadFailed(): void {
    if (this.footer === 'loading') this.setFooterStatus('failed');
  }

  /** There is nothing more to load: the footer says so and stops loading. */
  loadNoData(): void {
    this.setFooterStatus('noData');
  }

  /** Lets the footer load again after `loadNoData`. */
  resetNoData(): void {
    if (this.footer === 'noData') this.setFooterStatus('idle');
  }

  dispose(): void {
    this.listeners.clear();
  }

  /** For the list: moves the header to a state. */
  setHeaderStatus(status: RefreshStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.notify();
  }

  /** For the list: moves the footer to a state. */
  setFooterStatus(status: LoadStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.notify();
  }

  /** For the list: calls `listener` on every change; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Insets of the list's content. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface PullRefreshListOptions {
  enablePullUp?: boolean;
  onLoading?: () => void;
  padding?: EdgeInsets;
  placeholder?: ReactElement;
  // Accepted so that every screen can pass them; they do not change the list.
  enablePullDown?: unknown;
  footer?: unknown;
  header?: unknown;
  physics?: unknown;
  shrinkWrap?: unknown;
}

export type ItemBuilder = (context: NavContext, index: number) => ReactElement | null;

/** Height of the header and of the footer; pulling them out this far arms them. */
const INDICATOR_HEIGHT = 60;
/** How far the content moves per unit of finger movement while it is pulled. */
const DRAG_RATIO = 0.5;
const HOLD_MS = 600;
const FOOTER_FINISH_MS = 300;
const SETTLE_MS = 200;
/** Finger movement before a vertical pull is taken from the list's own scrolling. */
const PULL_SLOP = 6;
const GREY = CustomColor.color(0xff9e9e9e);

const HEADER_TEXTS: Record<RefreshStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '正在刷新...',
  completed: '刷新成功',
  failed: '刷新失败',
};

const FOOTER_TEXTS: Record<LoadStatus, string> = {
  idle: '加载更多',
  canLoading: '松开加载更多',
  loading: '正在加载...',
  noData: '没有更多数据',
  failed: '加载失败',
};

/**
 * The pull-to-refresh list: pulling down past 60 and letting go calls `onRefresh`; with `enablePullUp`,
 * pulling up past the end calls `onLoading`. Items are built on demand; with no items the list holds one:
 * `placeholder`, or `listEmptyItemWidget`.
 */
export function pullRefreshListWidget(
  context: NavContext,
  controller: RefreshController,
  itemBuilder: ItemBuilder,
  itemCount: number,
  onRefresh: () => void,
  options: PullRefreshListOptions = {},
): ReactElement {
  return (
    <PullRefreshList
      context={context}
      controller={controller}
      itemBuilder={itemBuilder}
      itemCount={itemCount}
      onRefresh={onRefresh}
      enablePullUp={options.enablePullUp ?? false}
      onLoading={options.onLoading}
      padding={options.padding}
      placeholder={options.placeholder}
    />
  );
}

/** A white, screen-high item with the "no result" picture in its middle; a tap on the picture calls `onTap`. */
export function listEmptyItemWidget(_context: NavContext, onTap: () => void): ReactElement {
  return <ListEmptyItem onTap={onTap} />;
}

function ListEmptyItem({ onTap }: { onTap: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.emptyItem, { height }]}>
      <Pressable onPress={onTap} accessibilityRole="button" testID="list-empty-image">
        {assetImage('no_result.png', { width: 150, height: 174 })}
      </Pressable>
    </View>
  );
}

interface PullRefreshListProps {
  context: NavContext;
  controller: RefreshController;
  itemBuilder: ItemBuilder;
  itemCount: number;
  onRefresh: () => void;
  enablePullUp: boolean;
  onLoading?: () => void;
  padding?: EdgeInsets;
  placeholder?: ReactElement;
}

type PullMode = 'none' | 'down' | 'up';

function call(callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (e) {
    console.warn('list callback failed', e);
  }
}

/** In the browser, a mouse drag would also select the text under it; the drag is not a selection. */
export function clearTextSelection(): void {
  if (Platform.OS !== 'web') return;
  (globalThis as { getSelection?: () => { removeAllRanges(): void } | null })
    .getSelection?.()
    ?.removeAllRanges();
}

interface PullView {
  setPulling(pulling: boolean): void;
  setScrollEnabled(enabled: boolean): void;
}

/** The pull gesture over the list: which way it pulls, how far, and what the release starts. */
class PullGesture {
  /** How far the content is pulled: down (header showing) positive, up (past the end) negative. */
  readonly pull: Animated.Value;
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private props: PullRefreshListProps;
  private mode: PullMode = 'none';
  private footerBefore: LoadStatus = 'idle';
  private scroll = { offset: 0, viewport: 0, content: 0 };

  constructor(
    props: PullRefreshListProps,
    private readonly view: PullView,
  ) {
    this.props = props;
    this.pull = new Animated.Value(props.controller.isRefresh ? INDICATOR_HEIGHT : 0);
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        const wanted = this.wantsPull(g);
        if (wanted !== 'none') this.mode = wanted;
        return wanted !== 'none';
      },
      onPanResponderGrant: () => this.grant(),
      onPanResponderMove: (_e, g) => this.move(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: () => this.finish(true),
      onPanResponderTerminate: () => this.finish(false),
    }).panHandlers;
  }

  update(props: PullRefreshListProps): void {
    this.props = props;
  }

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    this.scroll = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
  };

  onLayout = (e: LayoutChangeEvent): void => {
    this.scroll.viewport = e.nativeEvent.layout.height;
  };

  onContentSizeChange = (_width: number, height: number): void => {
    this.scroll.content = height;
  };

  moveTo(value: number, duration: number, done?: () => void): void {
    this.pull.stopAnimation();
    Animated.timing(this.pull, {
      toValue: value,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  }

  stop(): void {
    this.pull.stopAnimation();
  }

  private atTop(): boolean {
    return this.scroll.offset <= 0.5;
  }

  private atBottom(): boolean {
    const { offset, viewport, content } = this.scroll;
    return offset + viewport >= content - 0.5;
  }

  private wantsPull(g: PanResponderGestureState): PullMode {
    if (Math.abs(g.dy) < PULL_SLOP || Math.abs(g.dy) <= Math.abs(g.dx)) return 'none';
    const { controller, enablePullUp } = this.props;
    if (controller.headerStatus !== 'idle' || controller.isLoading) return 'none';
    if (g.dy > 0 && this.atTop()) return 'down';
    const footer = controller.footerStatus;
    if (g.dy < 0 && enablePullUp && this.atBottom() && (footer === 'idle' || footer === 'failed'))
      return 'up';
    return 'none';
  }

  private grant(): void {
    clearTextSelection();
    this.pull.stopAnimation();
    this.pull.setValue(0);
    this.footerBefore = this.props.controller.footerStatus;
    this.view.setScrollEnabled(false);
    if (this.mode === 'down') this.view.setPulling(true);
  }

  private move(dy: number): void {
    clearTextSelection();
    const { controller } = this.props;
    if (this.mode === 'down') {
      const value = Math.max(0, dy * DRAG_RATIO);
      this.pull.setValue(value);
      controller.setHeaderStatus(value >= INDICATOR_HEIGHT ? 'canRefresh' : 'idle');
    } else if (this.mode === 'up') {
      const value = Math.min(0, dy * DRAG_RATIO);
      this.pull.setValue(value);
      controller.setFooterStatus(-value >= INDICATOR_HEIGHT ? 'canLoading' : this.footerBefore);
    }
  }

  /** Ends the pull; a release (not a cancel) past the mark starts the refresh or the load. */
  private finish(released: boolean): void {
    const { controller, onRefresh, onLoading } = this.props;
    const was = this.mode;
    this.mode = 'none';
    this.view.setScrollEnabled(true);
    if (was === 'down') {
      if (released && controller.headerStatus === 'canRefresh') {
        controller.setHeaderStatus('refreshing');
        this.moveTo(INDICATOR_HEIGHT, SETTLE_MS);
        call(onRefresh);
      } else {
        if (controller.headerStatus === 'canRefresh') controller.setHeaderStatus('idle');
        this.moveTo(0, SETTLE_MS, () => this.view.setPulling(false));
      }
    } else if (was === 'up') {
      if (released && controller.footerStatus === 'canLoading') {
        controller.setFooterStatus('loading');
        this.moveTo(0, FOOTER_FINISH_MS);
        call(onLoading);
      } else {
        if (controller.footerStatus === 'canLoading') controller.setFooterStatus(this.footerBefore);
        this.moveTo(0, FOOTER_FINISH_MS);
      }
    }
  }
}

const getItem = (_data: number, index: number) => index;
const getItemCount = (count: number) => count;
const keyExtractor = (index: number) => String(index);

function PullRefreshList(props: PullRefreshListProps) {
  const { context, controller, itemBuilder, itemCount, onRefresh, enablePullUp, padding, placeholder } =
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
    ({ index }: { index: number }) => {
      if (itemCount === 0) return placeholder ?? listEmptyItemWidget(context, onRefresh);
      return itemBuilder(context, index);
    },
    [context, itemBuilder, itemCount, onRefresh, placeholder],
  );

  const contentStyle: ViewStyle = {
    paddingLeft: padding?.left ?? 0,
    paddingTop: padding?.top ?? 0,
    paddingRight: padding?.right ?? 0,
    paddingBottom: padding?.bottom ?? 0,
  };
  const headerShown = pulling || headerStatus !== 'idle';

  return (
    <View style={styles.frame} {...gesture.panHandlers} testID="pull-refresh-list">
      {headerShown && (
        <Animated.View
          style={[
            styles.header,
            { transform: [{ translateY: Animated.subtract(gesture.pull, INDICATOR_HEIGHT) }] },
          ]}
        >
          <Indicator icon={headerIcon(headerStatus)} text={HEADER_TEXTS[headerStatus]} />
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
            contentContainerStyle={contentStyle}
            ListFooterComponent={
              enablePullUp ? (
                <View style={styles.indicator}>
                  <Indicator icon={footerIcon(footerStatus)} text={FOOTER_TEXTS[footerStatus]} />
                </View>
              ) : null
            }
            scrollEnabled={scrollEnabled}
            bounces={false}
            overScrollMode="never"
            onScroll={gesture.onScroll}
            scrollEventThrottle={16}
            onLayout={gesture.onLayout}
            onContentSizeChange={gesture.onContentSizeChange}
            style={webScrollStyle}
          />
        </AnimationLimiter>
      </Animated.View>
    </View>
  );
}

// Keeps a pull at the top of the list from reaching the browser's own pull-to-refresh.
const webScrollStyle = Platform.OS === 'web' ? ({ overscrollBehavior: 'contain' } as ViewStyle) : undefined;

function headerIcon(status: RefreshStatus): ReactNode {
  switch (status) {
    case 'idle':
      return <Glyph text="↓" />;
    case 'canRefresh':
      return <Glyph text="↻" />;
    case 'refreshing':
      return <ActivityIndicator size="small" color={GREY} />;
    case 'completed':
      return <Glyph text="✓" />;
    case 'failed':
      return <ErrorMark />;
  }
}

function footerIcon(status: LoadStatus): ReactNode {
  switch (status) {
    case 'idle':
      return <Glyph text="↑" />;
    case 'canLoading':
      return <Glyph text="⟳" />;
    case 'loading':
      return <ActivityIndicator size="small" color={GREY} />;
    case 'failed':
      return <ErrorMark />;
    case 'noData':
      return null;
  }
}

function Glyph({ text }: { text: string }) {
  return (
    <Text style={styles.glyph} accessible={false}>
      {text}
    </Text>
  );
}

function ErrorMark() {
  return (
    <View style={styles.errorMark} accessible={false}>
      <Text style={styles.errorMarkText}>!</Text>
    </View>
  );
}

function Indicator({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.indicatorRow}>
      {icon !== null && <View style={styles.indicatorIcon}>{icon}</View>}
      <Text style={styles.indicatorText}>{text}</Text>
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
  indicator: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  indicatorRow: { flexDirection: 'row', alignItems: 'center' },
  indicatorIcon: { marginRight: 15, minWidth: 20, alignItems: 'center' },
  indicatorText: { color: GREY, fontSize: 14 },
  glyph: { color: GREY, fontSize: 20, lineHeight: 22 },
  errorMark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMarkText: { color: CustomColor.color(0xffffffff), fontSize: 14, fontWeight: '700', lineHeight: 16 },
  emptyItem: {
    backgroundColor: CustomColor.color(0xffffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
