import { memo, type ReactElement, useCallback, useContext } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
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
/**
 * On the web each entry row is laid out and painted apart from the rest (CSS containment; the row's size
 * is its own, 80 high and as wide as the list), so a row scrolled into view leaves the others as they
 * were. React Native's style type has no `contain`, and the phones take none.
 */
const CONTAINED = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;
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

/**
 * The colour style of a colour sent by the server, made once per colour text; without a colour (none sent,
 * or not an integer) there is none, and the text keeps the default colour. Kept made, so that a row
 * scrolled into view parses nothing and draws with the list's shared styles.
 */
const serverColors = new Map<string, TextStyle | undefined>();
function serverColor(text: string | null): TextStyle | undefined {
  if (text === null) return undefined;
  if (!serverColors.has(text)) {
    const color = colorFromText(text);
    serverColors.set(text, color === undefined ? undefined : StyleSheet.create({ text: { color } }).text);
  }
  return serverColors.get(text);
}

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
  const color = serverColor(bill.color);
  const badge = _BillDetailWidgetState.billState(bill.state);
  return (
    <View style={styles.row} testID="bill-row">
      <View style={styles.left}>
        <Text style={[styles.copy, color]} numberOfLines={1} ellipsizeMode="tail">
          {bill.rewardCopy ?? ''}
        </Text>
        {bill.expandUser != null && <Text style={styles.line}>{bill.expandUser}</Text>}
        <Text style={bill.expandUser != null ? styles.line : styles.lineAfterGap}>
          {bill.timestamp == null ? '' : Calculate.monthTimeString(timeOf(bill.timestamp))}
        </Text>
      </View>
      <View style={styles.right}>
        {badge !== null && <View style={styles.badge}>{assetImage(badge)}</View>}
        <Text style={[styles.amount, color]}>{bill.amount ?? ''}</Text>
        <Text style={[styles.word, serverColor(bill.rewardStateColor)]}>{bill.word ?? ''}</Text>
      </View>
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
    ...CONTAINED,
  },
  left: { flex: 1, justifyContent: 'center', paddingLeft: 16 },
  copy: { fontSize: 15, fontWeight: 'normal', lineHeight: 21 },
  line: { ...TEXT.entryGrey, marginTop: 3, lineHeight: 17 },
  // The time line of an entry without a name: the name's room is a gap of 4 above its margin.
  lineAfterGap: { ...TEXT.entryGrey, marginTop: 3 + 4, lineHeight: 17 },
  right: { width: 135, height: 80, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16 },
  badge: { position: 'absolute', top: 0, right: 0 },
  amount: { fontSize: 18, fontWeight: 'bold', lineHeight: 24, marginTop: 8 },
  word: { fontSize: 12, fontWeight: 'bold', lineHeight: 16, marginTop: 2 },
});
