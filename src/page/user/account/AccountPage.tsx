import { Fragment, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColor } from '../../../common/style/CustomColor';
import { assetImage } from '../../../common/style/CustomImage';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { type NavContext, useNavContext } from '../../../common/utils/NavigatorUtils';
import { BouncingScrollView } from '../../../widget/BouncingScrollView';
import { useWidgetState } from '../../../widget/WidgetState';
import { scaffoldWidget } from '../../../widget/WidgetUnits';
import { _AccountWidgetState } from './AccountWidgetState';

const DIVIDER = CustomColor.color(CustomColor.lineGrey);
const LABEL_TEXT = CustomText.textStyle(CustomColor.textMidGrey, 16);
const VALUE_TEXT = CustomText.textStyle(CustomColor.textNearBlack, 16);
const LOGOUT_TEXT = CustomText.customColorText(CustomColor.color(CustomColor.red), 17, '退出账号');

/** Account security: the account, the password change, the phone number and the sign-out. */
export function AccountPage(): ReactElement {
  return scaffoldWidget({ title: '账号安全', body: <AccountWidget /> });
}

export function AccountWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _AccountWidgetState(context));
  const insets = useSafeAreaInsets();

  /** One labelled row; `img` follows the value, `onTap` makes the whole row tappable. */
  const listWidget = (
    title: string,
    { content, img, onTap }: { content: string; img?: ReactNode; onTap?: () => void },
  ): ReactElement => {
    const row = (
      <>
        <Text style={LABEL_TEXT}>{title}</Text>
        <View style={styles.value}>
          <Text style={VALUE_TEXT} numberOfLines={1}>
            {content}
          </Text>
          {img}
        </View>
      </>
    );
    if (onTap === undefined)
      return (
        <View style={styles.row} testID={`account-row:${title}`}>
          {row}
        </View>
      );
    return (
      <Pressable
        style={styles.row}
        onPress={onTap}
        accessibilityRole="button"
        testID={`account-row:${title}`}
      >
        {row}
      </Pressable>
    );
  };

  const judgeListWidget = (key: string): ReactElement => {
    switch (key) {
      case 'account':
        return listWidget('账号', { content: state.user.username ?? '' });
      case 'password':
        return listWidget('密码', {
          content: '修改',
          img: <View style={styles.arrow}>{assetImage('right_arrow.png')}</View>,
          onTap: () => state.changePassword(),
        });
      case 'phone':
        return listWidget('手机号', { content: state.user.phone ?? '' });
      default:
        return <View />;
    }
  };

  // The last row is always the blank one, whatever its key.
  const itemBuilder = (_context: NavContext, index: number): ReactElement => {
    if (index === state.items.length - 1) return <View style={styles.blank} testID="account-blank-row" />;
    return judgeListWidget(state.items[index]);
  };

  const bottomLogoutWidget = (): ReactElement => (
    <Pressable
      style={[styles.logout, { paddingBottom: insets.bottom }]}
      onPress={() => state.unLogin()}
      accessibilityRole="button"
    >
      <View style={styles.logoutArea}>{LOGOUT_TEXT}</View>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <BouncingScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="account-list"
      >
        {/* Four fixed rows: a plain scroll view, without refresh. */}
        {state.items.map((key, index) => (
          <Fragment key={key}>{itemBuilder(context, index)}</Fragment>
        ))}
      </BouncingScrollView>
      {bottomLogoutWidget()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColor.color(CustomColor.pageGrey) },
  list: { flex: 1 },
  listContent: { paddingTop: 10 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: CustomColor.color(CustomColor.white),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER,
  },
  value: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  arrow: { marginLeft: 6 },
  blank: { height: 40, backgroundColor: CustomColor.color(CustomColor.white) },
  logout: {
    backgroundColor: CustomColor.color(CustomColor.white),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER,
  },
  logoutArea: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
