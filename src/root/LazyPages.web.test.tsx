import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPage, resetOverlays } from '../../test/renderApp';
import { CustomColor } from '../common/style/CustomColor';
import { CustomLocalizations } from './CustomLocalizations';
import type { SignedInPages } from './LazyPages.types';
import { lazyPages } from './LazyPages.web';

// The web form over a stand-in for the script that brings the signed-in pages.
const pages = {
  TabBarPage: () => <Text>tab shell</Text>,
  TaskPage: () => <Text>task page</Text>,
  ContractPage: () => <Text>contract page</Text>,
} as unknown as SignedInPages;

/** A load of the pages' script that the test ends, with the pages or as a failure without network. */
function scriptLoads() {
  const ends: { resolve: (m: SignedInPages) => void; reject: (e: Error) => void }[] = [];
  const fetch = jest.fn(
    () => new Promise<SignedInPages>((resolve, reject) => ends.push({ resolve, reject })),
  );
  const end = async (ok: boolean) => {
    await act(async () => {
      const last = ends[ends.length - 1];
      if (ok) last.resolve(pages);
      else last.reject(new Error('Loading chunk failed'));
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // The event bus delivers on a later turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  return { fetch, end };
}

const NETWORK_TOAST = '网络错误，请检查网络';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  resetOverlays();
  jest.mocked(console.warn).mockRestore();
});

describe('the signed-in shell route', () => {
  it('is a blank page in the shell colour while the script loads, then the shell; drawn again, the shell at once', async () => {
    const script = scriptLoads();
    const { TabBarPage } = lazyPages(script.fetch);
    renderPage(<CustomLocalizations page={<TabBarPage />} />);
    expect(screen.getByTestId('shell-loading')).toHaveStyle({
      backgroundColor: CustomColor.color(CustomColor.white),
    });
    expect(screen.queryByText('正在加载中...')).toBeNull();
    await script.end(true);
    expect(screen.getByText('tab shell')).toBeTruthy();
    expect(screen.queryByTestId('shell-loading')).toBeNull();

    screen.unmount();
    renderPage(<CustomLocalizations page={<TabBarPage />} />);
    expect(screen.getByText('tab shell')).toBeTruthy();
    expect(script.fetch).toHaveBeenCalledTimes(1);
  });

  it('without network shows the network toast and the error view; its retry loads the script again', async () => {
    const script = scriptLoads();
    const { TabBarPage } = lazyPages(script.fetch);
    renderPage(<CustomLocalizations page={<TabBarPage />} />);
    await script.end(false);
    expect(screen.getByText(NETWORK_TOAST)).toBeTruthy();
    expect(screen.getByText('系统出错了...')).toBeTruthy();

    fireEvent.press(screen.getByText('点击重试'));
    expect(screen.getByTestId('shell-loading')).toBeTruthy();
    await script.end(true);
    expect(screen.getByText('tab shell')).toBeTruthy();
    expect(script.fetch).toHaveBeenCalledTimes(2);
  });
});

describe('signedIn()', () => {
  it('gives null after the network toast when the script fails, and the pages on the next try', async () => {
    const script = scriptLoads();
    const lazy = lazyPages(script.fetch);
    renderPage(<CustomLocalizations page={<Text>login page</Text>} />);
    let first: SignedInPages | null | undefined;
    void lazy.signedIn().then((value) => (first = value));
    await script.end(false);
    expect(first).toBeNull();
    expect(screen.getByText(NETWORK_TOAST)).toBeTruthy();

    let second: SignedInPages | null | undefined;
    void lazy.signedIn().then((value) => (second = value));
    await script.end(true);
    expect(second).toBe(pages);
  });
});

describe('prepare()', () => {
  it('for the shell waits for its script and never rejects, so the first frame is the shell or its retry', async () => {
    const script = scriptLoads();
    const lazy = lazyPages(script.fetch);
    let ready = false;
    void lazy.prepare('home_tab').then(() => (ready = true));
    expect(ready).toBe(false);
    await script.end(false);
    expect(ready).toBe(true);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('beside the login page loads the script once the page is idle, silently when it fails', async () => {
    const script = scriptLoads();
    const lazy = lazyPages(script.fetch);
    const idle = jest.fn((run: () => void) => {
      run();
      return 1;
    });
    const saved = globalThis.requestIdleCallback;
    globalThis.requestIdleCallback = idle as unknown as typeof requestIdleCallback;
    try {
      await lazy.prepare('login');
    } finally {
      globalThis.requestIdleCallback = saved;
    }
    expect(idle).toHaveBeenCalledTimes(1);
    expect(script.fetch).toHaveBeenCalledTimes(1);
    await script.end(false);
    expect(console.warn).not.toHaveBeenCalled();
  });
});
