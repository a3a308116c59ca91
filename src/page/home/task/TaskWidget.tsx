import { memo, type ReactElement, useContext } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Task } from '../../../common/model/Task';
import { TaskStatus } from '../../../common/model/TaskStatus';
import { CustomColor } from '../../../common/style/CustomColor';
import { assetImage } from '../../../common/style/CustomImage';
import type { ImageName } from '../../../common/style/ImageAssets';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import type { NavContext } from '../../../common/utils/NavigatorUtils';
import { BLUE_GRADIENT, gradientButton, RED_GRADIENT } from '../../../widget/WidgetUnits';
import { LinearGradient } from '../../../widget/LinearGradient';

/** Height of the app bar of the page around a placeholder. */
const APP_BAR_HEIGHT = 56;

/** "男" for 0, "女" for 1, nothing otherwise. */
export function sexText(sex: number | null | undefined): string {
  if (sex === 0) return '男';
  if (sex === 1) return '女';
  return '';
}

/** What a tile shows of its task; the tile is drawn again only when one of these changes. */
interface TileProps {
  source: number | null;
  debtorName: string;
  sex: number | null;
  caseNumber: string;
  productName: string;
  lastRecord: string | null;
  status: TaskStatus;
  onTap: () => void;
  onConnect: () => void;
  onFeedback: () => void;
}

/**
 * The tile of one task: its tag, the debtor, the case, the product, the last feedback and the action
 * button of its call status. A tap on the button calls only the button's callback.
 */
export function taskTileWidget(
  _context: NavContext,
  task: Task,
  onTap: () => void,
  onConnect: () => void,
  onFeedback: () => void,
): ReactElement {
  return (
    <TaskTile
      source={task.source}
      debtorName={task.debtorName ?? ''}
      sex={task.sex}
      caseNumber={task.caseNumber ?? ''}
      productName={task.productName ?? ''}
      lastRecord={task.lastRecord}
      status={task.taskStatus}
      onTap={onTap}
      onConnect={onConnect}
      onFeedback={onFeedback}
    />
  );
}

// The callbacks of a tile stay bound to its index, so a tile whose task shows the same is not drawn again.
const sameTile = (a: TileProps, b: TileProps): boolean =>
  a.source === b.source &&
  a.debtorName === b.debtorName &&
  a.sex === b.sex &&
  a.caseNumber === b.caseNumber &&
  a.productName === b.productName &&
  a.lastRecord === b.lastRecord &&
  a.status === b.status;

const TaskTile = memo(function TaskTile(props: TileProps): ReactElement {
  const { width } = useWindowDimensions();
  const { status, lastRecord } = props;
  const showRecord = (lastRecord !== null && lastRecord !== '') || status === TaskStatus.record;
  return (
    <Pressable onPress={props.onTap} style={styles.tile} testID="task-tile">
      <View style={styles.tag}>
        {assetImage(props.source === 0 ? 'task_assist_tag.png' : 'task_special_tag.png')}
      </View>
      <View style={styles.nameRow}>
        <Text
          style={[CustomText.boldTextStyle(CustomColor.textDark, 17), styles.name, { maxWidth: width - 100 }]}
          numberOfLines={1}
        >
          {props.debtorName}
        </Text>
        <Text style={[CustomText.textStyle(CustomColor.textDark, 15), styles.sex]}>{sexText(props.sex)}</Text>
      </View>
      <Text style={[CustomText.textStyle(0xff666666, 14), styles.line]} numberOfLines={1}>
        {`案件编号：${props.caseNumber}`}
      </Text>
      {typeAndMoneyWidget(props.productName)}
      {showRecord ? (
        <Text style={[CustomText.textStyle(0xffb0b0b0, 13), styles.record]} numberOfLines={1}>
          {`上一次反馈：${lastRecord !== null && lastRecord !== '' ? lastRecord : '无反馈'}`}
        </Text>
      ) : (
        <View style={styles.gap} />
      )}
      {actionButton(status, props.onConnect, props.onFeedback)}
    </Pressable>
  );
}, sameTile);

function actionButton(
  status: TaskStatus,
  onConnect: () => void,
  onFeedback: () => void,
): ReactElement | null {
  if (status === TaskStatus.completed) return null;
  const connect = status === TaskStatus.connect;
  return (
    <View style={styles.button}>
      {gradientButton(
        connect ? RED_GRADIENT : BLUE_GRADIENT,
        26,
        connect ? onConnect : onFeedback,
        <Text style={CustomText.textStyle(CustomColor.white, 13)}>{connect ? '联系客户' : '提交反馈'}</Text>,
        { width: 70 },
      )}
    </View>
  );
}

/** "产品类型：" in grey, then the product in the app's orange-red, on one line. */
export function typeAndMoneyWidget(productName: string | null | undefined): ReactElement {
  return (
    <Text
      style={[CustomText.textStyle(CustomColor.textLight, 14), styles.line, styles.besideButton]}
      numberOfLines={1}
    >
      产品类型：<Text style={CustomText.textStyle(CustomColor.orange, 14)}>{productName ?? ''}</Text>
    </Text>
  );
}

/** A block as high as the page's free height less `bottom`, with a picture and a grey text in its middle. */
export function placeHolderWidget(
  _context: NavContext,
  imageName: ImageName,
  text: string,
  { bottom = 0 }: { bottom?: number } = {},
): ReactElement {
  return <PlaceHolder imageName={imageName} text={text} bottom={bottom} />;
}

function PlaceHolder({ imageName, text, bottom }: { imageName: ImageName; text: string; bottom: number }) {
  const { height } = useWindowDimensions();
  // Outside a SafeAreaProvider there are no insets.
  const insets = useContext(SafeAreaInsetsContext);
  const free = height - (insets?.top ?? 0) - (insets?.bottom ?? 0) - APP_BAR_HEIGHT - bottom;
  return (
    <View style={[styles.placeholder, { height: Math.max(0, free) }]} testID="task-placeholder">
      {assetImage(imageName)}
      <Text style={[CustomText.textStyle(CustomColor.textLight, 16), styles.placeholderText]}>{text}</Text>
    </View>
  );
}

/** The large round red button of the check-in and the grab. */
export function signWidget(onTap: () => void, text: string): ReactElement {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.sign} testID="sign-button">
      <LinearGradient
        colors={RED_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.signFill}
      >
        <Text style={CustomText.boldTextStyle(CustomColor.white, 20)}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 14,
    borderRadius: 8,
    backgroundColor: CustomColor.color(CustomColor.white),
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.08)',
    overflow: 'hidden',
  },
  tag: { position: 'absolute', top: 0, right: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { lineHeight: 24 },
  sex: { marginLeft: 17 },
  line: { marginTop: 10, lineHeight: 20, paddingRight: 40 },
  besideButton: { paddingRight: 84 },
  record: { marginTop: 10, lineHeight: 18, paddingRight: 84 },
  gap: { height: 8 },
  button: { position: 'absolute', right: 14, bottom: 12 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { marginTop: 22 },
  sign: {
    width: 165,
    height: 165,
    borderRadius: 82.5,
    boxShadow: '0px 6px 18px rgba(226, 30, 26, 0.35)',
  },
  signFill: { flex: 1, borderRadius: 82.5, alignItems: 'center', justifyContent: 'center' },
});
