import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface BouncingDotsProps {
  color: string;
  /** The row's height, which is each dot's full size. */
  size?: number;
  /** One cycle, in milliseconds. */
  cycleMs?: number;
  testID?: string;
}

const dotCount = 3;
/** Each dot starts this fraction of a cycle after the one before. */
export const dotDelay = 1 / 6;

/**
 * The scale of dot `index` over one cycle (0 to 1) as points between which it changes linearly:
 * nothing at its start, full size half a cycle later, nothing again a cycle after its start.
 */
export function dotScaleRange(index: number): { inputRange: number[]; outputRange: number[] } {
  const start = index * dotDelay;
  const scaleAt = (t: number) => {
    const phase = (((t - start) % 1) + 1) % 1;
    return 1 - Math.abs(2 * phase - 1);
  };
  // A later dot's cycle wraps round the end of the row's, so it is not at nothing at 0 and 1.
  const inputRange = [...new Set([0, start, (start + 0.5) % 1, 1])].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map(scaleAt) };
}

/** Three dots in a row, each growing from nothing to full size and back once a cycle. */
export function BouncingDots({ color, size = 25, cycleMs = 1400, testID }: BouncingDotsProps) {
  const [cycle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        // The web has no native driver, and its stand-in stops a loop after the first cycle.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, cycleMs]);
  return (
    <View style={[styles.row, { height: size, gap: size / 5 }]} testID={testID} accessibilityRole="progressbar">
      {Array.from({ length: dotCount }, (_, index) => (
        <Animated.View
          key={index}
          testID={testID ? `${testID}-dot` : undefined}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: color,
            transform: [{ scale: cycle.interpolate(dotScaleRange(index)) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
