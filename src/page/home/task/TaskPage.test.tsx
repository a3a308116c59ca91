import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loginStandIn } from '../../../../test/loginKit';
import { renderPage } from '../../../../test/renderApp';
import { UserDao } from '../../../common/dao/UserDao';
import { CallLock } from '../../../common/store/CallLock';
import { LocalStore, USER_TASK_CALLING } from '../../../common/store/LocalStore';
import { navigationRef } from '../../../common/utils/NavigatorUtils';
import { TaskPage } from './TaskPage';

// Each picture shows its name.
jest.mock('../../../common/style/CustomImage', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { assetImage: (name: string) => <View testID={`image:${name}`} /> };
});

const standIn = loginStandIn();
const requestsTo = (path: string) => standIn.server.requests().filter((r) => r.path === path);
const STATUS_PATH = '/api/user/checkin/status';

async function showTasks(patch: Record<string, unknown> = {}): Promise<void> {
  standIn.server.patch({ user: { account: 'demo', ...patch } });
  if ((await UserDao.login('demo', 'demo123')) === null) throw new Error('the demo account did not sign in');
  renderPage(<TaskPage />);
}

type Node = ReturnType<typeof screen.getByTestId>;
const tabLabels = () =>
  [0, 1, 2].map((i) => {
    const [label] = screen.getByTestId(`task-tab-${i}`).findAll((n: Node) => n.type === 'Text');
    return [label.props.children].flat().join('');
  });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

describe('by check-in status', () => {
  it('shows "请稍后..." until the status answers', async () => {
    standIn.server.fail({ path: STATUS_PATH, delayMs: 300, times: 1 });
    await showTasks({ checkinStatus: 1 });
    expect(screen.getByText('请稍后...')).toBeTruthy();
    expect(screen.getByTestId('image:home_clock_gray.png')).toBeTruthy();
    expect(await screen.findByText('请等待派发任务')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['1', { checkinStatus: 1 }, 'home_clock_red.png', '请等待派发任务'],
    ['3', { checkinStatus: 3 }, 'home_clock_gray.png', '今日打卡时间已过，请明日准时打卡'],
    ['4', { checkinStatus: 4 }, 'home_clock_gray.png', '催收作业已结束，请明日准时打卡作业'],
    ['7', { checkinStatus: 7 }, 'home_clock_gray.png', '请重试'],
  ])('status %s shows its picture and text', async (_status, patch, image, text) => {
    await showTasks(patch);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId(`image:${image}`)).toBeTruthy();
    expect(requestsTo('/api/collect/task/list')).toHaveLength(0);
  });

  it('a failed status call shows "请重试"; pulling asks again', async () => {
    standIn.server.fail({ path: STATUS_PATH, status: 500, times: 1 });
    await showTasks({ checkinStatus: 3 });
    expect(await screen.findByText('请重试')).toBeTruthy();
    // The placeholder list's pull calls its refresh, as a pull far enough does.
    const list = screen.getByTestId('pull-refresh-list');
    expect(list).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getByProps({ itemCount: 0 }).props.onRefresh();
    });
    expect(await screen.findByText('今日打卡时间已过，请明日准时打卡')).toBeTruthy();
    expect(requestsTo(STATUS_PATH)).toHaveLength(2);
  });

  it('status 0 offers "接单打卡"; two taps check in once and the tabs follow', async () => {
    await showTasks({ checkinStatus: 0 });
    fireEvent.press(await screen.findByText('接单打卡'));
    fireEvent.press(screen.getByText('接单打卡'));
    await waitFor(() => expect(tabLabels()).toEqual(['待跟进(4)', '可操作(2)', '已完成(2)']));
    expect(requestsTo('/api/user/checkin')).toHaveLength(1);
    expect(requestsTo(STATUS_PATH)).toHaveLength(2);
    // 20003 awaits its feedback.
    await waitFor(async () => expect(await LocalStore.get(USER_TASK_CALLING)).toBe(true));
  });
});

it('an unreadable task list (200,000 levels deep) shows the error view, whose retry loads the tasks', async () => {
  const deep = '['.repeat(200_000) + ']'.repeat(200_000);
  standIn.server.fail({ path: '/api/collect/task/list', body: `{"code":0,"res":${deep}}`, times: 1 });
  await showTasks({ checkinStatus: 2 });
  expect(await screen.findByText('系统出错了...')).toBeTruthy();
  expect(screen.queryByText('没有任务')).toBeNull();
  fireEvent.press(screen.getByText('点击重试'));
  await waitFor(() => expect(tabLabels()).toEqual(['待跟进(4)', '可操作(2)', '已完成(2)']));
  expect(screen.queryByText('系统出错了...')).toBeNull();
  expect(requestsTo('/api/collect/task/list')).toHaveLength(2);
});

describe('an empty task list', () => {
  it.each([
    ['a full grab pool', true, '立即抢单'],
    ['an empty grab pool', false, '没有任务'],
  ])('with %s the first tab shows its button or placeholder', async (_name, poolFull, text) => {
    if (!poolFull) standIn.server.patch({ pool: [] });
    await showTasks({ checkinStatus: 2, tasks: [] });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(tabLabels()).toEqual(['待跟进', '可操作', '已完成']);
    for (const tab of [1, 2]) {
      fireEvent.press(screen.getByTestId(`task-tab-${tab}`));
      // The slide takes 300 ms.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(screen.getByText('没有任务')).toBeTruthy();
    }
    // The tabs shown before stay mounted off screen.
    expect(screen.getAllByText('没有任务', { includeHiddenElements: true })).toHaveLength(poolFull ? 2 : 3);
  });
});

it('a tap on "已完成" slides there in 300 ms and marks the tab', async () => {
  await showTasks({ checkinStatus: 2 });
  await waitFor(() => expect(tabLabels()[2]).toBe('已完成(2)'));
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByText('已完成(2)'));
    act(() => jest.advanceTimersByTime(310));
  } finally {
    jest.useRealTimers();
  }
  expect(screen.getByTestId('task-tab-2')).toBeSelected();
  expect(screen.getAllByTestId('task-tile').length).toBeGreaterThan(0);
  expect(screen.queryByText('张伟')).toBeNull();
});

describe('one tap, one page', () => {
  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  it.each([
    ['a tile', () => screen.getByText('张伟')],
    ['a tile\'s "提交反馈"', () => screen.getAllByText('提交反馈')[0]],
  ])('a quick double tap on %s opens one page', async (_name, target) => {
    await showTasks({ checkinStatus: 2 });
    await waitFor(() => expect(tabLabels()[0]).toBe('待跟进(4)'));
    const tapped = target();
    fireEvent.press(tapped);
    fireEvent.press(tapped);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routes()).toEqual(['test', 'page']);
  });
});

it('a call placed from the task detail after the worker has left it turns the tile to "提交反馈"', async () => {
  await showTasks({ checkinStatus: 2 });
  await waitFor(() => expect(tabLabels()[0]).toBe('待跟进(4)'));
  // The demo list holds a task awaiting feedback; this worker has filed it meanwhile.
  await act(() => CallLock.release());
  standIn.server.fail({ path: '/api/collect/call', delayMs: 300, times: 1 });
  const tileOf = (name: string) =>
    screen.getAllByTestId('task-tile').find((tile) => within(tile).queryByText(name) !== null)!;
  expect(within(tileOf('张伟')).getByText('联系客户')).toBeTruthy();
  fireEvent.press(screen.getByText('张伟'));
  fireEvent.press(await screen.findByText('联系客户'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  act(() => navigationRef.goBack());
  await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(1));
  await waitFor(() => expect(requestsTo('/api/collect/call-by-phone/add')).toHaveLength(1), {
    timeout: 2000,
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(within(tileOf('张伟')).getByText('提交反馈')).toBeTruthy();
  expect(await CallLock.isLocked()).toBe(true);
});
