import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { drag } from '../../test/responderDrag';
import { pullRefreshListWidget, RefreshController, type PullRefreshListOptions } from './ListWidget';

function renderList(itemCount: number, options: PullRefreshListOptions = {}) {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const itemBuilder = jest.fn((_context: unknown, index: number) => <Text>{`item ${index}`}</Text>);
  render(pullRefreshListWidget(null, controller, itemBuilder, itemCount, onRefresh, options));
  const list = screen.getByTestId('pull-refresh-list');
  return { controller, onRefresh, itemBuilder, list };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pullRefreshListWidget with no items', () => {
  it('shows the no-result picture, whose tap calls onRefresh without pulling the header out', () => {
    const { onRefresh, itemBuilder } = renderList(0);
    fireEvent.press(screen.getByTestId('list-empty-image'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(itemBuilder).not.toHaveBeenCalled();
    expect(screen.queryByText('正在刷新...')).toBeNull();
  });

  it('shows the given placeholder once, and a pull still refreshes', () => {
    const { onRefresh, list } = renderList(0, { placeholder: <Text>nothing here</Text> });
    expect(screen.getAllByText('nothing here')).toHaveLength(1);
    expect(screen.queryByTestId('list-empty-image')).toBeNull();
    drag(list, { dy: 200 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('the refresh header', () => {
  it('follows the pull: idle, armed past 60, refreshing on release', () => {
    const { onRefresh, list } = renderList(3);
    const held = drag(list, { dy: 100, release: false });
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    held.release();
    expect(onRefresh).not.toHaveBeenCalled();

    const armed = drag(list, { dy: 200, release: false });
    expect(screen.getByText('松开刷新')).toBeTruthy();
    armed.release();
    expect(screen.getByText('正在刷新...')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('springs back without refreshing when let go before 60', () => {
    const { onRefresh, list } = renderList(3);
    drag(list, { dy: 100 });
    act(() => jest.advanceTimersByTime(1000));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByText('下拉刷新')).toBeNull();
  });

  it.each([
    ['refreshCompleted', '刷新成功'],
    ['refreshFailed', '刷新失败'],
  ] as const)('%s shows %s for 600 ms', (end, text) => {
    const { controller, list } = renderList(3);
    drag(list, { dy: 200 });
    act(() => controller[end]());
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(text)).toBeNull();
    expect(controller.headerStatus).toBe('idle');
  });

  it('takes no new pull while a refresh runs', () => {
    const { onRefresh, list } = renderList(3);
    drag(list, { dy: 200 });
    expect(drag(list, { dy: 200 }).accepted).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('the load-more footer', () => {
  it('is absent without enablePullUp, and a drag up loads nothing', () => {
    const onLoading = jest.fn();
    const { list } = renderList(3, { onLoading });
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(drag(list, { dy: -200 }).accepted).toBe(false);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('loads when pulled up past 60 and let go', () => {
    const onLoading = jest.fn();
    const { list } = renderList(3, { enablePullUp: true, onLoading });
    expect(screen.getByText('加载更多')).toBeTruthy();
    const held = drag(list, { dy: -200, release: false });
    expect(screen.getByText('松开加载更多')).toBeTruthy();
    held.release();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loadComplete', '加载更多'],
    ['loadFailed', '加载失败'],
    ['loadNoData', '没有更多数据'],
  ] as const)('%s ends the load with %s', (end, text) => {
    const { controller, list } = renderList(3, { enablePullUp: true, onLoading: () => {} });
    drag(list, { dy: -200 });
    act(() => controller[end]());
    expect(screen.getByText(text)).toBeTruthy();
    expect(controller.isLoading).toBe(false);
  });

  it('takes no pull after loadNoData until resetNoData', () => {
    const onLoading = jest.fn();
    const { controller, list } = renderList(3, { enablePullUp: true, onLoading });
    act(() => controller.loadNoData());
    expect(drag(list, { dy: -200 }).accepted).toBe(false);
    act(() => controller.refreshCompleted({ resetFooterState: true }));
    expect(controller.footerStatus).toBe('noData');
    act(() => controller.resetNoData());
    drag(list, { dy: -200 });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

it('builds only the items it shows, even for a long list', () => {
  const { itemBuilder } = renderList(5000);
  expect(screen.getByText('item 0')).toBeTruthy();
  expect(screen.queryByText('item 4999')).toBeNull();
  expect(itemBuilder.mock.calls.length).toBeLessThan(50);
});

describe('building items', () => {
  it('with itemExtent, builds the items at a far scroll position without measuring any', () => {
    const controller = new RefreshController();
    const row = (_c: unknown, index: number) => <Text>{`row ${index}`}</Text>;
    render(pullRefreshListWidget(null, controller, row, 5000, () => {}, { itemExtent: 100 }));
    const scroller = screen.UNSAFE_getByType(ScrollView);
    act(() => {
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 800 } } });
      fireEvent(scroller, 'contentSizeChange', 375, 500_000);
      fireEvent.scroll(scroller, {
        timeStamp: 1000,
        nativeEvent: {
          contentOffset: { x: 0, y: 300_000 },
          contentSize: { width: 375, height: 500_000 },
          layoutMeasurement: { width: 375, height: 800 },
        },
      });
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('row 3003')).toBeTruthy();
    expect(screen.queryByText('row 1500')).toBeNull();
  });
});
