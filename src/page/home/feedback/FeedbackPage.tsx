import { type ReactElement, useContext } from 'react';
import {
  FlatList,
  type GestureResponderEvent,
  findNodeHandle,
  Platform,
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
import { type NavContext, useNavContext, usePopGuard } from '../../../common/utils/NavigatorUtils';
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

/** What react-native-web's text-input state answers to, under the names it has there. */
interface WebTextInputState {
  currentlyFocusedField(): unknown;
  blurTextInput(field: unknown): void;
}

/** The text field that has the focus, as `blurTextInput` takes it; null when none has. */
function focusedInput(): unknown {
  if (Platform.OS === 'web') return (TextInput.State as unknown as WebTextInputState).currentlyFocusedField();
  return TextInput.State.currentlyFocusedInput();
}

/** A touch on the list takes the focus from the remark field, unless it lands on the field itself. */
function dropFocus(e: GestureResponderEvent): void {
  const focused = focusedInput();
  if (focused == null) return;
  const target: unknown = (e as { target?: unknown }).target ?? e.nativeEvent.target;
  if (target === focused || (Platform.OS !== 'web' && target === findNodeHandle(focused as never))) return;
  (TextInput.State as unknown as WebTextInputState).blurTextInput(focused);
}

/** A row's key: a type by its code (the first of equal codes), the remark box and the rest by place. */
function rowKeys(items: readonly FeedbackItem[]): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    if (index === items.length - 1) return 'remarks';
    if (item.value === null || seen.has(item.value)) return `row-${index}`;
    seen.add(item.value);
    return `type-${item.value}`;
  });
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
        <Text style={item.selected ? styles.selectedLabel : styles.label}>{item.label}</Text>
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
          accessibilityLabel: '备注',
        })}
        {state.hasRemarks ? null : (
          // A tap on the hint reaches the field below it.
          <View style={styles.hint} pointerEvents="none">
            <Text style={styles.hintText}>
              备注
              <Text style={styles.hintNeed}>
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
  const itemBuilder = (_context: NavContext, index: number): ReactElement =>
    index < state.feedbackItems.length - 1 ? tileWidget(state.feedbackItems[index]) : remarksWidget();
  const keys = rowKeys(state.feedbackItems);

  const certainButton = (): ReactElement => (
    <View style={{ paddingBottom: bottomInset }}>
      <View style={styles.barLine} />
      <Pressable onPress={state.confirm} style={styles.bar} accessibilityRole="button">
        <Text style={styles.confirm}>确认</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.fill}>
      {/* A form of a few rows without pull-to-refresh: the toolkit's plain list. */}
      <FlatList
        style={styles.fill}
        data={state.feedbackItems}
        keyExtractor={(_item, index) => keys[index]}
        renderItem={({ index }) => itemBuilder(context, index)}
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
  label: { ...CustomText.textStyle(CustomColor.textNearBlack, 16), flex: 1 },
  selectedLabel: { ...CustomText.textStyle(CustomColor.red, 16), flex: 1 },
  hintText: CustomText.textStyle(CustomColor.textLight, 15),
  hintNeed: CustomText.textStyle(CustomColor.orange, 15),
  confirm: CustomText.textStyle(CustomColor.red, 17),
  tileLine: { height: 1, backgroundColor: LINE },
  remarks: { marginHorizontal: 16, marginVertical: 19 },
  remarksBox: { backgroundColor: LINE, borderRadius: 6 },
  hint: { position: 'absolute', left: 14, right: 14, top: 10 },
  barLine: { height: 1, backgroundColor: LINE },
  bar: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
