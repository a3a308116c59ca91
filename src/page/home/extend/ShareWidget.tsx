import { type ReactElement, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomColor } from '../../../common/style/CustomColor';
import { assetImage } from '../../../common/style/CustomImage';
import type { ImageName } from '../../../common/style/ImageAssets';
import { CustomText } from '../../../common/style/CustomText';
import { Text } from '../../../common/style/Text';
import { logRejection } from '../../../common/utils/Log';
import { WeChatScene, type WeChatSceneValue } from '../../../platform/WeChat';
import { useWidgetState } from '../../../widget/WidgetState';
import { sheetCancelBar } from './SheetCancelBar';
import { _ShareWidgetState, type ShareWidgetProps } from './ShareWidgetState';

const SHEET_HEIGHT = 242;

/** The share sheet of one product's link: two WeChat shares, copying, the QR code, and "取消". */
export const _ShareWidget = function ShareWidget(props: ShareWidgetProps): ReactElement {
  const state = useWidgetState(() => new _ShareWidgetState(props));
  // Outside a SafeAreaProvider there is no inset to keep.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.sheet, { height: SHEET_HEIGHT + bottomInset, paddingBottom: bottomInset }]}>
      {titleWidget()}
      {buttonGroupWidget(state)}
      <View style={styles.fill} />
      {sheetCancelBar(() => state.onCancel())}
    </View>
  );
};

function titleWidget(): ReactElement {
  return (
    <>
      <Text style={styles.title}>分享</Text>
      <View style={styles.divider} />
    </>
  );
}

function buttonGroupWidget(state: _ShareWidgetState): ReactElement {
  const share = (scene: WeChatSceneValue) => () => {
    state.shareToWeChat(scene).catch(logRejection('ShareSheet: the WeChat share'));
  };
  return (
    <View style={styles.buttonGroup}>
      {buttonWidget('微信好友', { image: 'share_wechat.png', onTap: share(WeChatScene.session) })}
      {buttonWidget('朋友圈', { image: 'share_friend.png', onTap: share(WeChatScene.timeline) })}
      {buttonWidget('复制链接', { image: 'share_link.png', onTap: () => state.onClipboard() })}
      {buttonWidget('生成二维码', { image: 'share_qr_code.png', onTap: () => state.showQrModalBottom() })}
    </View>
  );
}

/** One share button: its picture on a white tile, the label under it. */
function buttonWidget(
  label: string,
  { image, onTap }: { image: ImageName; onTap: () => void },
): ReactElement {
  return (
    <Pressable
      key={label}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <View style={styles.tile}>{assetImage(image)}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: CustomColor.color(CustomColor.backgroundGrey) },
  fill: { flex: 1 },
  title: { ...CustomText.textStyle(CustomColor.textGrey, 14), textAlign: 'center', paddingVertical: 12 },
  divider: { height: 1, backgroundColor: CustomColor.color(CustomColor.lineGrey) },
  buttonGroup: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 28 },
  button: { alignItems: 'center' },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 12,
    backgroundColor: CustomColor.color(CustomColor.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...CustomText.textStyle(CustomColor.textDark, 12), marginTop: 12 },
});
