import { type ReactElement, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Task, TaskFields } from '../../../common/model/Task';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, useNavContext } from '../../../common/utils/NavigatorUtils';
import { pullRefreshListWidget } from '../../../widget/ListWidget';
import type { RefreshController } from '../../../widget/RefreshController';
import { useWidgetState } from '../../../widget/WidgetState';
import { _TaskListWidgetState } from './TaskListWidgetState';
import { signWidget } from './TaskWidget';

/** One tab page of the task screen. */
export interface TaskListWidgetProps {
  taskList: Task[];
  refreshController: RefreshController;
  onRefresh: () => void;
  /** The grab button's tap; the first tab only. */
  onRobSingle: (() => Promise<void>) | null;
  onDone: (task: Task) => Promise<void>;
  onConnect: (index: number) => Promise<void>;
  /** The screen replaces its copy of `task` by one with `changes` (a new call status or feedback). */
  onChanged: (task: Task, changes: Partial<TaskFields>) => void;
  showGrab: boolean;
  /** The last task load failed and none has been shown: the error view with its retry, not "没有任务". */
  loadFailed: boolean;
}

/** One tab: the grab button, or the pull-to-refresh list of its tiles (a placeholder when it has none). */
export function TaskListWidget(props: TaskListWidgetProps): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _TaskListWidgetState(context, props));
  state.didUpdateWidget(props);
  // Outside a SafeAreaProvider there is no inset to keep.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  if (props.showGrab) {
    const onRobSingle = props.onRobSingle;
    return (
      <View style={styles.center}>
        {signWidget(() => {
          onRobSingle?.().catch(logRejection('TaskListWidget: the grab'));
        }, '立即抢单')}
      </View>
    );
  }
  // A new builder at every draw, so the tiles on screen follow the tasks' changes.
  const itemBuilder = (itemContext: NavContext, index: number) => state.itemBuilder(itemContext, index);
  return pullRefreshListWidget(
    context,
    props.refreshController,
    itemBuilder,
    props.taskList.length,
    props.onRefresh,
    {
      padding: { bottom: bottomInset + 12 },
      placeholder: state.listPlaceHolderWidget(),
    },
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
