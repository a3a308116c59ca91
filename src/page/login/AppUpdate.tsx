import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppVersion } from '../../common/model/AppVersion';
import { CustomColor } from '../../common/style/CustomColor';
import { assetImage } from '../../common/style/CustomImage';
import { CustomText } from '../../common/style/CustomText';
import { logRejection } from '../../common/utils/Log';
import { AppInstaller, type UpdateEvent } from '../../platform/AppInstaller';
import { Browser } from '../../platform/Browser';
import { StoragePermission } from '../../platform/StoragePermission';
import { redGradientButton } from '../../widget/WidgetUnits';
import { type OverlayHandle, OverlayHost } from '../../widget/OverlayHost';
import { Toast } from '../../widget/Toast';

const PACKAGE_FILE_NAME = '岚汐.apk';

const DIALOG_WIDTH = 281;
const RED = 0xffe21e1a;

/** The dialog's back-key guard, set by the dialog while it is on screen. */
interface DialogGuard {
  onPop(): boolean;
}

/** Opens the update dialog over the current page; the back key asks the dialog, a tap outside does nothing. */
export function showAppUpdateDialog(appVersion: AppVersion): OverlayHandle {
  const guard: DialogGuard = { onPop: () => true };
  const handle = OverlayHost.open(
    (overlay) => <_AppUpdateWidget appVersion={appVersion} handle={overlay} guard={guard} />,
    {
      onBack: () => {
        if (guard.onPop()) handle.close();
      },
    },
  );
  return handle;
}

/** The offer of a new version: release note, "立即升级", then the download's progress. */
export const _AppUpdateWidget = function AppUpdateWidget({
  appVersion: offered,
  handle,
  guard,
}: {
  appVersion: AppVersion;
  handle: OverlayHandle;
  guard: DialogGuard;
}): ReactElement {
  const itemKeys = ['head', 'message', 'button', 'close'] as const;
  const [appVersion] = useState(() => offered);
  const [progress, setProgress] = useState<number | null>(null);
  const [progressText, setProgressText] = useState<string | null>(null);
  const [isUpdating, setUpdating] = useState(false);
  // Read by the guard and by late download events, which outlive a render.
  const updating = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const setIsUpdating = (value: boolean) => {
    updating.current = value;
    if (mounted.current) setUpdating(value);
  };

  /** The update is over without an installation: the dialog can be closed and offers the button again. */
  const endUpdate = () => setIsUpdating(false);

  const onPop = (): boolean => !updating.current;
  guard.onPop = onPop;

  const onCancel = () => {
    if (!updating.current) handle.close();
  };

  const _checkPermission = async (): Promise<boolean> => {
    if (Platform.OS !== 'android') return true;
    if ((await StoragePermission.status()) === 'granted') return true;
    return (await StoragePermission.request()) === 'granted';
  };

  const update = async (): Promise<void> => {
    const path = await AppInstaller.documentsPath();
    if (!(await _checkPermission())) return;
    // Closed while the system asked: nothing is left to show the update in.
    if (!mounted.current) return;
    setProgress(null);
    setProgressText(null);
    setIsUpdating(true);
    if (Platform.OS === 'ios') {
      iosUpdate().catch(logRejection('AppUpdate: the browser')).finally(endUpdate);
    } else {
      androidUpdate(path);
    }
  };

  const iosUpdate = async (): Promise<void> => {
    const url = appVersion.downLoadUrl ?? '';
    if (!(await Browser.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await Browser.open(url);
  };

  const onEvent = (path: string) => (event: UpdateEvent) => {
    switch (event.kind) {
      case 'downloading': {
        const value = Number(event.value);
        if (!mounted.current) return;
        setProgress(Number.isFinite(value) ? value : null);
        setProgressText(event.value);
        break;
      }
      case 'installing':
        AppInstaller.openFile(`${path}/${PACKAGE_FILE_NAME}`)
          .catch((e: unknown) => {
            console.warn('AppUpdate: the installer could not be opened', e);
            Toast.showToast('更新失败，请稍后再试');
          })
          .finally(endUpdate);
        break;
      case 'permissionNotGranted':
        Toast.showToast('更新失败，您禁用了读写内存的权限');
        endUpdate();
        break;
      case 'alreadyRunning':
        break;
      case 'internalError':
      case 'downloadError':
        logRejection('AppUpdate: the download')(event.error);
        endUpdate();
        break;
    }
  };

  const androidUpdate = (path: string): void => {
    try {
      if (appVersion.downLoadUrl === null) throw new Error('no package address');
      AppInstaller.download(appVersion.downLoadUrl, PACKAGE_FILE_NAME, onEvent(path));
    } catch (e) {
      console.warn('AppUpdate: the download could not be started', e);
      Toast.showToast('更新失败，请稍后再试');
      endUpdate();
    }
  };

  const updateTitleWidget = () => (
    <View style={styles.head}>
      <View style={styles.headBlock}>
        <Text style={[CustomText.boldTextStyle(RED, 19), styles.title]}>发现新版本</Text>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {assetImage('update_title.png', { fit: 'cover', width: DIALOG_WIDTH, height: 160 })}
      </View>
    </View>
  );

  const updateExplainWidget = () => (
    <View style={styles.message}>
      <Text style={CustomText.boldTextStyle(0xff9e9e9e, 15)} numberOfLines={5} ellipsizeMode="tail">
        {appVersion.message ?? ''}
      </Text>
    </View>
  );

  const updateButtonWidget = () => (
    <View style={styles.buttonBlock}>
      {redGradientButton(
        38,
        () => {
          update().catch(logRejection('AppUpdate: the update'));
        },
        <Text style={CustomText.boldTextStyle(0xffffffff, 15)}>立即升级</Text>,
        { width: 178, boxShadow: '0px 3px 6px rgba(226, 30, 26, 0.35)' },
      )}
    </View>
  );

  const progressWidget = () => (
    <View style={styles.progressBlock}>
      <View style={styles.progressRow}>
        <ProgressBar value={progress === null ? null : progress / 100} />
        <Text
          style={[CustomText.textStyle(0xff9e9e9e, 14), styles.progressText]}
        >{`${progressText ?? 0}%`}</Text>
      </View>
    </View>
  );

  const updateCloseWidget = () => (
    <View style={styles.close}>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onCancel} testID="updateClose">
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

const TRACK = CustomColor.color(0xffe8e8e8);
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

const WHITE = CustomColor.color(0xffffffff);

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
  fill: { height: 6, borderRadius: 6, backgroundColor: CustomColor.color(RED) },
  close: { marginTop: 30, alignItems: 'center', maxHeight: 50 },
});
