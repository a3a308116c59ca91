import type { ReactElement } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { CustomColor } from '../../../common/style/CustomColor';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';

/** The white "取消" bar, 48 high across the foot of a sheet; `style` adds a sheet's own touches. */
export function sheetCancelBar(onTap: () => void, style?: ViewStyle): ReactElement {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={[styles.cancel, style]}>
      <Text style={styles.label}>取消</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cancel: {
    alignSelf: 'stretch',
    height: 48,
    backgroundColor: CustomColor.color(CustomColor.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: CustomText.textStyle(CustomColor.textDark, 16),
});
