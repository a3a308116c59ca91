import { type ReactElement, useEffect } from 'react';
import { FlatList, Platform, StyleSheet, type TextStyle, View } from 'react-native';

import type { Task } from '../../../common/model/Task';
import type { TaskRecord } from '../../../common/model/TaskRecord';
import { TaskStatus } from '../../../common/model/TaskStatus';
import { CustomColor } from '../../../common/style/CustomColor';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { amountText } from '../../../common/utils/AmountText';
import { Calculate } from '../../../common/utils/CalculateUtils';
import { logRejection } from '../../../common/utils/Log';
import { useNavContext, usePopGuard } from '../../../common/utils/NavigatorUtils';
import { useWidgetState } from '../../../widget/WidgetState';
import {
  BLUE_GRADIENT,
  gradientButton,
  redGradientButton,
  scaffoldWidget,
} from '../../../widget/WidgetUnits';
import { _TaskDetailWidgetState } from './TaskDetailWidgetState';
import { sexText } from './TaskWidget';

/** One task: the debtor and the case, its feedback records, and the call or feedback button. */
export function TaskDetailPage({ task }: { task: Task }): ReactElement {
  return scaffoldWidget({ title: '电话协催', body: <_TaskDetailWidget task={task} /> });
}

const DARK = CustomColor.textDark;
const ORANGE = CustomColor.orange;
/** The text style of lines without one of their own. */
const DEFAULT_TEXT = CustomText.textStyle(0xdd000000, 14);

/** A one-line text on the web collapses runs of spaces unless told to keep them, as the phones do. */
const keepSpaces = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

/** An amount as the server sent it, "--" when absent. */
const amountOf = (amount: number | null): string => (amount === null ? '--' : amountText(amount));
const dateOf = (ms: number | null): string =>
  Calculate.dateString(ms === null ? null : new Date(ms), { nullString: '' });

const _TaskDetailWidget = function TaskDetailWidget({ task }: { task: Task }): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _TaskDetailWidgetState(context, task));

  // Every way back meets the guard, which closes the page with the task itself.
  usePopGuard(context, () => state.onPopScope());
  useEffect(() => context.setOptions({ gestureEnabled: false }), [context]);

  const headWidget = (): ReactElement => {
    const t = state.task;
    return (
      <View style={styles.head} testID="task-head">
        <Text style={[CustomText.boldTextStyle(DARK, 19), styles.name, keepSpaces]} numberOfLines={1}>
          {`${t.debtorName ?? ''}   ${sexText(t.sex)}`}
        </Text>
        <Text style={styles.amountLine}>
          <Text style={CustomText.textStyle(ORANGE, 15)}>{t.productName ?? ''}</Text>
          <Text style={CustomText.boldTextStyle(DARK, 19)}>{'   '}</Text>
          <Text style={CustomText.textStyle(DARK, 14)}>{'还款金额 '}</Text>
          <Text style={CustomText.textStyle(ORANGE, 15)}>{amountOf(t.totalAmount)}</Text>
        </Text>
        <Text
          style={[CustomText.textStyle(DARK, 15), styles.line]}
        >{`还款日期：${dateOf(t.lastPaymentDeadline)}`}</Text>
        <Text style={[CustomText.textStyle(DARK, 15), styles.line]}>{`案件编号：${t.caseNumber ?? ''}`}</Text>
        {t.debtorPhone !== null ? (
          <Text style={[DEFAULT_TEXT, styles.line]}>{`手机号：${t.debtorPhone}`}</Text>
        ) : null}
        {t.overdueDeadline !== null ? (
          <Text style={[DEFAULT_TEXT, styles.line]}>{`逾期时间：${dateOf(t.overdueDeadline)}`}</Text>
        ) : null}
        {t.overdueAmount !== null ? (
          <Text style={[DEFAULT_TEXT, styles.line]}>{`逾期金额：${amountOf(t.overdueAmount)}`}</Text>
        ) : null}
      </View>
    );
  };

  const recordTitleWidget = (): ReactElement => (
    <Text style={[CustomText.boldTextStyle(DARK, 15), styles.recordTitle]}>记录反馈</Text>
  );

  const recordItemWidget = (record: TaskRecord, index: number, last: boolean): ReactElement => (
    <View key={index} style={[styles.record, last ? null : styles.recordGap]} testID="task-record">
      <Text style={[CustomText.textStyle(CustomColor.textLight, 15), styles.comment]}>
        {record.comment ?? ''}
      </Text>
      <Text style={CustomText.textStyle(0xffb0b0b0, 15)}>
        {Calculate.dateTimeSecondString(record.feedbackTime === null ? null : new Date(record.feedbackTime), {
          nullString: '',
        })}
      </Text>
    </View>
  );

  const recordListWidget = (): ReactElement | ReactElement[] =>
    state.taskRecords.length === 0 ? (
      <Text style={CustomText.textStyle(CustomColor.textLight, 15)}>暂无反馈~</Text>
    ) : (
      state.taskRecords.map((record, i) => recordItemWidget(record, i, i === state.taskRecords.length - 1))
    );

  const taskRecordWidget = (): ReactElement => <View style={styles.records}>{recordListWidget()}</View>;

  const itemBuilder = ({ item }: { item: (typeof state.items)[number] }): ReactElement => {
    switch (item) {
      case 'head':
        return headWidget();
      case 'divider':
        return <View style={styles.divider} />;
      case 'recordTitle':
        return recordTitleWidget();
      case 'list':
        return taskRecordWidget();
    }
  };

  const bottomWidget = (): ReactElement | null => {
    const status = state.task.taskStatus;
    if (status === TaskStatus.completed) return null;
    const label = (
      <Text style={CustomText.boldTextStyle(CustomColor.white, 17)}>
        {status === TaskStatus.connect ? '联系客户' : '提交反馈'}
      </Text>
    );
    const onConnect = () => {
      state.connect().catch(logRejection('TaskDetailPage: the call'));
    };
    const onFeedback = () => {
      state.feedback().catch(logRejection('TaskDetailPage: the feedback form'));
    };
    return (
      <View style={styles.bottom}>
        {status === TaskStatus.connect
          ? redGradientButton(45, onConnect, label)
          : gradientButton(BLUE_GRADIENT, 45, onFeedback, label)}
      </View>
    );
  };

  return (
    <View style={styles.fill}>
      <FlatList
        style={styles.fill}
        data={state.items}
        keyExtractor={(item) => item}
        renderItem={itemBuilder}
        extraData={state.task}
      />
      {bottomWidget()}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 16, paddingVertical: 20, alignItems: 'flex-start' },
  name: { lineHeight: 26 },
  amountLine: { marginTop: 24, lineHeight: 24 },
  line: { marginTop: 15 },
  divider: { height: 6, backgroundColor: CustomColor.color(CustomColor.backgroundGrey) },
  recordTitle: { marginLeft: 16, marginTop: 20, marginBottom: 10 },
  records: {
    marginHorizontal: 16,
    backgroundColor: CustomColor.color(0xfff7f7f7),
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 20,
  },
  record: { flexDirection: 'row', alignItems: 'flex-start' },
  recordGap: { marginBottom: 14 },
  comment: { flex: 1, marginRight: 10 },
  bottom: { height: 85, paddingHorizontal: 16 },
});
