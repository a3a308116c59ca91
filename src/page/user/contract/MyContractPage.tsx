import type { ReactElement } from 'react';
import { Pressable, StyleSheet, type TextStyle } from 'react-native';

import type { MyContract } from '../../../common/model/MyContract';
import { CustomColor } from '../../../common/style/CustomColor';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { Calculate } from '../../../common/utils/CalculateUtils';
import { type NavContext, useNavContext } from '../../../common/utils/NavigatorUtils';
import { pullRefreshListWidget } from '../../../widget/ListWidget';
import { LoadStateLayout } from '../../../widget/LoadStateLayoutUtils';
import { useWidgetState } from '../../../widget/WidgetState';
import { scaffoldWidget } from '../../../widget/WidgetUnits';
import { _MyContractWidgetState } from './MyContractWidgetState';

const TEXT = {
  type: CustomText.textStyle(CustomColor.textDark, 16),
  line: CustomText.textStyle(CustomColor.textMidGrey, 15),
};

/** The worker's signed contracts, one card each. */
export function MyContractPage(): ReactElement {
  return scaffoldWidget({
    title: '我的合同',
    backgroundColor: CustomColor.color(CustomColor.pageGrey),
    body: <_MyContractWidget />,
  });
}

/** A time on the wire as a local date; nothing when there is none. */
function dateText(time: number | null): string {
  return time === null ? '' : Calculate.dateString(new Date(time));
}

const _MyContractWidget = function MyContractWidget(): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _MyContractWidgetState(context));

  const itemBuilder = (_context: NavContext, index: number): ReactElement | null => {
    const contract = state.myContract[index];
    if (contract == null) return null;
    return contractCard(contract, () => state.contractDetails(contract.contractId));
  };

  return (
    <LoadStateLayout
      state={state.loadState}
      errorRetry={state.errorRetry}
      successWidget={pullRefreshListWidget(
        context,
        state.refreshController,
        itemBuilder,
        state.myContract.length,
        state.onRefresh,
        { enablePullUp: state.canLoadMore, onLoading: state.onLoading },
      )}
    />
  );
};

/** One contract: five lines on a white card; a tap anywhere opens it. */
function contractCard(contract: MyContract, onTap: () => void): ReactElement {
  const line = (text: string, style: TextStyle, oneLine = false) => (
    <Text style={[style, styles.line]} numberOfLines={oneLine ? 1 : undefined}>
      {text}
    </Text>
  );
  return (
    <Pressable style={styles.card} onPress={onTap} accessibilityRole="button" testID="contract-card">
      {line(`合同类型：${contract.contractType ?? ''}`, TEXT.type, true)}
      {line(`签约主体：${contract.contractSubject ?? ''}`, TEXT.line, true)}
      {line(`签约日期：${dateText(contract.contractFirstSignTime)}`, TEXT.line)}
      {line(`过期日期：${dateText(contract.contractExpireTime)}`, TEXT.line)}
      {line(`合同状态：${contract.contractStatus ?? ''}`, TEXT.line)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 204,
    marginTop: 10,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: CustomColor.color(CustomColor.white),
  },
  line: { alignSelf: 'stretch' },
});
