import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { landsOn, loginStandIn, routeNames, signInWith, storedLogin } from '../../../test/loginKit';
import { installBackKey, renderApp } from '../../../test/renderApp';
import { slowStores } from '../../../test/slowStores';
import { initialRouteName } from '../../root/initialRouteName';
import { User } from '../../common/model/User';
import { CONTRACT_UNSIGNED, LocalStore } from '../../common/store/LocalStore';
import * as WebViewModule from '../../platform/WebView';

jest.mock('../TabBarPage', () => jest.requireActual('../../../test/stubPages').stubTabBarPage('home shell'));

const webView = WebViewModule as typeof WebViewModule & { __finishLoading(): void };
const standIn = loginStandIn();
const signings = () => standIn.server.requests().filter((r) => r.path === '/api/online-contract/add/number1');
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let backKey: ReturnType<typeof installBackKey>;
beforeEach(() => {
  backKey = installBackKey();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  backKey.restore();
  jest.mocked(console.warn).mockRestore();
});

/** Signs the demo worker in with the contract unsigned; the contract page is on top. */
async function atContractPage(): Promise<void> {
  standIn.server.patch({ user: { account: 'demo', contractSign: 0 } });
  renderApp('login');
  await signInWith('demo', 'demo123');
  await screen.findByText('同意并继续');
}

const spinnerOpacity = () => StyleSheet.flatten(screen.getByTestId('webPageSpinner').props.style).opacity;
const tick = () => fireEvent.press(screen.getByText('我已知晓并同意上述《业务推广合作协议》'));
const agree = () => fireEvent.press(screen.getByText('同意并继续'));

it('shows the contract with the spinner until the page has loaded', async () => {
  await atContractPage();
  expect(screen.getByText('业务推广合作协议')).toBeTruthy();
  expect(screen.queryByTestId('appBarBack')).toBeNull();
  expect(screen.getByTestId('webView').props.accessibilityLabel).toBe(
    `${standIn.server.origin}/pages/contract/LX-HZ-2024-0381`,
  );
  expect(spinnerOpacity()).toBe(1);
  await pause(100);
  expect(spinnerOpacity()).toBe(1);
  act(() => webView.__finishLoading());
  expect(spinnerOpacity()).toBe(0);
});

it('asks for the tick first, and the tick toggles', async () => {
  await atContractPage();
  expect(screen.getByTestId('agreeUnchecked')).toBeTruthy();
  agree();
  expect(await screen.findByText('请勾选并同意协议')).toBeTruthy();
  tick();
  expect(screen.getByTestId('agreeChecked')).toBeTruthy();
  tick();
  expect(screen.getByTestId('agreeUnchecked')).toBeTruthy();
  agree();
  await pause(50);
  expect(signings()).toEqual([]);
});

it('signs and goes home, the login page gone too', async () => {
  await atContractPage();
  tick();
  agree();
  await landsOn('home_tab');
  expect(routeNames()).toEqual(['home_tab']);
  expect(signings()).toHaveLength(1);
  expect(standIn.server.store.users[0].contractSign).toBe(1);
  expect((await storedLogin())?.authentication).toEqual(expect.any(String));
  // The login now counts at the next start too.
  expect(await LocalStore.get(CONTRACT_UNSIGNED)).toBeNull();
  expect(await initialRouteName()).toBe('home_tab');
});

it('a start of the app while the contract shows signs out and opens the login page', async () => {
  await atContractPage();
  expect(await LocalStore.get(CONTRACT_UNSIGNED)).toBe(true);
  // What the next start reads, the page left without agreeing.
  User.current.copy(new User());
  expect(await initialRouteName()).toBe('login');
  const stored = await storedLogin();
  expect([stored?.authentication, stored?.openId]).toEqual([null, null]);
  // The sign-out's logout call is answered before the test ends.
  await waitFor(() => expect(standIn.server.requests().map((r) => r.path)).toContain('/api/logout'));
  await pause(50);
});

it.each([
  ['the contract is not in force', { code: 0, res: { contractStatus: 1 } }, null],
  ['the signing request fails', { status: 500 }, '服务异常'],
] as const)('stays on the page, ticked, when %s', async (_case, failure, toast) => {
  await atContractPage();
  standIn.server.fail({ path: '/api/online-contract/add/number1', ...failure });
  tick();
  agree();
  if (toast !== null) expect(await screen.findByText(toast)).toBeTruthy();
  await waitFor(() => expect(signings()).toHaveLength(1));
  await pause(50);
  expect(routeNames()).toEqual(['login', 'page']);
  expect(screen.getByTestId('agreeChecked')).toBeTruthy();
});

it('signs out on the back key and shows the login page with its fields as they were', async () => {
  await atContractPage();
  act(() => {
    expect(backKey.press()).toBe(true);
  });
  await waitFor(() => expect(routeNames()).toEqual(['login']));
  expect(screen.getByDisplayValue('demo')).toBeTruthy();
  expect(screen.getByDisplayValue('demo123')).toBeTruthy();
  await waitFor(async () => {
    const stored = await storedLogin();
    expect([stored?.authentication, stored?.userId, stored?.openId]).toEqual([null, null, null]);
  });
  expect(standIn.server.requests().map((r) => r.path)).toContain('/api/logout');
  await waitFor(async () => expect(await LocalStore.get(CONTRACT_UNSIGNED)).toBeNull());
});

it('a double tap on "同意并继续" signs once', async () => {
  await atContractPage();
  standIn.server.fail({ path: '/api/online-contract/add/number1', delayMs: 200, times: 1 });
  tick();
  agree();
  agree();
  await landsOn('home_tab');
  await pause(300);
  expect(signings()).toHaveLength(1);
});

it('a second tap while the signed contract is being stored signs nothing more', async () => {
  await atContractPage();
  slowStores({ asyncStorage: 600 });
  tick();
  agree();
  await waitFor(() => expect(signings()).toHaveLength(1));
  // The signing has been answered; the store still keeps it.
  await pause(30);
  agree();
  await landsOn('home_tab');
  await pause(300);
  expect(signings()).toHaveLength(1);
});
