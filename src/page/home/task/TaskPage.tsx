import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SignStatus } from '../../../common/model/SignStatus';
import { CustomColor } from '../../../common/style/CustomColor';
import { type NavContext, useNavContext } from '../../../common/utils/NavigatorUtils';
import { pullRefreshListWidget } from '../../../widget/ListWidget';
import { PageView } from '../../../widget/PageView';
import { useWidgetState } from '../../../widget/WidgetState';
import { scaffoldWidget } from '../../../widget/WidgetUnits';
import { TabWidget } from './TabWidget';
import { TaskListWidget } from './TaskListWidget';
import { _TaskWidgetState } from './TaskWidgetState';
import { signWidget } from './TaskWidget';

/** The collection work: the check-in, then the tasks in three tabs. */
export function TaskPage(): ReactElement {
  return scaffoldWidget({
    title: '电话协催',
    backgroundColor: CustomColor.color(CustomColor.pageGrey),
    body: <_TaskWidget />,
  });
}

const noItem = () => null;

const _TaskWidget = function TaskWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _TaskWidgetState(context));
  const pages = state.taskListWidgets;
  const pageItemBuilder = (_context: NavContext, index: number): ReactElement => (
    <TaskListWidget key={index} {...pages[index]} />
  );

  if (state.signStatus === SignStatus.undo) {
    return <View style={styles.center}>{signWidget(state.sign, '接单打卡')}</View>;
  }
  if (state.signStatus === SignStatus.canTask) {
    return (
      <View style={styles.fill}>
        <TabWidget
          currentIndex={state.tab.currentIndex}
          followCount={state.tab.followCount}
          operableCount={state.tab.operableCount}
          completedCount={state.tab.completedCount}
          onTap={state.tab._onTap}
        />
        <PageView
          controller={state.pageController}
          pages={[0, 1, 2].map((index) => pageItemBuilder(context, index))}
          onPageChanged={state.pageChanged}
          keepAlive
          testID="task-pages"
        />
      </View>
    );
  }
  return pullRefreshListWidget(context, state.refreshController, noItem, 0, state.onRefresh, {
    placeholder: state.listPlaceHolderWidget(),
  });
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
