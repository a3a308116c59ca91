import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Keyboard } from 'react-native';

import { landsOn, loginStandIn, routeNames, signInWith, storedLogin } from '../../../../test/loginKit';
import { renderApp } from '../../../../test/renderApp';
import { slowStores } from '../../../../test/slowStores';
import { UserDao } from '../../../common/dao/UserDao';
import { User } from '../../../common/model/User';
import { NavigatorUtils } from '../../../common/utils/NavigatorUtils';
import { Toast } from '../../../widget/Toast';
import { ChangePasswordPage } from './ChangePasswordPage';

// The home shell stands in as a plain text: the password page is pushed over it.
jest.mock('../../TabBarPage', () =>
  jest.requireActual('../../../../test/stubPages').stubTabBarPage('home shell'),
);

const CHANGE_PATH = '/api/user/password/collector/update';
const standIn = loginStandIn();
const changes = () => standIn.server.requests().filter((r) => r.path === CHANGE_PATH);
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

async function openForm(): Promise<void> {
  await UserDao.login('demo', 'demo123');
  renderApp('home_tab');
  await screen.findByText('home shell');
  act(() => {
    NavigatorUtils.pushWidget(null, <ChangePasswordPage />).catch(() => {});
  });
  await screen.findByText('修改密码');
}

const typeOld = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入旧密码'), text);
const typeNew = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), text);
const button = () => screen.getByRole('button', { name: '确定' });
const buttonColors = () => screen.UNSAFE_getByType(LinearGradient).props.colors as string[];

const GREY = ['#b0b0b0ff', '#c2c2c2ff'];
const RED = ['#e21e1aff', '#f24c0dff'];

describe('the button', () => {
  it('starts grey with both fields hidden', async () => {
    await openForm();
    expect(button()).toBeDisabled();
    expect(buttonColors()).toEqual(GREY);
    expect(screen.getByPlaceholderText('请输入旧密码')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('请输入新密码')).toHaveProp('secureTextEntry', true);
  });

  it.each<[string, boolean, string, string]>([
    ['only the old password', false, 'demo123', ''],
    ['only the new password', false, '', 'n3w'],
    ['both', true, 'demo123', 'n3w'],
    ['a blank in each', true, ' ', ' '],
  ])('with %s typed, takes taps: %p', async (_name, red, oldText, newText) => {
    await openForm();
    typeOld(oldText);
    typeNew(newText);
    expect(buttonColors()).toEqual(red ? RED : GREY);
    fireEvent.press(button());
    await pause(50);
    expect(changes()).toHaveLength(red ? 1 : 0);
  });

  it('turns grey again when a field is cleared', async () => {
    await openForm();
    typeOld('demo123');
    typeNew('n3w');
    typeOld('');
    expect(buttonColors()).toEqual(GREY);
    expect(button()).toBeDisabled();
  });
});

describe('the change', () => {
  it('sends the texts exactly as typed with the keyboard closed', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openForm();
    typeOld(' demo123');
    typeNew('new pass ');
    fireEvent.press(button());
    expect(dismiss).toHaveBeenCalled();
    await waitFor(() => expect(changes()).toHaveLength(1));
    expect(changes()[0].json).toEqual({ oldPassword: ' demo123', newPassword: 'new pass ' });
  });

  it("a wrong old password keeps both texts and shows the server's message", async () => {
    await openForm();
    typeOld('wrong');
    typeNew('n3w');
    fireEvent.press(button());
    expect(await screen.findByText('旧密码错误')).toBeTruthy();
    expect(screen.getByDisplayValue('wrong')).toBeTruthy();
    expect(screen.getByDisplayValue('n3w')).toBeTruthy();
    expect(buttonColors()).toEqual(RED);
    expect(routeNames()).toEqual(['home_tab', 'page']);
    expect((await storedLogin())?.authentication).not.toBeNull();
  });

  it('a slow refusal shows "请稍等..." and closes it with the answer', async () => {
    standIn.server.fail({ path: CHANGE_PATH, code: 1009, res: '旧密码错误', delayMs: 600, times: 1 });
    await openForm();
    typeOld('wrong');
    typeNew('n3w');
    fireEvent.press(button());
    expect(await screen.findByText('请稍等...')).toBeTruthy();
    expect(await screen.findByText('旧密码错误')).toBeTruthy();
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(Toast._willShow || Toast._show).toBe(false);
  });

  it('a second tap while the change is under way sends nothing', async () => {
    standIn.server.fail({ path: CHANGE_PATH, delayMs: 200, times: 1 });
    await openForm();
    typeOld('demo123');
    typeNew('n3w');
    fireEvent.press(button());
    fireEvent.press(button());
    await landsOn('login');
    expect(changes()).toHaveLength(1);
  });

  it('an answer that comes after the form was closed changes nothing', async () => {
    standIn.server.fail({ path: CHANGE_PATH, delayMs: 500, times: 1 });
    await openForm();
    typeOld('demo123');
    typeNew('n3w');
    fireEvent.press(button());
    fireEvent.press(screen.getByTestId('appBarBack'));
    await waitFor(() => expect(routeNames()).toEqual(['home_tab']));
    await waitFor(() => expect(changes()).toHaveLength(1));
    await pause(700);
    expect(routeNames()).toEqual(['home_tab']);
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(Toast._willShow || Toast._show).toBe(false);
  });

  it('a right old password lands on login with the account filled, where only the new password signs in', async () => {
    await openForm();
    typeOld('demo123');
    typeNew('n3w-pass');
    fireEvent.press(button());
    await landsOn('login');
    expect(routeNames()).toEqual(['login']);
    expect(await screen.findByDisplayValue('demo')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProp('value', '');
    expect(screen.queryByText(/成功/)).toBeNull();
    expect(Toast._willShow || Toast._show).toBe(false);
    expect(await storedLogin()).toMatchObject({ account: 'demo', authentication: null });
    expect(standIn.server.requests().filter((r) => r.path === '/api/logout')).toHaveLength(0);

    await signInWith('demo', 'demo123');
    expect(await screen.findByText('用户名或密码错误')).toBeTruthy();
    await signInWith('demo', 'n3w-pass');
    await landsOn('home_tab');
  });
});

it('with the stores of a phone, the login page it lands on never brings the old login back', async () => {
  await openForm();
  // The secure store's read overtakes its delete, as on some phones.
  slowStores({ asyncStorage: 20, secureToken: { set: 60, get: 1 } });
  typeOld('demo123');
  typeNew('n3w-pass');
  fireEvent.press(button());
  await landsOn('login');
  expect(await screen.findByDisplayValue('demo')).toBeTruthy();
  await pause(200);
  expect(await UserDao.isLogin).toBe(false);
  expect(User.current).toMatchObject({ userId: null, authentication: null });
  expect(await storedLogin()).toMatchObject({ account: 'demo', authentication: null, userId: null });
});
