import { act, screen, waitFor } from '@testing-library/react-native';

import { loginStandIn, routeNames, storedLogin } from '../../../test/loginKit';
import { renderApp } from '../../../test/renderApp';
import { slowStores, type StoreDelay } from '../../../test/slowStores';
import { Toast } from '../../widget/Toast';
import { UserDao } from '../dao/UserDao';
import { User } from '../model/User';
import { apiUrl } from './ApiUrl';
import { Request } from './Request';

// The home shell stands in as a plain text.
jest.mock('../../page/TabBarPage', () =>
  jest.requireActual('../../../test/stubPages').stubTabBarPage('home shell'),
);

const standIn = loginStandIn();
const INFO_PATH = '/api/user/user-info/get';
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// Phone-like stores: a few milliseconds each, the secure store slower than the record.
const PHONE_STORES = { asyncStorage: 4, secureToken: 9 };

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

describe('an answer of a session that has ended', () => {
  it("a slow profile of the last worker is not merged into the next worker's stored user", async () => {
    slowStores(PHONE_STORES);
    await UserDao.login('demo', 'demo123');
    standIn.server.fail({ path: INFO_PATH, delayMs: 300, times: 1 });
    // The server has not heard of the sign-out yet: the old token still answers.
    standIn.server.fail({ path: '/api/logout', delayMs: 1000, times: 1 });
    const late = UserDao.loadUserInfo();
    await UserDao.unLogin();
    await UserDao.login('promoter', 'promoter123');

    expect(await late).toBeNull();
    await pause(50);
    const stored = await storedLogin();
    expect(stored).toMatchObject({ account: 'promoter', userId: 10003 });
    expect({ username: stored?.username, phone: stored?.phone }).toEqual({ username: null, phone: null });
    expect(User.current.username).toBeNull();
  });

  it('a late 401 of the last session neither signs the next worker out nor shows a toast', async () => {
    slowStores(PHONE_STORES);
    await UserDao.login('demo', 'demo123');
    renderApp('home_tab');
    await screen.findByText('home shell');
    standIn.server.fail({
      path: INFO_PATH,
      status: 401,
      message: '登录已失效，请重新登录',
      delayMs: 300,
      times: 1,
    });
    const shown = jest.spyOn(Toast, 'showToast');
    const late = UserDao.loadUserInfo();
    await act(async () => {
      await UserDao.unLogin();
      await UserDao.login('promoter', 'promoter123');
    });

    expect(await late).toBeNull();
    await pause(1300);
    expect(routeNames()).toEqual(['home_tab']);
    expect(shown).not.toHaveBeenCalled();
    expect(await UserDao.isLogin).toBe(true);
    expect(User.current.account).toBe('promoter');
    shown.mockRestore();
  });

  it('a 401 of the current session still ends it', async () => {
    await UserDao.login('demo', 'demo123');
    renderApp('home_tab');
    await screen.findByText('home shell');
    standIn.server.fail({ path: INFO_PATH, status: 401, message: '登录已失效，请重新登录', times: 1 });
    const shown = jest.spyOn(Toast, 'showToast');
    await act(async () => {
      await UserDao.loadUserInfo();
    });
    await pause(1300);
    expect(routeNames()).toEqual(['login']);
    expect(shown.mock.calls).toEqual([['登录已失效，请重新登录']]);
    expect(await storedLogin()).toMatchObject({ account: 'demo', authentication: null });
    shown.mockRestore();
  });

  it('an answer of the current session is kept', async () => {
    slowStores(PHONE_STORES);
    await UserDao.login('demo', 'demo123');
    const result = await Request.request(apiUrl(INFO_PATH), { method: 'GET', contentTypeXForm: false });
    expect(result.error).toBe(false);
    expect((await UserDao.loadUserInfo())?.username).toBe('林晓峰');
  });
});

describe('a sign-in', () => {
  it('is not undone in memory by a read of the store that was under way when its token arrived', async () => {
    // The record of an earlier login, which the sign-in clears first.
    await UserDao.login('demo', 'demo123');
    standIn.server.fail({ path: '/oauth/token', delayMs: 100, times: 1 });
    slowStores({ asyncStorage: 80 });
    const tokenRequests = () => standIn.server.requests().filter((r) => r.path === '/oauth/token');
    const signingIn = UserDao.login('demo', 'demo123');
    await waitFor(() => expect(tokenRequests()).toHaveLength(2), { interval: 5 });
    // A reader (an opened notification, say) that the token answer overtakes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const read = UserDao.user();
    const user = await signingIn;
    expect(await read).toMatchObject({ account: 'demo', authentication: user?.authentication });
    expect(User.current).toMatchObject({ userId: user?.userId, authentication: user?.authentication });
    expect(await UserDao.authentication).toBe(user?.authentication);
  });
});

describe('the sign-out', () => {
  // The secure store's read overtakes its delete in the last row, as some phones do.
  it.each<[string, Record<'asyncStorage' | 'secureToken', StoreDelay>]>([
    ['stores of a phone', PHONE_STORES],
    ['a slow record store', { asyncStorage: 30, secureToken: 2 }],
    ['a secure store that reads before it deletes', { asyncStorage: 20, secureToken: { set: 60, get: 1 } }],
  ])('leaves no moment in which a reader brings the old login back (%s)', async (_name, delays) => {
    await UserDao.login('demo', 'demo123');
    await UserDao.loadUserInfo();
    slowStores(delays);
    const out = UserDao.unLogin();
    // Readers at every step of the clearing, as the login page and the requests read it.
    const readers = [0, 1, 3, 6, 10, 25, 40, 70].map((ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)).then(() => UserDao.user()),
    );
    await out;
    await Promise.all(readers);
    await pause(150);

    expect(await UserDao.isLogin).toBe(false);
    expect(await UserDao.authentication).toBeNull();
    expect(User.current).toMatchObject({ userId: null, authentication: null, openId: null, account: 'demo' });
    expect(await storedLogin()).toMatchObject({ account: 'demo', authentication: null, userId: null });
  });

  it('the logout call carries the ending token to the server, also when the next login follows at once', async () => {
    await UserDao.login('demo', 'demo123');
    const ending = User.current.authentication;
    slowStores(PHONE_STORES);
    await UserDao.unLogin();
    await UserDao.login('promoter', 'promoter123');
    await pause(50);
    await standIn.server.idle();
    const logouts = standIn.server.requests().filter((r) => r.path === '/api/logout');
    expect(logouts.map((r) => r.headers.authorization)).toEqual([`Bearer ${ending}`]);
  });

  it('a reader during the sign-out gets the signed-out record, never the old one', async () => {
    await UserDao.login('demo', 'demo123');
    slowStores({ asyncStorage: 20, secureToken: { set: 60, get: 1 } });
    const out = UserDao.clearLoginInfo();
    await new Promise((resolve) => setTimeout(resolve, 5));
    const read = await UserDao.user();
    await out;
    expect(read).toMatchObject({ account: 'demo', authentication: null, userId: null, openId: null });
  });
});
