import AsyncStorage from '@react-native-async-storage/async-storage';

import { TaskDao } from '../../../common/dao/TaskDao';
import { Feedback } from '../../../common/model/Feedback';
import { SignStatus } from '../../../common/model/SignStatus';
import { Task } from '../../../common/model/Task';
import { NetResult } from '../../../common/net/NetResult';
import { CallLock } from '../../../common/store/CallLock';
import { LocalStore, USER_TASK_CALLING } from '../../../common/store/LocalStore';
import { Toast } from '../../../widget/Toast';
import { slowStores } from '../../../../test/slowStores';
import { _TaskWidgetState } from './TaskWidgetState';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function task(taskId: number, taskState: number | null, callAvailable: boolean | null = true): Task {
  return Object.assign(new Task(), { taskId, taskState, callAvailable, province: 'GD' });
}

const ids = (tasks: Task[]) => tasks.map((t) => t.taskId);

/** A state driven without a screen, its data calls answered by the given values. */
function stateWith(answers: { tasks?: Task[] | null; grabShow?: boolean | null } = {}) {
  jest.spyOn(TaskDao, 'loadTasks').mockResolvedValue(answers.tasks ?? []);
  jest.spyOn(TaskDao, 'isSingleButtonShow').mockResolvedValue(answers.grabShow ?? false);
  const state = new _TaskWidgetState(null);
  const tab = {
    selectedIndex: jest.spyOn(state.tab, 'selectedIndex'),
    updateCount: jest.spyOn(state.tab, 'updateCount'),
  };
  return { state, tab };
}

async function loaded(tasks: Task[], grabShow = false) {
  const made = stateWith({ tasks, grabShow });
  made.state.loadTasks();
  await flush();
  return made;
}

const lock = () => LocalStore.get(USER_TASK_CALLING);
let toasts: string[];

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  toasts = [];
  jest.spyOn(Toast, 'showToast').mockImplementation((text) => void toasts.push(text));
});

describe('loading', () => {
  it('sorts the tasks by state, an absent state among the done ones, and gives the bar the counts', async () => {
    const { state, tab } = await loaded([
      task(1, 1),
      task(2, 2),
      task(3, null, null),
      task(4, 1),
      task(5, 9),
    ]);
    expect([ids(state.followTasks), ids(state.operableTasks), ids(state.completedTasks)]).toEqual([
      [1, 4],
      [2],
      [3, 5],
    ]);
    expect(tab.updateCount).toHaveBeenLastCalledWith(2, 1, 2);
    expect(state.taskListWidgets.map((w) => w.taskList.length)).toEqual([2, 1, 2]);
    expect(TaskDao.isSingleButtonShow).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])(
    'with nothing to follow up, a grab query answering %p shows the grab button: %p',
    async (answer, shown) => {
      const { state } = await loaded([task(2, 2)], answer as boolean);
      expect(state.showGrab).toBe(shown);
      expect(state.taskListWidgets[0].showGrab).toBe(shown);
      expect(state.taskListWidgets[1].showGrab).toBe(false);
    },
  );

  it.each([
    ['a record task in the middle', null, true, [task(1, 1), task(2, 1, false), task(3, 2)]],
    ['no record task', true, false, [task(1, 1), task(3, 2, null)]],
    ['no task at all', true, true, []],
    ['no task at all, nothing stored', null, null, []],
  ])('%s turns the call lock %p into %p', async (_name, before, after, tasks) => {
    if (before !== null) await LocalStore.setBool(USER_TASK_CALLING, before);
    await loaded(tasks);
    await flush();
    expect(await lock()).toBe(after);
  });

  it('a pull during a pull-started load starts nothing; both pulls end with its answer', async () => {
    const { state } = stateWith({ tasks: [task(1, 1)] });
    state.refreshController.setHeaderStatus('refreshing');
    state.onTaskRefresh();
    state.onTaskRefresh();
    expect(TaskDao.loadTasks).toHaveBeenCalledTimes(1);
    await flush();
    expect(state.refreshController.headerStatus).toBe('completed');
    expect(state.canLoadTasks).toBe(true);
    state.onTaskRefresh();
    expect(TaskDao.loadTasks).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps the tabs and ends the pull as completed', async () => {
    const { state } = await loaded([task(1, 1)]);
    jest.spyOn(TaskDao, 'loadTasks').mockResolvedValue(null);
    state.refreshController.setHeaderStatus('refreshing');
    state.onTaskRefresh();
    await flush();
    expect(ids(state.followTasks)).toEqual([1]);
    expect(state.refreshController.headerStatus).toBe('completed');
  });

  it.each<[string, boolean, Task[] | null]>([
    ['no list yet', true, null],
    ['an empty list shown', false, []],
    ['a list shown', false, [task(1, 1)]],
  ])(
    'a failed load with %s: the error view instead of the tabs as they were: %p',
    async (_name, failed, before) => {
      const { state } = before === null ? stateWith() : await loaded(before);
      jest.spyOn(TaskDao, 'loadTasks').mockResolvedValue(null);
      state.loadTasks();
      await flush();
      expect(state.taskListWidgets.map((w) => w.loadFailed)).toEqual([failed, failed, failed]);
      expect(state.allTasks).toHaveLength(before?.length ?? 0);
    },
  );
});

describe('check-in', () => {
  it('two taps before the answer send one check-in; the status is asked again after it', async () => {
    jest.spyOn(TaskDao, 'signStatus').mockResolvedValue(SignStatus.undo);
    jest.spyOn(TaskDao, 'sign').mockResolvedValue(new NetResult(true, 0, false, 200));
    const { state } = stateWith();
    state.sign();
    state.sign();
    expect(TaskDao.sign).toHaveBeenCalledTimes(1);
    await flush();
    expect(TaskDao.signStatus).toHaveBeenCalledTimes(1);
    expect(state.isSigning).toBe(false);
    state.sign();
    expect(TaskDao.sign).toHaveBeenCalledTimes(2);
  });

  it.each([
    [SignStatus.canTask, SignStatus.canTask, 1],
    [SignStatus.end, SignStatus.end, 0],
    [null, SignStatus.unKnow, 0],
  ])('a status answer %s shows %s and loads tasks %i times', async (answer, shown, loads) => {
    jest.spyOn(TaskDao, 'signStatus').mockResolvedValue(answer);
    const { state } = stateWith();
    state.loadSignStatus();
    await flush();
    expect(state.signStatus).toBe(shown);
    expect(TaskDao.loadTasks).toHaveBeenCalledTimes(loads);
  });
});

describe('grabbing', () => {
  let now: number;
  beforeEach(() => {
    _TaskWidgetState.lastTime = null;
    now = 1_000_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    jest.spyOn(TaskDao, 'isRotSingleTasks').mockResolvedValue('true');
    jest.spyOn(TaskDao, 'robSingleTasks').mockResolvedValue([task(9, 1)]);
  });

  it.each([
    [1000, 1],
    [2000, 1],
    [2001, 2],
  ])('a second tap %i ms after the first grab request: %i grab requests', async (gap, grabs) => {
    const { state } = await loaded([]);
    await state.onRobSingle();
    now += gap;
    await state.onRobSingle();
    expect(TaskDao.isRotSingleTasks).toHaveBeenCalledTimes(2);
    expect(TaskDao.robSingleTasks).toHaveBeenCalledTimes(grabs);
    expect(toasts).toEqual([]);
  });

  it.each([
    [2000, 1],
    [2000.0005, 2],
  ])(
    'with a clock finer than a millisecond, a tap %p ms after the grab: %i grab requests',
    async (gap, grabs) => {
      let clock = 5000;
      jest.spyOn(performance, 'now').mockImplementation(() => clock);
      const { state } = await loaded([]);
      await state.onRobSingle();
      clock += gap;
      await state.onRobSingle();
      expect(TaskDao.robSingleTasks).toHaveBeenCalledTimes(grabs);
    },
  );

  it('the last grab outlives the screen', async () => {
    await (await loaded([])).state.onRobSingle();
    now += 500;
    await (await loaded([])).state.onRobSingle();
    expect(TaskDao.robSingleTasks).toHaveBeenCalledTimes(1);
  });

  it.each([['false'], ['抢单池暂无任务，请稍后再试']])(
    'a permission answer "%s" is the toast; no grab',
    async (text) => {
      jest.spyOn(TaskDao, 'isRotSingleTasks').mockResolvedValue(text);
      await (await loaded([])).state.onRobSingle();
      expect(toasts).toEqual([text]);
      expect(TaskDao.robSingleTasks).not.toHaveBeenCalled();
    },
  );

  it('a failed permission request shows nothing of its own', async () => {
    jest.spyOn(TaskDao, 'isRotSingleTasks').mockResolvedValue(null);
    await (await loaded([])).state.onRobSingle();
    expect(toasts).toEqual([]);
    expect(TaskDao.robSingleTasks).not.toHaveBeenCalled();
  });

  it('grabbed tasks join their tabs and hide the grab button; operable ones leave it to the grab query', async () => {
    const { state, tab } = await loaded([task(5, 2)], true);
    expect(state.showGrab).toBe(true);
    await state.onRobSingle();
    await flush();
    expect(ids(state.followTasks)).toEqual([9]);
    expect(state.showGrab).toBe(false);
    expect(tab.updateCount).toHaveBeenLastCalledWith(1, 1, 0);

    _TaskWidgetState.lastTime = null;
    const second = await loaded([], false);
    jest.spyOn(TaskDao, 'robSingleTasks').mockResolvedValue([task(7, 2), task(8, 2)]);
    jest.spyOn(TaskDao, 'isSingleButtonShow').mockResolvedValue(true);
    await second.state.onRobSingle();
    await flush();
    expect(ids(second.state.operableTasks)).toEqual([7, 8]);
    expect(second.state.showGrab).toBe(true);
  });
});

describe('calling', () => {
  beforeEach(() => jest.spyOn(TaskDao, 'callPhone').mockResolvedValue(true));

  it('a placed call turns the tile to record and sets the lock; the counter starts again', async () => {
    const { state } = await loaded([task(1, 1), task(2, 1)]);
    await state.connect(1);
    await flush();
    expect(TaskDao.callPhone).toHaveBeenCalledWith(2, 'GD');
    expect(state.followTasks[1].callAvailable).toBe(false);
    expect(await lock()).toBe(true);
    expect(state.callClicks).toBe(0);
  });

  it('while the lock is set, every tap shows the toast and calls nobody', async () => {
    const { state } = await loaded([task(1, 1), task(2, 1)]);
    await LocalStore.setBool(USER_TASK_CALLING, true);
    await state.connect(0);
    await state.connect(1);
    expect(toasts).toEqual(['当前有任务未反馈，请先反馈', '当前有任务未反馈，请先反馈']);
    expect(TaskDao.callPhone).not.toHaveBeenCalled();
  });

  it('a tap while a call is being requested does nothing', async () => {
    let answer: (placed: boolean) => void = () => {};
    jest.spyOn(TaskDao, 'callPhone').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { state } = await loaded([task(1, 1)]);
    const first = state.connect(0);
    await flush();
    await state.connect(0);
    answer(true);
    await first;
    expect(TaskDao.callPhone).toHaveBeenCalledTimes(1);
  });

  it('after a call that was not placed, taps do nothing until a completion', async () => {
    jest.spyOn(TaskDao, 'callPhone').mockResolvedValue(false);
    const { state } = await loaded([task(1, 1), task(2, 1)]);
    await state.connect(0);
    await state.connect(1);
    expect(TaskDao.callPhone).toHaveBeenCalledTimes(1);
    expect(state.followTasks[0].callAvailable).toBe(true);
    await state.onDone(Object.assign(task(1, 1), { callAvailable: true }));
    await state.connect(1);
    expect(TaskDao.callPhone).toHaveBeenCalledTimes(2);
  });

  it('a quick double tap under a slow store places one call, and the tile turns to record', async () => {
    slowStores({ asyncStorage: 20 });
    const { state } = await loaded([task(1, 1)]);
    await Promise.all([state.connect(0), state.connect(0)]);
    await flush();
    expect(TaskDao.callPhone).toHaveBeenCalledTimes(1);
    expect(state.followTasks[0].callAvailable).toBe(false);
    expect(state.callClicks).toBe(0);
    expect(await CallLock.isLocked()).toBe(true);
  });

  it('a screen left while the lock is read places no call', async () => {
    slowStores({ asyncStorage: { getItem: 30 } });
    const { state } = await loaded([task(1, 1)]);
    const call = state.connect(0);
    state.detach();
    await call;
    expect(TaskDao.callPhone).not.toHaveBeenCalled();
  });

  it('a tap right after a placed call is refused, even while the store is still writing the lock', async () => {
    slowStores({ asyncStorage: { setItem: 60, getItem: 5 } });
    const { state } = await loaded([task(1, 1), task(2, 1)]);
    await state.connect(0);
    await state.connect(1);
    expect(TaskDao.callPhone).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['当前有任务未反馈，请先反馈']);
    expect(await CallLock.isLocked()).toBe(true);
  });

  it('a call from the third tab calls the debtor of the tapped tile', async () => {
    const { state } = await loaded([task(1, 1), task(2, 2), task(3, 5, true)]);
    state.pageChanged(2);
    await state.connect(0);
    expect(TaskDao.callPhone).toHaveBeenCalledWith(3, 'GD');
  });

  it('a swipe moves the tab mark and chooses the list a tap calls from', async () => {
    const { state, tab } = await loaded([task(1, 1), task(2, 2)]);
    state.pageChanged(1);
    expect(tab.selectedIndex).toHaveBeenLastCalledWith(1);
    await state.connect(0);
    expect(TaskDao.callPhone).toHaveBeenCalledWith(2, 'GD');
  });
});

describe('completion', () => {
  const feedback = [new Feedback('承诺还款', 5)];
  const back = (taskState: number | null, callAvailable: boolean | null) =>
    Object.assign(task(1, taskState, callAvailable), { recentFeedback: feedback });

  // The screen's task 1 awaits feedback in the first tab.
  it.each([
    [0, 2, true, 'operable', true],
    [0, 2, null, 'operable', true],
    [0, 3, null, 'completed', null],
    [1, 2, false, 'operable', true],
    [1, 2, null, 'completed', null],
    [1, 3, true, 'completed', null],
    [0, 1, true, 'follow', false],
    [1, 5, true, 'follow', false],
    [2, 3, null, 'follow', false],
  ])(
    'on tab %i a task handed back with state %p and call flag %p lands in %s with call flag %p',
    async (page, handedState, handedFlag, tab, flag) => {
      const { state } = await loaded([Object.assign(task(1, 1), { callAvailable: false }), task(2, 1)]);
      state.currentPage = page;
      await state.onDone(back(handedState, handedFlag));
      const where = {
        follow: state.followTasks,
        operable: state.operableTasks,
        completed: state.completedTasks,
      };
      const moved = where[tab as keyof typeof where].find((t) => t.taskId === 1)!;
      expect(moved).toBeDefined();
      expect(moved.callAvailable).toBe(flag);
      expect(moved.recentFeedback).toBe(tab === 'follow' ? null : feedback);
    },
  );

  it("a detail's late change after the completion moved the task changes its call flag and feedback only", async () => {
    const { state } = await loaded([task(1, 1), task(2, 1)]);
    const opened = state.followTasks[0];
    await state.onDone(back(2, true));
    state.onChanged(opened, { callAvailable: false, recentFeedback: [] });
    expect(ids(state.operableTasks)).toEqual([1]);
    expect(state.operableTasks[0]).toMatchObject({ taskState: 2, callAvailable: false, recentFeedback: [] });
    expect(opened).toMatchObject({ taskState: 1, callAvailable: true });
  });

  it.each([[0], [1], [2]])(
    'on tab %i every completion releases the lock and resets the call counter',
    async (page) => {
      const { state } = await loaded([task(1, 1, false), task(2, 1)]);
      state.currentPage = page;
      state.callClicks = 3;
      await state.onDone(back(9, null));
      await flush();
      expect(await lock()).toBe(false);
      expect(state.callClicks).toBe(0);
    },
  );

  it('the only task to follow up handed back unchanged asks the grab query, whose true shows the grab button', async () => {
    const { state, tab } = await loaded([task(1, 1)], true);
    await state.onDone(back(1, true));
    expect(TaskDao.isSingleButtonShow).toHaveBeenCalledTimes(1);
    expect(state.showGrab).toBe(true);
    expect(state.taskListWidgets[0].showGrab).toBe(true);
    expect(ids(state.followTasks)).toEqual([1]);
    expect(tab.updateCount).toHaveBeenLastCalledWith(1, 0, 0);
  });

  it('a failed grab query leaves no grab button', async () => {
    const { state } = await loaded([task(1, 1)]);
    jest.spyOn(TaskDao, 'isSingleButtonShow').mockResolvedValue(false);
    await state.onDone(back(3, null));
    await flush();
    expect(state.showGrab).toBe(false);
    expect(ids(state.completedTasks)).toEqual([1]);
  });
});
