import { type ReactElement, useEffect } from 'react';
import { Platform, StyleSheet, type TextStyle, View, VirtualizedList } from 'react-native';

import type { Task, TaskFields } from '../../../common/model/Task';
import type { TaskRecord } from '../../../common/model/TaskRecord';
import { TaskStatus } from '../../../common/model/TaskStatus';
import { CustomColor } from '../../../common/style/CustomColor';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { amountText } from '../../../common/utils/AmountText';
import { Calculate } from '../../../common/utils/CalculateUtils';
import { logRejection } from '../../../common/utils/Log';
import { type NavContext, useNavContext, usePopGuard } from '../../../common/utils/NavigatorUtils';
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
interface TaskDetailProps {
  task: Task;
  /** The opener's task takes these: a loaded task's call status and feedback, a placed call's status. */
  onChanged?: (changes: Partial<TaskFields>) => void;
}

export function TaskDetailPage({ task, onChanged }: TaskDetailProps): ReactElement {
  return scaffoldWidget({ title: '电话协催', body: <_TaskDetailWidget task={task} onChanged={onChanged} /> });
}

/** A one-line text on the web collapses runs of spaces unless told to keep them, as the phones do. */
const keepSpaces = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

/** An amount as the server sent it, "--" when absent. */
const amountOf = (amount: number | null): string => (amount === null ? '--' : amountText(amount));
const dateOf = (ms: number | null): string =>
  Calculate.dateString(ms === null ? null : new Date(ms), { nullString: '' });
const timeOf = (ms: number | null): string =>
  Calculate.dateTimeSecondString(ms === null ? null : new Date(ms), { nullString: '' });

/** The rows before the records: `items` without its last, the records' box, which has a row per record. */
const FIXED_ROWS = 3;

const _TaskDetailWidget = function TaskDetailWidget({ task, onChanged }: TaskDetailProps): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _TaskDetailWidgetState(context, task, onChanged));

  // Every way back meets the guard, which closes the page with the task itself.
  usePopGuard(context, () => state.onPopScope());
  useEffect(() => context.setOptions({ gestureEnabled: false }), [context]);

  const headWidget = (): ReactElement => {
    const t = state.task;
    return (
      <View style={styles.head} testID="task-head">
        <Text style={[styles.name, keepSpaces]} numberOfLines={1}>
          {`${t.debtorName ?? ''}   ${sexText(t.sex)}`}
        </Text>
        <Text style={styles.amountLine}>
          <Text style={styles.orange}>{t.productName ?? ''}</Text>
          <Text style={styles.spaces}>{'   '}</Text>
          <Text style={styles.amountLabel}>{'还款金额 '}</Text>
          <Text style={styles.orange}>{amountOf(t.totalAmount)}</Text>
        </Text>
        <Text style={styles.line}>{`还款日期：${dateOf(t.lastPaymentDeadline)}`}</Text>
        <Text style={styles.line}>{`案件编号：${t.caseNumber ?? ''}`}</Text>
        {t.debtorPhone !== null ? <Text style={styles.defaultLine}>{`手机号：${t.debtorPhone}`}</Text> : null}
        {t.overdueDeadline !== null ? (
          <Text style={styles.defaultLine}>{`逾期时间：${dateOf(t.overdueDeadline)}`}</Text>
        ) : null}
        {t.overdueAmount !== null ? (
          <Text style={styles.defaultLine}>{`逾期金额：${amountOf(t.overdueAmount)}`}</Text>
        ) : null}
      </View>
    );
  };

  const recordTitleWidget = (): ReactElement => <Text style={styles.recordTitle}>记录反馈</Text>;

  const recordItemWidget = (record: TaskRecord, last: boolean): ReactElement => (
    <View style={[styles.record, last ? null : styles.recordGap]} testID="task-record">
      <Text style={styles.comment}>{record.comment ?? ''}</Text>
      <Text style={styles.time}>{timeOf(record.feedbackTime)}</Text>
    </View>
  );

  // The records' box: one row of the list per record, so that only the rows on screen are drawn.
  const recordCount = Math.max(1, state.taskRecords.length);
  const recordListWidget = (index: number): ReactElement =>
    state.taskRecords.length === 0 ? (
      <Text style={styles.comment}>暂无反馈~</Text>
    ) : (
      recordItemWidget(state.taskRecords[index], index === state.taskRecords.length - 1)
    );

  const taskRecordWidget = (index: number): ReactElement => (
    <View
      style={[
        styles.records,
        index === 0 ? styles.recordsTop : null,
        index === recordCount - 1 ? styles.recordsBottom : null,
      ]}
    >
      {recordListWidget(index)}
    </View>
  );

  const itemBuilder = (_context: NavContext, index: number): ReactElement => {
    switch (index < FIXED_ROWS ? state.items[index] : 'list') {
      case 'head':
        return headWidget();
      case 'divider':
        return <View style={styles.divider} />;
      case 'recordTitle':
        return recordTitleWidget();
      case 'list':
        return taskRecordWidget(index - FIXED_ROWS);
    }
  };

  const bottomWidget = (): ReactElement | null => {
    const status = state.task.taskStatus;
    if (status === TaskStatus.completed) return null;
    const label = (
      <Text style={styles.buttonText}>{status === TaskStatus.connect ? '联系客户' : '提交反馈'}</Text>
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

  // No pull-to-refresh here, so the plain windowed list of the toolkit: rows are made as they come on screen.
  return (
    <View style={styles.fill}>
      <VirtualizedList<number>
        style={styles.fill}
        data={state}
        getItemCount={() => FIXED_ROWS + recordCount}
        getItem={(_data, index) => index}
        keyExtractor={(index) => (index < FIXED_ROWS ? state.items[index] : `record-${index - FIXED_ROWS}`)}
        renderItem={({ index }) => itemBuilder(context, index)}
        extraData={[state.task, state.taskRecords]}
        testID="task-detail-list"
      />
      {bottomWidget()}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 16, paddingVertical: 20, alignItems: 'flex-start' },
  name: { ...CustomText.boldTextStyle(CustomColor.textDark, 19), lineHeight: 26 },
  amountLine: { marginTop: 24, lineHeight: 24 },
  orange: CustomText.textStyle(CustomColor.orange, 15),
  spaces: CustomText.boldTextStyle(CustomColor.textDark, 19),
  amountLabel: CustomText.textStyle(CustomColor.textDark, 14),
  line: { ...CustomText.textStyle(CustomColor.textDark, 15), marginTop: 15 },
  /** The lines without a style of their own. */
  defaultLine: { ...CustomText.textStyle(CustomColor.textDefault, 14), marginTop: 15 },
  divider: { height: 6, backgroundColor: CustomColor.color(CustomColor.backgroundGrey) },
  recordTitle: {
    ...CustomText.boldTextStyle(CustomColor.textDark, 15),
    marginLeft: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  records: {
    marginHorizontal: 16,
    backgroundColor: CustomColor.color(CustomColor.recordGrey),
    paddingHorizontal: 14,
  },
  recordsTop: { paddingTop: 20, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  recordsBottom: { paddingBottom: 20, borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  record: { flexDirection: 'row', alignItems: 'flex-start' },
  recordGap: { paddingBottom: 14 },
  comment: { ...CustomText.textStyle(CustomColor.textLight, 15), flex: 1, marginRight: 10 },
  time: CustomText.textStyle(CustomColor.textPaleGrey, 15),
  buttonText: CustomText.boldTextStyle(CustomColor.white, 17),
  bottom: { height: 85, paddingHorizontal: 16 },
});
