import { act, screen } from '@testing-library/react-native';

import { contextProbe, installBackKey, renderApp, resetOverlays } from '../../../test/renderApp';
import { BackDesktopChannel } from '../../platform/BackDesktopChannel';
import { Toast } from '../../widget/Toast';
import { navigationRef, NavigatorUtils } from './NavigatorUtils';

jest.mock('../../page/TabBarPage', () =>
  jest.requireActual('../../../test/stubPages').stubTabBarPage('tab shell'),
);
jest.mock('../../page/login/LoginPage', () =>
  jest.requireActual('../../../test/stubPages').stubLoginPage('login page'),
);

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

function push(label: string) {
  const page = contextProbe(label);
  let result!: Promise<unknown>;
  act(() => {
    result = NavigatorUtils.pushWidget(null, page.element);
  });
  return { page, result };
}

afterEach(resetOverlays);

describe('pushWidget', () => {
  it('completes with the value the page closes with', async () => {
    renderApp('home_tab');
    const { page, result } = push('feedback');
    expect(screen.getByText('feedback')).toBeTruthy();
    act(() => NavigatorUtils.pop(page.context, { id: 42 }));
    await expect(result).resolves.toEqual({ id: 42 });
    expect(routeNames()).toEqual(['home_tab']);
  });

  it('completes with null when the page is closed by the back arrow', async () => {
    renderApp('home_tab');
    const { result } = push('feedback');
    act(() => navigationRef.goBack());
    await expect(result).resolves.toBeNull();
  });

  it('hands the value to the page that closed, even when it is not the top one', async () => {
    renderApp('home_tab');
    const lower = push('detail');
    const upper = push('feedback');
    act(() => NavigatorUtils.pop(lower.page.context, 'detail value'));
    await expect(lower.result).resolves.toBe('detail value');
    expect(screen.getByText('feedback')).toBeTruthy();
    act(() => navigationRef.goBack());
    await expect(upper.result).resolves.toBeNull();
  });
});

describe('one tap, one page', () => {
  it('a second push of a page that is open pushes nothing and completes as a back; once closed it opens again', async () => {
    renderApp('home_tab');
    const page = contextProbe('detail');
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(
        NavigatorUtils.pushWidget(null, page.element),
        NavigatorUtils.pushWidget(null, page.element),
      );
    });
    expect(routeNames()).toEqual(['home_tab', 'page']);
    await expect(results[1]).resolves.toBeNull();
    act(() => NavigatorUtils.pop(page.context, 'closed'));
    await expect(results[0]).resolves.toBe('closed');
    act(() => {
      results.push(NavigatorUtils.pushWidget(null, page.element));
    });
    expect(routeNames()).toEqual(['home_tab', 'page']);
    expect(screen.getByText('detail')).toBeTruthy();
  });

  it('a page of a kind that another screen opened still opens, as a detail from a detail; a double tap there opens one', async () => {
    renderApp('home_tab');
    const detail = contextProbe('detail');
    act(() => {
      NavigatorUtils.pushWidget(null, detail.element).catch(() => {});
    });
    const fromDetail = detail.context;
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(
        NavigatorUtils.pushWidget(fromDetail, detail.element),
        NavigatorUtils.pushWidget(fromDetail, detail.element),
      );
    });
    expect(routeNames()).toEqual(['home_tab', 'page', 'page']);
    expect(screen.getAllByText('detail', { includeHiddenElements: true })).toHaveLength(2);
    await expect(results[1]).resolves.toBeNull();
  });

  it('a push that no tap started goes out while a page of its kind is open', () => {
    renderApp('home_tab');
    const page = contextProbe('task page');
    act(() => {
      NavigatorUtils.pushWidget(null, page.element).catch(() => {});
      NavigatorUtils.pushWidget(null, page.element, { tap: false }).catch(() => {});
    });
    expect(routeNames()).toEqual(['home_tab', 'page', 'page']);
  });

  it('a reset of the stack lets the page open again', () => {
    renderApp('home_tab');
    const page = contextProbe('detail');
    act(() => {
      NavigatorUtils.pushWidget(null, page.element).catch(() => {});
    });
    act(() => NavigatorUtils.goHome(null));
    expect(routeNames()).toEqual(['home_tab']);
    act(() => {
      NavigatorUtils.pushWidget(null, page.element).catch(() => {});
    });
    expect(routeNames()).toEqual(['home_tab', 'page']);
  });
});

describe('named routes', () => {
  it('goLogin from a pushed page leaves the login route alone, where the back key stays', async () => {
    const backKey = installBackKey();
    const backDesktop = jest.mocked(BackDesktopChannel.invokeMethod);
    backDesktop.mockClear();
    try {
      renderApp('home_tab');
      const { page, result } = push('feedback');
      act(() => NavigatorUtils.goLogin(page.context));
      expect(routeNames()).toEqual(['login']);
      await expect(result).resolves.toBeNull();

      let taken = false;
      await act(async () => {
        taken = backKey.press();
      });
      expect(taken).toBe(true);
      expect(backDesktop).toHaveBeenCalledWith('backDesktop');
      expect(routeNames()).toEqual(['login']);
      expect(screen.getByText('login page')).toBeTruthy();
    } finally {
      backKey.restore();
    }
  });

  it('goHome from the login page leaves the tab shell alone', () => {
    renderApp('login');
    act(() => NavigatorUtils.goHome(null));
    expect(routeNames()).toEqual(['home_tab']);
    expect(screen.getByText('tab shell')).toBeTruthy();
  });
});

describe('with a loading dialog shown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    resetOverlays();
    // Unmounted while the fake clock still runs: a stack reset left pending under it otherwise hangs the clean-up.
    screen.unmount();
    jest.useRealTimers();
  });

  it('a reset of the stack takes the forgotten dialog with it', () => {
    renderApp('login');
    act(() => Toast.showLoading(null, '请稍等...'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('请稍等...')).toBeTruthy();
    act(() => {
      Toast.reset();
      NavigatorUtils.goHome(null);
    });
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(screen.getByText('tab shell')).toBeTruthy();
  });
});
