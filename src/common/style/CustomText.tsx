import type { ReactElement } from 'react';
import type { ColorValue, TextStyle } from 'react-native';

import { CustomColor } from './CustomColor';
import { Text } from './Text';

/**
 * The app's text styles. Colours given as numbers are ARGB integers. The typeface is not theirs: the
 * app's `Text` adds it (PingFang SC on iOS), so a style made once at start-up fits every platform.
 */
export class CustomText {
  static textStyle(color: number, fontSize: number): TextStyle {
    return { color: CustomColor.color(color), fontSize, fontWeight: 'normal' };
  }

  static boldTextStyle(color: number, fontSize: number): TextStyle {
    return { color: CustomColor.color(color), fontSize, fontWeight: '500' };
  }

  static heavyTextStyle(color: number, fontSize: number): TextStyle {
    return { color: CustomColor.color(color), fontSize, fontWeight: '700' };
  }

  static customText(color: number, fontSize: number, text: string): ReactElement {
    return <Text style={{ color: CustomColor.color(color), fontSize }}>{text}</Text>;
  }

  static customColorText(color: ColorValue, fontSize: number, text: string): ReactElement {
    return <Text style={{ color, fontSize }}>{text}</Text>;
  }

  /** Title of every app bar: black, 21, medium. */
  static get appBarTextStyle(): TextStyle {
    return { color: CustomColor.appBarTitleColor, fontSize: 21, fontWeight: '500' };
  }
}
