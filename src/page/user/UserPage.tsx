import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomColor } from '../../common/style/CustomColor';
import { assetImage } from '../../common/style/CustomImage';
import type { ImageName } from '../../common/style/ImageAssets';
import { CustomText } from '../../common/style/CustomText';
import { Text } from '../../common/style/Text';
import { amountText } from '../../common/utils/AmountText';
import { type NavContext, useNavContext } from '../../common/utils/NavigatorUtils';
import { BouncingScrollView } from '../../widget/BouncingScrollView';
import { useWidgetState } from '../../widget/WidgetState';
import { scaffoldWidget } from '../../widget/WidgetUnits';
import { _UserWidgetState, type UserItem } from './UserWidgetState';

/** The mine tab: greeting, level and money summary over the rows that lead to the user centre. */
export function UserPage() {
  return scaffoldWidget({ hideAppBar: true, body: <_UserWidget /> });
}

const TOP_HEIGHT = 227;
const STATE_HEIGHT = 94;
const MONEY_HEIGHT = 146;
/** Top of the money card, so that it overlaps the top of the small cards below the background. */
const MONEY_TOP = 110;
const SIDE = 16;

const TEXT = {
  tile: CustomText.textStyle(CustomColor.textNearBlack, 16),
  name: CustomText.boldTextStyle(CustomColor.textNearBlack, 20),
  level: CustomText.boldTextStyle(CustomColor.white, 13),
  caption: CustomText.textStyle(CustomColor.white, 14),
  detail: CustomText.textStyle(CustomColor.white, 13),
  total: CustomText.heavyTextStyle(CustomColor.white, 38),
  stateLabel: CustomText.textStyle(CustomColor.textPaleGrey, 13),
  stateAmount: CustomText.boldTextStyle(CustomColor.textDark, 18),
};

/** A missing amount reads 0.0. */
const money = (value: number | null): string => amountText(value ?? 0);

const _UserWidget = function UserWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _UserWidgetState(context));
  const { width } = useWindowDimensions();

  const tileWidget = (key: string, title: string, icon: ImageName, onTap: () => void): ReactElement => (
    <Pressable key={key} onPress={onTap} accessibilityRole="button" style={styles.tile}>
      {assetImage(icon, { width: 18, height: 20 })}
      <Text style={[TEXT.tile, styles.tileTitle]}>{title}</Text>
      {assetImage('arrow_right.png')}
      <View style={styles.tileDivider} />
    </Pressable>
  );

  const userInfoBgWidget = (): ReactElement => (
    <View style={styles.topBg}>
      {assetImage('user_top_bg.png', { width, height: TOP_HEIGHT, fit: 'stretch' })}
    </View>
  );

  const backAndNameWidget = (): ReactElement => {
    const { username, levelValue } = state.user;
    return (
      <View style={styles.nameLine}>
        <Text style={[TEXT.name, styles.name]} numberOfLines={1}>
          {username == null ? '请稍等' : `您好，${username}`}
        </Text>
        <View style={styles.level} testID="user-level">
          <Text style={[TEXT.level, styles.bold]}>{levelValue ?? ''}</Text>
        </View>
      </View>
    );
  };

  const moneyItemTopWidget = (): ReactElement => (
    <View style={styles.moneyTop}>
      <Text style={TEXT.caption} numberOfLines={1}>
        {state.userMoney.totalAmountCopy ?? ''}
      </Text>
      <View style={styles.detail}>
        <Text style={TEXT.detail}>{state.userMoney.detail ?? ''}</Text>
        <View style={styles.chevron} />
      </View>
    </View>
  );

  const moneyWidget = (): ReactElement => (
    <Pressable
      onPress={state.myBill}
      accessibilityRole="button"
      style={[styles.money, { width: width - 2 * SIDE }]}
      testID="money-card"
    >
      <View style={StyleSheet.absoluteFill}>
        {assetImage('user_money_bg.png', { width: width - 2 * SIDE, height: MONEY_HEIGHT, fit: 'stretch' })}
      </View>
      {moneyItemTopWidget()}
      <Text style={[TEXT.total, styles.total]} numberOfLines={1}>
        {money(state.userMoney.totalAmount)}
      </Text>
    </Pressable>
  );

  const userMoneyStateItem = (label: string, amount: number | null): ReactElement => (
    <View style={styles.stateItem}>
      <Text style={TEXT.stateLabel}>{label}</Text>
      <Text style={[TEXT.stateAmount, styles.stateAmount]} numberOfLines={1}>
        {money(amount)}
      </Text>
    </View>
  );

  const userMoneyState = (): ReactElement => (
    <View style={styles.stateRow}>
      {userMoneyStateItem('待发放', state.userMoney.restAmount)}
      <View style={styles.stateGap} />
      {userMoneyStateItem('已发放', state.userMoney.withdraw)}
    </View>
  );

  const userInfoWidget = (): ReactElement => (
    <View key="user" style={styles.header}>
      {userInfoBgWidget()}
      {userMoneyState()}
      {backAndNameWidget()}
      {moneyWidget()}
    </View>
  );

  const itemBuilder = (_context: NavContext, index: number): ReactElement => {
    const item: UserItem = state.items[index];
    switch (item) {
      case 'user':
        return userInfoWidget();
      case 'task':
        return tileWidget(item, '我的合同', 'user_my_task.png', state.myContract);
      case 'explain':
        return tileWidget(item, '推广说明', 'user_explain.png', state.explain);
      case 'account':
        return tileWidget(item, '账号安全', 'user_account.png', state.userAccount);
      default:
        return <View key={item} />;
    }
  };

  // Four fixed rows that fit on one screen: a plain scroll view, without refresh.
  return (
    <BouncingScrollView testID="user-list">
      {state.items.map((_item, index) => itemBuilder(context, index))}
    </BouncingScrollView>
  );
};

const styles = StyleSheet.create({
  header: { height: TOP_HEIGHT + STATE_HEIGHT + 10 },
  topBg: { position: 'absolute', top: 0, left: 0 },
  nameLine: {
    position: 'absolute',
    top: 50,
    left: SIDE,
    right: 0,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { flex: 1, fontWeight: 'bold', marginRight: 12 },
  level: {
    height: 26,
    minWidth: 24,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: CustomColor.color(CustomColor.redTranslucent),
    borderTopLeftRadius: 13,
    borderBottomLeftRadius: 13,
  },
  money: {
    position: 'absolute',
    top: MONEY_TOP,
    left: SIDE,
    height: MONEY_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingTop: 22,
  },
  moneyTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detail: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  chevron: {
    width: 7,
    height: 7,
    marginLeft: 4,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: CustomColor.color(CustomColor.white),
    transform: [{ rotate: '45deg' }],
  },
  total: { marginTop: 16, lineHeight: 52 },
  stateRow: {
    position: 'absolute',
    top: TOP_HEIGHT,
    left: SIDE,
    right: SIDE,
    height: STATE_HEIGHT,
    flexDirection: 'row',
  },
  stateGap: { width: 10 },
  stateItem: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderRadius: 8,
    backgroundColor: CustomColor.color(CustomColor.white),
    boxShadow: `0px 2px 8px ${CustomColor.color(CustomColor.softShadow)}`,
  },
  stateAmount: { marginTop: 4, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  tile: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIDE,
  },
  tileTitle: { flex: 1, marginLeft: 12 },
  tileDivider: {
    position: 'absolute',
    left: SIDE,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: CustomColor.color(CustomColor.rowDivider),
  },
});
