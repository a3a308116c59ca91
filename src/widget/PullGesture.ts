import { Animated, Easing, PanResponder, type PanResponderGestureState, Platform } from 'react-native';

import { logRejection } from '../common/utils/Log';
import type { LoadStatus, RefreshController } from './RefreshController';
import { DRAG_RATIO, isVerticalDrag, ScrollEdges } from './ScrollEdges';
import { clearTextSelection } from './TextSelection';

/** Height of the header and of the footer; pulling them out this far arms them. */
export const INDICATOR_HEIGHT = 60;
export const SETTLE_MS = 200;
const FOOTER_FINISH_MS = 300;
/** A wheel or trackpad scroll counts as ended (released) after this long without a wheel event. */
const WHEEL_END_MS = 200;
/** How far the footer comes out per pixel of wheel past the end: one notch of any wheel arms it. */
const WHEEL_PULL = 2;

/** What the gesture drives: the list's controller and the callbacks a release starts. */
export interface PullTarget {
  controller: RefreshController;
  enablePullUp: boolean;
  onRefresh: () => void;
  onLoading?: () => void;
}

/** What the gesture changes on the list's view. */
export interface PullView {
  setPulling(pulling: boolean): void;
  setScrollEnabled(enabled: boolean): void;
}

type PullMode = 'none' | 'down' | 'up';

function call(callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (e) {
    logRejection('list callback')(e);
  }
}

/** The pull gesture over the list: which way it pulls, how far, and what the release starts. */
export class PullGesture {
  /** How far the content is pulled: down (header showing) positive, up (past the end) negative. */
  readonly pull: Animated.Value;
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private target: PullTarget;
  private mode: PullMode = 'none';
  private footerBefore: LoadStatus = 'idle';
  private readonly edges = new ScrollEdges();
  readonly scrollViewProps = this.edges.scrollViewProps;
  /** While a wheel pulls up: how far it has turned past the end, and the timer that releases it. */
  private wheelPull = 0;
  private wheelEnd: ReturnType<typeof setTimeout> | null = null;

  constructor(
    target: PullTarget,
    private readonly view: PullView,
  ) {
    this.target = target;
    this.pull = new Animated.Value(target.controller.isRefresh ? INDICATOR_HEIGHT : 0);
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

  update(target: PullTarget): void {
    this.target = target;
  }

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
    if (this.wheelEnd !== null) clearTimeout(this.wheelEnd);
    this.wheelEnd = null;
  }

  /**
   * The web's wheel (and trackpad) over the list: turned on past the end of a list whose pull-up is
   * on, it pulls the footer out as a drag up does, and the end of the scroll releases it.
   */
  readonly onWheel = (e: { nativeEvent: { deltaY: number; deltaMode: number } }): void => {
    const delta = this.edges.wheelPixels(e.nativeEvent.deltaY, e.nativeEvent.deltaMode);
    if (this.wheelEnd === null) {
      if (this.mode !== 'none' || delta <= 0 || !this.canPull('up')) return;
      this.mode = 'up';
      this.wheelPull = 0;
      this.grant();
    } else {
      clearTimeout(this.wheelEnd);
    }
    this.wheelPull = Math.max(0, Math.min(this.wheelPull + delta * WHEEL_PULL, INDICATOR_HEIGHT));
    this.move(-this.wheelPull / DRAG_RATIO);
    this.wheelEnd = setTimeout(() => {
      this.wheelEnd = null;
      this.finish(true);
    }, WHEEL_END_MS);
  };

  private canPull(mode: 'down' | 'up'): boolean {
    const { controller, enablePullUp } = this.target;
    if (controller.headerStatus !== 'idle' || controller.isLoading) return false;
    if (mode === 'down') return this.edges.atTop();
    const footer = controller.footerStatus;
    return enablePullUp && this.edges.atBottom() && (footer === 'idle' || footer === 'failed');
  }

  private wantsPull(g: PanResponderGestureState): PullMode {
    if (!isVerticalDrag(g) || this.wheelEnd !== null) return 'none';
    if (g.dy > 0 && this.canPull('down')) return 'down';
    if (g.dy < 0 && this.canPull('up')) return 'up';
    return 'none';
  }

  private grant(): void {
    clearTextSelection();
    this.pull.stopAnimation();
    this.pull.setValue(0);
    this.footerBefore = this.target.controller.footerStatus;
    this.view.setScrollEnabled(false);
    if (this.mode === 'down') this.view.setPulling(true);
  }

  private move(dy: number): void {
    clearTextSelection();
    const { controller } = this.target;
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
    const { controller, onRefresh, onLoading } = this.target;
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
