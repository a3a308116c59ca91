import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CustomColor } from '../../../common/style/CustomColor';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { type NavContext, useNavContext } from '../../../common/utils/NavigatorUtils';
import { CertainButtonWidget } from '../../../widget/CertainButton';
import { AnimatedErrorTextField } from '../../../widget/TextFieldWidget';
import { useWidgetState } from '../../../widget/WidgetState';
import { gradientButton, RED_GRADIENT, scaffoldWidget } from '../../../widget/WidgetUnits';
import { _ChangePasswordWidgetState } from './ChangePasswordWidgetState';

const DISABLED_COLORS = [
  CustomColor.color(CustomColor.textPaleGrey),
  CustomColor.color(CustomColor.paleGreyEnd),
] as const;
const BUTTON_TEXT = CustomText.boldTextStyle(CustomColor.white, 16);
const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

/** The password change: old and new password, then a new sign-in. */
export function ChangePasswordPage(): ReactElement {
  return scaffoldWidget({ title: '修改密码', body: <_ChangePasswordWidget /> });
}

const _ChangePasswordWidget = function ChangePasswordWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _ChangePasswordWidgetState(context));

  const passwordRow = (controller: _ChangePasswordWidgetState['oldPasswordController'], hintText: string) => (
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

  const itemBuilder = (_context: NavContext, index: number): ReactElement | null => {
    switch (state.items[index]) {
      case 'oldPwd':
        return passwordRow(state.oldPasswordController, '请输入旧密码');
      case 'newPws':
        return passwordRow(state.newPasswordController, '请输入新密码');
      case 'button':
        return (
          <View style={styles.button}>
            <CertainButtonWidget enabled={state.buttonEnabled} builder={certainButton(state.confirm)} />
          </View>
        );
      default:
        return null;
    }
  };

  // Three fixed rows of a form: no refresh or paging, so a plain list.
  return (
    <FlatList
      style={styles.list}
      data={state.items}
      keyExtractor={(key) => key}
      renderItem={({ index }) => itemBuilder(context, index)}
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
      <Text style={BUTTON_TEXT}>确定</Text>,
    );

const styles = StyleSheet.create({
  list: { flex: 1, paddingHorizontal: 16 },
  field: { height: 82, justifyContent: 'flex-end' },
  button: { marginTop: 40, alignItems: 'stretch' },
});
