/*
 * Draws the banners as stacked pages whose places all follow from one animated number. A motion
 * object kept by the mounted component holds that number; the timer and the pan responder call its
 * methods, and the pages are bound to the distances derived from it. A drag has to open with
 * `beginDrag`, which records the start that the other drag methods count from. The `touched` flag
 * stops the timer in the meantime.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Banner } from '../Screens/Models/homepage_model';
import { commonSimmer } from './common_widgets';
import { NetworkPicture } from './network_picture';

export const carouselHeight = 200;
export const autoPlayMs = 4000;
const autoPlayAnimationMs = 800;
const settleMs = 300;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * The centre page keeps its full size; a page one step away is smaller by this fraction, so 0.7.
 */
const enlargeFactor = 0.3;
/** A banner without a picture shows a shimmering box this high instead. */
export const emptyBannerHeight = 100;

/**
 * Where the carousel stands. `position` counts pages without bound; each banner sits at its
 * distance from it, taken modulo the number of banners, so the pages wrap around.
 */
class BannerMotion {
  readonly position = new Animated.Value(0);
  private restingPage = 0;
  private dragStart = 0;

  /**
   * The target is recorded before the page arrives, so `advance` counts from it even in
   * mid-movement. The animation runs in JavaScript, which lets a drag stop it and read its value
   * at once.
   */
  goTo(page: number, duration: number): void {
    this.restingPage = page;
    Animated.timing(this.position, { toValue: page, duration, easing: fastOutSlowIn, useNativeDriver: false }).start();
  }

  advance(): void {
    this.goTo(this.restingPage + 1, autoPlayAnimationMs);
  }

  /** The distance of each of `count` banners from the page in view. */
  distances(count: number): Animated.AnimatedInterpolation<number>[] {
    // Adding 1 before the modulo and taking it off afterwards keeps the left neighbour at -1
    // instead of the far right. With 3 banners and position 2, banner 1 gets (-2 + 2) % 3 - 1 =
    // -1, banner 2 gets 0 and banner 0 gets 1. A single banner stays at 0.
    return Array.from({ length: count }, (_, index) =>
      count < 2
        ? this.position.interpolate({ inputRange: [0, 1], outputRange: [0, 0] })
        : Animated.add(Animated.modulo(Animated.add(Animated.multiply(this.position, -1), index + 1), count), -1),
    ) as Animated.AnimatedInterpolation<number>[];
  }

  beginDrag(): void {
    // A touch can catch a page in flight, so the start may be a fraction such as 1.4.
    this.position.stopAnimation((value) => {
      this.dragStart = value;
    });
  }

  drag(pages: number): void {
    this.position.setValue(this.dragStart - Math.max(-1, Math.min(1, pages)));
  }

  endDrag(pages: number, velocity: number): void {
    // On a width of 400, a dx of -100 is -0.25 pages, past the 0.2 limit: from page 2 it goes to
    // 3. A slow -40 returns to 2. Speed can only cause the turn; the sign of the distance picks
    // its side.
    const base = Math.round(this.dragStart);
    const turn = Math.abs(pages) > 0.2 || Math.abs(velocity) > 0.3;
    this.goTo(turn ? base + (pages < 0 ? 1 : -1) : base, settleMs);
  }

  cancelDrag(): void {
    this.goTo(Math.round(this.dragStart), settleMs);
  }
}

export interface BannerCarouselProps {
  /** One page each, in this order. */
  banners: readonly Banner[];
}

/**
 * The screen-wide banner carousel, 200 high: it wraps around, advances by itself every 4 s,
 * enlarges the page in the centre and pauses while touched.
 */
export function BannerCarousel({ banners }: BannerCarouselProps) {
  const { width } = useWindowDimensions();
  const count = banners.length;
  const [motion] = useState(() => new BannerMotion());
  const [touched, setTouched] = useState(false);

  // The next page comes a full period after a touch ends.
  useEffect(() => {
    if (count < 2 || touched) return;
    const timer = setInterval(() => motion.advance(), autoPlayMs);
    return () => clearInterval(timer);
  }, [count, touched, motion]);

  const distances = useMemo(() => motion.distances(count), [motion, count]);

  // Kept between redraws, because `setTouched` redraws in mid-gesture and a new responder would
  // start with an empty gesture state.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          count > 1 && Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          setTouched(true);
          motion.beginDrag();
        },
        onPanResponderMove: (_, gesture) => motion.drag(gesture.dx / width),
        onPanResponderRelease: (_, gesture) => {
          motion.endDrag(gesture.dx / width, gesture.vx);
          setTouched(false);
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => {
          motion.cancelDrag();
          setTouched(false);
        },
      }),
    [count, motion, width],
  );

  return (
    <View
      testID="home-banners"
      style={[styles.carousel, { width }]}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      {...responder.panHandlers}
    >
      {banners.map((banner, index) => {
        const distance = distances[index];
        // Distances beyond 1 occur from four banners on; without the clamp, a distance of 4 would
        // give a negative scale.
        const scale = distance.interpolate({
          inputRange: [-1, 0, 1],
          outputRange: [1 - enlargeFactor, 1, 1 - enlargeFactor],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={index}
            testID="home-banner"
            style={[styles.page, { width, transform: [{ translateX: Animated.multiply(distance, width) }, { scale }] }]}
          >
            {banner.img ? (
              <NetworkPicture
                path={banner.img}
                width={width}
                height={carouselHeight}
                simmer={{ height: carouselHeight, width }}
                rounded={12}
              />
            ) : (
              <View testID="home-banner-empty">{commonSimmer(emptyBannerHeight, width)}</View>
            )}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: carouselHeight, marginTop: 16, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, height: carouselHeight, justifyContent: 'center' },
});
