import { act, render, screen } from '@testing-library/react-native';
import { Platform, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { contextProbe, fakeTimedPagePerTest } from '../../../test/renderApp';
import { TabBarPage } from '../../page/TabBarPage';
import { Alert } from '../../widget/Alert';
import { LoadState, LoadStateLayout } from '../../widget/LoadStateLayoutUtils';
import { loginInputTextField, TextEditingController } from '../../widget/TextFieldWidget';
import { Toast } from '../../widget/Toast';

// The tab pages themselves are not under test here: only the shell's own texts.
jest.mock('../../page/home/HomePage', () => ({ HomePage: () => null }));
jest.mock('../../page/user/UserPage', () => ({ UserPage: () => null }));

const PROBE = 'probe screen';
const probe = contextProbe(PROBE);

/** The font family of every text and input drawn, but the test's own probe. */
function fontsDrawn(): (string | undefined)[] {
  type Node = { type: unknown; props: { children?: unknown; style?: StyleProp<TextStyle> } };
  const drawn: Node[] = screen.UNSAFE_root.findAll(
    (node: Node) => node.type === 'Text' || node.type === 'TextInput',
  );
  return drawn
    .filter((node) => node.props.children !== PROBE)
    .map((node) => StyleSheet.flatten(node.props.style)?.fontFamily);
}

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const parts: [string, () => void][] = [
  ['a toast', () => act(() => Toast.showToast('服务异常'))],
  [
    'the loading dialog',
    () => {
      act(() => Toast.showLoading(probe.context, '请稍等...'));
      act(() => jest.advanceTimersByTime(300));
    },
  ],
  ['the confirm dialog', () => act(() => Alert.showDialog(() => {}, probe.context, '确认提交？'))],
  [
    'the load states',
    () =>
      render(
        <>
          <LoadStateLayout state={LoadState.State_Loading} successWidget={null} errorRetry={() => {}} />
          <LoadStateLayout state={LoadState.State_Empty} successWidget={null} errorRetry={() => {}} />
          <LoadStateLayout state={LoadState.State_Error} successWidget={null} errorRetry={() => {}} />
        </>,
      ),
  ],
  [
    'the tab titles',
    () =>
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <TabBarPage />
        </SafeAreaProvider>,
      ),
  ],
  [
    'an input field',
    () =>
      render(
        loginInputTextField({}, new TextEditingController(), '请输入用户名', undefined, false, {
          fontSize: 16,
        }),
      ),
  ],
];

fakeTimedPagePerTest(probe.element);

describe.each([
  ['ios', 'PingFang SC'],
  ['android', undefined],
] as const)('on %s', (os, family) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each(parts)(`%s: every text is drawn in ${family ?? 'the platform font'}`, (_part, show) => {
    show();
    const fonts = fontsDrawn();
    expect(fonts.length).toBeGreaterThan(0);
    // The confirm dialog's two buttons name their own font.
    expect(fonts.filter((font) => font !== '.SF UI Text').every((font) => font === family)).toBe(true);
  });
});
