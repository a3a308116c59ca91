import type { ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColor } from '../../common/style/CustomColor';
import { assetImage } from '../../common/style/CustomImage';
import { CustomText } from '../../common/style/CustomText';
import { Text } from '../../common/style/Text';
import { type NavContext, useNavContext } from '../../common/utils/NavigatorUtils';
import { CertainButtonWidget } from '../../widget/CertainButton';
import { AnimatedErrorTextField } from '../../widget/TextFieldWidget';
import { useWidgetState } from '../../widget/WidgetState';
import { redGradientButton, scaffoldWidget } from '../../widget/WidgetUnits';
import { _LoginWidgetState } from './LoginWidgetState';

/** The route "login": account and password, then the sign-in chain. */
export function LoginPage() {
  return scaffoldWidget({ hideAppBar: true, body: <_LoginWidget /> });
}
LoginPage.pageName = 'login' as const;

const _LoginWidget = function LoginWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _LoginWidgetState(context));
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const headWidget = () => (
    <View style={{ height: width * 0.7 }}>
      <View style={StyleSheet.absoluteFill}>
        {assetImage('login_bg.png', { fit: 'cover', width, height: width * 0.7 })}
      </View>
      <View style={[styles.greetingArea, { marginTop: insets.top + 15 }]}>
        <Text style={GREETING} numberOfLines={2}>
          {'您好，\n欢迎来到岚溪'}
        </Text>
      </View>
    </View>
  );

  const itemBuilder = (_context: NavContext, index: number): ReactElement => {
    switch (state.itemKeys[index]) {
      case 'header':
        return headWidget();
      case 'account':
        return (
          <View style={styles.row}>
            <AnimatedErrorTextField
              controller={state.accountController}
              height={63}
              hintText="请输入用户名"
              obscureText={false}
              inputIsPassword={false}
            />
          </View>
        );
      case 'pwd':
        return (
          <View style={styles.row}>
            <AnimatedErrorTextField
              controller={state.passwordController}
              height={63}
              hintText="请输入密码"
              obscureText
              inputIsPassword
            />
          </View>
        );
      case 'button':
        return (
          <View style={[styles.row, styles.buttonArea]}>
            <CertainButtonWidget
              enabled={state.buttonEnabled}
              builder={loginButton(() => state.onLoginTap())}
            />
          </View>
        );
      default:
        return <View />;
    }
  };

  return (
    <View style={styles.page}>
      {/* Four fixed rows of a form: no refresh or paging, so a plain list. */}
      <FlatList
        style={styles.list}
        data={state.itemKeys}
        keyExtractor={(key) => key}
        renderItem={({ index }) => itemBuilder(context, index)}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        keyboardShouldPersistTaps="handled"
      />
      <View style={{ height: 1, marginBottom: insets.bottom }} />
    </View>
  );
};

/** "登录": half transparent and inert until the form lets it be tapped. */
const loginButton =
  (onTap: () => void) =>
  (enabled: boolean): ReactElement =>
    redGradientButton(50, enabled ? onTap : null, <Text style={BUTTON_TEXT}>登录</Text>, {
      alpha: enabled ? 255 : 127,
      boxShadow: BUTTON_SHADOW,
    });

const GREETING = CustomText.boldTextStyle(CustomColor.textDark, 26);
const BUTTON_TEXT = CustomText.boldTextStyle(CustomColor.white, 16);
const BUTTON_SHADOW = `0px 3px 6px ${CustomColor.color(CustomColor.redTranslucent)}`;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  greetingArea: { flex: 1, justifyContent: 'center', paddingLeft: 29 },
  row: { marginHorizontal: 30 },
  buttonArea: { height: 100, justifyContent: 'flex-end', alignItems: 'stretch' },
});
