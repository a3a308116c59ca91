import { createRef, type ReactElement } from 'react';

import { TaskDao } from '../../../common/dao/TaskDao';
import { SignStatus } from '../../../common/model/SignStatus';
import type { Task } from '../../../common/model/Task';
import { TaskStatus } from '../../../common/model/TaskStatus';
import type { Feedback } from '../../../common/model/Feedback';
import { logRejection } from '../../../common/utils/Log';
import type { ImageName } from '../../../common/style/ImageAssets';
import { LocalStore, USER_TASK_CALLING } from '../../../common/store/LocalStore';
import type { NavContext } from '../../../common/utils/NavigatorUtils';
import { PageController } from '../../../widget/PageView';
import { RefreshController } from '../../../widget/RefreshController';
import { Toast } from '../../../widget/Toast';
import { WidgetState } from '../../../widget/WidgetState';
import type { TabWidgetState } from './TabWidget';
import type { TaskListWidgetProps, _TaskListState } from './TaskListWidget';
import { placeHolderWidget } from './TaskWidget';

/** The placeholder of each status that shows no tasks: its picture and text. */
const STATUS_PLACEHOLDERS = new Map<SignStatus | null, [ImageName, string]>([
  [null, ['home_clock_gray.png', '请稍后...']],
  [SignStatus.beforeNine, ['home_clock_red.png', '请等待派发任务']],
  [SignStatus.expire, ['home_clock_gray.png', '今日打卡时间已过，请明日准时打卡']],
  [SignStatus.end, ['home_clock_gray.png', '催收作业已结束，请明日准时打卡作业']],
  [SignStatus.unKnow, ['home_clock_gray.png', '请重试']],
]);

const CALL_LOCKED_TOAST = '当前有任务未反馈，请先反馈';
/** A grab needs more than this since the last grab request went out. */
const GRAB_INTERVAL_MICROSECONDS = 2_000_000;

/** Writes the call lock without waiting; writes started one after another land in that order. */
function writeCallLock(value: boolean): void {
  LocalStore.setBool(USER_TASK_CALLING, value).catch(logRejection('TaskPage: writing the call lock'));
}

/**
 * The task screen's state: the day's check-in status, the tasks sorted into the three tabs, and the
 * grab, call and completion that change them.
 */
export class _TaskWidgetState extends WidgetState {
  /** When the last grab request went out (ms since the epoch); kept for the life of the app. */
  static lastTime: number | null = null;

  signStatus: SignStatus | null = null;
  readonly pageController = new PageController({ initialPage: 0 });
  readonly refreshController = new RefreshController();
  readonly tabKey = createRef<TabWidgetState>();
  readonly listKey = createRef<_TaskListState>();
  isSigning = false;
  taskListWidgets: TaskListWidgetProps[] = [];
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

  constructor(private readonly context: NavContext) {
    super();
  }

  override initState(): void {
    this.loadSignStatus();
    this.initTaskListWidgets();
  }

  override dispose(): void {
    this.refreshController.dispose();
    this.pageController.dispose();
  }

  loadSignStatus(): void {
    TaskDao.signStatus()
      .then((status) => {
        if (this.disposed) return;
        this.isSigning = false;
        this.signStatus = status ?? SignStatus.unKnow;
        if (this.signStatus === SignStatus.canTask) this.loadTasks();
        this.setState();
        this.refreshController.refreshCompleted();
      })
      .catch(logRejection('TaskPage: loading the check-in status'));
  }

  /** The check-in; one request at a time. */
  sign = (): void => {
    if (this.isSigning) return;
    this.isSigning = true;
    TaskDao.sign()
      .catch(logRejection('TaskPage: checking in'))
      .finally(() => {
        if (!this.disposed) this.loadSignStatus();
      });
  };

  loadTasks(): void {
    TaskDao.loadTasks()
      .then((tasks) => {
        if (this.disposed) return;
        this.isSigning = false;
        this.canLoadTasks = true;
        if (tasks !== null) {
          this.allTasks = tasks;
          this.isCalling();
          this.taskStateClassify(this.allTasks);
        }
        this.initTaskListWidgets();
        this.setState();
        this.refreshController.refreshCompleted();
      })
      .catch(logRejection('TaskPage: loading the tasks'));
  }

  /** The call lock after a load: true when some task awaits feedback, false when none does. */
  isCalling(): void {
    for (const task of this.allTasks) {
      if (task.callAvailable === false) {
        writeCallLock(true);
        return;
      }
      writeCallLock(false);
    }
  }

  /** Sorts `tasks` into the three tabs by their state and counts them. */
  taskStateClassify(tasks: Task[]): void {
    this.followTasks = [];
    this.operableTasks = [];
    this.completedTasks = [];
    this.followCount = 0;
    this.operableCount = 0;
    this.completedCount = 0;
    for (const task of tasks) {
      if (task.taskState === 1) {
        this.followTasks.push(task);
        this.followCount++;
      } else if (task.taskState === 2) {
        this.operableTasks.push(task);
        this.operableCount++;
      } else {
        this.completedTasks.push(task);
        this.completedCount++;
      }
    }
    this.updateTabCounts();
    if (this.followCount === 0) {
      TaskDao.isSingleButtonShow()
        .then((show) => {
          this.setState(() => {
            this.showGrab = show === true;
          });
          if (!this.disposed) this.initTaskListWidgets();
        })
        .catch(logRejection('TaskPage: asking for the grab button'));
    }
    this.setState();
  }

  /** The three tab pages with the tasks and callbacks of this moment. */
  initTaskListWidgets(): void {
    const shared = {
      refreshController: this.refreshController,
      onRefresh: this.onTaskRefresh,
      onDone: this.onDone,
      onConnect: this.connect,
    };
    this.taskListWidgets = [
      { ...shared, taskList: this.followTasks, onRobSingle: this.onRobSingle, showGrab: this.showGrab },
      { ...shared, taskList: this.operableTasks, onRobSingle: null, showGrab: false },
      { ...shared, taskList: this.completedTasks, onRobSingle: null, showGrab: false, listKey: this.listKey },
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
    this.tabKey.current?.selectedIndex(index);
  };

  /** The tab bar has just come on screen: it shows the counts of this moment. */
  tabBarShown = (): void => {
    this.updateTabCounts();
  };

  /** The grab button: asks at every tap; at most one grab request per two seconds. */
  onRobSingle = async (): Promise<void> => {
    const permission = await TaskDao.isRotSingleTasks();
    if (this.disposed) return;
    if (permission !== 'true') {
      if (permission !== null) Toast.showToast(permission);
      return;
    }
    const now = Date.now();
    const last = _TaskWidgetState.lastTime;
    if (last !== null && (now - last) * 1000 <= GRAB_INTERVAL_MICROSECONDS) return;
    _TaskWidgetState.lastTime = now;
    TaskDao.robSingleTasks()
      .then((tasks) => {
        if (this.disposed || tasks === null || tasks.length === 0) return;
        this.allTasks.push(...tasks);
        this.taskStateClassify(this.allTasks);
        this.showGrab = false;
        this.initTaskListWidgets();
        this.setState();
        this.updateTabCounts();
      })
      .catch(logRejection('TaskPage: grabbing tasks'));
  };

  /**
   * A tile's call button; `index` is the tile's place in the list of the tab on show. One call at a time,
   * none while another awaits its feedback, and none after a call that was not placed until a completion.
   */
  connect = async (index: number): Promise<void> => {
    this.callClicks++;
    const locked = await LocalStore.get(USER_TASK_CALLING);
    if (this.disposed) return;
    if (locked === true) {
      Toast.showToast(CALL_LOCKED_TOAST);
      return;
    }
    if (this.callClicks >= 2) return;
    const list = this.listOnShow();
    const task = list[index];
    if (task === undefined) {
      // The list changed under the tap: nothing to call; the next tap may try again.
      this.callClicks = 0;
      return;
    }
    const placed = await TaskDao.callPhone(task.taskId, task.province);
    if (!placed) return;
    writeCallLock(true);
    this.setState(() => {
      this.callClicks = 0;
      task.taskStatus = TaskStatus.record;
      this.initTaskListWidgets();
    });
  };

  /** A task handed back by the task detail or the feedback form. */
  onDone = async (task: Task): Promise<void> => {
    if (this.currentPage === 0) this.followCount--;
    const change = this.doneChange(task);
    if (change !== null)
      this.onDoneState(task.taskId, change.state, change.callAvailable, task.recentFeedback);
    if (this.followCount === 0) {
      const show = await TaskDao.isSingleButtonShow();
      this.showGrab = show === true;
    }
    // Also after the screen has gone: the lock is released all the same.
    this.taskStateClassify(this.allTasks);
    this.initTaskListWidgets();
    this.updateTabCounts();
    writeCallLock(false);
    this.callClicks = 0;
    this.setState();
  };

  /** Sets state, call flag and feedback on every task of the screen with `taskId`. */
  onDoneState(
    taskId: number | null,
    taskState: number,
    callAvailable: boolean | null,
    recentFeedback: (Feedback | null)[] | null,
  ): void {
    for (const task of this.allTasks) {
      if (task.taskId !== taskId) continue;
      task.taskState = taskState;
      task.callAvailable = callAvailable;
      task.recentFeedback = recentFeedback;
    }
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

  private updateTabCounts(): void {
    this.tabKey.current?.updateCount(this.followCount, this.operableCount, this.completedCount);
  }
}
