import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** The checkout's spinner: four squares of a diamond fading in turn. */
export function FadingCube({ color, size, testID }: { color: string; size: number; testID?: string }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 2400, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const half = size / 2;
  // Clockwise from the top-left; each lights up a quarter of the cycle after the one before.
  const cells = [
    { top: 0, left: 0 },
    { top: 0, left: half },
    { top: half, left: half },
    { top: half, left: 0 },
  ];
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate: '45deg' }] }}
    >
      {cells.map((cell, index) => {
        const start = index / 4;
        const opacity = phase.interpolate({
          inputRange: [0, start, Math.min(start + 0.25, 1), 1],
          outputRange: index === 0 ? [1, 1, 0.15, 1] : [0.15, 0.15, 1, 0.15],
        });
        return (
          <Animated.View
            key={index}
            style={[styles.cell, { ...cell, width: half, height: half, backgroundColor: color, opacity }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
});
