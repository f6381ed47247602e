/*
 * Renders a centred, translated title above a route string on a white page, holding no state and
 * taking both texts from its props.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTrText } from '../AppConstData/app_translations';
import { textGreyColor, whiteColor } from '../AppConstData/colors';
import { Typographyy } from '../AppConstData/typography';

/** Stands in for a screen that is not built yet: its translated title and its route. */
export function PlaceholderScreen({ title, route }: { title: string; route: string }) {
  // Only the title goes through the lookup and can change with the language; the route is printed
  // exactly as passed.
  const tr = useTrText();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <Text style={styles.title} testID="placeholder-title">
          {tr(title)}
        </Text>
        <Text style={styles.route} testID="placeholder-route">
          {route}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Overrides follow the spread typography, so they win over a same-named value in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  title: { ...Typographyy.headLine, textAlign: 'center' },
  route: { ...Typographyy.titleText, color: textGreyColor },
});
