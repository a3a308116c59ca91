import { memo, type ReactElement, useCallback, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextStyle, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Bill } from '../../../common/model/Bill';
import type { MonthBill } from '../../../common/model/MonthBill';
import { CustomColor } from '../../../common/style/CustomColor';
import { assetImage } from '../../../common/style/CustomImage';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { amountText } from '../../../common/utils/AmountText';
import { Calculate } from '../../../common/utils/CalculateUtils';
import { colorFromText } from '../../../common/utils/ColorText';
import { type NavContext, useNavContext } from '../../../common/utils/NavigatorUtils';
import { ListAnimations } from '../../../widget/ListAnimationsUtils';
import { pullRefreshListWidget } from '../../../widget/ListWidget';
import { LoadStateLayout } from '../../../widget/LoadStateLayoutUtils';
import { useWidgetState } from '../../../widget/WidgetState';
import { scaffoldWidget } from '../../../widget/WidgetUnits';
import { _BillDetailWidgetState, _MyBillWidgetState } from './MyBillWidgetState';
import { LinearGradient } from '../../../widget/LinearGradient';

/** The monthly rewards: the strip of month totals over the chosen month's entries. */
export function MyBillPage() {
  return scaffoldWidget({ hideAppBar: true, body: <_MyBillWidget /> });
}

const STRIP_HEIGHT = 103;
/** Every entry row is this high, so the list places them without measuring. */
const ROW_HEIGHT = 80;
const TOOLBAR_HEIGHT = 56;
const GREY = CustomColor.textLight;

const TEXT = {
  total: CustomText.boldTextStyle(CustomColor.textNearBlack, 18),
  totalChosen: CustomText.boldTextStyle(CustomColor.white, 18),
  month: CustomText.textStyle(CustomColor.textPaleGrey, 12),
  monthChosen: CustomText.textStyle(CustomColor.whiteTranslucent, 12),
  empty: CustomText.boldTextStyle(GREY, 16),
  entryGrey: CustomText.textStyle(GREY, 12),
};

const timeOf = (timestamp: number | null): Date | null => (timestamp == null ? null : new Date(timestamp));

/** The app's text style in a colour sent by the server; without one, the text keeps the default colour. */
const ENTRY_TEXT: Readonly<Record<12 | 15 | 18, TextStyle>> = {
  12: CustomText.textStyle(CustomColor.black, 12),
  15: CustomText.textStyle(CustomColor.black, 15),
  18: CustomText.textStyle(CustomColor.black, 18),
};
const serverColored = (color: string | undefined, fontSize: 12 | 15 | 18): TextStyle => ({
  ...ENTRY_TEXT[fontSize],
  color,
});

const _MyBillWidget = function MyBillWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _MyBillWidgetState());

  const itemBuilder = (_context: NavContext, index: number): ReactElement => {
    const month = state.monthBills[index];
    return (
      <MonthCard
        key={month.timestamp ?? `index:${index}`}
        month={month}
        index={index}
        selected={index === state.selectedIndex}
        onTap={state.getMonthBillEvent}
      />
    );
  };

  const strip =
    state.monthBills.length === 0 ? null : (
      <View style={styles.strip} testID="month-strip">
        {/* Five months a page, appended as the strip reaches its end: a plain horizontal strip. */}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={state.scrollController.onScroll}
          scrollEventThrottle={16}
          onLayout={(e) => state.onStripLayout(e.nativeEvent.layout.width)}
          onContentSizeChange={state.onStripContentSizeChange}
          contentContainerStyle={styles.stripContent}
          testID="month-strip-scroll"
        >
          {state.monthBills.map((_month, index) => itemBuilder(context, index))}
        </ScrollView>
      </View>
    );

  return scaffoldWidget({
    title: '明细',
    body: (
      <View style={styles.fill}>
        {strip}
        <_BillDetailWidget state={state.billDetail} />
      </View>
    ),
  });
};

interface MonthCardProps {
  month: MonthBill;
  index: number;
  selected: boolean;
  onTap: (index: number, timestamp: number) => void;
}

/** One month's card: its total and its month, highlighted when chosen. */
const MonthCard = memo(function MonthCard({ month, index, selected, onTap }: MonthCardProps) {
  const { timestamp } = month;
  const total = (
    <Text
      style={[selected ? TEXT.totalChosen : TEXT.total, styles.bold]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {amountText(month.totalAmount ?? 0)}
    </Text>
  );
  const when = (
    <Text style={[selected ? TEXT.monthChosen : TEXT.month, styles.month]}>
      {timestamp == null ? '' : Calculate.yearsMonthString(timeOf(timestamp))}
    </Text>
  );
  return (
    <Pressable
      onPress={timestamp == null ? undefined : () => onTap(index, timestamp)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.card, selected ? styles.cardSelected : styles.cardPlain]}
      testID="month-card"
    >
      {selected ? (
        <LinearGradient
          colors={[CustomColor.color(CustomColor.red), CustomColor.color(CustomColor.orange)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.cardInner}
        >
          {total}
          {when}
        </LinearGradient>
      ) : (
        <View style={styles.cardInner}>
          {total}
          {when}
        </View>
      )}
    </Pressable>
  );
});

/** The entries of one month; the page makes their state and chooses the month through it. */
const _BillDetailWidget = function BillDetailWidget({
  state: detail,
}: {
  state: _BillDetailWidgetState;
}): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => detail);

  const { bills } = state;
  const itemBuilder = useCallback(
    (_context: NavContext, index: number): ReactElement =>
      ListAnimations.listViewAnimations(<BillRow bill={bills[index]} />, index),
    [bills],
  );

  return (
    <LoadStateLayout
      state={state.loadState}
      errorRetry={state.errorRetry}
      successWidget={pullRefreshListWidget(
        context,
        state.refreshController,
        itemBuilder,
        bills.length,
        state.onRefresh,
        { placeholder: <EmptyWidget />, itemExtent: ROW_HEIGHT },
      )}
    />
  );
};

/** A month without entries: the picture and the cheer, as high as the room below the strip. */
function EmptyWidget(): ReactElement {
  const { height } = useWindowDimensions();
  // Outside a SafeAreaProvider there is no inset to keep.
  const insets = useContext(SafeAreaInsetsContext);
  const room = height - (insets?.top ?? 0) - (insets?.bottom ?? 0) - TOOLBAR_HEIGHT - STRIP_HEIGHT;
  return (
    <View style={[styles.empty, { height: Math.max(0, room) }]}>
      {assetImage('no_resources.png')}
      <Text style={[TEXT.empty, styles.emptyText]}>兄弟，要加油了</Text>
    </View>
  );
}

/** One reward entry: what it is for, for whom and when at the left; badge, amount and word at the right. */
const BillRow = memo(function BillRow({ bill }: { bill: Bill }) {
  const color = colorFromText(bill.color);
  const badge = _BillDetailWidgetState.billState(bill.state);

  const itemBuilderLeft = (
    <View style={styles.left}>
      <Text style={[serverColored(color, 15), styles.copy]} numberOfLines={1} ellipsizeMode="tail">
        {bill.rewardCopy ?? ''}
      </Text>
      {bill.expandUser != null ? (
        <Text style={[TEXT.entryGrey, styles.line]}>{bill.expandUser}</Text>
      ) : (
        <View style={styles.gap} />
      )}
      <Text style={[TEXT.entryGrey, styles.line]}>
        {bill.timestamp == null ? '' : Calculate.monthTimeString(timeOf(bill.timestamp))}
      </Text>
    </View>
  );

  const itemBuilderRight = (
    <View style={styles.right}>
      {badge !== null && <View style={styles.badge}>{assetImage(badge)}</View>}
      <Text style={[serverColored(color, 18), styles.amount]} numberOfLines={1}>
        {bill.amount ?? ''}
      </Text>
      <Text style={[serverColored(colorFromText(bill.rewardStateColor), 12), styles.word]} numberOfLines={1}>
        {bill.word ?? ''}
      </Text>
    </View>
  );

  return (
    <View style={styles.row} testID="bill-row">
      {itemBuilderLeft}
      {itemBuilderRight}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  strip: { height: STRIP_HEIGHT, backgroundColor: CustomColor.color(CustomColor.pageGrey) },
  stripContent: { alignItems: 'center', paddingHorizontal: 10 },
  card: { width: 100, height: 70, marginHorizontal: 6, borderRadius: 8 },
  cardSelected: { boxShadow: `0px 3px 8px ${CustomColor.color(CustomColor.redShadow)}` },
  cardPlain: {
    backgroundColor: CustomColor.color(CustomColor.white),
    boxShadow: `0px 2px 6px ${CustomColor.color(CustomColor.cardShadow)}`,
  },
  cardInner: {
    flex: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  month: { marginTop: 6 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 17, fontWeight: 'bold' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CustomColor.color(CustomColor.entryDivider),
    backgroundColor: CustomColor.color(CustomColor.white),
  },
  left: { flex: 1, justifyContent: 'center', paddingLeft: 16 },
  copy: { lineHeight: 21 },
  line: { marginTop: 3, lineHeight: 17 },
  gap: { height: 4 },
  right: { width: 135, height: 80, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16 },
  badge: { position: 'absolute', top: 0, right: 0 },
  amount: { fontWeight: 'bold', lineHeight: 24, marginTop: 8 },
  word: { fontWeight: 'bold', lineHeight: 16, marginTop: 2 },
});
