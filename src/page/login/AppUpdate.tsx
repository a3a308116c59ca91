import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppVersion } from '../../common/model/AppVersion';
import { CustomColor } from '../../common/style/CustomColor';
import { assetImage } from '../../common/style/CustomImage';
import { CustomText } from '../../common/style/CustomText';
import { Text } from '../../common/style/Text';
import { logRejection } from '../../common/utils/Log';
import { type OverlayHandle, OverlayHost } from '../../widget/OverlayHost';
import { useWidgetState } from '../../widget/WidgetState';
import { gradientButton, RED_GRADIENT } from '../../widget/WidgetUnits';
import { _AppUpdateWidgetState } from './AppUpdateWidgetState';

const DIALOG_WIDTH = 281;

/** Opens the update dialog over the current page; the back key asks the dialog, a tap outside does nothing. */
export function showAppUpdateDialog(appVersion: AppVersion): OverlayHandle {
  const state = new _AppUpdateWidgetState(appVersion, () => handle.close());
  const handle = OverlayHost.open(() => <_AppUpdateWidget state={state} />, {
    onBack: () => {
      if (state.onPop()) handle.close();
    },
  });
  return handle;
}

/** The offer of a new version: release note, "立即升级", then the download's progress. */
export const _AppUpdateWidget = function AppUpdateWidget({
  state: made,
}: {
  state: _AppUpdateWidgetState;
}): ReactElement {
  const state = useWidgetState(() => made);
  const { appVersion, itemKeys, isUpdating, progress, progressText } = state;

  const updateTitleWidget = () => (
    <View style={styles.head}>
      <View style={styles.headBlock}>
        <Text style={[TEXT.title, styles.title]}>发现新版本</Text>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {assetImage('update_title.png', { fit: 'cover', width: DIALOG_WIDTH, height: 160 })}
      </View>
    </View>
  );

  const updateExplainWidget = () => (
    <View style={styles.message}>
      <Text style={TEXT.message} numberOfLines={5} ellipsizeMode="tail">
        {appVersion.message ?? ''}
      </Text>
    </View>
  );

  const updateButtonWidget = () => (
    <View style={styles.buttonBlock}>
      {gradientButton(
        RED_GRADIENT,
        38,
        () => {
          state.update().catch(logRejection('AppUpdate: the update'));
        },
        <Text style={TEXT.button}>立即升级</Text>,
        { width: 178, boxShadow: '0px 3px 6px rgba(226, 30, 26, 0.35)' },
      )}
    </View>
  );

  const progressWidget = () => (
    <View style={styles.progressBlock}>
      <View style={styles.progressRow}>
        <ProgressBar value={progress === null ? null : progress / 100} />
        <Text style={[TEXT.progress, styles.progressText]}>{`${progressText ?? 0}%`}</Text>
      </View>
    </View>
  );

  const updateCloseWidget = () => (
    <View style={styles.close}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => state.onCancel()}
        testID="updateClose"
      >
        {assetImage('update_close.png', { height: 35 })}
      </Pressable>
    </View>
  );

  const itemBuilder = (index: number): ReactElement | null => {
    switch (itemKeys[index]) {
      case 'head':
        return updateTitleWidget();
      case 'message':
        return updateExplainWidget();
      case 'button':
        return isUpdating ? progressWidget() : updateButtonWidget();
      case 'close':
        return updateCloseWidget();
      default:
        return null;
    }
  };

  return (
    <View style={styles.barrier} testID="updateBarrier">
      <View style={styles.box}>
        <ScrollView bounces={false} showsVerticalScrollIndicator={false}>
          {itemKeys.map((key, index) => (
            <View key={key}>{itemBuilder(index)}</View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
};

const TRACK = CustomColor.color(CustomColor.lineGrey);
const BAR_WIDTH = 200;

/** A rounded bar: filled to `value` (0 to 1), or running back and forth while `value` is null. */
function ProgressBar({ value }: { value: number | null }): ReactElement {
  const [run] = useState(() => new Animated.Value(0));
  const indeterminate = value === null;
  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, run]);

  const segment = BAR_WIDTH * 0.35;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={value === null ? undefined : { min: 0, max: 100, now: Math.round(value * 100) }}
      testID="updateProgress"
    >
      {value === null ? (
        <Animated.View
          style={[
            styles.fill,
            {
              width: segment,
              transform: [
                { translateX: run.interpolate({ inputRange: [0, 1], outputRange: [-segment, BAR_WIDTH] }) },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: BAR_WIDTH * Math.min(1, Math.max(0, value)) }]} />
      )}
    </View>
  );
}

const WHITE = CustomColor.color(CustomColor.white);

const TEXT = {
  title: CustomText.boldTextStyle(CustomColor.red, 19),
  message: CustomText.boldTextStyle(CustomColor.textGrey, 15),
  button: CustomText.boldTextStyle(CustomColor.white, 15),
  progress: CustomText.textStyle(CustomColor.textGrey, 14),
};

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  box: { width: DIALOG_WIDTH, height: 440, maxHeight: 455, backgroundColor: 'transparent' },
  head: { width: DIALOG_WIDTH, height: 160 },
  headBlock: {
    position: 'absolute',
    top: 60,
    left: 0,
    width: DIALOG_WIDTH,
    height: 100,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  title: { marginBottom: 6 },
  message: {
    width: DIALOG_WIDTH,
    height: 150,
    paddingHorizontal: 22,
    paddingVertical: 20,
    backgroundColor: WHITE,
  },
  buttonBlock: {
    width: DIALOG_WIDTH,
    height: 65,
    alignItems: 'center',
    backgroundColor: WHITE,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  progressBlock: {
    width: DIALOG_WIDTH,
    height: 65,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
  },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  progressText: { marginLeft: 10 },
  track: { width: BAR_WIDTH, height: 6, borderRadius: 6, backgroundColor: TRACK, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 6, backgroundColor: CustomColor.color(CustomColor.red) },
  close: { marginTop: 30, alignItems: 'center', maxHeight: 50 },
});
