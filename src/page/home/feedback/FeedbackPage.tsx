import { type ReactElement, useContext } from 'react';
import {
  FlatList,
  type GestureResponderEvent,
  findNodeHandle,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { FeedbackItem } from '../../../common/model/FeedbackItem';
import { CustomColor } from '../../../common/style/CustomColor';
import { assetImage } from '../../../common/style/CustomImage';
import { CustomText } from '../../../common/style/CustomText';
import { Text, TextInput } from '../../../common/style/Text';
import { useNavContext, usePopGuard } from '../../../common/utils/NavigatorUtils';
import { inputTextField } from '../../../widget/TextFieldWidget';
import { useWidgetState } from '../../../widget/WidgetState';
import { scaffoldWidget } from '../../../widget/WidgetUnits';
import { _FeedbackWidgetState } from './FeedbackWidgetState';

/** The feedback on one task: a type from the server's list and a remark. */
export function FeedbackPage({
  taskId,
  province,
}: {
  taskId: number | null;
  province: string | null;
}): ReactElement {
  return scaffoldWidget({ title: '反馈', body: <_FeedbackWidget taskId={taskId} province={province} /> });
}

const LINE = CustomColor.color(CustomColor.backgroundGrey);

/** A touch on the list takes the focus from the remark field, unless it lands on the field itself. */
function dropFocus(e: GestureResponderEvent): void {
  const focused = TextInput.State.currentlyFocusedInput();
  if (focused == null) return;
  const target: unknown = (e as { target?: unknown }).target ?? e.nativeEvent.target;
  if (target === focused || target === findNodeHandle(focused as never)) return;
  TextInput.State.blurTextInput(focused);
}

const _FeedbackWidget = function FeedbackWidget({
  taskId,
  province,
}: {
  taskId: number | null;
  province: string | null;
}): ReactElement {
  const context = useNavContext();
  const state = useWidgetState(() => new _FeedbackWidgetState(context, taskId, province));
  usePopGuard(context, () => state.onPop());
  // Outside a SafeAreaProvider there is no inset to keep.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const tileWidget = (item: FeedbackItem): ReactElement => (
    <View style={styles.tile}>
      <Pressable onPress={() => state.onTapItem(item)} style={styles.tileRow} testID="feedback-type">
        <Text
          style={[
            CustomText.textStyle(item.selected ? CustomColor.red : CustomColor.textNearBlack, 16),
            styles.label,
          ]}
        >
          {item.label}
        </Text>
        {item.selected ? assetImage('selected_red.png', { width: 15, height: 10 }) : null}
      </Pressable>
      <View style={styles.tileLine} />
    </View>
  );

  const remarksWidget = (): ReactElement => (
    <View style={styles.remarks}>
      <View style={styles.remarksBox}>
        {inputTextField({ left: 10, top: 10, right: 10, bottom: 10 }, state.remarksController, {
          maxLines: 5,
        })}
        {state.hasRemarks ? null : (
          // A tap on the hint reaches the field below it.
          <View style={styles.hint} pointerEvents="none">
            <Text style={CustomText.textStyle(CustomColor.textLight, 15)}>
              备注
              <Text style={CustomText.textStyle(CustomColor.orange, 15)}>
                {state.remarksNeeded ? '(必填项)' : '(非必填项)'}
              </Text>
            </Text>
          </View>
        )}
      </View>
    </View>
  );

  // The blank item appended last is the remark box; every item of the server's is a type row, also one
  // that came without a label, so the form never shows a second remark box.
  const itemBuilder = ({ item, index }: { item: FeedbackItem; index: number }): ReactElement =>
    index < state.feedbackItems.length - 1 ? tileWidget(item) : remarksWidget();

  const certainButton = (): ReactElement => (
    <View style={{ paddingBottom: bottomInset }}>
      <View style={styles.barLine} />
      <Pressable onPress={state.confirm} style={styles.bar} accessibilityRole="button">
        <Text style={CustomText.textStyle(CustomColor.red, 17)}>确认</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.fill}>
      <FlatList
        style={styles.fill}
        data={state.feedbackItems}
        keyExtractor={(_item, index) => String(index)}
        renderItem={itemBuilder}
        extraData={[state.hasRemarks, state.selectedItem]}
        keyboardShouldPersistTaps="handled"
        onTouchStart={dropFocus}
      />
      {certainButton()}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { marginHorizontal: 16 },
  tileRow: { height: 60, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  tileLine: { height: 1, backgroundColor: LINE },
  remarks: { marginHorizontal: 16, marginVertical: 19 },
  remarksBox: { backgroundColor: LINE, borderRadius: 6 },
  hint: { position: 'absolute', left: 14, right: 14, top: 10 },
  barLine: { height: 1, backgroundColor: LINE },
  bar: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
