import { type ReactElement, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CustomColor } from '../../../common/style/CustomColor';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { useNavContext } from '../../../common/utils/NavigatorUtils';
import { type CertainButtonState, CertainButtonWidget } from '../../../widget/CertainButton';
import { AnimatedErrorTextField } from '../../../widget/TextFieldWidget';
import { useWidgetState } from '../../../widget/WidgetState';
import { gradientButton, RED_GRADIENT, scaffoldWidget } from '../../../widget/WidgetUnits';
import { _ChangePasswordState } from './ChangePasswordState';

const DISABLED_COLORS = [CustomColor.color(0xffb0b0b0), CustomColor.color(0xffc2c2c2)] as const;
const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

/** The password change: old and new password, then a new sign-in. */
export function ChangePasswordPage(): ReactElement {
  return scaffoldWidget({ title: '修改密码', body: <_ChangePasswordWidget /> });
}

const _ChangePasswordWidget = function ChangePasswordWidget(): ReactElement {
  const context = useNavContext();
  const buttonKey = useRef<CertainButtonState>(null);
  const state = useWidgetState(() => new _ChangePasswordState(context, buttonKey));

  const passwordRow = (controller: _ChangePasswordState['oldPasswordController'], hintText: string) => (
    <View style={styles.field}>
      <AnimatedErrorTextField
        controller={controller}
        height={63}
        padding={NO_INSETS}
        obscureText
        inputIsPassword
        hintText={hintText}
      />
    </View>
  );

  const itemBuilder = (key: string): ReactElement | null => {
    switch (key) {
      case 'oldPwd':
        return passwordRow(state.oldPasswordController, '请输入旧密码');
      case 'newPws':
        return passwordRow(state.newPasswordController, '请输入新密码');
      case 'button':
        return (
          <View style={styles.button}>
            <CertainButtonWidget ref={buttonKey} builder={certainButton(state.confirm)} />
          </View>
        );
      default:
        return null;
    }
  };

  return (
    <FlatList
      style={styles.list}
      data={state.items}
      keyExtractor={(key) => key}
      renderItem={({ item }) => itemBuilder(item)}
      keyboardShouldPersistTaps="handled"
    />
  );
};

/** "确定": grey and inert until the form lets it be tapped, red and tappable after. */
const certainButton =
  (onTap: () => void) =>
  (enabled: boolean): ReactElement =>
    gradientButton(
      enabled ? RED_GRADIENT : DISABLED_COLORS,
      45,
      enabled ? onTap : null,
      <Text style={CustomText.boldTextStyle(CustomColor.white, 16)}>确定</Text>,
    );

const styles = StyleSheet.create({
  list: { flex: 1, paddingHorizontal: 16 },
  field: { height: 82, justifyContent: 'flex-end' },
  button: { marginTop: 40, alignItems: 'stretch' },
});
