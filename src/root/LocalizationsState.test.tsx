import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { renderApp, resetOverlays } from '../../test/renderApp';
import { config } from '../config';
import { UserDao } from '../common/dao/UserDao';
import { User } from '../common/model/User';
import { ToastEvent } from '../common/net/HttpEvent';
import { NetCode } from '../common/net/NetCode';
import { navigationRef } from '../common/utils/NavigatorUtils';
import { JPush } from '../platform/JPush';
import { LocalStore, USER_INFO_KEY } from '../common/store/LocalStore';
import { OverlayHost } from '../widget/OverlayHost';
import type { RouteName } from './MyApp';

// The routes' pages stand in as plain texts, so that only the app-wide reactions act here.
jest.mock('../page/TabBarPage', () => jest.requireActual('../../test/stubPages').stubTabBarPage('tab shell'));
jest.mock('../page/login/LoginPage', () =>
  jest.requireActual('../../test/stubPages').stubLoginPage('login page'),
);
jest.mock('../page/home/task/TaskPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { TaskPage: () => <Text>task page</Text> };
});

// The shared mock adds a hook that opens a notification as the user would.
const jpush = JPush as jest.Mocked<typeof JPush> & { __openNotification(notification?: unknown): void };

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Lets the store's promises settle. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function fireError(code: number, message: string | null) {
  act(() => {
    NetCode.errorHandle(code, message);
  });
  advance(0);
}

async function storeUser(fields: Partial<User>) {
  const user = Object.assign(new User(), { userId: 7, account: 'worker01', ...fields });
  await UserDao.saveUser(user);
  User.current.copy(user);
}

async function stored(): Promise<User | null> {
  const text = await LocalStore.get(USER_INFO_KEY);
  if (typeof text !== 'string') return null;
  User.current.copy(new User());
  return UserDao.user();
}

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const toasts = () => OverlayHost.entries().filter((entry) => entry.layer === 'toast');

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  User.current.copy(new User());
  jest.clearAllMocks();
});

afterEach(() => {
  resetOverlays();
  jest.useRealTimers();
});

describe('toasts by code', () => {
  it.each([
    [401, null, '认证失败'],
    [401, '登录已过期', '登录已过期'],
    [403, '禁止访问', '服务异常'],
    [404, 'Not Found', '服务异常'],
    [500, 'Internal Server Error', '服务异常'],
    [-5, null, '网络异常'],
    [-3, null, '数据异常'],
    [-2, null, '网络超时'],
    [-1, null, '网络错误，请检查网络'],
    [1001, '今日已打卡', '今日已打卡'],
    [-4, null, null],
    [1001, null, null],
  ])('code %p with message %p shows %p', (code, message, text) => {
    renderApp('home_tab');
    fireError(code, message);
    if (text === null) expect(toasts()).toHaveLength(0);
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows a message of the data layer's as a toast", () => {
    renderApp('home_tab');
    act(() => NetCode.eventBus.fire(new ToastEvent('请等待电话')));
    advance(0);
    expect(screen.getByText('请等待电话')).toBeTruthy();
  });

  it('stops listening when its route is gone', () => {
    const { unmount } = renderApp('home_tab');
    unmount();
    fireError(500, null);
    expect(toasts()).toHaveLength(0);
  });
});

describe('a 401', () => {
  it('on the tab shell with a token clears the login and shows the login page alone one second later', async () => {
    await storeUser({ authentication: 'token-1', openId: 'open-1' });
    renderApp('home_tab');
    fireError(401, null);
    expect(screen.getByText('认证失败')).toBeTruthy();
    await settle();
    const user = await stored();
    expect([user?.authentication, user?.userId, user?.openId, user?.account]).toEqual([
      null,
      null,
      null,
      'worker01',
    ]);

    advance(999);
    expect(routeNames()).toEqual(['home_tab']);
    advance(1);
    expect(routeNames()).toEqual(['login']);
    expect(screen.getByText('login page')).toBeTruthy();
  });

  it('on the tab shell without a token only shows the toast', async () => {
    renderApp('home_tab');
    fireError(401, null);
    advance(1000);
    expect(screen.getByText('认证失败')).toBeTruthy();
    expect(routeNames()).toEqual(['home_tab']);
  });

  it('on the login page clears a complete stored login and stays', async () => {
    await storeUser({ authentication: 'token-1', openId: 'open-1' });
    renderApp('login');
    fireError(401, '登录已过期');
    expect(screen.getByText('登录已过期')).toBeTruthy();
    await settle();
    expect((await stored())?.authentication).toBeNull();
    advance(1000);
    expect(routeNames()).toEqual(['login']);
  });

  it('on the login page leaves a stored login without open id alone', async () => {
    await storeUser({ authentication: 'token-1', openId: null });
    renderApp('login');
    fireError(401, null);
    expect(screen.getByText('认证失败')).toBeTruthy();
    await settle();
    advance(1000);
    expect((await stored())?.authentication).toBe('token-1');
    expect(routeNames()).toEqual(['login']);
  });
});

describe('loading events', () => {
  function fireProgress(code: number) {
    act(() => NetCode.progressHandle(code));
    advance(0);
  }

  it('show nothing when the loading ends within 300 ms', () => {
    renderApp('home_tab');
    fireProgress(-6);
    advance(100);
    fireProgress(-7);
    advance(500);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('show the dialog after 300 ms until the loading ends', () => {
    renderApp('home_tab');
    fireProgress(-6);
    advance(300);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    fireProgress(-7);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });
});

describe('push', () => {
  it('is set up when the route starts, and the badge is cleared', () => {
    renderApp('home_tab');
    expect(jpush.requestPermission).toHaveBeenCalled();
    expect(jpush.init).toHaveBeenCalledWith({
      appKey: config.pushAppKey,
      channel: 'developer-default',
      production: false,
      debug: false,
    });
    expect(jpush.setOpenNotificationHandler).toHaveBeenCalledTimes(1);
    expect(jpush.setBadge).toHaveBeenLastCalledWith(0);
  });

  it('an opened notification pushes the task page when signed in', async () => {
    await storeUser({ authentication: 'token-1', openId: 'open-1' });
    renderApp('home_tab');
    await act(async () => jpush.__openNotification({ title: 'new task' }));
    await settle();
    expect(routeNames()).toEqual(['home_tab', 'page']);
    expect(screen.getByText('task page')).toBeTruthy();
  });

  it('an opened notification pushes a login page when not signed in', async () => {
    await storeUser({ authentication: 'token-1', openId: null });
    renderApp('login');
    await act(async () => jpush.__openNotification({}));
    await settle();
    expect(routeNames()).toEqual(['login', 'page']);
    expect(screen.getAllByText('login page', { includeHiddenElements: true })).toHaveLength(2);
  });

  it.each<[string, string | null, RouteName, string, number]>([
    ['signed in', 'open-1', 'home_tab', 'task page', 2],
    ['not signed in', null, 'login', 'login page', 3],
  ])(
    '%s, each opened notification pushes its page, also over one already open',
    async (_name, openId, route, text, shown) => {
      await storeUser({ authentication: 'token-1', openId });
      renderApp(route);
      await act(async () => jpush.__openNotification({}));
      await settle();
      await act(async () => jpush.__openNotification({}));
      await settle();
      expect(routeNames()).toEqual([route, 'page', 'page']);
      expect(screen.getAllByText(text, { includeHiddenElements: true })).toHaveLength(shown);
    },
  );

  it.each([
    ['active', 1],
    ['background', 0],
  ])('the app becoming %s clears the badge %p times', (appState, times) => {
    const { unmount } = renderApp('home_tab');
    const [, onChange] = (AppState.addEventListener as jest.Mock).mock.calls.at(-1);
    jpush.setBadge.mockClear();
    act(() => onChange(appState));
    expect(jpush.setBadge).toHaveBeenCalledTimes(times);
    if (times) expect(jpush.setBadge).toHaveBeenCalledWith(0);
    unmount();
  });
});
