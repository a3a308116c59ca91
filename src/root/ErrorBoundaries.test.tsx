import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, resetOverlays } from '../../test/renderApp';
import { navigationRef, NavigatorUtils } from '../common/utils/NavigatorUtils';
import { showModalBottomSheet } from '../widget/BottomSheet';
import { OverlayHost } from '../widget/OverlayHost';

// The tab shell draws a plain text, or throws while `mockShellThrows` says so.
let mockShellThrows = false;
jest.mock('../page/TabBarPage', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const TabBarPage = () => {
    if (mockShellThrows) throw new Error('the shell cannot draw');
    return <MockText>tab shell</MockText>;
  };
  TabBarPage.pageName = 'home_tab';
  return { TabBarPage };
});

const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

function Broken(): never {
  throw new Error('a field the page cannot read');
}

let logged: jest.SpyInstance;
beforeEach(() => {
  mockShellThrows = false;
  // React and the boundary both report the caught error; the tests read what the boundary logged.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetOverlays();
  logged.mockRestore();
});

const boundaryLog = (where: string) =>
  logged.mock.calls.filter((call) => call[0] === `${where}: drawing failed`).map((call) => call[1]);

it('a page that throws while drawing shows the error view, is logged, and "返回" goes back', async () => {
  renderApp('home_tab');
  let closed!: Promise<unknown>;
  act(() => {
    closed = NavigatorUtils.pushWidget(null, <Broken />);
  });
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(boundaryLog('Page')).toEqual([new Error('a field the page cannot read')]);
  fireEvent.press(screen.getByText('返回'));
  await waitFor(() => expect(routeNames()).toEqual(['home_tab']));
  await expect(closed).resolves.toBeNull();
  expect(screen.getByText('tab shell')).toBeTruthy();
});

it('a sheet that throws shows the error view over the page; "关闭" closes it and the page stays', () => {
  renderApp('home_tab');
  act(() => {
    showModalBottomSheet(null, () => <Broken />);
  });
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(boundaryLog('Dialog')).toHaveLength(1);
  fireEvent.press(screen.getByText('关闭'));
  expect(OverlayHost.entries()).toHaveLength(0);
  expect(screen.queryByText('页面出错了')).toBeNull();
  expect(screen.getByText('tab shell')).toBeTruthy();
});

it('a route that throws shows the root error view; "重新打开" opens the app anew', () => {
  mockShellThrows = true;
  renderApp('home_tab');
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(boundaryLog('MyApp')).toHaveLength(1);
  mockShellThrows = false;
  fireEvent.press(screen.getByText('重新打开'));
  expect(screen.getByText('tab shell')).toBeTruthy();
  expect(routeNames()).toEqual(['home_tab']);
});

it('a page that draws is not touched', () => {
  renderApp('home_tab');
  act(() => {
    NavigatorUtils.pushWidget(null, <Text>a page</Text>).catch(() => {});
  });
  expect(screen.getByText('a page')).toBeTruthy();
  expect(screen.queryByTestId('error-view')).toBeNull();
});
