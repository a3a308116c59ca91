import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  landsOn,
  loginButton,
  loginStandIn,
  partnerLink,
  routeNames,
  signInWith,
} from '../../../test/loginKit';
import { renderApp } from '../../../test/renderApp';
import { slowStores } from '../../../test/slowStores';
import { UserDao } from '../../common/dao/UserDao';
import { User } from '../../common/model/User';
import { LocalStore } from '../../common/store/LocalStore';
import { config } from '../../config';
import { AppLink } from '../../platform/AppLink';
import { Browser } from '../../platform/Browser';
import { authorizeAddress, OAUTH_STATE_KEY, parseLink } from './LoginWidgetState';

jest.mock('../TabBarPage', () => jest.requireActual('../../../test/stubPages').stubTabBarPage('home shell'));

type LinkFake = typeof AppLink & {
  __receive(link: string): void;
  __fail(error: unknown): void;
  __listenerCount(): number;
};
const appLink = AppLink as LinkFake;
const browser = jest.mocked(Browser);

const standIn = loginStandIn();
const exchanges = () => standIn.server.requests().filter((r) => r.path === '/api/user/openid/get');
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const heldState = async () => (await LocalStore.get(OAUTH_STATE_KEY)) as string;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.mocked(console.warn).mockRestore());

/** Signs the worker without an open id in; the chain ends with the partner's page opened. */
async function newbieAtPartnerPage(times = 1): Promise<void> {
  await signInWith('newbie', 'newbie123');
  await waitFor(() => expect(browser.open).toHaveBeenCalledTimes(times));
}

/** A token stored as a sign-in of the worker without an open id leaves it, before a restart. */
async function signedInWithoutOpenId(): Promise<void> {
  const user = (await UserDao.login('newbie', 'newbie123'))!;
  expect(user.openId).toBeNull();
  User.current.copy(new User());
}

describe('the authorize address', () => {
  it('is the login origin, path and parameters joined as written, with the state value held', async () => {
    config.partnerLoginOrigin = 'https://passport.partner.example';
    config.partnerAppKey = '0F3A9C27B1D84E65A0C3B9D2E7F14A86';
    renderApp('login');
    await newbieAtPartnerPage();
    const state = await heldState();
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(browser.canOpen).toHaveBeenCalledWith(browser.open.mock.calls[0][0]);
    expect(browser.open.mock.calls[0][0]).toBe(
      'https://passport.partner.example/oauth2/to_login?app_key=0F3A9C27B1D84E65A0C3B9D2E7F14A86' +
        `&response_type=code&redirect_uri=corvane://&state=${state}&scope=snsapi_union_login`,
    );
    config.partnerLoginOrigin = standIn.server.origin;
    config.partnerAppKey = standIn.server.settings.partnerAppKey;
  });

  it('takes a fresh state value at every opening', async () => {
    renderApp('login');
    await newbieAtPartnerPage(1);
    const first = await heldState();
    fireEvent.press(loginButton());
    await waitFor(() => expect(browser.open).toHaveBeenCalledTimes(2));
    const second = await heldState();
    expect(second).not.toBe(first);
    expect(browser.open.mock.calls[1][0]).toBe(authorizeAddress(second));
  });

  it.each([
    ['the browser cannot open it', () => browser.canOpen.mockResolvedValueOnce(false), '无法打开浏览器'],
    ['opening it reports false', () => browser.open.mockResolvedValueOnce(false), '打开浏览器失败'],
  ])('shows a toast when %s', async (_case, arrange, toast) => {
    arrange();
    renderApp('login');
    await signInWith('newbie', 'newbie123');
    expect(await screen.findByText(toast)).toBeTruthy();
  });
});

it('a tap on "登录" while the authorize page is being opened starts nothing more', async () => {
  slowStores({ asyncStorage: 80 });
  renderApp('login');
  await signInWith('newbie', 'newbie123');
  // The chain has sent its login log and now keeps the state value before the browser opens.
  await waitFor(() => expect(standIn.server.requests().map((r) => r.path)).toContain('/api/app/login/get/log'));
  fireEvent.press(loginButton());
  await waitFor(() => expect(browser.open).toHaveBeenCalled());
  await pause(600);
  expect(standIn.server.requests().filter((r) => r.path === '/oauth/token')).toHaveLength(1);
  expect(browser.open).toHaveBeenCalledTimes(1);
});

describe('the returning link', () => {
  it('exchanges the code from the partner page for the open id and goes home', async () => {
    renderApp('login');
    await newbieAtPartnerPage();
    const link = await partnerLink(standIn.server, await heldState());
    act(() => appLink.__receive(link));
    await landsOn('home_tab');
    expect(routeNames()).toEqual(['home_tab']);
    expect(browser.dismiss).toHaveBeenCalled();
    expect(exchanges().map((r) => r.query)).toEqual([{ code: parseLink(link).query.get('code') }]);
    expect(await UserDao.isLogin).toBe(true);
    expect(standIn.server.requests().map((r) => r.path)).not.toContain('/api/online-contract/judge/number1');
    // Later links no longer reach the page.
    expect(appLink.__listenerCount()).toBe(0);
  });

  it('subscribes once for two chains: one link, one exchange', async () => {
    renderApp('login');
    await newbieAtPartnerPage(1);
    fireEvent.press(loginButton());
    await waitFor(() => expect(browser.open).toHaveBeenCalledTimes(2));
    expect(appLink.addListener).toHaveBeenCalledTimes(1);
    const link = await partnerLink(standIn.server, await heldState());
    act(() => appLink.__receive(link));
    await landsOn('home_tab');
    expect(exchanges()).toHaveLength(1);
  });

  type Case = [string, (state: string) => string, string | null, boolean];
  const cases: Case[] = [
    ['another scheme', (state) => `https://app.example/?code=c1&state=${state}`, null, false],
    ['no "code"', (state) => `corvane://?state=${state}`, '授权信息错误', false],
    [
      'a "state" that differs',
      () => 'corvane://?code=c1&state=0123456789abcdef0123456789abcdef',
      '授权信息错误',
      false,
    ],
    ['no "state"', () => 'corvane://?code=c1', '授权信息错误', false],
    ['an empty code', (state) => `corvane://?code=&state=${state}`, '授权信息已失效，请重新授权', true],
  ];

  it.each(cases)('with %s', async (_case, makeLink, toast, exchanged) => {
    renderApp('login');
    await newbieAtPartnerPage();
    const link = makeLink(await heldState());
    act(() => appLink.__receive(link));
    if (toast !== null) expect(await screen.findByText(toast)).toBeTruthy();
    await pause(50);
    if (toast === null) expect(screen.queryByText('授权信息错误')).toBeNull();
    expect(exchanges().map((r) => r.query)).toEqual(exchanged ? [{ code: '' }] : []);
    expect(routeNames()).toEqual(['login']);
    expect(await UserDao.isLogin).toBe(false);
  });

  it('turns away a link with the state of an earlier opening', async () => {
    renderApp('login');
    await newbieAtPartnerPage(1);
    const earlier = await heldState();
    fireEvent.press(loginButton());
    await waitFor(() => expect(browser.open).toHaveBeenCalledTimes(2));
    const link = await partnerLink(standIn.server, earlier);
    act(() => appLink.__receive(link));
    expect(await screen.findByText('授权信息错误')).toBeTruthy();
    expect(exchanges()).toEqual([]);
  });

  it('ignores a link while no token is stored', async () => {
    renderApp('login');
    await newbieAtPartnerPage();
    const link = await partnerLink(standIn.server, await heldState());
    await act(() => UserDao.clearLoginInfo());
    act(() => appLink.__receive(link));
    await pause(50);
    expect(screen.queryByText('授权信息错误')).toBeNull();
    expect(exchanges()).toEqual([]);
  });

  it('is not heard before a chain asks for it', async () => {
    await signedInWithoutOpenId();
    await LocalStore.add(OAUTH_STATE_KEY, 'f'.repeat(32));
    renderApp('login');
    await screen.findByText('登录');
    expect(appLink.__listenerCount()).toBe(0);
    const link = await partnerLink(standIn.server, 'f'.repeat(32));
    act(() => appLink.__receive(link));
    await pause(50);
    expect(exchanges()).toEqual([]);
  });

  it('shows "请重试" for an error on the stream of links, and keeps listening', async () => {
    renderApp('login');
    await newbieAtPartnerPage();
    act(() => appLink.__fail(new Error('stream broke')));
    expect(await screen.findByText('请重试')).toBeTruthy();
    const link = `corvane://?code=&state=${await heldState()}`;
    act(() => appLink.__receive(link));
    await waitFor(() => expect(exchanges()).toHaveLength(1));
  });

  it('leaves the worker on the page, signed in without an open id, when the exchange fails', async () => {
    renderApp('login');
    await newbieAtPartnerPage();
    const link = `corvane://?code=spent&state=${await heldState()}`;
    act(() => appLink.__receive(link));
    expect(await screen.findByText('授权信息已失效，请重新授权')).toBeTruthy();
    await pause(350);
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(routeNames()).toEqual(['login']);
    expect(await UserDao.authentication).not.toBeNull();
    expect(await UserDao.isLogin).toBe(false);
  });
});

describe('a link that starts the app', () => {
  it.each([
    ['the state held from before the restart', true],
    ['another state', false],
  ])('with %s', async (_case, matches) => {
    await signedInWithoutOpenId();
    const held = 'a'.repeat(32);
    await LocalStore.add(OAUTH_STATE_KEY, held);
    const link = await partnerLink(standIn.server, matches ? held : 'b'.repeat(32));
    jest.mocked(AppLink.getInitialLink).mockResolvedValueOnce(link);
    renderApp('login');
    if (matches) {
      await landsOn('home_tab');
      expect(exchanges()).toHaveLength(1);
      expect(await LocalStore.get(OAUTH_STATE_KEY)).toBeNull();
    } else {
      expect(await screen.findByText('授权信息错误')).toBeTruthy();
      expect(exchanges()).toEqual([]);
    }
  });

  it('is ignored on a page without a stored token', async () => {
    await LocalStore.add(OAUTH_STATE_KEY, 'a'.repeat(32));
    jest.mocked(AppLink.getInitialLink).mockResolvedValueOnce(`corvane://?code=c1&state=${'a'.repeat(32)}`);
    renderApp('login');
    await screen.findByText('登录');
    await pause(50);
    expect(screen.queryByText('授权信息错误')).toBeNull();
    expect(standIn.server.requests()).toEqual([]);
  });
});

describe('parseLink', () => {
  it.each([
    ['corvane://?code=a%2Bb&state=s1', 'corvane', { code: 'a+b', state: 's1' }],
    ['CORVANE://?state=s1&code=', 'corvane', { state: 's1', code: '' }],
    ['corvane://callback?code=x&code=y#frag', 'corvane', { code: 'x' }],
    ['https://example.com/?code=1', 'https', { code: '1' }],
    ['no scheme here', '', {}],
  ])('reads %s', (link, scheme, query) => {
    const parsed = parseLink(link);
    expect(parsed.scheme).toBe(scheme);
    expect(Object.fromEntries(parsed.query)).toEqual(query);
  });
});
