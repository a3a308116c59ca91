import { type ReactElement, type Ref, useContext, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Task } from '../../../common/model/Task';
import { TaskStatus } from '../../../common/model/TaskStatus';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, NavigatorUtils, useNavContext } from '../../../common/utils/NavigatorUtils';
import { ListAnimations } from '../../../widget/ListAnimationsUtils';
import { pullRefreshListWidget } from '../../../widget/ListWidget';
import type { RefreshController } from '../../../widget/RefreshController';
import { useWidgetState, WidgetState } from '../../../widget/WidgetState';
import { FeedbackPage } from '../feedback/FeedbackPage';
import { TaskDetailPage } from './TaskDetailPage';
import { placeHolderWidget, signWidget, taskTileWidget } from './TaskWidget';

/** One tab page of the task screen. */
export interface TaskListWidgetProps {
  taskList: Task[];
  refreshController: RefreshController;
  onRefresh: () => void;
  /** The grab button's tap; the first tab only. */
  onRobSingle: (() => Promise<void>) | null;
  onDone: (task: Task) => Promise<void>;
  onConnect: (index: number) => Promise<void>;
  showGrab: boolean;
  /** Reaches this page's state from the screen. */
  listKey?: Ref<_TaskListState>;
}

/** The tab bar above the pages and its gap to the placeholder. */
const TAB_BAR_SPACE = 53;

/** The state of one tab page: its tiles and the ways from a tile into the task detail and the feedback form. */
export class _TaskListState extends WidgetState {
  constructor(
    private readonly context: NavContext,
    public widget: TaskListWidgetProps,
  ) {
    super();
  }

  /** Takes the page's latest settings, at every draw. */
  didUpdateWidget(widget: TaskListWidgetProps): void {
    this.widget = widget;
  }

  itemBuilder(context: NavContext, index: number): ReactElement | null {
    const task = this.widget.taskList[index];
    if (task === undefined) return null;
    const tile = taskTileWidget(
      context,
      task,
      () => this.onTap(index),
      () => {
        this.widget.onConnect(index).catch(logRejection('TaskListWidget: the call'));
      },
      () => this.feedback(index),
    );
    return ListAnimations.listViewAnimations(tile, index);
  }

  /** Opens the task detail; what it closes with is a status change or a completion. */
  onTap(index: number): void {
    const task = this.widget.taskList[index];
    if (task === undefined) return;
    NavigatorUtils.pushWidget<Task>(this.context, <TaskDetailPage task={task} />)
      .then((returned) => {
        if (returned === null) return;
        if (returned.callAvailable === false) {
          // Also after the page has gone: the task object is shared with the screen.
          const shown = this.widget.taskList[index];
          if (shown !== undefined) shown.taskStatus = TaskStatus.record;
          this.setState();
        } else {
          return this.widget.onDone(returned);
        }
      })
      .catch(logRejection('TaskListWidget: the task detail'));
  }

  /** Opens the feedback form; a filed feedback comes back as the server's task. */
  feedback(index: number): void {
    const task = this.widget.taskList[index];
    if (task === undefined) return;
    NavigatorUtils.pushWidget<Task>(
      this.context,
      <FeedbackPage taskId={task.taskId} province={task.province} />,
    )
      .then((returned) => {
        if (returned !== null) return this.widget.onDone(returned);
      })
      .catch(logRejection('TaskListWidget: the feedback form'));
  }

  listPlaceHolderWidget(): ReactElement {
    return placeHolderWidget(this.context, 'home_no_task.png', '没有任务', { bottom: TAB_BAR_SPACE });
  }
}

/** One tab: the grab button, or the pull-to-refresh list of its tiles (a placeholder when it has none). */
export function TaskListWidget(props: TaskListWidgetProps): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _TaskListState(context, props));
  state.didUpdateWidget(props);
  useImperativeHandle(props.listKey, () => state, [state]);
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
