import type { ReactElement } from 'react';

import { TaskDao } from '../../../common/dao/TaskDao';
import type { Feedback } from '../../../common/model/Feedback';
import { SignStatus } from '../../../common/model/SignStatus';
import type { Task, TaskFields } from '../../../common/model/Task';
import { CallLock } from '../../../common/store/CallLock';
import type { ImageName } from '../../../common/style/ImageAssets';
import type { NavContext } from '../../../common/utils/NavigatorUtils';
import { PageController } from '../../../widget/PageView';
import { RefreshController } from '../../../widget/RefreshController';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';
import type { TaskListWidgetProps } from './TaskListWidget';
import { TabWidgetState } from './TabWidgetState';
import { placeHolderWidget } from './TaskWidget';

/** The placeholder of each status that shows no tasks: its picture and text. */
const STATUS_PLACEHOLDERS = new Map<SignStatus | null, [ImageName, string]>([
  [null, ['home_clock_gray.png', '请稍后...']],
  [SignStatus.beforeNine, ['home_clock_red.png', '请等待派发任务']],
  [SignStatus.expire, ['home_clock_gray.png', '今日打卡时间已过，请明日准时打卡']],
  [SignStatus.end, ['home_clock_gray.png', '催收作业已结束，请明日准时打卡作业']],
  [SignStatus.unKnow, ['home_clock_gray.png', '请重试']],
]);

/** A grab needs more than this since the last grab request went out. */
const GRAB_INTERVAL_MICROSECONDS = 2_000_000;

/** A clock finer than a millisecond, in milliseconds; it only ever moves forward. */
const clockMs = (): number => performance.now();

/**
 * The task screen's state: the day's check-in status, the tasks sorted into the three tabs, and the
 * grab, call and completion that change them. Tasks are never changed in place: a change replaces the
 * task by a copy, and the tabs and counts follow from `allTasks` in `sortTasks` alone.
 */
export class _TaskWidgetState extends WidgetState {
  /** When the last grab request went out (`performance.now()`, ms); kept for the life of the app. */
  static lastTime: number | null = null;

  signStatus: SignStatus | null = null;
  readonly pageController = new PageController({ initialPage: 0 });
  readonly refreshController = new RefreshController();
  /** The tab bar's marked tab and counts. */
  readonly tab = new TabWidgetState(
    () => this.setState(),
    (index) => this.tabOnSelectedIndex(index),
  );
  isSigning = false;
  followCount = 0;
  operableCount = 0;
  completedCount = 0;
  followTasks: Task[] = [];
  operableTasks: Task[] = [];
  completedTasks: Task[] = [];
  allTasks: Task[] = [];
  showGrab = false;
  currentPage = 0;
  canLoadTasks = true;
  callClicks = 0;
  /** The last task load failed before any list came: the tabs show the error view with its retry. */
  loadFailed = false;
  /** A task list has come, empty or not; a failed load then leaves the tabs as they were. */
  private listLoaded = false;

  constructor(private readonly context: NavContext) {
    super();
  }

  override initState(): void {
    this.loadSignStatus();
  }

  override dispose(): void {
    this.refreshController.dispose();
    this.pageController.dispose();
  }

  loadSignStatus(): void {
    const apply = (status: SignStatus | null) => {
      this.isSigning = false;
      this.signStatus = status ?? SignStatus.unKnow;
      if (this.signStatus === SignStatus.canTask) this.loadTasks();
      this.refreshController.refreshCompleted();
    };
    this.whenAnswered(TaskDao.signStatus(), 'TaskPage: loading the check-in status', apply, {
      onError: () => apply(null),
    });
  }

  /** The check-in; one request at a time. Whatever it answers, the status is asked again. */
  sign = (): void => {
    if (this.isSigning) return;
    this.isSigning = true;
    const again = () => this.loadSignStatus();
    // Nothing to draw until the status answers.
    this.whenAnswered(TaskDao.sign(), 'TaskPage: checking in', again, { onError: again, redraw: false });
  };

  loadTasks(): void {
    const answered = () => {
      this.isSigning = false;
      this.canLoadTasks = true;
      this.refreshController.refreshCompleted();
    };
    this.whenAnswered(
      TaskDao.loadTasks(),
      'TaskPage: loading the tasks',
      (tasks) => {
        answered();
        this.listLoaded = true;
        this.loadFailed = false;
        CallLock.recompute(tasks);
        this.taskStateClassify(tasks);
      },
      {
        onError: () => {
          answered();
          // A list already shown stays, also an empty one; with none, the tabs say that the load failed.
          this.loadFailed = !this.listLoaded;
        },
      },
    );
  }

  /**
   * `tasks` become the screen's tasks, sorted into the tabs; with nothing to follow up, the server is asked
   * whether to offer the grab button.
   */
  taskStateClassify(tasks: Task[]): void {
    this.sortTasks(tasks);
    if (this.followCount === 0) {
      this.whenAnswered(
        TaskDao.isSingleButtonShow(),
        'TaskPage: asking for the grab button',
        (show) => {
          this.showGrab = show;
        },
        {
          onError: () => {
            this.showGrab = false;
          },
        },
      );
    }
  }

  /** The three tab pages, from the tabs' tasks of this moment. */
  get taskListWidgets(): TaskListWidgetProps[] {
    const shared = {
      refreshController: this.refreshController,
      onRefresh: this.onTaskRefresh,
      onDone: this.onDone,
      onConnect: this.connect,
      onChanged: this.onChanged,
      loadFailed: this.loadFailed,
    };
    return [
      { ...shared, taskList: this.followTasks, onRobSingle: this.onRobSingle, showGrab: this.showGrab },
      { ...shared, taskList: this.operableTasks, onRobSingle: null, showGrab: false },
      { ...shared, taskList: this.completedTasks, onRobSingle: null, showGrab: false },
    ];
  }

  /** The placeholder of a status that shows no tasks. */
  listPlaceHolderWidget(): ReactElement {
    const [image, text] = STATUS_PLACEHOLDERS.get(this.signStatus) ?? STATUS_PLACEHOLDERS.get(null)!;
    return placeHolderWidget(this.context, image, text);
  }

  /** The pull of the status placeholder. */
  onRefresh = (): void => {
    this.loadSignStatus();
  };

  /** The pull of a tab: one task load at a time; a pull during a load ends with that load. */
  onTaskRefresh = (): void => {
    if (!this.canLoadTasks) return;
    this.loadTasks();
    this.canLoadTasks = false;
  };

  tabOnSelectedIndex = (index: number): void => {
    this.pageController.animateToPage(index, { duration: 300 });
  };

  pageChanged = (index: number): void => {
    this.currentPage = index;
    this.tab.selectedIndex(index);
  };

  /** The grab button: asks at every tap; at most one grab request per two seconds. */
  onRobSingle = async (): Promise<void> => {
    await this.whenAnswered(TaskDao.isRotSingleTasks(), 'TaskPage: asking to grab', (permission) => {
      if (permission !== 'true') {
        Toast.showToast(permission);
        return;
      }
      const now = clockMs();
      const last = _TaskWidgetState.lastTime;
      if (last !== null && (now - last) * 1000 <= GRAB_INTERVAL_MICROSECONDS) return;
      _TaskWidgetState.lastTime = now;
      this.whenAnswered(TaskDao.robSingleTasks(), 'TaskPage: grabbing tasks', (tasks) => {
        if (tasks.length === 0) return;
        this.taskStateClassify([...this.allTasks, ...tasks]);
        this.showGrab = false;
      });
    });
  };

  /**
   * A tile's call button; `index` is the tile's place in the list of the tab on show. One call at a time,
   * none while another awaits its feedback, and none after a call that was not placed until a completion.
   */
  connect = async (index: number): Promise<void> => {
    // A tap while a call is being read or requested does nothing, and is not counted.
    if (CallLock.underWay) return;
    const task = this.listOnShow()[index];
    if (task === undefined) return;
    const clicks = ++this.callClicks;
    await this.whenAnswered(
      CallLock.call(
        () => TaskDao.callPhone(task.taskId, task.province),
        // A screen that has gone meanwhile places no call.
        () => clicks < 2 && !this.disposed,
      ),
      'TaskPage: the call',
      (outcome) => {
        if (outcome === 'locked') Toast.showToast(CallLock.refusal);
        if (outcome !== 'placed') return;
        this.callClicks = 0;
        this.replaceTask(task, { callAvailable: false });
      },
    );
  };

  /** A tab page's change of one of the screen's tasks. */
  onChanged = (task: Task, changes: Partial<TaskFields>): void => {
    this.setState(() => this.replaceTask(task, changes));
  };

  /** A task handed back by the task detail or the feedback form. */
  onDone = async (task: Task): Promise<void> => {
    if (this.currentPage === 0) this.followCount--;
    const change = this.doneChange(task);
    if (change !== null)
      this.onDoneState(task.taskId, change.state, change.callAvailable, task.recentFeedback);
    // Also after the screen has gone: the lock is released all the same.
    void CallLock.release();
    const finish = () => {
      this.taskStateClassify(this.allTasks);
      this.callClicks = 0;
    };
    if (this.followCount !== 0) {
      this.setState(finish);
      return;
    }
    // The grab button's answer and the new tabs are drawn together.
    await this.whenAnswered(
      TaskDao.isSingleButtonShow(),
      'TaskPage: asking for the grab button',
      (show) => {
        this.showGrab = show;
        finish();
      },
      {
        onError: () => {
          this.showGrab = false;
          finish();
        },
      },
    );
  };

  /**
   * Gives every task of the screen with `taskId` that state, call flag and feedback (as copies); the tabs
   * follow at the completion's sorting.
   */
  onDoneState(
    taskId: number | null,
    taskState: number,
    callAvailable: boolean | null,
    recentFeedback: (Feedback | null)[] | null,
  ): void {
    this.allTasks = this.allTasks.map((task) =>
      task.taskId === taskId ? task.copyWith({ taskState, callAvailable, recentFeedback }) : task,
    );
  }

  /** The state and call flag that a handed-back task gives the screen's copy; null for no change. */
  private doneChange(task: Task): { state: number; callAvailable: boolean | null } | null {
    if (this.currentPage === 0) {
      if (task.taskState === 2) return { state: 2, callAvailable: true };
      if (task.taskState === 3) return { state: 3, callAvailable: null };
      return null;
    }
    if (this.currentPage === 1) {
      if (task.taskState === 2)
        return task.callAvailable !== null
          ? { state: 2, callAvailable: true }
          : { state: 3, callAvailable: null };
      if (task.taskState === 3) return { state: 3, callAvailable: null };
    }
    return null;
  }

  private listOnShow(): Task[] {
    if (this.currentPage === 0) return this.followTasks;
    if (this.currentPage === 1) return this.operableTasks;
    return this.completedTasks;
  }

  /**
   * Replaces `task` (or, after a reload or an earlier change, the task of its id) by a copy with `changes`;
   * its other fields stay as the screen has them now.
   */
  private replaceTask(task: Task, changes: Partial<TaskFields>): void {
    const at = this.allTasks.includes(task)
      ? this.allTasks.indexOf(task)
      : this.allTasks.findIndex((t) => t.taskId !== null && t.taskId === task.taskId);
    if (at < 0) return;
    this.sortTasks(this.allTasks.map((t, i) => (i === at ? t.copyWith(changes) : t)));
  }

  /** The one place where the tabs' lists and counts are made, from `tasks`, which become `allTasks`. */
  private sortTasks(tasks: Task[]): void {
    this.allTasks = tasks;
    this.followTasks = [];
    this.operableTasks = [];
    this.completedTasks = [];
    for (const task of tasks) {
      if (task.taskState === 1) this.followTasks.push(task);
      else if (task.taskState === 2) this.operableTasks.push(task);
      else this.completedTasks.push(task);
    }
    this.followCount = this.followTasks.length;
    this.operableCount = this.operableTasks.length;
    this.completedCount = this.completedTasks.length;
    this.tab.updateCount(this.followCount, this.operableCount, this.completedCount);
  }
}
