import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(async () => true) }));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  dismissBrowser: jest.fn(async () => ({})),
}));

const ADDRESS = 'https://passport.partner.example/oauth2/to_login?app_key=K&state=S';

describe('on the web', () => {
  const { Browser } = jest.requireActual<typeof import('./Browser')>('./Browser.ts');
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('opens the address in the same tab', async () => {
    const assign = jest.fn();
    Object.assign(globalThis, { window: { location: { assign } } });
    await expect(Browser.canOpen(ADDRESS)).resolves.toBe(true);
    await expect(Browser.open(ADDRESS)).resolves.toBe(true);
    expect(assign).toHaveBeenCalledWith(ADDRESS);
  });
});

describe('on phones', () => {
  const { Browser } = jest.requireActual<typeof import('./Browser.native')>('./Browser.native');
  const open = jest.mocked(WebBrowser.openBrowserAsync);
  let os: { restore(): void } | null = null;
  beforeEach(() => {
    open.mockReset();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    os?.restore();
    os = null;
    jest.mocked(console.warn).mockRestore();
  });

  it('asks the phone whether it can open the address', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(Browser.canOpen(ADDRESS)).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(ADDRESS);
  });

  it.each([
    ['opened', { type: 'opened' }, true],
    ['refused', new Error('no browser'), false],
  ] as const)('answers on Android when the browser is %s', async (_case, outcome, opened) => {
    os = jest.replaceProperty(Platform, 'OS', 'android');
    if (outcome instanceof Error) open.mockRejectedValueOnce(outcome);
    else open.mockResolvedValueOnce(outcome as never);
    await expect(Browser.open(ADDRESS)).resolves.toBe(opened);
  });

  it('counts the iOS browser view as shown unless it is refused at once', async () => {
    open.mockReturnValueOnce(new Promise(() => {}));
    await expect(Browser.open(ADDRESS)).resolves.toBe(true);
    open.mockRejectedValueOnce(new Error('Another WebBrowser is already being presented'));
    await expect(Browser.open(ADDRESS)).resolves.toBe(false);
  });

  it('closes the iOS browser view, and is quiet when none is open', async () => {
    jest.mocked(WebBrowser.dismissBrowser).mockRejectedValueOnce(new Error('no browser'));
    await expect(Browser.dismiss()).resolves.toBeUndefined();
    expect(WebBrowser.dismissBrowser).toHaveBeenCalledTimes(1);
  });
});
