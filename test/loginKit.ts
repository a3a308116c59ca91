// Shared set-up of the sign-in screens' tests: the stand-in server with its demo accounts, the app's
// settings pointed at it, a clean store and shared user per test, and the steps a worker takes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startServer, type StandIn } from '../server/index';
import { send } from '../server/testClient';
import { UserDao } from '../src/common/dao/UserDao';
import { User } from '../src/common/model/User';
import { navigationRef } from '../src/common/utils/NavigatorUtils';
import { config } from '../src/config';
import { SecureToken } from '../src/platform/SecureToken';
import { resetOverlays } from './renderApp';

export function loginStandIn(): { readonly server: StandIn } {
  let server: StandIn | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
    config.apiOrigin = server.origin;
    config.partnerLoginOrigin = server.origin;
    config.partnerAppKey = server.settings.partnerAppKey;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    server!.reset();
    User.current.copy(new User());
    await AsyncStorage.clear();
    await SecureToken.set(null);
    jest.clearAllMocks();
  });
  afterEach(async () => {
    // Answers still on their way (a slow logout among them) land before the next test starts, and
    // before the server closes after the last one.
    await act(() => server!.idle());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    resetOverlays();
  });
  return {
    get server() {
      return server!;
    },
  };
}

/** The names of the root stack's routes, bottom first. */
export const routeNames = (): string[] =>
  navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

export function typeAccount(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('请输入用户名'), text);
}

export function typePassword(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), text);
}

export function loginButton() {
  return screen.getByRole('button', { name: '登录' });
}

export async function signInWith(account: string, password: string): Promise<void> {
  typeAccount(account);
  typePassword(password);
  fireEvent.press(loginButton());
}

/** Waits until the stack holds `name` on top. */
export async function landsOn(name: string): Promise<void> {
  await waitFor(() => expect(routeNames().at(-1)).toBe(name), { timeout: 3000 });
}

/** The stored login as the next start of the app would read it. */
export async function storedLogin(): Promise<User | null> {
  const shared = new User();
  shared.copy(User.current);
  User.current.copy(new User());
  const user = await UserDao.user();
  User.current.copy(shared);
  return user;
}

/** What the partner's page does when the worker agrees: the app's link with a fresh code and `state`. */
export async function partnerLink(server: StandIn, state: string): Promise<string> {
  const body = new URLSearchParams({
    app_key: server.settings.partnerAppKey,
    redirect_uri: 'corvane://',
    state,
    scope: 'snsapi_union_login',
  }).toString();
  const answer = await send(`${server.origin}/oauth2/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  const location = new URL(answer.headers.get('location') ?? '');
  return location.searchParams.get('link') ?? '';
}
