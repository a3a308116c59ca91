// The web build's link service (AppLink.ts); the phone's form is checked below it.
import * as Linking from 'expo-linking';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

type WebAppLink = typeof import('./AppLink').AppLink;

function webAppLinkAt(href: string): { AppLink: WebAppLink; replaceState: jest.Mock } {
  const replaceState = jest.fn();
  Object.assign(globalThis, { window: { location: { href }, history: { state: null, replaceState } } });
  let AppLink!: WebAppLink;
  jest.isolateModules(() => {
    AppLink = jest.requireActual<typeof import('./AppLink')>('./AppLink.ts').AppLink;
  });
  return { AppLink, replaceState };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('on the web', () => {
  it('hands over the "link" parameter as the starting link, every time, and tidies the address', async () => {
    const link = 'corvane://?code=9f2c&state=5e1f09ab';
    const { AppLink, replaceState } = webAppLinkAt(
      `http://127.0.0.1:8787/?from=partner&link=${encodeURIComponent(link)}#top`,
    );
    await expect(AppLink.getInitialLink()).resolves.toBe(link);
    await expect(AppLink.getInitialLink()).resolves.toBe(link);
    expect(replaceState.mock.calls).toEqual([[null, '', '/?from=partner#top']]);
  });

  it.each(['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/?link='])(
    'has no starting link at %s',
    async (href) => {
      const { AppLink } = webAppLinkAt(href);
      await expect(AppLink.getInitialLink()).resolves.toBeNull();
    },
  );
});

describe('on phones', () => {
  const { AppLink } = jest.requireActual<typeof import('./AppLink.native')>('./AppLink.native');

  it('reads the starting link and hands on each incoming one until cancelled', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('corvane://?code=1&state=2');
    await expect(AppLink.getInitialLink()).resolves.toBe('corvane://?code=1&state=2');

    const remove = jest.fn();
    jest.mocked(Linking.addEventListener).mockReturnValueOnce({ remove } as never);
    const links: string[] = [];
    const subscription = AppLink.addListener((link) => links.push(link), jest.fn());
    const handler = jest.mocked(Linking.addEventListener).mock.calls[0][1];
    handler({ url: 'corvane://?code=3' });
    expect(links).toEqual(['corvane://?code=3']);
    subscription.cancel();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
