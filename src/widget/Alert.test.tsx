import { act, fireEvent, screen } from '@testing-library/react-native';

import { contextProbe, renderPage, resetOverlays, withBackKey } from '../../test/renderApp';
import { NavContext } from '../common/utils/NavigatorUtils';
import { Alert } from './Alert';
import { OverlayHost } from './OverlayHost';

const probe = contextProbe('screen');
const context = (): NavContext => probe.context;

beforeEach(() => {
  renderPage(probe.element);
});

afterEach(resetOverlays);

it.each([
  ['确定', 'certain'],
  ['取消', 'cancel'],
])('"%s" closes the dialog, then runs its own callback only', (label, expected) => {
  const calls: { name: string; overlaysOpen: number }[] = [];
  const record = (name: string) => () => calls.push({ name, overlaysOpen: OverlayHost.entries().length });
  act(() =>
    Alert.showDialog(record('certain'), context(), '确认提交？', { cancelPressed: record('cancel') }),
  );
  expect(screen.getByText('确认提交？')).toBeTruthy();

  fireEvent.press(screen.getByText(label));

  expect(calls).toEqual([{ name: expected, overlaysOpen: 0 }]);
  expect(screen.queryByText('确认提交？')).toBeNull();
});

it('"取消" without a cancel callback only closes', () => {
  const certain = jest.fn();
  act(() => Alert.showDialog(certain, context(), '确认提交？'));
  fireEvent.press(screen.getByText('取消'));
  expect(certain).not.toHaveBeenCalled();
  expect(screen.queryByText('确认提交？')).toBeNull();
});

it('a callback that opens another dialog finds the first one gone', () => {
  act(() => Alert.showDialog(() => Alert.showDialog(null, context(), '第二个'), context(), '确认提交？'));
  fireEvent.press(screen.getByText('确定'));
  expect(screen.queryByText('确认提交？')).toBeNull();
  expect(screen.getByText('第二个')).toBeTruthy();
});

it('the back key closes it without running a callback and does not reach the screen', () =>
  withBackKey((backKey) => {
    const certain = jest.fn();
    act(() => Alert.showDialog(certain, context(), '确认提交？'));
    expect(backKey.press()).toBe(true);
    expect(certain).not.toHaveBeenCalled();
    expect(screen.queryByText('确认提交？')).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
  }));

it('a second tap that lands before the dialog has gone runs nothing more', () => {
  const certain = jest.fn();
  act(() => Alert.showDialog(certain, context(), '确认提交？'));
  const button = screen.getByText('确定');
  act(() => {
    // Both taps arrive in the same frame, before the closed dialog has left the screen.
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(certain).toHaveBeenCalledTimes(1);
});
