import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, TextInput } from 'react-native';

import {
  AnimatedErrorTextField,
  type AnimatedErrorTextFieldProps,
  inputTextField,
  TextEditingController,
} from './TextFieldWidget';

function row(props: Partial<AnimatedErrorTextFieldProps> & { controller: TextEditingController }) {
  return (
    <AnimatedErrorTextField
      height={63}
      obscureText={false}
      inputIsPassword={false}
      hintText="请输入用户名"
      {...props}
    />
  );
}

const password = (controller: TextEditingController) =>
  row({ controller, obscureText: true, inputIsPassword: true, hintText: '请输入密码' });

const eyeImage = () => (screen.UNSAFE_getByType(Image).props.source as { testUri: string }).testUri;
const styleOf = (hint: string) => StyleSheet.flatten(screen.getByPlaceholderText(hint).props.style);

describe('TextEditingController', () => {
  it('tells its listeners of each change of the text, until removed or disposed', () => {
    const controller = new TextEditingController();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.text = 'a';
    controller.text = 'a';
    expect(listener).toHaveBeenCalledTimes(1);
    controller.removeListener(listener);
    controller.text = 'b';
    controller.addListener(listener);
    controller.dispose();
    controller.text = 'c';
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AnimatedErrorTextField', () => {
  it('a password row starts hidden; the eye shows and hides the text again', () => {
    render(password(new TextEditingController()));
    const field = () => screen.getByPlaceholderText('请输入密码');
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(eyeImage()).toMatch(/pwd_not_show\.png$/);

    fireEvent.press(screen.getByTestId('pwdToggle'));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(eyeImage()).toMatch(/pwd_show\.png$/);

    fireEvent.press(screen.getByTestId('pwdToggle'));
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(eyeImage()).toMatch(/pwd_not_show\.png$/);
  });

  it('reads obscureText only when first built', () => {
    const controller = new TextEditingController();
    render(password(controller));
    screen.rerender(row({ controller, obscureText: false, inputIsPassword: true, hintText: '请输入密码' }));
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProp('secureTextEntry', true);
  });

  it('keeps the typed text in the controller across a toggle', () => {
    const controller = new TextEditingController();
    render(password(controller));
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'secret');
    expect(controller.text).toBe('secret');
    fireEvent.press(screen.getByTestId('pwdToggle'));
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProp('value', 'secret');
    act(() => {
      controller.text = 'set by the screen';
    });
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProp('value', 'set by the screen');
  });

  it('an account row has no eye control and keeps nothing free on the right', () => {
    render(row({ controller: new TextEditingController() }));
    expect(screen.queryByTestId('pwdToggle')).toBeNull();
    expect(styleOf('请输入用户名')).toMatchObject({
      paddingRight: 0,
      paddingTop: 12,
      paddingBottom: 12,
      paddingLeft: 0,
    });
  });

  it('a password row keeps 36 free on the right of the text', () => {
    render(password(new TextEditingController()));
    expect(styleOf('请输入密码')).toMatchObject({ paddingRight: 36 });
  });

  it.each([
    [undefined, { paddingLeft: 12, paddingTop: 0, paddingRight: 0, paddingBottom: 0 }],
    [
      { left: 0, top: 0, right: 0, bottom: 0 },
      { paddingLeft: 0, paddingTop: 0, paddingRight: 0, paddingBottom: 0 },
    ],
  ])('a row with padding %p is inset %p', (padding, inset) => {
    const { toJSON } = render(row({ controller: new TextEditingController(), padding }));
    const outer = toJSON() as { props: { style: unknown } };
    expect(StyleSheet.flatten(outer.props.style as never)).toMatchObject({ height: 63, ...inset });
  });

  it('turns its underline red while focused', () => {
    render(row({ controller: new TextEditingController() }));
    const field = screen.getByPlaceholderText('请输入用户名');
    expect(styleOf('请输入用户名').borderBottomColor).toBe('#e8e8e8ff');
    fireEvent(field, 'focus');
    expect(styleOf('请输入用户名')).toMatchObject({ borderBottomColor: '#e21e1aff', borderBottomWidth: 1 });
    fireEvent(field, 'blur');
    expect(styleOf('请输入用户名').borderBottomColor).toBe('#e8e8e8ff');
  });

  it('shows the hint in light grey', () => {
    render(row({ controller: new TextEditingController() }));
    expect(screen.getByPlaceholderText('请输入用户名')).toHaveProp('placeholderTextColor', '#d2d2d2ff');
  });
});

describe('inputTextField', () => {
  it('is five lines high from the start, borderless, and scrolls for more', () => {
    const controller = new TextEditingController();
    render(inputTextField({ top: 10, left: 10, bottom: 10, right: 10 }, controller));
    const field = screen.UNSAFE_getByType(TextInput);
    const empty = StyleSheet.flatten(field.props.style);
    expect(field.props).toMatchObject({
      multiline: true,
      numberOfLines: 5,
      scrollEnabled: true,
      autoCorrect: false,
    });
    expect(empty.height).toBe(5 * (empty.lineHeight as number) + 20);
    expect(empty.borderWidth).toBe(0);
    fireEvent.changeText(field, 'line\n'.repeat(12));
    expect(controller.text).toBe('line\n'.repeat(12));
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).props.style).height).toBe(empty.height);
  });
});
