import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadState, LoadStateLayout } from './LoadStateLayoutUtils';

const views = ['正在加载中...', '没有数据', '系统出错了...', 'content'];

it.each([
  [LoadState.State_Loading, '正在加载中...'],
  [LoadState.State_Empty, '没有数据'],
  [LoadState.State_Error, '系统出错了...'],
  [LoadState.State_Success, 'content'],
])('%s shows only its own view', (state, shown) => {
  render(<LoadStateLayout state={state} successWidget={<Text>content</Text>} errorRetry={() => {}} />);
  for (const text of views) expect(screen.queryByText(text) !== null).toBe(text === shown);
});

it('calls errorRetry once per tap and keeps the error view until the state changes', () => {
  const errorRetry = jest.fn();
  const { rerender } = render(
    <LoadStateLayout
      state={LoadState.State_Error}
      successWidget={<Text>content</Text>}
      errorRetry={errorRetry}
    />,
  );
  fireEvent.press(screen.getByText('点击重试'));
  fireEvent.press(screen.getByText('点击重试'));
  expect(errorRetry).toHaveBeenCalledTimes(2);
  expect(screen.getByText('系统出错了...')).toBeTruthy();

  rerender(
    <LoadStateLayout
      state={LoadState.State_Loading}
      successWidget={<Text>content</Text>}
      errorRetry={errorRetry}
    />,
  );
  expect(screen.queryByText('点击重试')).toBeNull();
  expect(screen.getByText('正在加载中...')).toBeTruthy();
});
