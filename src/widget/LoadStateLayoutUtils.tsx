import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { assetImage } from '../common/style/CustomImage';
import { CustomText } from '../common/style/CustomText';
import { Text } from '../common/style/Text';
import { CircleSpinner } from './WebPageSpinner';

export enum LoadState {
  State_Loading = 'State_Loading',
  State_Success = 'State_Success',
  State_Empty = 'State_Empty',
  State_Error = 'State_Error',
}

export interface LoadStateLayoutProps {
  state: LoadState;
  /** The content shown once the data is there. */
  successWidget: ReactNode;
  /** Called by the error view's retry control. */
  errorRetry: () => void;
}

/** Shows the loading view, the content, the empty view or the error view, as `state` says. */
export function LoadStateLayout({ state, successWidget, errorRetry }: LoadStateLayoutProps) {
  switch (state) {
    case LoadState.State_Success:
      return <View style={styles.fill}>{successWidget}</View>;
    case LoadState.State_Loading:
      return (
        <View style={[styles.fill, styles.center]}>
          <CircleSpinner color={CustomColor.color(CustomColor.spinnerGrey)} size={50} duration={1200} />
          <Text style={styles.loadingText}>正在加载中...</Text>
        </View>
      );
    case LoadState.State_Empty:
      return (
        <View style={[styles.fill, styles.center]}>
          {assetImage('no_resources.png')}
          <Text style={styles.emptyText}>没有数据</Text>
        </View>
      );
    case LoadState.State_Error:
      return (
        <View style={[styles.fill, styles.center]}>
          {assetImage('server_error.png')}
          <View style={styles.errorText}>
            {CustomText.customText(CustomColor.textLight, 16, '系统出错了...')}
          </View>
          <Pressable onPress={errorRetry} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>点击重试</Text>
          </Pressable>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 10 },
  emptyText: { ...CustomText.boldTextStyle(CustomColor.textLight, 16), marginTop: 17 },
  errorText: { marginTop: 10 },
  retry: {
    marginTop: 15,
    width: 80,
    height: 30,
    borderRadius: 10,
    backgroundColor: CustomColor.color(CustomColor.backgroundGrey),
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: CustomColor.color(CustomColor.black), fontSize: 12 },
});
