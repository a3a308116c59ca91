import { createElement } from 'react';

import { TaskDao } from '../../../common/dao/TaskDao';
import type { Task, TaskFields } from '../../../common/model/Task';
import { TaskRecord } from '../../../common/model/TaskRecord';
import { TaskStatus } from '../../../common/model/TaskStatus';
import { CallLock } from '../../../common/store/CallLock';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';
import { FeedbackPage } from '../feedback/FeedbackPage';

/**
 * The task detail's state. `widgetTask` is the task the task screen handed in, which this screen never
 * changes; `task` is the one shown: the latest the server sent for this screen, or a copy with a new
 * call status. The page closes with `task`, and the task screen takes what it needs from it; a loaded
 * task and a placed call also reach the task screen through `onChanged`, even after this page has gone.
 */
/** `answer`, after `report` has had its value (when there is one), whether or not the page still lives. */
async function reported<T>(answer: Promise<T>, report: (value: NonNullable<T>) => void): Promise<T> {
  const value = await answer;
  if (value !== null && value !== undefined) report(value);
  return value;
}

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
    private readonly onChanged: (changes: Partial<TaskFields>) => void = () => {},
  ) {
    super();
    this.task = widgetTask;
    // Before the first frame, so the records handed in are drawn in it.
    this.handleTask();
  }

  override initState(): void {
    this.loadTaskDetail().catch(logRejection('TaskDetailPage: loading the task'));
  }

  /** The records of the task's feedback; an absent or empty list keeps those shown. */
  handleTask(): void {
    const feedback = this.task.recentFeedback;
    if (feedback === null || feedback.length === 0) return;
    this.taskRecords = feedback.map((f) => new TaskRecord(f?.comment ?? null, f?.feedbackTime ?? null));
  }

  /** Loads the task afresh; a failed load keeps what is shown. */
  async loadTaskDetail(): Promise<void> {
    await this.whenAnswered(
      reported(TaskDao.taskDetail(this.widgetTask.taskId, this.widgetTask.province), (t) =>
        this.onChanged({ callAvailable: t.callAvailable, recentFeedback: t.recentFeedback }),
      ),
      'TaskDetailPage: loading the task',
      (t) => {
        this.task = t;
        this.handleTask();
      },
    );
  }

  /** "联系客户": one call per visit, none while another call awaits its feedback. */
  connect = async (): Promise<void> => {
    // A tap while a call is being read or requested does nothing, and is not counted.
    if (CallLock.underWay) return;
    const clicks = ++this.callClicks;
    await this.whenAnswered(
      CallLock.call(
        () =>
          reported(TaskDao.callPhone(this.widgetTask.taskId, this.widgetTask.province), (placed) => {
            if (placed) this.onChanged({ callAvailable: false });
          }),
        // A screen that has gone meanwhile places no call.
        () => clicks < 2 && !this.disposed,
      ),
      'TaskDetailPage: the call',
      (outcome) => {
        if (outcome === 'locked') Toast.showToast(CallLock.refusal);
        if (outcome !== 'placed') return;
        this.callClicks = 0;
        this.task = this.task.withStatus(TaskStatus.record);
      },
    );
  };

  /** "提交反馈": a filed feedback releases the call lock and reloads the task. */
  feedback = async (): Promise<void> => {
    const filed = await this.whenAnswered(
      NavigatorUtils.pushWidget<Task>(
        this.context,
        createElement(FeedbackPage, { taskId: this.widgetTask.taskId, province: this.widgetTask.province }),
      ),
      'TaskDetailPage: the feedback form',
      (r) => {
        void CallLock.release();
        // The screen shows the filed task at once, also when the reload below fails.
        this.task = r;
      },
    );
    if (filed) await this.loadTaskDetail();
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
