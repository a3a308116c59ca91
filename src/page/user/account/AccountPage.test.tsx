import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { landsOn, loginStandIn, routeNames, storedLogin } from '../../../../test/loginKit';
import { renderApp } from '../../../../test/renderApp';
import { slowStores } from '../../../../test/slowStores';
import { UserDao } from '../../../common/dao/UserDao';
import { User } from '../../../common/model/User';
import { NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { hasConnection } from '../../../platform/Connectivity';
import { AccountPage } from './AccountPage';

// The home shell stands in as a plain text: the account page is pushed over it.
jest.mock('../../TabBarPage', () =>
  jest.requireActual('../../../../test/stubPages').stubTabBarPage('home shell'),
);

const standIn = loginStandIn();
const logouts = () => standIn.server.requests().filter((r) => r.path === '/api/logout');

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

/** Signs in as demo (with the profile loaded, as the mine tab does) and opens the account page. */
async function openAccount({ signedIn = true } = {}): Promise<void> {
  if (signedIn) {
    await UserDao.login('demo', 'demo123');
    await UserDao.loadUserInfo();
  }
  renderApp('home_tab');
  await screen.findByText('home shell');
  act(() => {
    NavigatorUtils.pushWidget(null, <AccountPage />).catch(() => {});
  });
  await screen.findByText('账号安全');
}

const rowTexts = (label: string) =>
  within(screen.getByTestId(`account-row:${label}`))
    .getAllByText(/.*/)
    .map((n) => [n.props.children].flat().join(''));

describe('the rows', () => {
  it('show the account and the phone exactly as stored, and end with a blank row', async () => {
    await openAccount();
    await screen.findByText('林晓峰');
    expect(rowTexts('账号')).toEqual(['账号', '林晓峰']);
    expect(rowTexts('密码')).toEqual(['密码', '修改']);
    expect(rowTexts('手机号')).toEqual(['手机号', '139****2468']);
    const blank = StyleSheet.flatten(screen.getByTestId('account-blank-row').props.style);
    expect(blank).toMatchObject({ height: 40 });
    expect(blank.borderBottomWidth).toBeUndefined();
  });

  it('show a stored phone that already holds "****" without masking it again', async () => {
    const user = Object.assign(new User(), { userId: 1, username: 'x', phone: '1****234****' });
    await UserDao.saveUser(user);
    await openAccount({ signedIn: false });
    expect(await screen.findByText('1****234****')).toBeTruthy();
  });

  it('stay empty without a stored user; the password row still opens the change', async () => {
    await openAccount({ signedIn: false });
    expect(rowTexts('账号')).toEqual(['账号', '']);
    expect(rowTexts('手机号')).toEqual(['手机号', '']);
    fireEvent.press(screen.getByText('修改'));
    expect(await screen.findByText('修改密码')).toBeTruthy();
  });

  it.each(['密码', '修改'])('a tap on "%s" opens the password change', async (text) => {
    await openAccount();
    fireEvent.press(screen.getByText(text));
    expect(await screen.findByText('修改密码')).toBeTruthy();
    expect(routeNames()).toEqual(['home_tab', 'page', 'page']);
  });

  it('a double tap on "密码" opens one password change', async () => {
    await openAccount();
    const [label, value] = [screen.getByText('密码'), screen.getByText('修改')];
    fireEvent.press(label);
    fireEvent.press(value);
    expect(await screen.findByText('修改密码')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routeNames()).toEqual(['home_tab', 'page', 'page']);
  });

  it.each(['账号', '林晓峰', '手机号', '139****2468'])('a tap on "%s" does nothing', async (text) => {
    await openAccount();
    await screen.findByText('林晓峰');
    fireEvent.press(screen.getByText(text));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routeNames()).toEqual(['home_tab', 'page']);
  });

  it('the back arrow returns without changing the stored user', async () => {
    await openAccount();
    const before = await storedLogin();
    fireEvent.press(screen.getByTestId('appBarBack'));
    await waitFor(() => expect(routeNames()).toEqual(['home_tab']));
    expect(await storedLogin()).toEqual(before);
    expect(logouts()).toHaveLength(0);
  });
});

describe('"退出账号"', () => {
  it.each<[string, () => void]>([
    ['with the network down', () => jest.mocked(hasConnection).mockResolvedValue(false)],
    ['when the server refuses the logout', () => standIn.server.fail({ path: '/api/logout', status: 500 })],
    ['while the logout is slow', () => standIn.server.fail({ path: '/api/logout', delayMs: 2000 })],
  ])('opens the login page at once %s, without a toast', async (_name, arrange) => {
    await openAccount();
    arrange();
    fireEvent.press(screen.getByText('退出账号'));
    expect(routeNames()).toEqual(['login']);
    expect(await screen.findByDisplayValue('demo')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    for (const toast of ['网络错误，请检查网络', '服务异常', '网络异常'])
      expect(screen.queryByText(toast)).toBeNull();
    const stored = await storedLogin();
    expect(stored).toMatchObject({ account: 'demo', authentication: null, userId: null, openId: null });
    expect(stored?.username).toBe('林晓峰');
  });

  it('with the stores of a phone, the login page never brings the old login back', async () => {
    await openAccount();
    // The secure store's read overtakes its delete, as on some phones.
    slowStores({ asyncStorage: 20, secureToken: { set: 60, get: 1 } });
    fireEvent.press(screen.getByText('退出账号'));
    expect(await screen.findByDisplayValue('demo')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await UserDao.isLogin).toBe(false);
    expect(User.current).toMatchObject({ userId: null, authentication: null });
    expect(await storedLogin()).toMatchObject({ account: 'demo', authentication: null, userId: null });
  });

  it('sends the logout with the token of the login it ends', async () => {
    await openAccount();
    const token = (await storedLogin())?.authentication;
    fireEvent.press(screen.getByText('退出账号'));
    await landsOn('login');
    await waitFor(() => expect(logouts()).toHaveLength(1));
    expect(logouts()[0].headers.authorization).toBe(`Bearer ${token}`);
  });
});
