/*
 * Checks the dots in two ways: the rendered component for its size, colour and animation settings,
 * and the scale curve by itself at fixed moments, with no clock running. The curve tests share
 * `scaleAt` and the grid in `steps`.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { BouncingDots, dotDelay, dotScaleRange } from './bouncing_dots';

/** Dot `index`'s scale at `t` of a cycle, through the interpolation the dots are drawn with. */
function scaleAt(index: number, t: number): number {
  // `__getValue` reads the result at once without rendering; the public types lack it, hence the
  // cast.
  const interpolation = new Animated.Value(t).interpolate(dotScaleRange(index)) as unknown as {
    __getValue(): number;
  };
  return interpolation.__getValue();
}

/**
 * Steps of 1/24 hit each dot's turning points: starts at 0, 4 and 8 steps, peaks at 12, 16 and 20.
 */
const steps = Array.from({ length: 25 }, (_, step) => step / 24);

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the bouncing dots', () => {
  it('draws three round dots of the given colour, the row as high as the size', () => {
    render(<BouncingDots color="#1347FF" testID="dots" />);
    expect(StyleSheet.flatten(screen.getByTestId('dots').props.style).height).toBe(25);
    const dots = screen.getAllByTestId('dots-dot').map((dot) => StyleSheet.flatten(dot.props.style));
    expect(
      dots.map(({ width, height, borderRadius, backgroundColor }) => [width, height, borderRadius, backgroundColor]),
    ).toEqual(Array(3).fill([25, 25, 12.5, '#1347FF']));
  });

  it('runs one linear cycle of 1400 ms, or the given time, in a loop that stops with the view', () => {
    const stop = jest.fn();
    const start = jest.fn();
    // The loop is replaced, so nothing moves, while `timing` stays real and only records its
    // settings.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const timing = jest.spyOn(Animated, 'timing');
    const first = render(<BouncingDots color="#1347FF" />);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1400 });
    expect([loop.mock.calls.length, start.mock.calls.length]).toEqual([1, 1]);
    first.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    render(<BouncingDots color="#1347FF" cycleMs={700} size={10} />);
    expect(timing.mock.calls[1][1]).toMatchObject({ duration: 700 });
    const easing = timing.mock.calls[0][1].easing!;
    // A linear easing returns its input unchanged.
    expect([0.25, 0.5, 0.9].map(easing)).toEqual([0.25, 0.5, 0.9]);
  });

  it('grows each dot from nothing to full size and back once a cycle', () => {
    for (const index of [0, 1, 2]) {
      const scales = steps.map((t) => scaleAt(index, t));
      const start = index * dotDelay;
      expect(scaleAt(index, start)).toBeCloseTo(0);
      expect(scaleAt(index, start + 0.5)).toBeCloseTo(1);
      expect(Math.min(...scales)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...scales)).toBeLessThanOrEqual(1);
      // Smooth across the cycle's end, so the loop shows no jump.
      expect(scaleAt(index, 0)).toBeCloseTo(scaleAt(index, 1));
    }
  });

  it('starts the second and the third dot a sixth of a cycle after the one before', () => {
    for (const index of [1, 2]) {
      for (const t of steps) {
        // Adding 1 keeps the shifted time from going negative: at t = 0 the dot before is read at
        // 5/6, where both scales are 1/3.
        expect(scaleAt(index, t)).toBeCloseTo(scaleAt(index - 1, (t - 1 / 6 + 1) % 1));
      }
    }
  });
});
