import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useTrText } from '../AppConstData/app_translations';
import { priMaryColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold } from '../AppConstData/typography';
import { layoutDirection, useCurrentLocale } from '../platform/locale';

export const appBarHeight = 56;

/**
 * The app bar on the primary colour: the title centred, and the back arrow while there is a
 * route to go back to. The title is shown as given, so the caller looks it up.
 */
export function PrimaryAppBar({ title, testID }: { title: string; testID?: string }) {
  const trText = useTrText();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // The arrow points back, which is to the right in a right-to-left layout.
  const mirrored = layoutDirection(useCurrentLocale()) === 'rtl';
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: appBarHeight + insets.top }]} testID={testID}>
      <View style={styles.side}>
        {navigation.canGoBack() ? (
          <Pressable
            testID={testID ? `${testID}-back` : undefined}
            accessibilityRole="button"
            accessibilityLabel={trText('Back')}
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <View style={mirrored ? styles.mirrored : undefined}>
              <Svg width={24} height={24} viewBox="0 0 24 24">
                <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={whiteColor} />
              </Svg>
            </View>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} testID={testID ? `${testID}-title` : undefined}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: priMaryColor, paddingHorizontal: 8 },
  side: { width: 56, flexDirection: 'row', alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: whiteColor,
    fontSize: 18,
    fontWeight: '700',
    fontFamily: fontExtraBold,
  },
});
