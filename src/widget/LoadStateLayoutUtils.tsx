import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';
import { assetImage } from '../common/style/CustomImage';
import { CustomText } from '../common/style/CustomText';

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
          <CircleSpinner color={CustomColor.color(0xff696969)} size={50} durationMs={1200} />
          <Text style={styles.loadingText}>正在加载中...</Text>
        </View>
      );
    case LoadState.State_Empty:
      return (
        <View style={[styles.fill, styles.center]}>
          {assetImage('no_resources.png')}
          <Text style={[CustomText.boldTextStyle(0xff888888, 16), styles.emptyText]}>没有数据</Text>
        </View>
      );
    case LoadState.State_Error:
      return (
        <View style={[styles.fill, styles.center]}>
          {assetImage('server_error.png')}
          <View style={styles.errorText}>{CustomText.customText(0xff888888, 16, '系统出错了...')}</View>
          <Pressable onPress={errorRetry} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>点击重试</Text>
          </Pressable>
        </View>
      );
  }
}

const DOTS = 12;
const useNativeDriver = Platform.OS !== 'web';

/** Scale of a dot at a point of its own cycle: it grows to full size half way and shrinks back. */
function pulse(phase: number): number {
  return 1 - Math.abs(2 * phase - 1);
}

/** Twelve dots on a circle that grow and shrink one after another, one round per `durationMs`. */
function CircleSpinner({ color, size, durationMs }: { color: string; size: number; durationMs: number }) {
  const [time] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(time, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [durationMs, time]);
  const scales = useMemo(
    () =>
      Array.from({ length: DOTS }, (_, i) => {
        const delay = i / DOTS;
        // The dot's phase is (t - delay) mod 1; sample the pulse at its corners.
        const points = [0, delay - 0.5, delay, delay + 0.5, 1].filter((t) => t >= 0 && t <= 1);
        const inputRange = [...new Set(points)].sort((a, b) => a - b);
        const outputRange = inputRange.map((t) => pulse((((t - delay) % 1) + 1) % 1));
        return time.interpolate({ inputRange, outputRange });
      }),
    [time],
  );
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar">
      {scales.map((scale, i) => (
        <View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            { alignItems: 'center', transform: [{ rotate: `${(360 / DOTS) * i}deg` }] },
          ]}
        >
          <Animated.View
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 10 },
  emptyText: { marginTop: 17 },
  errorText: { marginTop: 10 },
  retry: {
    marginTop: 15,
    width: 80,
    height: 30,
    borderRadius: 10,
    backgroundColor: CustomColor.color(0xfff5f5f5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: CustomColor.color(0xff000000), fontSize: 12 },
});
