import { type ReactElement, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { CustomColor } from '../common/style/CustomColor';

const DOTS = 12;
const SAMPLES = 24;

/**
 * A ring of twelve dots that grow and shrink in turn: one turn every `duration` ms. With `animating`
 * false it stands still, so that a hidden ring costs no frames.
 */
export function CircleSpinner({
  color,
  size,
  duration,
  animating = true,
}: {
  color: string;
  size: number;
  duration: number;
  animating?: boolean;
}): ReactElement {
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!animating) return;
    const turn = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [phase, duration, animating]);

  const dot = size * 0.15;
  // Each dot follows the same wave, a twelfth of a turn after the one before it.
  const scales = useMemo(() => {
    const inputRange = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);
    return Array.from({ length: DOTS }, (_, i) =>
      phase.interpolate({
        inputRange,
        outputRange: inputRange.map((t) => (Math.sin(2 * Math.PI * (t - i / DOTS)) + 1) / 2),
      }),
    );
  }, [phase]);
  return (
    <View style={{ width: size, height: size }} testID="circleSpinner">
      {scales.map((scale, i) => {
        return (
          <View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              { alignItems: 'center', transform: [{ rotate: `${i * (360 / DOTS)}deg` }] },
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
        );
      })}
    </View>
  );
}

/**
 * The grey spinner centred over an embedded web page until the page has finished loading; then it
 * stays in place at opacity 0 and lets every touch through.
 */
export function WebPageSpinner({ loaded }: { loaded: boolean }): ReactElement {
  return (
    <View style={[styles.cover, { opacity: loaded ? 0 : 1 }]} pointerEvents="none" testID="webPageSpinner">
      <CircleSpinner
        color={CustomColor.color(CustomColor.spinnerGrey)}
        size={60}
        duration={1200}
        animating={!loaded}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
