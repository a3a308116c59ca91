import { createElement, type ReactElement } from 'react';

import type { Task, TaskFields } from '../../../common/model/Task';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { ListAnimations } from '../../../widget/ListAnimationsUtils';
import { WidgetState } from '../../../widget/WidgetState';
import { FeedbackPage } from '../feedback/FeedbackPage';
import { TaskDetailPage } from './TaskDetailPage';
import type { TaskListWidgetProps } from './TaskListWidget';
import { errorPlaceHolderWidget, placeHolderWidget, taskTileWidget } from './TaskWidget';

/** The tab bar above the pages and its gap to the placeholder. */
const TAB_BAR_SPACE = 53;

interface TileCallbacks {
  onTap: () => void;
  onConnect: () => void;
  onFeedback: () => void;
}

/** The state of one tab page: its tiles and the ways from a tile into the task detail and the feedback form. */
export class _TaskListWidgetState extends WidgetState {
  // One set per place in the list, so that a tile whose task is the same is not drawn again.
  private readonly callbacks = new Map<number, TileCallbacks>();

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
    const { onTap, onConnect, onFeedback } = this.callbacksOf(index);
    return ListAnimations.listViewAnimations(
      taskTileWidget(context, task, onTap, onConnect, onFeedback),
      index,
    );
  }

  /**
   * Opens the task detail. The screen's task takes the call status and feedback of each task the detail
   * loads and of a call it places, also once it has gone. Closed with a task awaiting feedback, that task
   * stays where it is; with any other, it is a completion.
   */
  onTap(index: number): void {
    const task = this.widget.taskList[index];
    if (task === undefined) return;
    const onChanged = (changes: Partial<TaskFields>) => this.widget.onChanged(task, changes);
    this.whenAnswered(
      NavigatorUtils.pushWidget<Task>(this.context, createElement(TaskDetailPage, { task, onChanged })),
      'TaskListWidget: the task detail',
      (returned) => {
        if (returned.callAvailable === false) this.widget.onChanged(task, { callAvailable: false });
        else this.widget.onDone(returned).catch(logRejection('TaskListWidget: the completion'));
      },
      // The screen draws the change.
      { redraw: false },
    );
  }

  /** Opens the feedback form; a filed feedback comes back as the server's task. */
  feedback(index: number): void {
    const task = this.widget.taskList[index];
    if (task === undefined) return;
    this.whenAnswered(
      NavigatorUtils.pushWidget<Task>(
        this.context,
        createElement(FeedbackPage, { taskId: task.taskId, province: task.province }),
      ),
      'TaskListWidget: the feedback form',
      (returned) => {
        this.widget.onDone(returned).catch(logRejection('TaskListWidget: the completion'));
      },
      { redraw: false },
    );
  }

  listPlaceHolderWidget(): ReactElement {
    if (this.widget.loadFailed)
      return errorPlaceHolderWidget(this.context, this.widget.onRefresh, { bottom: TAB_BAR_SPACE });
    return placeHolderWidget(this.context, 'home_no_task.png', '没有任务', { bottom: TAB_BAR_SPACE });
  }

  private callbacksOf(index: number): TileCallbacks {
    let made = this.callbacks.get(index);
    if (made === undefined) {
      made = {
        onTap: () => this.onTap(index),
        onConnect: () => {
          this.widget.onConnect(index).catch(logRejection('TaskListWidget: the call'));
        },
        onFeedback: () => this.feedback(index),
      };
      this.callbacks.set(index, made);
    }
    return made;
  }
}
