/*
 * Draws a row of five stars and reports the rating a tap chooses. The bar owns the rating: a tap
 * stores it and hands the same number to the parent, and each render derives every star's fill
 * from it. Two equal pressable halves lie over each star, so the picture itself handles no touch.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { priMaryColor } from '../AppConstData/colors';
import { directed } from './layout_direction';

const starPath = 'M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z';
// The star's left half, for a half star.
const halfStarPath = 'M12 2.6L9.1 8.5l-6.5.9 4.7 4.6-1.1 6.5L12 17.4z';

/** The stars as the rating call sends them: always with a decimal ("4.0", "3.5"). */
export function ratingText(stars: number): string {
  // String(4) would give "4", so whole numbers go through toFixed(1) to get "4.0"; 3.5 already
  // prints as "3.5".
  return Number.isInteger(stars) ? stars.toFixed(1) : String(stars);
}

export interface StarRatingBarProps {
  /** Told every new value, in half stars from 0.5 to 5. */
  onRatingUpdate: (rating: number) => void;
  size?: number;
  /** Space between two stars. */
  spacing?: number;
  color?: string;
  testID?: string;
}

/** Five stars that start empty; a tap on a star's left half chooses half of it. */
export function StarRatingBar({
  onRatingUpdate,
  size = 35,
  spacing = 4,
  color = priMaryColor,
  testID = 'star-rating-bar',
}: StarRatingBarProps) {
  // 0 means nothing chosen yet; no tap leads back to it, as the lowest half sends 0.5.
  const [rating, setRating] = useState(0);
  const choose = (value: number) => {
    setRating(value);
    onRatingUpdate(value);
  };
  return (
    <View style={[styles.bar, { gap: spacing }]} testID={testID} accessibilityRole="adjustable">
      {[1, 2, 3, 4, 5].map((star) => {
        // The filled part of this star, held within 0 to 1: at a rating of 3.5, star 3 gets 1.5
        // cut to 1, star 4 gets 0.5 and star 5 gets -0.5 raised to 0.
        const fill = Math.max(0, Math.min(1, rating - (star - 1)));
        return (
          <View key={star} {...directed('ltr', { width: size, height: size })}>
            <StarPicture size={size} fill={fill} color={color} />
            <View style={styles.halves}>
              <Pressable
                style={styles.half}
                testID={`${testID}-${star - 0.5}`}
                accessibilityLabel={`${star - 0.5}`}
                onPress={() => choose(star - 0.5)}
              />
              <Pressable
                style={styles.half}
                testID={`${testID}-${star}`}
                accessibilityLabel={`${star}`}
                onPress={() => choose(star)}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The whole star stays faint until fill reaches 1; any fraction in between lays the solid left
 * half over it.
 */
function StarPicture({ size, fill, color }: { size: number; fill: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={starPath} fill={color} fillOpacity={fill >= 1 ? 1 : 0.3} />
      {fill > 0 && fill < 1 ? <Path d={halfStarPath} fill={color} /> : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  halves: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  half: { flex: 1 },
});
