import {
  type Key,
  type ReactElement,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type Insets, Platform, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { assetImage } from '../common/style/CustomImage';
import { CustomText } from '../common/style/CustomText';
import { TextInput, type TextInputHandle } from '../common/style/Text';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The text of a field, owned by the screen that builds the form: it creates the controller, reads `text`,
 * listens for changes and disposes it. Setting `text` to another value tells every listener.
 */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }
}

function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback(
    (changed: () => void) => {
      controller.addListener(changed);
      return () => controller.removeListener(changed);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.text);
}

/** What the worker types goes into the screen's controller. */
function typeInto(controller: TextEditingController, text: string): void {
  controller.text = text;
}

function paddingOf(insets: Insets): TextStyle {
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}

const BLACK = CustomColor.color(CustomColor.black);
const UNDERLINE = CustomColor.color(CustomColor.lineGrey);
const UNDERLINE_FOCUSED = CustomColor.color(CustomColor.red);
const HINT = CustomColor.color(CustomColor.hintGrey);
const FIELD_TEXT = CustomText.boldTextStyle(CustomColor.textDark, 18);

/** Named options of `loginInputTextField`; none of them changes the field. */
export interface LoginInputOptions {
  /** No effect. */
  autoFocus?: unknown;
  /** No effect. */
  enabledBorder?: unknown;
  /** No effect. */
  focusedBorder?: unknown;
  /** No effect. */
  inputAction?: unknown;
  /** No effect. */
  inputBorder?: unknown;
  /** No effect. */
  maxLength?: unknown;
  /** No effect. */
  maxLines?: unknown;
  /** No effect. */
  onSubmitted?: unknown;
  /** No effect. */
  suffix?: unknown;
}

/**
 * The one-line underlined field of the account and password rows. The underline turns red while the field
 * has the focus. While the text is hidden the field offers no copy or cut.
 */
export function loginInputTextField(
  contentPadding: Insets,
  controller: TextEditingController,
  hintText: string | undefined,
  key: Key | undefined,
  obscureText: boolean,
  style: TextStyle,
  _options: LoginInputOptions = {},
): ReactElement {
  return (
    <LoginInputTextField
      key={key}
      contentPadding={contentPadding}
      controller={controller}
      hintText={hintText}
      obscureText={obscureText}
      style={style}
    />
  );
}

interface LoginInputTextFieldProps {
  contentPadding: Insets;
  controller: TextEditingController;
  hintText: string | undefined;
  obscureText: boolean;
  style: TextStyle;
}

function LoginInputTextField({
  contentPadding,
  controller,
  hintText,
  obscureText,
  style,
}: LoginInputTextFieldProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputHandle>(null);

  // Phones refuse copy and cut on a secure field themselves; in a browser the input is told so here.
  useEffect(() => {
    if (Platform.OS !== 'web' || !obscureText) return;
    const node = input.current as unknown as Partial<EventTarget> | null;
    if (typeof node?.addEventListener !== 'function' || typeof node.removeEventListener !== 'function')
      return;
    const refuse = (event: Event) => event.preventDefault();
    node.addEventListener('copy', refuse);
    node.addEventListener('cut', refuse);
    return () => {
      node.removeEventListener?.('copy', refuse);
      node.removeEventListener?.('cut', refuse);
    };
  }, [obscureText]);

  return (
    <TextInput
      ref={input}
      value={text}
      onChangeText={(changed) => typeInto(controller, changed)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={hintText}
      placeholderTextColor={hintText === undefined ? undefined : HINT}
      secureTextEntry={obscureText}
      autoCorrect={false}
      autoCapitalize="none"
      keyboardType="default"
      multiline={false}
      numberOfLines={1}
      cursorColor={BLACK}
      selectionColor={Platform.OS === 'android' ? undefined : BLACK}
      style={[
        styles.reset,
        style,
        paddingOf(contentPadding),
        { borderBottomWidth: 1, borderBottomColor: focused ? UNDERLINE_FOCUSED : UNDERLINE },
      ]}
    />
  );
}

/** Named options of `inputTextField`: `maxLines` sets its height; the others change nothing. */
export interface InputTextOptions {
  /** The field's height in lines; 5 when absent. */
  maxLines?: number;
  /** The name a screen reader gives the field (its hint is the screen's own, laid over it). */
  accessibilityLabel?: string;
  /** No effect. */
  border?: unknown;
  /** No effect. */
  autoFocus?: unknown;
  /** No effect. */
  enabledBorder?: unknown;
  /** No effect. */
  focusNode?: unknown;
  /** No effect. */
  focusedBorder?: unknown;
  /** No effect. */
  hintStyle?: unknown;
  /** No effect. */
  hintText?: unknown;
  /** No effect. */
  inputAction?: unknown;
  /** No effect. */
  inputIsPassword?: unknown;
  /** No effect. */
  keyboardType?: unknown;
  /** No effect. */
  maxLength?: unknown;
  /** No effect. */
  onChanged?: unknown;
  /** No effect. */
  onSubmitted?: unknown;
  /** No effect. */
  placeHolder?: unknown;
  /** No effect. */
  style?: unknown;
}

const INPUT_FONT_SIZE = 16;
const INPUT_LINE_HEIGHT = 22;

/** The borderless multi-line field: as high as its lines from the start, longer text scrolls inside it. */
export function inputTextField(
  contentPadding: Insets,
  controller: TextEditingController,
  { maxLines = 5, accessibilityLabel }: InputTextOptions = {},
): ReactElement {
  return (
    <InputTextField
      contentPadding={contentPadding}
      controller={controller}
      lines={maxLines}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

function InputTextField({
  contentPadding,
  controller,
  lines,
  accessibilityLabel,
}: {
  contentPadding: Insets;
  controller: TextEditingController;
  lines: number;
  accessibilityLabel?: string;
}) {
  const text = useControllerText(controller);
  const padding = paddingOf(contentPadding);
  const height =
    lines * INPUT_LINE_HEIGHT + (padding.paddingTop as number) + (padding.paddingBottom as number);
  return (
    <TextInput
      value={text}
      onChangeText={(changed) => typeInto(controller, changed)}
      multiline
      accessibilityLabel={accessibilityLabel}
      numberOfLines={lines}
      scrollEnabled
      textAlignVertical="top"
      autoCorrect={false}
      autoCapitalize="none"
      keyboardType="default"
      cursorColor={BLACK}
      selectionColor={Platform.OS === 'android' ? undefined : BLACK}
      style={[styles.reset, styles.multiline, padding, { height }]}
    />
  );
}

export interface AnimatedErrorTextFieldProps {
  /** The row's text; belongs to the screen. */
  controller: TextEditingController;
  /** The row's height. */
  height: number;
  /** The row's inner insets; 12 on the left only when absent. */
  padding?: Insets;
  /** Whether the text starts hidden; read once, when the row is first built. */
  obscureText: boolean;
  /** Whether the row has the eye control that shows or hides the text. */
  inputIsPassword: boolean;
  hintText: string;
}

/** A form row: the underlined field and, for a password, the eye control that shows or hides the text. */
export function AnimatedErrorTextField({
  controller,
  height,
  padding = { left: 12 },
  obscureText,
  inputIsPassword,
  hintText,
}: AnimatedErrorTextFieldProps): ReactElement {
  const [obscure, setObscure] = useState(() => obscureText);
  const textFieldKey = useId();

  const showOrHidePassword = (): void => setObscure((hidden) => !hidden);

  return (
    <View style={[{ height }, paddingOf(padding)]}>
      <View style={styles.stack}>
        {loginInputTextField(
          { top: 12, bottom: 12, left: 0, right: inputIsPassword ? 36 : 0 },
          controller,
          hintText,
          textFieldKey,
          obscure,
          FIELD_TEXT,
        )}
        {inputIsPassword ? (
          <Pressable
            testID="pwdToggle"
            accessibilityRole="button"
            accessibilityLabel={obscure ? '显示密码' : '隐藏密码'}
            onPress={showOrHidePassword}
            style={styles.eye}
          >
            {assetImage(obscure ? 'pwd_not_show.png' : 'pwd_show.png', { width: 18, height: 16 })}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // No border, margin or browser focus ring of the platform's own.
  reset: {
    margin: 0,
    borderWidth: 0,
    outlineWidth: 0,
    // react-native-web passes this through to the DOM; the phone platforms have no focus ring.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {}),
  },
  multiline: { fontSize: INPUT_FONT_SIZE, lineHeight: INPUT_LINE_HEIGHT },
  stack: { flex: 1 },
  eye: {
    position: 'absolute',
    top: 6.2,
    right: 5,
    width: 36,
    height: 40,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});
