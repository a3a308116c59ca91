import {
  forwardRef,
  type ReactElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColor } from '../common/style/CustomColor';
import { assetImage } from '../common/style/CustomImage';
import { clearTextSelection } from '../widget/TextSelection';
import { HomePage } from './home/HomePage';
import { UserPage } from './user/UserPage';

/** The signed-in worker's shell: the home and mine pages over the bottom tab bar. */
export function TabBarPage() {
  return <TabBarWidget />;
}
TabBarPage.pageName = 'home_tab' as const;

/** Drives a page view: the page it starts on, and jumps to a page. */
class PageController {
  readonly initialPage: number;
  private pager: Pager | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
  }

  /** Shows `page` at once, without sliding. */
  jumpToPage(page: number): void {
    this.pager?.jumpTo(page);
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

/**
 * The scroll position of a page view in pages (1.5 is half way between page 1 and page 2), moved by
 * horizontal drags and jumps. It reports the page nearest to the position whenever that changes, and which
 * pages are on screen: only those are built.
 */
class Pager {
  readonly position: Animated.Value;
  readonly width = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private value: number;
  private widthPx = 0;
  private dragStart = 0;
  private reported: number;
  private visible: readonly [number, number];
  private onPageChanged: (page: number) => void = () => {};

  constructor(
    initialPage: number,
    private readonly pageCount: number,
    private readonly setVisible: (range: readonly [number, number]) => void,
  ) {
    this.value = initialPage;
    this.reported = initialPage;
    this.visible = [initialPage, initialPage];
    this.position = new Animated.Value(initialPage);
    this.position.addListener(({ value }) => this.onPosition(value));
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.wantsDrag(g),
      onPanResponderGrant: () => {
        this.position.stopAnimation();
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
    this.position.stopAnimation();
    this.position.setValue(this.clamp(page));
  }

  dispose(): void {
    this.position.stopAnimation();
    this.position.removeAllListeners();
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
    if (page !== this.reported) {
      this.reported = page;
      this.onPageChanged(page);
    }
  }
}

// A horizontal drag over the pages belongs to the page view, also for touches in the browser.
const webPanY = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

/** Pages side by side, one filling the view; drags snap page by page and stop at the first and last page. */
function PageView({
  controller,
  pages,
  onPageChanged,
}: {
  controller: PageController;
  pages: readonly ReactElement[];
  onPageChanged: (page: number) => void;
}) {
  const [visible, setVisible] = useState<readonly [number, number]>([
    controller.initialPage,
    controller.initialPage,
  ]);
  const [pager] = useState(() => new Pager(controller.initialPage, pages.length, setVisible));
  useLayoutEffect(() => pager.listen(onPageChanged), [pager, onPageChanged]);
  useEffect(() => {
    controller.attach(pager);
    return () => {
      controller.detach(pager);
      pager.dispose();
    };
  }, [controller, pager]);

  const shown: number[] = [];
  for (let i = visible[0]; i <= visible[1]; i++) shown.push(i);
  return (
    <View
      style={[styles.pageView, webPanY]}
      onLayout={pager.onLayout}
      {...pager.panHandlers}
      testID="tab-pages"
    >
      {shown.map((i) => (
        <Animated.View
          key={i}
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
      ))}
    </View>
  );
}

function TabBarWidget() {
  const [pages] = useState(() => [<HomePage key="home" />, <UserPage key="user" />]);
  const bottomBarKey = useRef<BottomBarWidgetState>(null);
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  useEffect(() => () => pageController.dispose(), [pageController]);

  const pageChanged = useCallback((index: number) => bottomBarKey.current?.updateIndex(index), []);
  const bottomBarValueChanged = useCallback(
    (index: number) => pageController.jumpToPage(index),
    [pageController],
  );

  return (
    <View style={styles.shell}>
      <PageView controller={pageController} pages={pages} onPageChanged={pageChanged} />
      <_BottomBarWidget ref={bottomBarKey} onChanged={bottomBarValueChanged} />
    </View>
  );
}

/** What the shell reaches of the bottom bar. */
interface BottomBarWidgetState {
  updateIndex(index: number): void;
}

const images = ['tab_home.png', 'tab_user.png'] as const;
const chosenImages = ['tab_home_choose.png', 'tab_user_choose.png'] as const;
const titles = ['首页', '我的'] as const;

const _BottomBarWidget = forwardRef<BottomBarWidgetState, { onChanged: (index: number) => void }>(
  function BottomBarWidget({ onChanged }, ref) {
    const [currentIndex, setCurrentIndex] = useState(0);
    // The chosen tab as of the latest tap or page change, before the bar has been drawn again.
    const chosen = useRef(0);
    const inset = useSafeAreaInsets().bottom;

    const updateIndex = useCallback((index: number) => {
      if (index === chosen.current) return;
      chosen.current = index;
      setCurrentIndex(index);
    }, []);
    useImperativeHandle(ref, () => ({ updateIndex }), [updateIndex]);

    const _onTap = (index: number) => {
      if (index === chosen.current) return;
      chosen.current = index;
      setCurrentIndex(index);
      onChanged(index);
    };

    const _buildTabItems = (largeInset: boolean) =>
      titles.map((title, index) => {
        const isChosen = index === currentIndex;
        return (
          <Pressable
            key={title}
            onPress={() => _onTap(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isChosen }}
            style={[styles.tabItem, { paddingBottom: largeInset ? 0 : 4 }]}
            testID={`tab-${index}`}
          >
            {assetImage(isChosen ? chosenImages[index] : images[index], { width: 25, height: 25 })}
            <Text style={[styles.tabTitle, { color: CustomColor.color(isChosen ? 0xff1f1f1f : 0xff888888) }]}>
              {title}
            </Text>
          </Pressable>
        );
      });

    return (
      <View style={[styles.bar, { height: 55 + inset, paddingBottom: inset }]} testID="bottom-bar">
        <View style={styles.barRow}>{_buildTabItems(inset > 20)}</View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: CustomColor.color(0xffffffff) },
  pageView: { flex: 1, overflow: 'hidden' },
  bar: {
    backgroundColor: CustomColor.bottomNavigationBarColor,
    borderTopWidth: 0.5,
    borderTopColor: CustomColor.color(0x1a000000),
  },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  tabItem: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  tabTitle: { fontSize: 14, marginTop: 1 },
});
