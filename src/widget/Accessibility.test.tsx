import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { contextProbe, renderPage, resetOverlays } from '../../test/renderApp';
import { showModalBottomSheet } from './BottomSheet';
import { pullRefreshListWidget, RefreshController } from './ListWidget';
import { AnimatedErrorTextField, inputTextField, TextEditingController } from './TextFieldWidget';
import { scaffoldWidget } from './WidgetUnits';

type Node = ReturnType<typeof screen.getByText>;

/** The nearest host element at or above `node` whose `role` is `role`. */
function withRole(node: Node, role: string): Node | null {
  for (let at: Node | null = node; at !== null; at = at.parent) {
    if (typeof at.type === 'string' && at.props.role === role) return at;
  }
  return null;
}

afterEach(resetOverlays);

// What TalkBack and VoiceOver read comes from the same props on both phones.
describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('a page: the app bar is the header with the title as its heading and the back arrow "返回"; the body is the main part', () => {
    renderPage(scaffoldWidget({ title: '我的合同', body: <Text>正文</Text> }));
    const title = screen.getByRole('header', { name: '我的合同' });
    expect(withRole(title, 'banner')).not.toBeNull();
    expect(withRole(screen.getByRole('button', { name: '返回' }), 'banner')).not.toBeNull();
    const main = withRole(screen.getByText('正文'), 'main');
    expect(main).not.toBeNull();
    expect(withRole(main!, 'banner')).toBeNull();
  });

  it('the eye says what a tap does: "显示密码" while the password is hidden, "隐藏密码" while it shows', () => {
    render(
      <AnimatedErrorTextField
        controller={new TextEditingController()}
        height={63}
        obscureText
        inputIsPassword
        hintText="请输入密码"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(screen.getByRole('button', { name: '显示密码' })).toBeTruthy();
  });

  it('the feedback remark field is named by the label its hint shows', () => {
    render(inputTextField({}, new TextEditingController(), { accessibilityLabel: '备注' }));
    expect(screen.getByLabelText('备注')).toBeTruthy();
  });

  it('the picture of an empty list is the button "点击刷新", which refreshes', () => {
    const onRefresh = jest.fn();
    render(pullRefreshListWidget(null, new RefreshController(), () => null, 0, onRefresh));
    fireEvent.press(screen.getByRole('button', { name: '点击刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a sheet is a modal dialog named by its opener, over a dimmed page that is the button "关闭"', () => {
    const probe = contextProbe('页面');
    renderPage(probe.element);
    act(() => {
      showModalBottomSheet(probe.context, () => <Text>内容</Text>, { label: '分享' });
    });
    const dialog = withRole(screen.getByText('内容'), 'dialog');
    expect(dialog?.props).toMatchObject({ 'aria-modal': true, 'aria-label': '分享' });
    const barrier = screen.getByRole('button', { name: '关闭' });
    expect(withRole(barrier, 'dialog')).toBe(dialog);
  });
});
