import { NavigationContainer, usePreventRemove, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { KeyboardAvoidingView, StyleSheet, Text } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { gradientButton, redGradientButton, scaffoldWidget, type ScaffoldOptions } from './WidgetUnits';

const Stack = createNativeStackNavigator();

/** A stack of two pages: "list" opens "page", which is built with the given scaffold settings. */
function TwoPages({ page, guard }: { page: Omit<ScaffoldOptions, 'body'>; guard?: () => void }) {
  function List({ navigation }: NativeStackScreenProps<ParamListBase>) {
    return scaffoldWidget({
      title: '列表',
      body: <Text onPress={() => navigation.navigate('page')}>打开</Text>,
    });
  }
  function Page() {
    usePreventRemove(guard !== undefined, () => guard?.());
    return scaffoldWidget({ ...page, body: <Text>正文</Text> });
  }
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="list" component={List} />
        <Stack.Screen name="page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function openPage(page: Omit<ScaffoldOptions, 'body'>, guard?: () => void) {
  render(<TwoPages page={page} guard={guard} />);
  fireEvent.press(await screen.findByText('打开'));
  await screen.findByText('正文');
}

describe('scaffoldWidget', () => {
  it.each<[string, Omit<ScaffoldOptions, 'body'>, string[], string[], boolean]>([
    ['a title', { title: '反馈' }, ['反馈'], [], true],
    ['hideAppBar with a title', { title: '反馈', hideAppBar: true }, [], ['反馈'], false],
    ['titleText and title', { title: '反馈', titleText: <Text>合同</Text> }, ['合同'], ['反馈'], true],
    [
      'automaticallyImplyLeading false',
      { titleText: <Text>合同</Text>, automaticallyImplyLeading: false },
      ['合同'],
      [],
      false,
    ],
    ['neither title nor titleText', {}, [], [], true],
  ])('with %s', async (_case, page, shown, hidden, hasBack) => {
    await openPage(page);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('appBarBack') !== null).toBe(hasBack);
  });

  it.each([
    [CustomColor.color(0xfffafafa), '#fafafaff'],
    [undefined, '#ffffffff'],
  ])('paints the page background %p as %p', (backgroundColor, painted) => {
    render(scaffoldWidget({ hideAppBar: true, backgroundColor, body: <Text>正文</Text> }));
    expect(
      StyleSheet.flatten(screen.UNSAFE_getByType(KeyboardAvoidingView).props.style).backgroundColor,
    ).toBe(painted);
  });
});

describe('the app bar back button', () => {
  it('pops the page', async () => {
    await openPage({ title: '反馈' });
    fireEvent.press(screen.getByTestId('appBarBack'));
    expect(await screen.findByText('打开')).toBeOnTheScreen();
    expect(screen.queryByText('正文')).toBeNull();
  });

  it('leaves a page whose back guard refuses open; the guard decides', async () => {
    const guard = jest.fn();
    await openPage({ title: '电话协催' }, guard);
    fireEvent.press(screen.getByTestId('appBarBack'));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正文')).toBeOnTheScreen();
  });

  it('does nothing on the first page of the stack', async () => {
    const error = jest.spyOn(console, 'error');
    render(<TwoPages page={{}} />);
    fireEvent.press(await screen.findByTestId('appBarBack'));
    expect(screen.getByText('打开')).toBeOnTheScreen();
    // no unhandled GO_BACK
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('does nothing outside a navigator', () => {
    render(scaffoldWidget({ title: '反馈', body: null }));
    expect(() => fireEvent.press(screen.getByTestId('appBarBack'))).not.toThrow();
  });
});

describe('gradient buttons', () => {
  const colorsOf = () => screen.UNSAFE_getByType(LinearGradient).props.colors as string[];

  it('ignores taps without onTap, yet is drawn the same', () => {
    render(
      gradientButton(
        [CustomColor.color(0xff3666d3), CustomColor.color(0xff4380e8)],
        26,
        null,
        <Text>抢单</Text>,
      ),
    );
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByText('抢单')).toBeOnTheScreen();
    expect(colorsOf()).toEqual(['#3666d3ff', '#4380e8ff']);
  });

  it('calls onTap on a tap; a button 45 high is a pill of radius 22.5', () => {
    const onTap = jest.fn();
    render(
      gradientButton(
        [CustomColor.color(0xff3666d3), CustomColor.color(0xff4380e8)],
        45,
        onTap,
        <Text>提交反馈</Text>,
        { width: 70 },
      ),
    );
    fireEvent.press(screen.getByText('提交反馈'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ height: 45, width: 70, borderRadius: 22.5 });
  });

  it.each([
    [undefined, ['#e21e1aff', '#f24c0dff']],
    [255, ['#e21e1aff', '#f24c0dff']],
    [127, ['#e21e1a7f', '#f24c0d7f']],
    [0, ['#e21e1a00', '#f24c0d00']],
  ])('the red button with alpha %p draws %p and still answers a tap', (alpha, colors) => {
    const onTap = jest.fn();
    render(redGradientButton(50, onTap, <Text>登录</Text>, { alpha }));
    expect(colorsOf()).toEqual(colors);
    fireEvent.press(screen.getByText('登录'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the red button without a tap action is disabled, and takes no width', () => {
    render(redGradientButton(50, undefined, <Text>登录</Text>, { alpha: 127, width: 100 }));
    expect(screen.getByRole('button')).toBeDisabled();
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).width).toBeUndefined();
  });
});
