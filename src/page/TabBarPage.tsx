import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColor } from '../common/style/CustomColor';
import { assetImage } from '../common/style/CustomImage';
import { Text } from '../common/style/Text';
import { tabProps } from '../widget/Accessibility';
import { ErrorBoundary } from '../widget/ErrorBoundary';
import { PageController, PageView } from '../widget/PageView';
import { HomePage } from './home/HomePage';
import { UserPage } from './user/UserPage';

/** The signed-in worker's shell: the home and mine pages over the bottom tab bar. */
export function TabBarPage() {
  return <TabBarWidget />;
}
TabBarPage.pageName = 'home_tab' as const;

function TabBarWidget() {
  const [pages] = useState(() => [
    <TabPage key="home" where="HomePage">
      <HomePage />
    </TabPage>,
    <TabPage key="user" where="UserPage">
      <UserPage />
    </TabPage>,
  ]);
  const [pageController] = useState(() => new PageController({ initialPage: 0 }));
  useEffect(() => () => pageController.dispose(), [pageController]);
  // The chosen tab; the bar draws it.
  const [currentIndex, setCurrentIndex] = useState(0);
  // The chosen tab as of the latest tap or page change, before the bar has been drawn again.
  const chosen = useRef(0);

  const updateIndex = useCallback((index: number) => {
    if (index === chosen.current) return;
    chosen.current = index;
    setCurrentIndex(index);
  }, []);

  const pageChanged = updateIndex;
  const bottomBarValueChanged = useCallback(
    (index: number) => {
      if (index === chosen.current) return;
      updateIndex(index);
      pageController.jumpToPage(index);
    },
    [pageController, updateIndex],
  );

  return (
    <View style={styles.shell}>
      <PageView controller={pageController} pages={pages} onPageChanged={pageChanged} testID="tab-pages" />
      <_BottomBarWidget currentIndex={currentIndex} onChanged={bottomBarValueChanged} />
    </View>
  );
}

/**
 * A tab's page in its own error boundary: a drawing error leaves the bar, so the other tab (and the
 * sign-out behind it) stays in reach; "重新打开" draws the page anew, and so does coming back to it.
 */
function TabPage({ where, children }: { where: string; children: ReactElement }) {
  const [opening, setOpening] = useState(0);
  const reopen = () => setOpening((count) => count + 1);
  return (
    <ErrorBoundary key={opening} where={where} action={{ label: '重新打开', onTap: reopen }}>
      {children}
    </ErrorBoundary>
  );
}

const images = ['tab_home.png', 'tab_user.png'] as const;
const chosenImages = ['tab_home_choose.png', 'tab_user_choose.png'] as const;
const titles = ['首页', '我的'] as const;

const _BottomBarWidget = function BottomBarWidget({
  currentIndex,
  onChanged,
}: {
  currentIndex: number;
  onChanged: (index: number) => void;
}) {
  const inset = useSafeAreaInsets().bottom;

  // A tap on the chosen tab does nothing; the shell checks it against its latest choice.
  const _onTap = (index: number) => onChanged(index);

  const _buildTabItems = (largeInset: boolean) =>
    titles.map((title, index) => {
      const isChosen = index === currentIndex;
      return (
        <Pressable
          key={title}
          onPress={() => _onTap(index)}
          {...tabProps(isChosen)}
          style={[styles.tabItem, largeInset ? styles.tabItemLargeInset : styles.tabItemInset]}
          testID={`tab-${index}`}
        >
          {assetImage(isChosen ? chosenImages[index] : images[index], { width: 25, height: 25 })}
          <Text style={[styles.tabTitle, isChosen ? styles.tabTitleChosen : styles.tabTitlePlain]}>
            {title}
          </Text>
        </Pressable>
      );
    });

  return (
    <View
      style={[styles.bar, { height: 55 + inset, paddingBottom: inset }]}
      role="navigation"
      testID="bottom-bar"
    >
      <View style={styles.barRow} accessibilityRole="tablist">
        {_buildTabItems(inset > 20)}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: CustomColor.color(CustomColor.white) },
  bar: {
    backgroundColor: CustomColor.bottomNavigationBarColor,
    borderTopWidth: 0.5,
    borderTopColor: CustomColor.color(CustomColor.barLine),
  },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  tabItem: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end' },
  tabItemInset: { paddingBottom: 4 },
  tabItemLargeInset: { paddingBottom: 0 },
  tabTitle: { fontSize: 14, marginTop: 1 },
  tabTitleChosen: { color: CustomColor.color(CustomColor.textNearBlack) },
  tabTitlePlain: { color: CustomColor.color(CustomColor.textLight) },
});
