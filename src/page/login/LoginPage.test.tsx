import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  landsOn,
  loginButton,
  loginStandIn,
  routeNames,
  signInWith,
  storedLogin,
  typeAccount,
  typePassword,
} from '../../../test/loginKit';
import { renderApp } from '../../../test/renderApp';
import { slowStores } from '../../../test/slowStores';
import { UserDao } from '../../common/dao/UserDao';
import { User } from '../../common/model/User';
import { LocalStore, USER_TASK_CALLING } from '../../common/store/LocalStore';
import { navigationRef } from '../../common/utils/NavigatorUtils';
import { Browser } from '../../platform/Browser';
import { Toast } from '../../widget/Toast';
import { _LoginWidgetState } from './LoginWidgetState';

// The home shell stands in as a plain text: only the way there is tested here.
jest.mock('../TabBarPage', () => jest.requireActual('../../../test/stubPages').stubTabBarPage('home shell'));

const standIn = loginStandIn();
const tokenRequests = () => standIn.server.requests().filter((r) => r.path === '/oauth/token');
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let cleanups: (() => void)[] = [];
const afterThis = (cleanup: () => void) => cleanups.push(cleanup);

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  jest.mocked(console.warn).mockRestore();
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('the form', () => {
  it('opens with the stored account filled in and the button disabled until a password is typed', async () => {
    await UserDao.saveUser(Object.assign(new User(), { account: 'demo' }));
    renderApp('login');
    expect(await screen.findByDisplayValue('demo')).toBeTruthy();
    expect(screen.getByText('您好，\n欢迎来到岚溪')).toBeTruthy();
    expect(loginButton()).toBeDisabled();

    typePassword('d');
    expect(loginButton()).toBeEnabled();
    typePassword('');
    expect(loginButton()).toBeDisabled();
  });

  it('takes a password of spaces as it is typed', async () => {
    renderApp('login');
    typeAccount('demo');
    expect(loginButton()).toBeDisabled();
    typePassword('   ');
    expect(loginButton()).toBeEnabled();
    fireEvent.press(loginButton());

    expect(await screen.findByText('用户名或密码错误')).toBeTruthy();
    expect(tokenRequests().map((r) => r.form)).toEqual([
      { grant_type: 'password', username: 'demo', password: '   ', login_type: 'mobile' },
    ]);
  });

  it('sends one token request for two taps before the answer', async () => {
    standIn.server.fail({ path: '/oauth/token', delayMs: 150 });
    renderApp('login');
    typeAccount('demo');
    typePassword('demo123');
    fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    await landsOn('home_tab');
    expect(tokenRequests()).toHaveLength(1);
  });
});

describe('one chain at a time', () => {
  const CONTRACT_PATH = '/api/online-contract/judge/number1';
  const count = (path: string) => standIn.server.requests().filter((r) => r.path === path).length;

  it.each([
    ['the authorisation check', '/api/user/login-auth'],
    ['the version check', '/api/app/version/up'],
    ['the contract check', CONTRACT_PATH],
  ])('a tap on "登录" during %s starts nothing more', async (_name, slowPath) => {
    slowStores({ asyncStorage: 4, secureToken: 9 });
    standIn.server.patch({ user: { account: 'demo', contractSign: 0 } });
    standIn.server.fail({ path: slowPath, delayMs: 300, times: 1 });
    renderApp('login');
    await signInWith('demo', 'demo123');
    await waitFor(() => expect(count(slowPath)).toBe(1));
    fireEvent.press(loginButton());
    expect(await screen.findByText('同意并继续')).toBeTruthy();
    await pause(400);
    expect(routeNames()).toEqual(['login', 'page']);
    expect(tokenRequests()).toHaveLength(1);
    expect(standIn.server.store.users[0].loginLogs).toHaveLength(1);
    expect(count(CONTRACT_PATH)).toBe(1);
  });
});

describe('the checks before the chain', () => {
  function pageState(account: string, password: string) {
    const state = new _LoginWidgetState(null);
    state.accountController.text = account;
    state.passwordController.text = password;
    return state;
  }

  it.each([
    ['an empty account', '', 'demo123', '请输入账号'],
    ['an empty password', 'demo', '', '请输入密码'],
  ])('stops at %s with its toast and sends nothing', async (_case, account, password, toast) => {
    const shown = jest.spyOn(Toast, 'showToast');
    await pageState(account, password).login();
    expect(shown.mock.calls).toEqual([[toast]]);
    expect(standIn.server.requests()).toEqual([]);
    shown.mockRestore();
  });

  it('ignores a start while a chain waits for its token answer', async () => {
    const state = pageState('demo', 'demo123');
    state.isLogging = true;
    await state.login();
    expect(standIn.server.requests()).toEqual([]);
    expect(Toast._willShow).toBe(false);
  });
});

describe('a chain that fails unexpectedly', () => {
  it('closes the loading dialog and lets the worker start again', async () => {
    const login = jest.spyOn(UserDao, 'login').mockRejectedValueOnce(new Error('store broken'));
    const close = jest.spyOn(Toast, 'close');
    const state = new _LoginWidgetState(null);
    state.accountController.text = 'demo';
    state.passwordController.text = 'demo123';
    state.onLoginTap();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(state.isLogging).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('LoginPage: the sign-in failed', expect.any(Error));
    login.mockRestore();
    close.mockRestore();
  });
});

describe('where the chain ends', () => {
  it('takes a worker with an open id and a signed contract home, with no loading dialog left', async () => {
    renderApp('login');
    await signInWith('demo', 'demo123');
    await landsOn('home_tab');
    expect(routeNames()).toEqual(['home_tab']);
    expect(screen.getByText('home shell')).toBeTruthy();
    await pause(350);
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect([Toast._willShow, Toast._show]).toEqual([false, false]);

    const paths = standIn.server.requests().map((r) => r.path);
    expect(paths).toEqual([
      '/oauth/token',
      '/api/user/login-auth',
      '/api/app/version/up',
      expect.any(String),
      expect.any(String),
    ]);
    expect(new Set(paths.slice(3))).toEqual(
      new Set(['/api/app/login/get/log', '/api/online-contract/judge/number1']),
    );
    const version = standIn.server.requests().find((r) => r.path === '/api/app/version/up');
    expect(version?.query).toEqual({ appVersion: '1.0.0' });
    expect(standIn.server.store.users[0].loginLogs.map((log) => log.appVersion)).toEqual(['1.0.0']);
    expect(await LocalStore.get(USER_TASK_CALLING)).toBe(false);
  });

  it('shows the contract page over the login page for an unsigned contract', async () => {
    standIn.server.patch({ user: { account: 'demo', contractSign: 0 } });
    renderApp('login');
    await signInWith('demo', 'demo123');
    expect(await screen.findByText('同意并继续')).toBeTruthy();
    expect(routeNames()).toEqual(['login', 'page']);
    expect(navigationRef.getRootState()?.routes[1].params).toMatchObject({ transition: 'slide_from_bottom' });
    expect(screen.getByTestId('webView').props.accessibilityLabel).toBe(
      `${standIn.server.origin}/pages/contract/LX-HZ-2024-0381`,
    );
  });

  it('sends a worker without an open id to the partner page, with no contract check', async () => {
    renderApp('login');
    await signInWith('newbie', 'newbie123');
    await waitFor(() => expect(Browser.open).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Browser.open).mock.calls[0][0]).toMatch(
      new RegExp(`^${standIn.server.origin}/oauth2/to_login\\?`),
    );
    expect(standIn.server.requests().map((r) => r.path)).not.toContain('/api/online-contract/judge/number1');
    expect(routeNames()).toEqual(['login']);
  });

  it('offers the update on an Android phone whose version is out of date, signed out', async () => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    afterThis(() => android.restore());
    standIn.server.patch({ version: { isUpdated: false } });
    renderApp('login');
    await signInWith('demo', 'demo123');
    expect(await screen.findByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('立即升级')).toBeTruthy();
    await waitFor(async () => expect((await storedLogin())?.authentication).toBeNull());
    expect(standIn.server.requests().map((r) => r.path)).not.toContain('/api/online-contract/judge/number1');
    expect(routeNames()).toEqual(['login']);
  });

  it('goes on past an out-of-date answer on iOS', async () => {
    standIn.server.patch({ version: { isUpdated: false } });
    renderApp('login');
    await signInWith('demo', 'demo123');
    await landsOn('home_tab');
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('shows the loading dialog while a slow token answer is on its way, and closes it', async () => {
    standIn.server.fail({ path: '/oauth/token', delayMs: 500 });
    standIn.server.fail({ path: '/api/app/version/up', status: 500 });
    renderApp('login');
    await signInWith('demo', 'demo123');
    expect(await screen.findByText('请稍等...')).toBeTruthy();
    // Waits for the dialog to go: a failing toBeNull prints the whole app tree at every poll,
    // which starves the answers it waits for.
    await waitForElementToBeRemoved(() => screen.queryByText('请稍等...'));
  });
});

describe('the failure table', () => {
  type Row = [string, () => void, string, 'none' | 'kept'];
  const rows: Row[] = [
    ['a failed token request', () => undefined, '用户名或密码错误', 'none'],
    [
      'an authorisation check with a business error',
      () => standIn.server.fail({ path: '/api/user/login-auth', code: 1001, res: '账号未授权' }),
      '认证失败',
      'none',
    ],
    [
      'an authorisation check without a code',
      () => standIn.server.fail({ path: '/api/user/login-auth', body: '{"res":null}' }),
      '认证失败',
      'none',
    ],
    [
      'a failed version check',
      () => standIn.server.fail({ path: '/api/app/version/up', status: 500 }),
      '服务异常',
      'kept',
    ],
    [
      'a failed contract check',
      () => standIn.server.fail({ path: '/api/online-contract/judge/number1', status: 404 }),
      '服务异常',
      'kept',
    ],
    [
      'a voided contract',
      () => standIn.server.patch({ user: { account: 'demo', contractSign: 2 } }),
      '您的合同状态已作废，请联系相关人员处理',
      'none',
    ],
    [
      'a contract state of another value',
      () => standIn.server.patch({ user: { account: 'demo', contractSign: 5 } }),
      '',
      'kept',
    ],
  ];

  it.each(rows)(
    '%s: the worker stays on the login page and sees its toast',
    async (name, arrange, toast, login) => {
      arrange();
      renderApp('login');
      await signInWith('demo', name === 'a failed token request' ? 'wrong' : 'demo123');
      if (toast !== '') expect(await screen.findByText(toast)).toBeTruthy();
      await pause(350);
      expect(routeNames()).toEqual(['login']);
      expect(screen.queryByText('请稍等...')).toBeNull();
      expect(screen.getByDisplayValue('demo')).toBeTruthy();
      const stored = await storedLogin();
      if (login === 'kept') {
        // A complete login: the next start of the app opens the home shell.
        expect(stored).toMatchObject({
          account: 'demo',
          userId: 10001,
          authentication: expect.any(String),
          openId: expect.any(String),
        });
      } else {
        const { userId = null, authentication = null, openId = null } = stored ?? {};
        expect({ userId, authentication, openId }).toEqual({
          userId: null,
          authentication: null,
          openId: null,
        });
      }
    },
  );

  it('shows the authorisation check\'s own failure toast before "认证失败"', async () => {
    standIn.server.fail({ path: '/api/user/login-auth', code: 1001, res: '账号未授权' });
    const shown = jest.spyOn(Toast, 'showToast');
    renderApp('login');
    await signInWith('demo', 'demo123');
    expect(await screen.findByText('认证失败')).toBeTruthy();
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['账号未授权', '认证失败']);
    expect(standIn.server.requests().map((r) => r.path)).toContain('/api/logout');
    shown.mockRestore();
  });

  it('lets a failed login be tried again at once', async () => {
    renderApp('login');
    await signInWith('demo', 'wrong');
    expect(await screen.findByText('用户名或密码错误')).toBeTruthy();
    typePassword('demo123');
    fireEvent.press(loginButton());
    await landsOn('home_tab');
    expect(tokenRequests()).toHaveLength(2);
  });
});
