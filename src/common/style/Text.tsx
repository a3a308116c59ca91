import type { ComponentPropsWithRef } from 'react';
import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/** The app's typeface on iOS; a style that names another font (the confirm dialog's) still wins. */
function withAppFont<S extends StyleProp<TextStyle>>(style: S): StyleProp<TextStyle> {
  return Platform.OS === 'ios' ? [{ fontFamily: 'PingFang SC' }, style] : style;
}

/** Every text of the app: React Native's Text in PingFang SC on iOS, the platform font elsewhere. */
export function Text({ style, ...props }: ComponentPropsWithRef<typeof NativeText>) {
  return <NativeText {...props} style={withAppFont(style)} />;
}

/** Every input field of the app, in the same typeface as its texts. */
export function TextInput({ style, ...props }: ComponentPropsWithRef<typeof NativeTextInput>) {
  return <NativeTextInput {...props} style={withAppFont(style)} />;
}
/** The focused field, and blurring it, as React Native's TextInput offers them. */
TextInput.State = NativeTextInput.State;

/** What a ref on TextInput reaches (focus, blur). */
export type TextInputHandle = NativeTextInput;
