// The settings as a build reads them: a release build refuses to run without its settings and
// opens on the settings error page instead.
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

const VARIABLES = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com',
  EXPO_PUBLIC_PARTNER_LOGIN_ORIGIN: 'https://login.partner.example.com',
  EXPO_PUBLIC_PARTNER_APP_KEY: 'app-key',
  EXPO_PUBLIC_OAUTH_CLIENT_CREDENTIALS: 'YWJjOmRl',
  EXPO_PUBLIC_PUSH_APP_KEY: 'push-key',
  EXPO_PUBLIC_PHONE_NUMBER_KEY: 'phone-key-16byte',
};
type Variables = Partial<Record<keyof typeof VARIABLES | 'EXPO_PUBLIC_STAND_IN', string>>;

const setDev = (value: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
};
const saved = { ...process.env };
const dev = __DEV__;
afterEach(() => {
  process.env = { ...saved };
  setDev(dev);
});

/** Loads a module afresh as a build of that kind with those variables would. */
function load<T extends object>(module: string, development: boolean, variables: Variables): T {
  setDev(development);
  for (const key of [...Object.keys(VARIABLES), 'EXPO_PUBLIC_STAND_IN']) delete process.env[key];
  Object.assign(process.env, variables);
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = jest.requireActual<T>(module);
  });
  return loaded;
}

type Config = typeof import('./config');

it.each<[string, boolean, Variables, string | null]>([
  ['a release build with every setting', false, VARIABLES, null],
  ['a release build without settings', false, {}, 'EXPO_PUBLIC_API_ORIGIN is not set'],
  [
    'a release build without the push key',
    false,
    { ...VARIABLES, EXPO_PUBLIC_PUSH_APP_KEY: '' },
    'EXPO_PUBLIC_PUSH_APP_KEY is not set',
  ],
  [
    'a release build pointed at the stand-in',
    false,
    { ...VARIABLES, EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8787' },
    'must use https',
  ],
  ['a build for the stand-in', false, { EXPO_PUBLIC_STAND_IN: '1' }, null],
  ['a development build', true, {}, null],
])('%s', (_case, development, variables, error) => {
  const { configError } = load<Config>('./config', development, variables);
  if (error === null) expect(configError).toBeNull();
  else expect(configError).toContain(error);
});

// A release bundle leaves the stand-in's settings out: its build never reaches their module.
it.each<[string, boolean, Variables, boolean]>([
  ['a release build', false, VARIABLES, false],
  ['a release build without settings', false, {}, false],
  ['a build for the stand-in', false, { EXPO_PUBLIC_STAND_IN: '1' }, true],
  ['a development build', true, {}, true],
])('%s reaches the stand-in settings: %s', (_case, development, variables, reached) => {
  const actual = jest.requireActual<typeof import('./configStandIn')>('./configStandIn');
  const standIn = jest.fn(() => actual);
  jest.doMock('./configStandIn', standIn);
  try {
    const { config } = load<Config>('./config', development, variables);
    expect(standIn).toHaveBeenCalledTimes(reached ? 1 : 0);
    expect(config.apiOrigin === actual.STAND_IN_ORIGIN).toBe(reached);
  } finally {
    jest.dontMock('./configStandIn');
  }
});

it('a build for the stand-in still takes plain http on the loopback host only', () => {
  const { config, isSecureAddress } = load<Config>('./config', false, { EXPO_PUBLIC_STAND_IN: '1' });
  expect(config.apiOrigin).toBe('http://127.0.0.1:8787');
  expect(isSecureAddress('http://127.0.0.1:8787/pages/explain/general')).toBe(true);
  expect(isSecureAddress('http://pages.example.com/')).toBe(false);
});

it('a release build without settings opens on the settings error page', () => {
  jest.spyOn(console, 'error').mockImplementationOnce(() => {});
  const { main } = load<typeof import('./main')>('./main', false, {});
  let root: ReactNode = null;
  main((element) => {
    root = element;
  });
  render(<>{root}</>);
  expect(screen.getByText(/EXPO_PUBLIC_API_ORIGIN is not set; a release build needs it/)).toBeTruthy();
});
