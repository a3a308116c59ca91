import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { CustomText } from './CustomText';
import { Text } from './Text';

describe('CustomText', () => {
  it('shows a text in the ARGB colour and size given', () => {
    render(CustomText.customText(0xffe21e1a, 16, '联系客户'));
    expect(screen.getByText('联系客户')).toHaveStyle({ color: '#e21e1aff', fontSize: 16 });
  });

  it('shows a text in a colour value given as is', () => {
    render(CustomText.customColorText('rgb(226, 30, 26)', 17, '退出账号'));
    expect(screen.getByText('退出账号')).toHaveStyle({ color: 'rgb(226, 30, 26)', fontSize: 17 });
  });

  it.each([
    ['ios', 'PingFang SC'],
    ['android', undefined],
    ['web', undefined],
  ] as const)('on %s the font family is %p', (os, family) => {
    // Styles made before the platform is known (at start-up) carry no font; the text adds it.
    const styles = [CustomText.boldTextStyle(0xff333333, 18), CustomText.appBarTextStyle];
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <>
        {styles.map((style, i) => (
          <Text key={i} style={style}>{`styled ${i}`}</Text>
        ))}
      </>,
    );
    for (const i of styles.keys())
      expect(StyleSheet.flatten(screen.getByText(`styled ${i}`).props.style).fontFamily).toBe(family);
    render(CustomText.customText(0xff333333, 16, 'x'));
    expect(StyleSheet.flatten(screen.getByText('x').props.style).fontFamily).toBe(family);
  });
});
