import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackIcon from '../../assets/icons/backicon.svg';
import ChevronLeftIcon from '../../assets/icons/chevron-left.svg';
import { textBlackColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold } from '../AppConstData/typography';
import { goBack } from '../platform/navigation';

export interface AppBarProps {
  /** The text as shown (already looked up). */
  title?: string;
  /** "arrow" is the app's back icon drawn 20 by 20; "chevron" the 22 by 22 chevron in a 24 by 24 tap area. */
  back?: 'arrow' | 'chevron';
  centerTitle?: boolean;
  /** Space between the back control and a title at the start. */
  titleSpacing?: number;
  backgroundColor?: string;
  foregroundColor?: string;
  titleStyle?: TextStyle;
  /** At the end of the bar, such as a menu icon. */
  trailing?: ReactNode;
  /** What the back control does; going back one screen when not given. */
  onBack?: () => void;
  testID?: string;
}

const barHeight = 56;
const leadingWidth = 56;

/** A page's top bar: a back control that goes back one screen, and the page's title. */
export function AppBar({
  title,
  back = 'arrow',
  centerTitle = true,
  titleSpacing = 16,
  backgroundColor = whiteColor,
  foregroundColor = textBlackColor,
  titleStyle,
  trailing,
  onBack = goBack,
  testID = 'app-bar',
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const Icon = back === 'arrow' ? BackIcon : ChevronLeftIcon;
  const iconSize = back === 'arrow' ? 20 : 22;
  return (
    <View
      style={[styles.bar, { backgroundColor, paddingTop: insets.top, height: barHeight + insets.top }]}
      testID={testID}
    >
      <View style={styles.leading}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={back === 'chevron' ? styles.chevronArea : styles.arrowArea}
        >
          <Icon width={iconSize} height={iconSize} color={foregroundColor} />
        </Pressable>
      </View>
      {title === undefined ? null : (
        <View
          style={[styles.middle, centerTitle ? null : { marginStart: titleSpacing, marginEnd: 16 }]}
          pointerEvents="none"
        >
          <Text
            testID="app-bar-title"
            numberOfLines={1}
            style={[styles.title, { color: foregroundColor, textAlign: centerTitle ? 'center' : 'auto' }, titleStyle]}
          >
            {title}
          </Text>
        </View>
      )}
      {/* A centred title keeps clear of the back control on both sides: a box as wide stands opposite it. */}
      {trailing !== undefined ? (
        <View style={styles.leading}>{trailing}</View>
      ) : title !== undefined && centerTitle ? (
        <View style={styles.leading} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: leadingWidth, height: barHeight, alignItems: 'center', justifyContent: 'center' },
  chevronArea: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  arrowArea: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  title: { fontSize: 18, fontWeight: '500', fontFamily: fontExtraBold },
});
