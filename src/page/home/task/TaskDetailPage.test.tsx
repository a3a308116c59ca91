import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installBackKey, renderPage, resetOverlays } from '../../../../test/renderApp';
import { slowStores } from '../../../../test/slowStores';
import { TaskDao } from '../../../common/dao/TaskDao';
import { Feedback } from '../../../common/model/Feedback';
import { Task, type TaskFields } from '../../../common/model/Task';
import { LocalStore, USER_TASK_CALLING } from '../../../common/store/LocalStore';
import { navigationRef, NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { Toast } from '../../../widget/Toast';
import { TaskDetailPage } from './TaskDetailPage';

// The feedback form closes at once with what the test wants.
const feedbackAnswer: { task: Task | null; stays?: boolean } = { task: null };
jest.mock('../feedback/FeedbackPage', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const { NavigatorUtils: Nav, useNavContext } = jest.requireActual<
    typeof import('../../../common/utils/NavigatorUtils')
  >('../../../common/utils/NavigatorUtils');
  return {
    FeedbackPage: () => {
      const context = useNavContext();
      useEffect(() => {
        if (feedbackAnswer.stays) return;
        const timer = setTimeout(() => Nav.pop(context, feedbackAnswer.task), 0);
        return () => clearTimeout(timer);
      }, [context]);
      return <T>feedback form</T>;
    },
  };
});

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function taskOf(fields: Partial<Task> = {}): Task {
  return Object.assign(
    new Task(),
    {
      taskId: 7,
      province: '浙江省',
      debtorName: '张三',
      sex: 0,
      productName: '信用贷',
      totalAmount: 1000,
      lastPaymentDeadline: new Date(2026, 1, 3, 10, 0).getTime(),
      caseNumber: 'C-7',
      callAvailable: true,
      recentFeedback: [],
    },
    fields,
  );
}

let toasts: string[];
let backKey: ReturnType<typeof installBackKey>;

beforeEach(async () => {
  await AsyncStorage.clear();
  toasts = [];
  jest.spyOn(Toast, 'showToast').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(TaskDao, 'taskDetail').mockResolvedValue(null);
  jest.spyOn(TaskDao, 'callPhone').mockResolvedValue(true);
  backKey = installBackKey();
});
afterEach(() => {
  backKey.restore();
  resetOverlays();
  jest.restoreAllMocks();
});

/** The detail pushed over a plain page; `closed` is what it hands back. */
async function openDetail(task: Task, onChanged?: (changes: Partial<TaskFields>) => void) {
  renderPage(<Text>task list</Text>);
  let closed!: Promise<Task | null>;
  act(() => {
    closed = NavigatorUtils.pushWidget<Task>(null, <TaskDetailPage task={task} onChanged={onChanged} />);
  });
  await flush();
  return { closed };
}

type Node = ReturnType<typeof screen.getByTestId>;
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** The head's lines, top to bottom. */
function headLines(): string[] {
  return screen.getByTestId('task-head').children.map((child: Node | string) => textOf(child));
}

describe('the head', () => {
  it.each<[string, Partial<Task>, string, string]>([
    ['sex 0, a whole amount', { sex: 0, totalAmount: 1000 }, '张三   男', '信用贷   还款金额 1000.0'],
    ['sex 1, an amount with cents', { sex: 1, totalAmount: 99.5 }, '张三   女', '信用贷   还款金额 99.5'],
    ['sex 2, no amount', { sex: 2, totalAmount: null }, '张三   ', '信用贷   还款金额 --'],
    ['no sex, an amount of 200', { sex: null, totalAmount: 200 }, '张三   ', '信用贷   还款金额 200.0'],
  ])('%s', async (_name, fields, nameLine, amountLine) => {
    await openDetail(taskOf(fields));
    expect(headLines().slice(0, 2)).toEqual([nameLine, amountLine]);
  });

  it('ends with the case number when phone and overdue fields are absent', async () => {
    await openDetail(taskOf());
    expect(headLines()).toEqual([
      '张三   男',
      '信用贷   还款金额 1000.0',
      '还款日期：2026-02-03',
      '案件编号：C-7',
    ]);
  });

  it('adds phone, overdue date and overdue amount when present; an absent name shows nothing', async () => {
    await openDetail(
      taskOf({
        debtorName: null,
        caseNumber: null,
        lastPaymentDeadline: null,
        debtorPhone: '139****0000',
        overdueDeadline: new Date(2026, 0, 15).getTime(),
        overdueAmount: 500,
      }),
    );
    expect(headLines()).toEqual([
      '   男',
      '信用贷   还款金额 1000.0',
      '还款日期：',
      '案件编号：',
      '手机号：139****0000',
      '逾期时间：2026-01-15',
      '逾期金额：500.0',
    ]);
  });
});

describe('the records', () => {
  it('shows "暂无反馈~" until a loaded task brings records, and keeps them when a later one has none', async () => {
    let answer: (task: Task | null) => void = () => {};
    jest.spyOn(TaskDao, 'taskDetail').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const task = taskOf();
    const { closed } = await openDetail(task);
    expect(screen.getByText('暂无反馈~')).toBeTruthy();
    const records = [
      new Feedback('承诺还款', new Date(2026, 1, 3, 9, 5, 7).getTime()),
      new Feedback(null, null),
    ];
    await act(async () =>
      answer(taskOf({ recentFeedback: records, callAvailable: false, debtorName: '李四' })),
    );
    expect(screen.getAllByTestId('task-record').map(textOf)).toEqual(['承诺还款2026-02-03 09:05:07', '']);
    // The list's task stays as it was handed in; the page closes with the loaded call status and feedback.
    expect(task.callAvailable).toBe(true);
    expect(task.recentFeedback).toEqual([]);
    expect(task.debtorName).toBe('张三');
    expect(screen.getByText('提交反馈')).toBeTruthy();
    act(() => navigationRef.goBack());
    await expect(closed).resolves.toMatchObject({ callAvailable: false, recentFeedback: records });
  });
  it('shows the records it was handed from the first frame, also when the reload fails', async () => {
    const handed = [new Feedback('已承诺还款', new Date(2026, 1, 3, 9, 5, 7).getTime())];
    await openDetail(taskOf({ recentFeedback: handed }));
    expect(screen.getAllByTestId('task-record').map(textOf)).toEqual(['已承诺还款2026-02-03 09:05:07']);
    expect(screen.queryByText('暂无反馈~')).toBeNull();
  });
  it('draws only the records near the screen of a long list, in order from the first', async () => {
    const many = Array.from({ length: 100_000 }, (_, i) => new Feedback(`第${i}次`, null));
    jest.spyOn(TaskDao, 'taskDetail').mockResolvedValue(taskOf({ recentFeedback: many }));
    await openDetail(taskOf());
    const drawn = screen.getAllByTestId('task-record').map(textOf);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn.slice(0, 3)).toEqual(['第0次', '第1次', '第2次']);
  });
});

describe('calling', () => {
  it('a tap while the call is requested sends nothing; a placed call sets the lock and hands back a task awaiting feedback', async () => {
    let answer: (placed: boolean) => void = () => {};
    jest.spyOn(TaskDao, 'callPhone').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const task = taskOf();
    const { closed } = await openDetail(task);
    fireEvent.press(screen.getByText('联系客户'));
    await flush();
    fireEvent.press(screen.getByText('联系客户'));
    await flush();
    await act(async () => answer(true));
    await flush();
    expect(TaskDao.callPhone).toHaveBeenCalledTimes(1);
    expect(TaskDao.callPhone).toHaveBeenCalledWith(7, '浙江省');
    expect(await LocalStore.get(USER_TASK_CALLING)).toBe(true);
    expect(task.callAvailable).toBe(true);
    expect(screen.getByText('提交反馈')).toBeTruthy();
    // The list's task is not changed here: the page closes with a copy that awaits feedback.
    act(() => navigationRef.goBack());
    await expect(closed).resolves.toMatchObject({ taskId: 7, callAvailable: false });
  });

  it('a quick double tap under a slow store places one call and turns the button to "提交反馈"', async () => {
    slowStores({ asyncStorage: 20 });
    await openDetail(taskOf());
    fireEvent.press(screen.getByText('联系客户'));
    fireEvent.press(screen.getByText('联系客户'));
    await flush();
    await flush();
    await flush();
    expect(TaskDao.callPhone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提交反馈')).toBeTruthy();
    await waitFor(async () => expect(await LocalStore.get(USER_TASK_CALLING)).toBe(true));
  });

  it('a page left while the lock is read places no call', async () => {
    slowStores({ asyncStorage: { getItem: 30 } });
    const { closed } = await openDetail(taskOf());
    fireEvent.press(screen.getByText('联系客户'));
    act(() => navigationRef.goBack());
    await closed;
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(TaskDao.callPhone).not.toHaveBeenCalled();
  });

  it('after a call that was not placed, a tap does nothing', async () => {
    jest.spyOn(TaskDao, 'callPhone').mockResolvedValue(false);
    await openDetail(taskOf());
    fireEvent.press(screen.getByText('联系客户'));
    await flush();
    fireEvent.press(screen.getByText('联系客户'));
    await flush();
    expect(TaskDao.callPhone).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('while the lock is set every tap shows the toast and calls nobody', async () => {
    await LocalStore.setBool(USER_TASK_CALLING, true);
    await openDetail(taskOf());
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByText('联系客户'));
      await flush();
    }
    expect(toasts).toEqual(['当前有任务未反馈，请先反馈', '当前有任务未反馈，请先反馈']);
    expect(TaskDao.callPhone).not.toHaveBeenCalled();
  });

  it.each([[false], [null]])('with the lock %p a tap calls', async (locked) => {
    if (locked !== null) await LocalStore.setBool(USER_TASK_CALLING, locked);
    await openDetail(taskOf());
    fireEvent.press(screen.getByText('联系客户'));
    await flush();
    expect(toasts).toEqual([]);
    expect(TaskDao.callPhone).toHaveBeenCalledTimes(1);
  });
});

it('filed feedback releases the lock and reloads the task; a completed task shows no button', async () => {
  await LocalStore.setBool(USER_TASK_CALLING, true);
  feedbackAnswer.task = taskOf({ callAvailable: null, taskState: 3 });
  jest.spyOn(TaskDao, 'taskDetail').mockResolvedValue(null);
  await openDetail(taskOf({ callAvailable: false }));
  jest.spyOn(TaskDao, 'taskDetail').mockResolvedValue(taskOf({ callAvailable: null, taskState: 3 }));
  fireEvent.press(screen.getByText('提交反馈'));
  await flush();
  await flush();
  expect(await LocalStore.get(USER_TASK_CALLING)).toBe(false);
  // Once on opening, once after the filing.
  expect(TaskDao.taskDetail).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('提交反馈')).toBeNull();
  expect(screen.queryByText('联系客户')).toBeNull();
});

it('filed feedback whose reload fails shows the filed task: its button follows its call status', async () => {
  feedbackAnswer.task = taskOf({ callAvailable: true, taskState: 2, debtorName: '张三丰' });
  await openDetail(taskOf({ callAvailable: false }));
  fireEvent.press(screen.getByText('提交反馈'));
  await flush();
  await flush();
  expect(TaskDao.taskDetail).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('提交反馈')).toBeNull();
  expect(screen.getByText('联系客户')).toBeTruthy();
  expect(headLines()[0]).toBe('张三丰   男');
});

it('a form left without filing changes nothing', async () => {
  await LocalStore.setBool(USER_TASK_CALLING, true);
  feedbackAnswer.task = null;
  await openDetail(taskOf({ callAvailable: false }));
  fireEvent.press(screen.getByText('提交反馈'));
  await flush();
  expect(await LocalStore.get(USER_TASK_CALLING)).toBe(true);
  expect(screen.getByText('提交反馈')).toBeTruthy();
});

it('a quick double tap on "提交反馈" opens one form', async () => {
  feedbackAnswer.stays = true;
  try {
    await openDetail(taskOf({ callAvailable: false }));
    const tapped = screen.getByText('提交反馈');
    fireEvent.press(tapped);
    fireEvent.press(tapped);
    await flush();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['test', 'page', 'page']);
  } finally {
    feedbackAnswer.stays = false;
  }
});

describe('leaving', () => {
  it('before the first load answers hands back the very task it was opened with', async () => {
    jest.spyOn(TaskDao, 'taskDetail').mockReturnValue(new Promise(() => {}));
    const task = taskOf();
    const { closed } = await openDetail(task);
    act(() => navigationRef.goBack());
    await expect(closed).resolves.toBe(task);
  });

  it.each([
    ['the app-bar arrow', () => fireEvent.press(screen.getByTestId('appBarBack'))],
    ['the system back key', () => void backKey.press()],
  ])('after a load, %s closes the page once with the loaded task', async (_way, leave) => {
    const loaded = taskOf({ debtorName: '李四' });
    jest.spyOn(TaskDao, 'taskDetail').mockResolvedValue(loaded);
    const { closed } = await openDetail(taskOf());
    act(leave);
    await expect(closed).resolves.toBe(loaded);
    await waitFor(() => expect(screen.getByText('task list')).toBeTruthy());
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['test']);
  });

  it('a task loaded and a call placed after the page has gone still reach the opener', async () => {
    let load: (task: Task) => void = () => {};
    jest.spyOn(TaskDao, 'taskDetail').mockReturnValue(new Promise((resolve) => (load = resolve)));
    let place: (placed: boolean) => void = () => {};
    jest.spyOn(TaskDao, 'callPhone').mockReturnValue(new Promise((resolve) => (place = resolve)));
    const onChanged = jest.fn();
    const { closed } = await openDetail(taskOf(), onChanged);
    fireEvent.press(screen.getByText('联系客户'));
    await flush();
    act(() => navigationRef.goBack());
    await closed;
    const records = [Object.assign(new Feedback(), { comment: '已承诺还款', feedbackTime: 1 })];
    await act(async () => load(taskOf({ callAvailable: true, recentFeedback: records })));
    await act(async () => place(true));
    await flush();
    expect(onChanged.mock.calls).toEqual([
      [{ callAvailable: true, recentFeedback: records }],
      [{ callAvailable: false }],
    ]);
    await expect(LocalStore.get(USER_TASK_CALLING)).resolves.toBe(true);
  });
});
