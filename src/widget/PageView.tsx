import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { clearTextSelection } from './TextSelection';

/** The ease curve of a page change that the app asks for (slow start, quick middle, long slow end). */
export const EASE: EasingFunction = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Drives a page view: the page it starts on, and jumps or slides to a page. */
export class PageController {
  readonly initialPage: number;
  private pager: Pager | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
  }

  /** Shows `page` at once, without sliding. */
  jumpToPage(page: number): void {
    this.pager?.jumpTo(page);
  }

  /** Slides to `page` in `duration` ms along `curve`; the page view reports only the page it slides to. */
  animateToPage(
    page: number,
    { duration, curve = EASE }: { duration: number; curve?: EasingFunction },
  ): void {
    this.pager?.animateTo(page, duration, curve);
  }

  attach(pager: Pager): void {
    this.pager = pager;
  }

  detach(pager: Pager): void {
    if (this.pager === pager) this.pager = null;
  }

  dispose(): void {
    this.pager = null;
  }
}

/** Finger movement before a horizontal drag is taken for the page view. */
const DRAG_SLOP = 10;
/** Finger speed (px per ms) at which a let-go moves on to the next page whatever the distance. */
const FLING_SPEED = 0.5;
const SETTLE_MS = 300;

type Range = readonly [number, number];

/**
 * The scroll position of a page view in pages (1.5 is half way between page 1 and page 2), moved by
 * horizontal drags, jumps and slides. It reports the page nearest to the position whenever that changes,
 * and which pages are on screen.
 */
class Pager {
  readonly position: Animated.Value;
  readonly width = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private value: number;
  private widthPx = 0;
  private dragStart = 0;
  private reported: number;
  private visible: Range;
  /** The page a slide asked for by the app is heading to; the pages it passes on the way are not reported. */
  private slideTarget: number | null = null;
  private onPageChanged: (page: number) => void = () => {};

  constructor(
    initialPage: number,
    private readonly pageCount: number,
    private readonly setVisible: (range: Range) => void,
  ) {
    this.value = initialPage;
    this.reported = initialPage;
    this.visible = [initialPage, initialPage];
    this.position = new Animated.Value(initialPage);
    this.position.addListener(({ value }) => this.onPosition(value));
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.wantsDrag(g),
      onPanResponderGrant: () => {
        this.stop();
        this.dragStart = this.value;
      },
      onPanResponderMove: (_e, g) => this.drag(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => this.settle(g.vx),
      onPanResponderTerminate: () => this.settle(0),
    }).panHandlers;
  }

  /** Calls `onPageChanged` with each new page from now on. */
  listen(onPageChanged: (page: number) => void): void {
    this.onPageChanged = onPageChanged;
  }

  onLayout = (e: LayoutChangeEvent): void => {
    this.widthPx = e.nativeEvent.layout.width;
    this.width.setValue(this.widthPx);
  };

  jumpTo(page: number): void {
    this.stop();
    this.position.setValue(this.clamp(page));
  }

  animateTo(page: number, duration: number, easing: EasingFunction): void {
    this.stop();
    const target = this.clamp(page);
    this.slideTarget = target;
    Animated.timing(this.position, { toValue: target, duration, easing, useNativeDriver: false }).start(
      () => {
        if (this.slideTarget === target) this.slideTarget = null;
      },
    );
  }

  dispose(): void {
    this.stop();
    this.position.removeAllListeners();
  }

  private stop(): void {
    this.slideTarget = null;
    this.position.stopAnimation();
  }

  private clamp(page: number): number {
    return Math.min(Math.max(page, 0), this.pageCount - 1);
  }

  private wantsDrag(g: PanResponderGestureState): boolean {
    return this.widthPx > 0 && Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy);
  }

  private drag(dx: number): void {
    clearTextSelection();
    if (this.widthPx <= 0) return;
    this.position.setValue(this.clamp(this.dragStart - dx / this.widthPx));
  }

  /** Lets go: to the nearest page, or on to the next one in the direction of a fling. */
  private settle(vx: number): void {
    const current = this.value;
    let target = Math.round(current);
    if (vx <= -FLING_SPEED) target = Math.floor(current) + 1;
    else if (vx >= FLING_SPEED) target = Math.ceil(current) - 1;
    target = this.clamp(target);
    Animated.timing(this.position, {
      toValue: target,
      duration: Math.max(100, SETTLE_MS * Math.abs(target - current)),
      easing: Easing.out(Easing.cubic),
      // The page reports and the choice of pages to build follow the position as it moves, in JS.
      useNativeDriver: false,
    }).start();
  }

  private onPosition(value: number): void {
    this.value = value;
    const range = [Math.floor(value + 1e-6), Math.ceil(value - 1e-6)] as const;
    if (range[0] !== this.visible[0] || range[1] !== this.visible[1]) {
      this.visible = range;
      this.setVisible(range);
    }
    const page = Math.round(value);
    if (page === this.reported) return;
    if (this.slideTarget !== null && page !== this.slideTarget) return;
    this.reported = page;
    this.onPageChanged(page);
  }
}

// A horizontal drag over the pages belongs to the page view, also for touches in the browser.
const webPanY = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

export interface PageViewProps {
  controller: PageController;
  pages: readonly ReactElement[];
  onPageChanged: (page: number) => void;
  /**
   * False (default): only the pages on screen exist; a page that leaves the screen is discarded and built
   * anew when it comes back. True: a page, once shown, stays mounted off screen and keeps its state (its
   * scroll position, for instance).
   */
  keepAlive?: boolean;
  testID?: string;
}

/** Pages side by side, one filling the view; drags snap page by page and stop at the first and last page. */
export function PageView({ controller, pages, onPageChanged, keepAlive = false, testID }: PageViewProps) {
  const [visible, setVisible] = useState<Range>([controller.initialPage, controller.initialPage]);
  const [pager] = useState(() => new Pager(controller.initialPage, pages.length, setVisible));
  // Pages shown at least once; with keepAlive they stay mounted.
  const [kept] = useState(() => new Set<number>());
  useLayoutEffect(() => pager.listen(onPageChanged), [pager, onPageChanged]);
  useEffect(() => {
    controller.attach(pager);
    return () => {
      controller.detach(pager);
      pager.dispose();
    };
  }, [controller, pager]);

  const shown: number[] = [];
  for (let i = 0; i < pages.length; i++) {
    const onScreen = i >= visible[0] && i <= visible[1];
    if (onScreen && keepAlive) kept.add(i);
    if (onScreen || kept.has(i)) shown.push(i);
  }
  return (
    <View style={[styles.pageView, webPanY]} onLayout={pager.onLayout} {...pager.panHandlers} testID={testID}>
      {shown.map((i) => {
        const onScreen = i >= visible[0] && i <= visible[1];
        return (
          <Animated.View
            key={i}
            // A page kept off screen takes no touches and is hidden from assistive technology.
            pointerEvents={onScreen ? 'auto' : 'none'}
            aria-hidden={!onScreen}
            // The pages are the panels of the tab bar that goes with the view.
            role="tabpanel"
            style={[
              StyleSheet.absoluteFill,
              {
                transform: [
                  { translateX: Animated.multiply(Animated.subtract(i, pager.position), pager.width) },
                ],
              },
            ]}
          >
            {pages[i]}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pageView: { flex: 1, overflow: 'hidden' },
});
