import type { ReactElement } from 'react';
import { type ColorValue, Platform, type TextStyle } from 'react-native';

import { CustomColor } from './CustomColor';
import { Text } from './Text';

/** The app's typeface: PingFang SC on iOS, the platform's own font elsewhere. */
function family(): Pick<TextStyle, 'fontFamily'> {
  return Platform.OS === 'ios' ? { fontFamily: 'PingFang SC' } : {};
}

/** The app's text styles. Colours given as numbers are ARGB integers. */
export class CustomText {
  static textStyle(color: number, fontSize: number): TextStyle {
    return { ...family(), color: CustomColor.color(color), fontSize, fontWeight: 'normal' };
  }

  static boldTextStyle(color: number, fontSize: number): TextStyle {
    return { ...family(), color: CustomColor.color(color), fontSize, fontWeight: '500' };
  }

  static heavyTextStyle(color: number, fontSize: number): TextStyle {
    return { ...family(), color: CustomColor.color(color), fontSize, fontWeight: '700' };
  }

  static customText(color: number, fontSize: number, text: string): ReactElement {
    return <Text style={{ ...family(), color: CustomColor.color(color), fontSize }}>{text}</Text>;
  }

  static customColorText(color: ColorValue, fontSize: number, text: string): ReactElement {
    return <Text style={{ ...family(), color, fontSize }}>{text}</Text>;
  }

  /** Title of every app bar: black, 21, medium. */
  static get appBarTextStyle(): TextStyle {
    return { ...family(), color: CustomColor.appBarTitleColor, fontSize: 21, fontWeight: '500' };
  }
}
