/*
 * Shows a horizontal pager of pictures with a text card, dots and one button, all driven by the
 * page number in the controller. The page changes in two ways: a swipe reports offsets to
 * onScroll, while a dot or the button goes through jumpTo, which moves the pager and stores the
 * page itself. Both skip the store when the page is already current, so they do not repeat each
 * other's work. Leaving, by the pill or by the button on the last page, replaces the navigation
 * stack with the login screen.
 */
import React, { useRef } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { anyText, useTr } from '../AppConstData/app_translations';
import { priMaryColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold, Typographyy } from '../AppConstData/typography';
import { type OnboardingPicture, OnBoardingScreensController } from '../Controllers/onboarding_screens_controller';
import { useController } from '../platform/controllers';
import { resetTo } from '../platform/navigation';
import { CommonButton } from '../widgets/common_widgets';

/**
 * The bundler resolves each require at build time and needs a literal path, so the controller's
 * path strings cannot be passed to it directly. The Record type makes the compiler demand an entry
 * for each picture name.
 */
const pictureSources: Record<OnboardingPicture, ImageSourcePropType> = {
  'assets/image/onboardingimage.png': require('../../assets/image/onboardingimage.png'),
  'assets/image/onboardingimage(1).png': require('../../assets/image/onboardingimage(1).png'),
  'assets/image/onboardingimage(2).png': require('../../assets/image/onboardingimage(2).png'),
};

/**
 * Fixed, unlike the pager around it, which takes 72% of the window: 576 at a window height of 800,
 * and 720 at 1000.
 */
const pictureHeight = 583;

/** The three introduction pages of a first start; they end on the login screen. */
export function OnBoardingScreens() {
  const controller = useController(OnBoardingScreensController);
  const tr = useTr();
  const { width, height } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // Titles, texts and pictures are matched by index, so the three lists must keep the same length
  // and order. Titles and picture names also serve as React keys and must each be unique within
  // their list.
  const pageCount = controller.titles.length;

  // Expects an index from 0 to pageCount - 1 and does not check it; the dots and the button pass
  // only such values.
  const jumpTo = (page: number) => {
    pager.current?.scrollTo({ x: page * width, animated: false });
    // A jump without animation may report no scroll, so the page is stored here as well.
    if (page !== controller.page) controller.setPage(page);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page halfway through a swipe. With a width of 400, an offset of 190
    // gives 0.475 and stays on page 0, while 210 gives 0.525 and becomes page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // An offset outside the pages would index past the titles: at a width of 400, -250 rounds to
    // -1 and is dropped. The comparison with the current page keeps the many events of one swipe
    // from storing the same number again.
    if (page >= 0 && page < pageCount && page !== controller.page) controller.setPage(page);
  };

  // Resets rather than pushes, so that going back from the login screen cannot reopen the
  // introduction.
  const openLogin = () => resetTo('/loginScreen');
  // The last page is tested first, so the step to page + 1 is taken only while another page
  // follows.
  const onButton = () => (controller.isLastPage ? openLogin() : jumpTo(controller.page + 1));

  return (
    <SafeAreaView style={styles.page} testID="onboarding-screen">
      {/* The card and the button are placed against this box, so they stand on the safe area's bottom. */}
      <View style={styles.safeArea}>
        <View style={{ width, height: height * 0.72 }}>
          <ScrollView
            ref={pager}
            testID="onboarding-pager"
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            style={[styles.leftToRight, { width, height: height * 0.72, flexGrow: 0 }]}
          >
            {controller.pictures.map((picture) => (
              <View key={picture} style={{ width, height: height * 0.72 }}>
                <Image
                  testID="onboarding-picture"
                  source={pictureSources[picture]}
                  resizeMode="cover"
                  style={{ width, height: pictureHeight }}
                />
              </View>
            ))}
          </ScrollView>
          {controller.isLastPage ? null : (
            <Pressable testID="onboarding-skip" accessibilityRole="button" onPress={openLogin} style={styles.skip}>
              <Text style={styles.skipText}>Skip</Text>
            </Pressable>
          )}
          <View style={[styles.dots, styles.leftToRight]} testID="onboarding-dots">
            {controller.titles.map((title, index) => (
              <Pressable
                key={title}
                testID={`onboarding-dot-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: index === controller.page }}
                onPress={() => jumpTo(index)}
                style={[styles.dot, index === controller.page ? styles.dotShown : styles.dotOther]}
              />
            ))}
          </View>
        </View>
        <View style={[styles.card, { height: height * 0.34 }]} testID="onboarding-card">
          <Text style={styles.title} numberOfLines={2} testID="onboarding-title">
            {tr(controller.titles[controller.page])}
          </Text>
          <Text style={styles.text} numberOfLines={3} testID="onboarding-text">
            {tr(controller.texts[controller.page])}
          </Text>
        </View>
        <View style={styles.button} testID="onboarding-button">
          <CommonButton onPressed={onButton} text={controller.isLastPage ? anyText('Get Started') : 'Next'} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The dots are placed from the bottom of the pager, the card from the bottom of the safe area. At
 * a window height of 800 without insets the pager ends at 576, the dots end 65 above that at 511,
 * and the card, 272 high, begins at 528.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  safeArea: { flex: 1 },
  // The pages run left to right in every language, and the dots with them: scroll offsets of a
  // right-to-left scroller differ between platforms.
  leftToRight: { direction: 'ltr' },
  skip: {
    position: 'absolute',
    top: 15,
    right: 15,
    backgroundColor: priMaryColor,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  skipText: { color: whiteColor, fontSize: 12, fontWeight: '500', fontFamily: fontExtraBold },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: whiteColor,
    borderRadius: 16,
    padding: 24,
  },
  title: { ...Typographyy.headLine, textAlign: 'center' },
  text: { ...Typographyy.titleText, textAlign: 'center', marginTop: 8 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 65, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
  dotShown: { backgroundColor: priMaryColor },
  dotOther: { backgroundColor: whiteColor },
  // In front of the card, which reaches the bottom of the screen under it.
  button: { position: 'absolute', left: 20, right: 20, bottom: 20 },
});
