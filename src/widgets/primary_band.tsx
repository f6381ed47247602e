import React, { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { priMaryColor, shadowColor, whiteColor } from '../AppConstData/colors';

export const primaryBandHeight = 220;

/**
 * The primary-coloured band, 220 high, at the top of a page, with what it holds laid over it
 * (a white card); the holder is at least as high as the band.
 */
export function PrimaryBand({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.holder, style]}>
      <View style={styles.band} testID="primary-band" />
      {children}
    </View>
  );
}

/** The white card on the band: rounded corners and a light shadow. */
export const bandCardStyle: ViewStyle = {
  backgroundColor: whiteColor,
  borderRadius: 16,
  shadowColor,
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

const styles = StyleSheet.create({
  holder: { minHeight: primaryBandHeight, padding: 16 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: primaryBandHeight, backgroundColor: priMaryColor },
});
