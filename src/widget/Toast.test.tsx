import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contextProbe, fakeTimedPagePerTest, resetOverlays, withBackKey } from '../../test/renderApp';
import { NavContext, NavigatorUtils } from '../common/utils/NavigatorUtils';
import { OverlayHost } from './OverlayHost';
import { Toast } from './Toast';

const probe = contextProbe('screen');
const context = (): NavContext => probe.context;

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const flags = () => [Toast._willShow, Toast._show];

fakeTimedPagePerTest(probe.element);

describe('loading dialog', () => {
  it('shows nothing when closed within 300 ms, not even after the delay', () => {
    act(() => Toast.showLoading(context(), '请稍等...'));
    advance(100);
    act(() => Toast.close(context()));
    advance(500);
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(flags()).toEqual([false, false]);
  });

  it.each([
    ['close', () => Toast.close(context())],
    ['reset', () => Toast.reset()],
  ])('%s within 300 ms ends the wait itself, so no timer is left behind', (_what, end) => {
    const before = jest.getTimerCount();
    act(() => Toast.showLoading(context(), '请稍等...'));
    expect(jest.getTimerCount()).toBe(before + 1);
    act(end);
    expect(jest.getTimerCount()).toBe(before);
  });

  it('comes up after 300 ms and goes with close', () => {
    act(() => Toast.showLoading(context(), '请稍等...'));
    advance(299);
    expect(screen.queryByText('请稍等...')).toBeNull();
    advance(1);
    expect(screen.getByText('请稍等...')).toBeTruthy();
    expect(flags()).toEqual([true, true]);

    act(() => Toast.close(context()));
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(flags()).toEqual([false, false]);
  });

  it('shows one dialog with the first text for two calls', () => {
    act(() => {
      Toast.showLoading(context(), '请稍等...');
      Toast.showLoading(context(), '正在加载...');
    });
    advance(300);
    act(() => Toast.showLoading(context(), '正在加载...'));
    advance(300);
    expect(screen.getAllByText('请稍等...')).toHaveLength(1);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('closes nothing when none was asked for', () => {
    act(() => {
      void NavigatorUtils.pushWidget(context(), <Text>pushed page</Text>);
    });
    act(() => Toast.close(context()));
    expect(screen.getByText('pushed page')).toBeTruthy();
    expect(flags()).toEqual([false, false]);
  });

  it('ignores the back key while shown', () =>
    withBackKey((backKey) => {
      act(() => Toast.showLoading(context(), '请稍等...'));
      advance(300);
      expect(backKey.press()).toBe(true);
      expect(screen.getByText('请稍等...')).toBeTruthy();
      expect(screen.getByText('screen')).toBeTruthy();
    }));

  it('reset forgets a shown dialog without closing it, and a new call arms a new wait', () => {
    act(() => Toast.showLoading(context(), '请稍等...'));
    advance(300);
    act(() => Toast.reset());
    expect(flags()).toEqual([false, false]);
    expect(screen.getByText('请稍等...')).toBeTruthy();

    act(() => Toast.showLoading(context(), '正在加载...'));
    expect(flags()).toEqual([true, false]);
    advance(300);
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });

  // Two requests in a row that each reset before asking, without a navigation in between.
  it.each([
    ['the next dialog comes up', 300, ['正在加载...']],
    ['the next request closes within 300 ms', 100, []],
  ])('a dialog left on screen by reset goes when %s', (_case, wait, shown) => {
    act(() => Toast.showLoading(context(), '请稍等...'));
    advance(300);
    act(() => {
      Toast.reset();
      Toast.showLoading(context(), '正在加载...');
    });
    advance(wait);
    if (shown.length === 0) act(() => Toast.close(context()));
    advance(500);
    expect(screen.queryByText('请稍等...')).toBeNull();
    for (const text of shown) expect(screen.getAllByText(text)).toHaveLength(1);
    act(() => Toast.close(context()));
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(flags()).toEqual([false, false]);
  });

  it('a closed wait never opens the dialog of a newer request', () => {
    act(() => Toast.showLoading(context(), '请稍等...'));
    advance(100);
    act(() => Toast.close(context()));
    advance(100);
    act(() => Toast.showLoading(context(), '正在加载...'));
    // The first wait ends here, 100 ms into the second request.
    advance(100);
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(flags()).toEqual([true, false]);
    advance(200);
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });

  it('is not opened over a screen that has gone, and a later request still can be', () => {
    const pushed = contextProbe('pushed page');
    act(() => {
      void NavigatorUtils.pushWidget(context(), pushed.element);
    });
    act(() => Toast.showLoading(pushed.context, '请稍等...'));
    act(() => NavigatorUtils.pop(pushed.context));
    expect(screen.queryByText('pushed page')).toBeNull();
    advance(300);
    expect(screen.queryByText('请稍等...')).toBeNull();
    expect(flags()).toEqual([false, false]);

    act(() => Toast.showLoading(context(), '正在加载...'));
    advance(300);
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });
});

describe('toast', () => {
  it('shows above the loading dialog, goes after two seconds, and a newer one replaces it', () => {
    act(() => Toast.showLoading(context(), '请稍等...'));
    advance(300);
    act(() => Toast.showToast('服务异常'));
    expect(screen.getByText('服务异常')).toBeTruthy();
    expect(screen.getByText('请稍等...')).toBeTruthy();

    act(() => Toast.showToast('网络超时'));
    expect(screen.queryByText('服务异常')).toBeNull();
    advance(1999);
    expect(screen.getByText('网络超时')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('网络超时')).toBeNull();
  });

  it.each([
    ['a newer toast', () => Toast.showToast('网络超时')],
    ['closing every overlay', () => resetOverlays()],
  ])('leaves no timer running once %s takes it away', (_what, takeAway) => {
    const before = jest.getTimerCount();
    act(() => Toast.showToast('服务异常'));
    act(takeAway);
    // One timer per toast on screen: a left-over one would keep the process alive.
    const toasts = OverlayHost.entries().filter((e) => e.layer === 'toast').length;
    expect(jest.getTimerCount() - before).toBe(toasts);
  });
});
