import { createElement } from 'react';

import { TaskDao } from '../../../common/dao/TaskDao';
import type { Task } from '../../../common/model/Task';
import { TaskRecord } from '../../../common/model/TaskRecord';
import { TaskStatus } from '../../../common/model/TaskStatus';
import { logRejection } from '../../../common/utils/Log';
import { LocalStore, USER_TASK_CALLING } from '../../../common/store/LocalStore';
import { type NavContext, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';
import { FeedbackPage } from '../feedback/FeedbackPage';

function writeCallLock(value: boolean): void {
  LocalStore.setBool(USER_TASK_CALLING, value).catch(logRejection('TaskDetailPage: writing the call lock'));
}

/**
 * The task detail's state. `widgetTask` is the task object of the task screen's list (shared, not a copy);
 * `task` is the latest one the server sent for this screen.
 */
export class _TaskDetailWidgetState extends WidgetState {
  readonly items = ['head', 'divider', 'recordTitle', 'list'] as const;
  taskRecords: TaskRecord[] = [];
  task: Task;
  callClicks = 0;
  /** Set once the page closes itself, so that its own pop passes the back guard. */
  private closing = false;

  constructor(
    private readonly context: NavContext,
    private readonly widgetTask: Task,
  ) {
    super();
    this.task = widgetTask;
  }

  override initState(): void {
    this.handleTask();
    this.loadTaskDetail().catch(logRejection('TaskDetailPage: loading the task'));
  }

  /** The records of the task's feedback; an absent or empty list keeps those shown. */
  handleTask(): void {
    const feedback = this.task.recentFeedback;
    if (feedback === null || feedback.length === 0) return;
    this.taskRecords = feedback.map((f) => new TaskRecord(f?.comment ?? null, f?.feedbackTime ?? null));
  }

  /** Loads the task afresh; the task screen's object takes its call status and feedback. */
  async loadTaskDetail(): Promise<void> {
    const t = await TaskDao.taskDetail(this.widgetTask.taskId, this.widgetTask.province);
    if (t === null) return;
    // Also after the page has gone: the task screen's object follows the server.
    this.task = t;
    this.widgetTask.taskStatus = t.taskStatus;
    this.widgetTask.recentFeedback = t.recentFeedback;
    this.handleTask();
    this.setState();
  }

  /** "联系客户": one call per visit, none while another call awaits its feedback. */
  connect = async (): Promise<void> => {
    this.callClicks++;
    const locked = await LocalStore.get(USER_TASK_CALLING);
    if (locked === true) {
      Toast.showToast('当前有任务未反馈，请先反馈');
      return;
    }
    if (this.callClicks >= 2) return;
    const placed = await TaskDao.callPhone(this.widgetTask.taskId, this.widgetTask.province);
    if (!placed) return;
    writeCallLock(true);
    this.task.taskStatus = TaskStatus.record;
    this.widgetTask.taskStatus = TaskStatus.record;
    this.setState(() => {
      this.callClicks = 0;
    });
  };

  /** "提交反馈": a filed feedback releases the call lock and reloads the task. */
  feedback = async (): Promise<void> => {
    const r = await NavigatorUtils.pushWidget<Task>(
      this.context,
      createElement(FeedbackPage, { taskId: this.widgetTask.taskId, province: this.widgetTask.province }),
    );
    if (r === null) return;
    writeCallLock(false);
    // The screen shows the filed task at once, also when the reload below fails.
    this.task = r;
    this.setState();
    await this.loadTaskDetail();
  };

  /**
   * The back guard of the back key, the app bar's back button and the browser's back: the page closes once,
   * with its task. Answers whether the toolkit's own pop may go on.
   */
  onPopScope = (): boolean => {
    if (this.closing) return true;
    this.closing = true;
    NavigatorUtils.pop(this.context, this.task);
    return false;
  };
}
