import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackIcon from '../../assets/icons/angle-left-circle.svg';
import { useTrText } from '../AppConstData/app_translations';
import { whiteColor } from '../AppConstData/colors';
import { CommonBg } from './common_widgets';

export interface HeaderSheetProps {
  /** The back arrow's press. */
  onBack: () => void;
  /** The sign-up's form scrolls; the other pages fit. */
  scrolls?: boolean;
  /** Shown over the middle of the sheet (a progress indicator). */
  overlay?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/** The blue header with a back arrow, and a white sheet over the lower 78 % of the screen. */
export function HeaderSheet({ onBack, scrolls = false, overlay, testID, children }: HeaderSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const trText = useTrText();
  return (
    <View style={styles.page} testID={testID}>
      <View style={StyleSheet.absoluteFill}>
        <CommonBg />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={trText('Back')}
        testID="header-back"
        onPress={onBack}
        hitSlop={10}
        style={[styles.back, { top: insets.top + 16 }]}
      >
        <BackIcon width={28} height={28} color={whiteColor} />
      </Pressable>
      <View style={[styles.sheet, { height: height * 0.78 }]} testID="header-sheet">
        {scrolls ? (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        ) : (
          <View style={styles.content}>{children}</View>
        )}
        {overlay ? (
          // Over the sheet without blocking it: the controls stay usable.
          <View pointerEvents="none" style={styles.overlay}>
            {overlay}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', start: 16 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: whiteColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  content: { padding: 24 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
