import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColor } from '../common/style/CustomColor';
import { assetImage } from '../common/style/CustomImage';
import { Text } from '../common/style/Text';
import { PageController, PageView } from '../widget/PageView';
import { HomePage } from './home/HomePage';
import { UserPage } from './user/UserPage';

/** The signed-in worker's shell: the home and mine pages over the bottom tab bar. */
export function TabBarPage() {
  return <TabBarWidget />;
}
TabBarPage.pageName = 'home_tab' as const;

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
      <PageView controller={pageController} pages={pages} onPageChanged={pageChanged} testID="tab-pages" />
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
            <Text
              style={[
                styles.tabTitle,
                { color: CustomColor.color(isChosen ? CustomColor.textNearBlack : CustomColor.textLight) },
              ]}
            >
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
  shell: { flex: 1, backgroundColor: CustomColor.color(CustomColor.white) },
  bar: {
    backgroundColor: CustomColor.bottomNavigationBarColor,
    borderTopWidth: 0.5,
    borderTopColor: CustomColor.color(0x1a000000),
  },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  tabItem: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  tabTitle: { fontSize: 14, marginTop: 1 },
});
