import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Task, type TaskFields } from '../../../common/model/Task';
import { NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { RefreshController } from '../../../widget/RefreshController';
import { TaskListWidget, type TaskListWidgetProps } from './TaskListWidget';

jest.mock('../../../common/utils/NavigatorUtils', () => ({
  ...jest.requireActual('../../../common/utils/NavigatorUtils'),
  useNavContext: () => null,
}));

function task(taskId: number, callAvailable: boolean | null): Task {
  return Object.assign(new Task(), { taskId, taskState: 1, callAvailable, debtorName: `债务人${taskId}` });
}

/** The tab as the screen shows it: a task the tab changes is replaced by its copy and the tab drawn again. */
function renderTab(tasks: Task[], more: Partial<TaskListWidgetProps> = {}) {
  const props: TaskListWidgetProps = {
    taskList: tasks,
    refreshController: new RefreshController(),
    onRefresh: jest.fn(),
    onRobSingle: null,
    onDone: jest.fn(async () => {}),
    onConnect: jest.fn(async () => {}),
    onChanged: jest.fn(),
    showGrab: false,
    loadFailed: false,
    ...more,
  };
  function Screen() {
    const [list, setList] = useState(props.taskList);
    const onChanged = (task: Task, changes: Partial<TaskFields>) => {
      props.onChanged(task, changes);
      setList((shown) => shown.map((t) => (t === task ? t.copyWith(changes) : t)));
    };
    return <TaskListWidget {...props} taskList={list} onChanged={onChanged} />;
  }
  render(<Screen />);
  return props;
}

/** The page pushed next closes with `value`. */
function nextPageClosesWith(value: Task | null) {
  return jest.spyOn(NavigatorUtils, 'pushWidget').mockResolvedValue(value);
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => jest.restoreAllMocks());

it('a detail closed with a task awaiting feedback turns the tile to "提交反馈" without a completion', async () => {
  const props = renderTab([task(1, true)]);
  nextPageClosesWith(task(1, false));
  fireEvent.press(screen.getByText('债务人1'));
  await flush();
  expect(screen.getByText('提交反馈')).toBeTruthy();
  expect(props.onDone).not.toHaveBeenCalled();
});

it.each([[true], [null]])(
  'a detail closed with call flag %p completes with the returned task',
  async (flag) => {
    const props = renderTab([task(1, true)]);
    const returned = task(1, flag);
    nextPageClosesWith(returned);
    fireEvent.press(screen.getByText('债务人1'));
    await flush();
    expect(props.onDone).toHaveBeenCalledWith(returned);
  },
);

it.each([
  ['filed feedback', 1, task(2, true)],
  ['a form left without filing', 0, null],
])('%s from a tile: %i completions', async (_name, completions, returned) => {
  const props = renderTab([task(1, true), task(2, false)]);
  const push = nextPageClosesWith(returned);
  fireEvent.press(screen.getByText('提交反馈'));
  await flush();
  expect(push.mock.calls[0][1].props).toEqual({ taskId: 2, province: null });
  expect(props.onDone).toHaveBeenCalledTimes(completions);
});

it('the call button hands the tile index to the screen', () => {
  const props = renderTab([task(1, null), task(2, true)]);
  fireEvent.press(screen.getByText('联系客户'));
  expect(props.onConnect).toHaveBeenCalledWith(1);
});

it('with showGrab the tab shows only "立即抢单", whose tap grabs', () => {
  const onRobSingle = jest.fn(async () => {});
  renderTab([task(1, true)], { showGrab: true, onRobSingle });
  expect(screen.queryByText('债务人1')).toBeNull();
  fireEvent.press(screen.getByText('立即抢单'));
  expect(onRobSingle).toHaveBeenCalledTimes(1);
});

it('an empty tab shows "没有任务"', () => {
  renderTab([]);
  expect(screen.getByText('没有任务')).toBeTruthy();
});

it('an empty tab after a failed load shows the error view, whose retry loads again', () => {
  const props = renderTab([], { loadFailed: true });
  expect(screen.queryByText('没有任务')).toBeNull();
  expect(screen.getByText('系统出错了...')).toBeTruthy();
  fireEvent.press(screen.getByText('点击重试'));
  expect(props.onRefresh).toHaveBeenCalledTimes(1);
});
