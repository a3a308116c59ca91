import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drag } from '../../test/responderDrag';
import { TabBarPage } from './TabBarPage';

// Each page counts how often it was built anew (the home page throws while `mockHomeThrows` says so);
// each picture shows its name.
let mockHomeThrows = false;
jest.mock('./home/HomePage', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const mounts = { count: 0 };
  return {
    mounts,
    HomePage: () => {
      useEffect(() => {
        mounts.count += 1;
      }, []);
      if (mockHomeThrows) throw new Error('a service line the page cannot draw');
      return <Text>home content</Text>;
    },
  };
});
jest.mock('./user/UserPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { UserPage: () => <Text>user content</Text> };
});
jest.mock('../common/style/CustomImage', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { assetImage: (name: string) => <View testID={`image:${name}`} /> };
});

const homeMounts = (jest.requireMock('./home/HomePage') as { mounts: { count: number } }).mounts;
const WIDTH = 375;

function renderShell(bottomInset = 0) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: WIDTH, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <TabBarPage />
    </SafeAreaProvider>,
  );
  const pages = screen.getByTestId('tab-pages');
  // Called directly: the testing library sends no events to a view that declines touches.
  act(() => pages.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } }));
  return pages;
}

function titleColour(title: string): string {
  return StyleSheet.flatten(screen.getByText(title).props.style).color;
}

/** The tab that is chosen, by its colours and its picture. */
function chosenTab(): number {
  const home =
    titleColour('首页') === '#1f1f1fff' && screen.queryByTestId('image:tab_home_choose.png') !== null;
  const user =
    titleColour('我的') === '#1f1f1fff' && screen.queryByTestId('image:tab_user_choose.png') !== null;
  if (home === user) throw new Error('exactly one tab should be chosen');
  return home ? 0 : 1;
}

beforeEach(() => {
  homeMounts.count = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('starts on the home page with "首页" chosen and builds only that page', () => {
  renderShell();
  expect(chosenTab()).toBe(0);
  expect(screen.getByText('home content')).toBeTruthy();
  expect(screen.queryByText('user content')).toBeNull();
  expect(TabBarPage.pageName).toBe('home_tab');
});

it('does nothing on a tap on the tab already chosen', () => {
  renderShell();
  fireEvent.press(screen.getByText('首页'));
  act(() => jest.runOnlyPendingTimers());
  expect(chosenTab()).toBe(0);
  expect(homeMounts.count).toBe(1);
  expect(screen.queryByText('user content')).toBeNull();
});

it('jumps to the user page at once on a tap on "我的" and colours the tabs', () => {
  renderShell();
  fireEvent.press(screen.getByText('我的'));
  expect(screen.getByText('user content')).toBeTruthy();
  expect(screen.queryByText('home content')).toBeNull();
  expect(titleColour('我的')).toBe('#1f1f1fff');
  expect(titleColour('首页')).toBe('#888888ff');
  expect(screen.getByTestId('image:tab_user_choose.png')).toBeTruthy();
  expect(screen.getByTestId('image:tab_home.png')).toBeTruthy();
});

it('builds the home page anew when it comes back', () => {
  renderShell();
  fireEvent.press(screen.getByText('我的'));
  fireEvent.press(screen.getByText('首页'));
  expect(screen.getByText('home content')).toBeTruthy();
  expect(homeMounts.count).toBe(2);
});

describe('a tab page that throws while drawing', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    mockHomeThrows = true;
    // React and the boundary both report the caught error; the test reads what the boundary logged.
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    mockHomeThrows = false;
    logged.mockRestore();
  });

  it('shows the error view above the bar, so the other tab still opens; coming back draws it anew', () => {
    renderShell();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(logged.mock.calls.filter((call) => call[0] === 'HomePage: drawing failed')).toHaveLength(1);
    fireEvent.press(screen.getByText('我的'));
    expect(screen.getByText('user content')).toBeTruthy();
    mockHomeThrows = false;
    fireEvent.press(screen.getByText('首页'));
    expect(screen.getByText('home content')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it('"重新打开" draws the page anew in place', () => {
    renderShell();
    mockHomeThrows = false;
    fireEvent.press(screen.getByText('重新打开'));
    expect(screen.getByText('home content')).toBeTruthy();
    expect(chosenTab()).toBe(0);
  });
});

describe('a swipe between the pages', () => {
  it('springs back when let go before half way, leaving "首页" chosen', () => {
    const pages = renderShell();
    drag(pages, { dx: -WIDTH * 0.4, durationMs: 2000 });
    act(() => jest.advanceTimersByTime(1000));
    expect(chosenTab()).toBe(0);
    expect(screen.queryByText('user content')).toBeNull();
    expect(homeMounts.count).toBe(1);
  });

  it('chooses "我的" as soon as it passes half way, before the page has settled', () => {
    const pages = renderShell();
    const held = drag(pages, { dx: -WIDTH * 0.6, durationMs: 2000, release: false });
    expect(chosenTab()).toBe(1);
    expect(screen.getByText('home content')).toBeTruthy();
    expect(screen.getByText('user content')).toBeTruthy();
    held.release();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('home content')).toBeNull();
    expect(chosenTab()).toBe(1);
  });

  it('moves on with a quick flick even when it is short', () => {
    const pages = renderShell();
    drag(pages, { dx: -WIDTH * 0.2, durationMs: 50 });
    act(() => jest.advanceTimersByTime(1000));
    expect(chosenTab()).toBe(1);
  });

  it('stops at the first page: a swipe to the right shows nothing before it', () => {
    const pages = renderShell();
    drag(pages, { dx: WIDTH * 0.8, durationMs: 2000, release: false });
    expect(screen.getByText('home content')).toBeTruthy();
    expect(screen.queryByText('user content')).toBeNull();
    expect(chosenTab()).toBe(0);
  });

  it('ignores a vertical drag', () => {
    const pages = renderShell();
    expect(drag(pages, { dx: -20, dy: 200 }).accepted).toBe(false);
  });
});

it.each([
  [34, 89, 0],
  [0, 55, 4],
  [20, 75, 4],
  [21, 76, 0],
])(
  'with a bottom inset of %i the bar is %i high and its items keep a margin of %i',
  (inset, height, margin) => {
    renderShell(inset);
    const bar = StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style);
    expect(bar).toMatchObject({
      height,
      paddingBottom: inset,
      borderTopWidth: 0.5,
      borderTopColor: '#0000001a',
    });
    for (const index of [0, 1]) {
      expect(StyleSheet.flatten(screen.getByTestId(`tab-${index}`).props.style).paddingBottom).toBe(margin);
    }
  },
);

type Node = ReturnType<typeof screen.getByText>;

/** The nearest host element at or above `node` that `matches`. */
function hostAbove(node: Node, matches: (props: Record<string, unknown>) => boolean): Node | null {
  for (let at: Node | null = node; at !== null; at = at.parent) {
    if (typeof at.type === 'string' && matches(at.props)) return at;
  }
  return null;
}

describe.each(['ios', 'android'] as const)('for a screen reader on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('the bar is a tab list whose tabs say which is selected; the page on show is its panel', () => {
    renderShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    const list = hostAbove(tabs[0].parent!, (props) => props.accessibilityRole === 'tablist');
    expect(list).not.toBeNull();
    expect(hostAbove(tabs[1].parent!, (props) => props.accessibilityRole === 'tablist')).toBe(list);
    expect(screen.getByRole('tab', { selected: true, name: '首页' })).toBeTruthy();
    expect(hostAbove(screen.getByText('home content'), (props) => props.role === 'tabpanel')).not.toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '我的' }));

    expect(screen.getByRole('tab', { selected: true, name: '我的' })).toBeTruthy();
    expect(screen.getByRole('tab', { selected: false, name: '首页' })).toBeTruthy();
    expect(hostAbove(screen.getByText('user content'), (props) => props.role === 'tabpanel')).not.toBeNull();
  });
});
