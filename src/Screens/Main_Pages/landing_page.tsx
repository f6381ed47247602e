/*
 * Draws the signed-in frame from LandingPageController's state: the selected index picks the page
 * to mount, and the controller's titles and icons build the bar below it. Pressing a tab hands its
 * index back through setSelectPage, and the same index decides which tab is marked as selected.
 * The bar's height plus the bottom inset is also passed to the snackbar hook, so messages appear
 * above the bar. While the frame has focus, it handles the hardware back button itself.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BookedLorriesIcon from '../../../assets/icons/ic_bookedlorries_bottom.svg';
import HomeIcon from '../../../assets/icons/ic_home_bottom.svg';
import MyLoadsIcon from '../../../assets/icons/ic_myloads_bottom.svg';
import UserIcon from '../../../assets/icons/ic_user_bottom.svg';
import { useTr } from '../../AppConstData/app_translations';
import { secondaryColor, textGreyColor, whiteColor } from '../../AppConstData/colors';
import { fontRegular } from '../../AppConstData/typography';
import { LandingPageController } from '../../Controllers/landing_page_controller';
import { useController } from '../../platform/controllers';
import { useSnackbarAboveBar } from '../../widgets/snackbar';

/**
 * The controller names its icons by asset path, while SVG components have to be imported
 * statically, so the path is looked up here. A path without an entry gives undefined, which React
 * refuses to render: a new icon needs its import and its entry together.
 */
const tabIconViews: Record<string, typeof HomeIcon> = {
  'assets/icons/ic_home_bottom.svg': HomeIcon,
  'assets/icons/ic_myloads_bottom.svg': MyLoadsIcon,
  'assets/icons/ic_bookedlorries_bottom.svg': BookedLorriesIcon,
  'assets/icons/ic_user_bottom.svg': UserIcon,
};

/**
 * Height without the bottom inset, used for both the tab items and the snackbar offset. With an
 * inset of 34, the snackbar hook receives 94.
 */
export const bottomBarHeight = 60;

/** The signed-in user's frame: the selected tab's page above a bar of four tabs. */
export function LandingPage() {
  const controller = useController(LandingPageController);
  const tr = useTr();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useSnackbarAboveBar(bottomBarHeight + insets.bottom);

  // Only while the frame is the current route: screens above it go back as usual.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // The controller decides first whether the press ends the app. The handler returns true in
        // both cases, so neither older back handlers nor the default action run after it.
        if (controller.popScopeBack()) BackHandler.exitApp();
        return true;
      });
      // Runs when the frame loses focus or unmounts. Without it the handler would keep swallowing
      // back presses meant for the screens above.
      return () => subscription.remove();
    }, [controller]),
  );

  const selected = controller.selectPage;
  // Only the selected tab's page exists; choosing a tab builds it anew.
  const Page = controller.pages[selected];
  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        <Page key={selected} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {controller.titles.map((title, index) => {
          // One index ties together titles, icons and pages, so the controller's three lists must
          // keep the same order.
          const isSelected = index === selected;
          const color = isSelected ? secondaryColor : textGreyColor;
          const Icon = tabIconViews[controller.icons[index]];
          return (
            <Pressable
              key={title}
              testID={`landing-tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              onPress={() => controller.setSelectPage(index)}
              style={[styles.item, { width: width / 4 }]}
            >
              <Icon width={22} height={22} color={color} />
              <Text
                testID={`landing-tab-title-${index}`}
                style={[styles.title, { color }]}
                // A long translation takes a second line before it is cut.
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {tr(title)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A tab's content fits the 60 high item even with a two-line title: 22 for the icon, 3 of margin
 * and 2 × 14 of text make 53.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: whiteColor },
  body: { flex: 1 },
  // No line above the bar: the theme's divider is transparent.
  bar: { flexDirection: 'row', backgroundColor: whiteColor },
  item: { height: bottomBarHeight, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  title: {
    marginTop: 3,
    fontSize: 12,
    lineHeight: 14,
    fontWeight: '400',
    fontFamily: fontRegular,
    maxWidth: '100%',
    textAlign: 'center',
  },
});
