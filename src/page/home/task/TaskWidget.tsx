import { memo, type ReactElement, type ReactNode, useContext } from 'react';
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
import { LoadState, LoadStateLayout } from '../../../widget/LoadStateLayoutUtils';

/** Height of the app bar of the page around a placeholder. */
const APP_BAR_HEIGHT = 56;

/** "男" for 0, "女" for 1, nothing otherwise. */
export function sexText(sex: number | null | undefined): string {
  if (sex === 0) return '男';
  if (sex === 1) return '女';
  return '';
}

/** A tile: its task and its three callbacks, which stay the same as long as the tile's place does. */
interface TileProps {
  task: Task;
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
  return <TaskTile task={task} onTap={onTap} onConnect={onConnect} onFeedback={onFeedback} />;
}

// A changed task is a new object, so a tile is drawn again exactly when its task or its callbacks change.
const TaskTile = memo(function TaskTile({ task, onTap, onConnect, onFeedback }: TileProps): ReactElement {
  const { width } = useWindowDimensions();
  const status = task.taskStatus;
  const lastRecord = task.lastRecord;
  const showRecord = (lastRecord !== null && lastRecord !== '') || status === TaskStatus.record;
  return (
    <Pressable onPress={onTap} style={styles.tile} testID="task-tile">
      <View style={styles.tag}>
        {assetImage(task.source === 0 ? 'task_assist_tag.png' : 'task_special_tag.png')}
      </View>
      <View style={styles.nameRow}>
        <Text style={[styles.name, { maxWidth: width - 100 }]} numberOfLines={1}>
          {task.debtorName ?? ''}
        </Text>
        <Text style={styles.sex}>{sexText(task.sex)}</Text>
      </View>
      <Text style={styles.line} numberOfLines={1}>
        {`案件编号：${task.caseNumber ?? ''}`}
      </Text>
      {typeAndMoneyWidget(task.productName)}
      {showRecord ? (
        <Text style={styles.record} numberOfLines={1}>
          {`上一次反馈：${lastRecord !== null && lastRecord !== '' ? lastRecord : '无反馈'}`}
        </Text>
      ) : (
        <View style={styles.gap} />
      )}
      {actionButton(status, onConnect, onFeedback)}
    </Pressable>
  );
});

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
        <Text style={styles.buttonText}>{connect ? '联系客户' : '提交反馈'}</Text>,
        { width: 70 },
      )}
    </View>
  );
}

/** "产品类型：" in grey, then the product in the app's orange-red, on one line. */
export function typeAndMoneyWidget(productName: string | null | undefined): ReactElement {
  return (
    <Text style={[styles.productLine, styles.besideButton]} numberOfLines={1}>
      产品类型：<Text style={styles.product}>{productName ?? ''}</Text>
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

/** An error view with its retry "点击重试", in a block as high as `placeHolderWidget`'s. */
export function errorPlaceHolderWidget(
  _context: NavContext,
  onRetry: () => void,
  { bottom = 0 }: { bottom?: number } = {},
): ReactElement {
  return (
    <PlaceHolderBlock bottom={bottom}>
      <LoadStateLayout state={LoadState.State_Error} successWidget={null} errorRetry={onRetry} />
    </PlaceHolderBlock>
  );
}

function PlaceHolder({ imageName, text, bottom }: { imageName: ImageName; text: string; bottom: number }) {
  return (
    <PlaceHolderBlock bottom={bottom}>
      {assetImage(imageName)}
      <Text style={styles.placeholderText}>{text}</Text>
    </PlaceHolderBlock>
  );
}

function PlaceHolderBlock({ bottom, children }: { bottom: number; children: ReactNode }) {
  const { height } = useWindowDimensions();
  // Outside a SafeAreaProvider there are no insets.
  const insets = useContext(SafeAreaInsetsContext);
  const free = height - (insets?.top ?? 0) - (insets?.bottom ?? 0) - APP_BAR_HEIGHT - bottom;
  return (
    <View style={[styles.placeholder, { height: Math.max(0, free) }]} testID="task-placeholder">
      {children}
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
        <Text style={styles.signText}>{text}</Text>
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
  name: { ...CustomText.boldTextStyle(CustomColor.textDark, 17), lineHeight: 24 },
  sex: { ...CustomText.textStyle(CustomColor.textDark, 15), marginLeft: 17 },
  line: {
    ...CustomText.textStyle(CustomColor.textMidGrey, 14),
    marginTop: 10,
    lineHeight: 20,
    paddingRight: 40,
  },
  productLine: { ...CustomText.textStyle(CustomColor.textLight, 14), marginTop: 10, lineHeight: 20 },
  product: CustomText.textStyle(CustomColor.orange, 14),
  besideButton: { paddingRight: 84 },
  record: {
    ...CustomText.textStyle(CustomColor.textPaleGrey, 13),
    marginTop: 10,
    lineHeight: 18,
    paddingRight: 84,
  },
  buttonText: CustomText.textStyle(CustomColor.white, 13),
  gap: { height: 8 },
  button: { position: 'absolute', right: 14, bottom: 12 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { ...CustomText.textStyle(CustomColor.textLight, 16), marginTop: 22 },
  signText: CustomText.boldTextStyle(CustomColor.white, 20),
  sign: {
    width: 165,
    height: 165,
    borderRadius: 82.5,
    boxShadow: '0px 6px 18px rgba(226, 30, 26, 0.35)',
  },
  signFill: { flex: 1, borderRadius: 82.5, alignItems: 'center', justifyContent: 'center' },
});
