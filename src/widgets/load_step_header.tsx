/*
 * Gives the post-load steps a common frame. `LoadStepScaffold` stacks a fixed app bar over a
 * scrolling area that holds the step indicator and the caller's content in one card. The caller
 * supplies the title, which `useLoadStepTitle` can work out, and the current step, so no progress
 * is stored here. The bar reads the navigation, the safe area and the locale by itself.
 */
import { useNavigation } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackIcon from '../../assets/icons/arrow-left.svg';
import { useTr } from '../AppConstData/app_translations';
import {
  formPageColor,
  priMaryColor,
  shadowColor,
  stepAheadColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { layoutDirection, useCurrentLocale } from '../platform/locale';

/** The title of the load steps: the edit record's title as written, else the translated default. */
export function useLoadStepTitle(id: string | null): string {
  const tr = useTr();
  // Only null falls back to the default: an empty string is kept and gives an empty title.
  return id ?? tr('Post Load');
}

/**
 * The empty box after the title is as wide as the back button, which keeps the title centred on
 * the whole bar and not just on the space left over.
 */
function AppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Layout direction moves the button but doesn't flip a drawn icon, so the arrow is mirrored by
  // hand.
  const rightToLeft = layoutDirection(useCurrentLocale()) === 'rtl';
  // The inset is added to the height as well as the padding, so the row keeps its 56 points: an
  // inset of 47 gives a bar of 103.
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={styles.back}
        hitSlop={8}
      >
        <BackIcon width={24} height={24} color={whiteColor} style={rightToLeft ? styles.mirrored : undefined} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="app-bar-title">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

function StepIndicator({ step }: { step: 1 | 2 | 3 }) {
  const tr = useTr();
  // The order here is the order of the steps, and each position plus one is the number in the
  // circle.
  const labels = [tr('Load Details'), tr('Vehicle Type'), tr('Post')];
  return (
    <View style={styles.steps} testID="load-steps">
      {labels.map((label, index) => {
        // Steps count from 1 and indexes from 0, so the current step counts as reached: at step 2,
        // indexes 0 and 1 are filled and 2 is ahead.
        const reached = index < step;
        // A joint comes before each circle but the first and takes that circle's state, so at step
        // 2 the first joint is coloured and the second is not.
        return (
          <React.Fragment key={index}>
            {index > 0 ? <View style={[styles.joint, index < step && styles.jointReached]} /> : null}
            <View style={styles.step} testID={reached ? 'load-step-reached' : 'load-step-ahead'}>
              <View style={[styles.circle, reached ? styles.circleReached : styles.circleAhead]}>
                <Text style={[styles.number, reached ? styles.numberReached : styles.numberAhead]}>{index + 1}</Text>
              </View>
              <Text style={[styles.label, reached && styles.labelReached]} numberOfLines={2}>
                {label}
              </Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * The frame of the three post-load steps: the app bar, the step indicator and one white card
 * that scrolls with the page. `overlay` stands over the whole screen (a spinner).
 */
export function LoadStepScaffold({
  title,
  step,
  children,
  overlay,
  testID,
}: {
  title: string;
  step: 1 | 2 | 3;
  /**
   * Direct children are spaced by the card's own gap of 14.
   */
  children: ReactNode;
  /**
   * Drawn last so that it lies on top. It gets no positioning here, so it must place itself
   * absolutely or it would take room below the scrolling area.
   */
  overlay?: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  // The bottom inset is added inside the scrolled content, so the card's end can scroll clear of
  // it: an inset of 34 gives 58. With "handled" taps, a press on a control in the card works while
  // the keyboard is open, where the default would spend the first tap on closing it.
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={title} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <StepIndicator step={step} />
        <View style={styles.card}>{children}</View>
      </ScrollView>
      {overlay}
    </View>
  );
}

/**
 * The joint's top margin is derived from this: 30 / 2 - 1 = 14 puts the middle of a 2-point line
 * at 15, the circle's centre.
 */
const circleSize = 30;

/**
 * A joint's margins of -25 cancel its width of 50, so it takes no room and the step centres stay
 * 92 apart. Between two circles there are 92 - 30 = 62 points, so the line leaves 6 free at each
 * end. Changing one of these widths means reworking the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: formPageColor },
  appBar: { backgroundColor: priMaryColor, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: {
    flex: 1,
    textAlign: 'center',
    color: whiteColor,
    fontSize: 18,
    fontWeight: '700',
    fontFamily: fontExtraBold,
  },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16 },
  steps: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', paddingHorizontal: 4 },
  // The joints reach from circle to circle under the neighbouring labels' room.
  step: { alignItems: 'center', width: 92, gap: 6 },
  joint: {
    height: 2,
    width: 50,
    marginTop: circleSize / 2 - 1,
    marginHorizontal: -25,
    backgroundColor: stepAheadColor,
  },
  jointReached: { backgroundColor: priMaryColor },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  circleReached: { backgroundColor: priMaryColor, borderColor: priMaryColor },
  circleAhead: { backgroundColor: whiteColor, borderColor: stepAheadColor },
  number: { fontSize: 14, fontWeight: '700', fontFamily: fontExtraBold },
  numberReached: { color: whiteColor },
  numberAhead: { color: textGreyColor },
  label: { fontSize: 12, fontFamily: fontRegular, color: textGreyColor, textAlign: 'center' },
  labelReached: { color: textBlackColor, fontWeight: '700', fontFamily: fontExtraBold },
  // The place suggestions lie over the rows below, so nothing here may clip them.
  card: {
    backgroundColor: whiteColor,
    borderRadius: 16,
    padding: 16,
    gap: 14,
    overflow: 'visible',
    shadowColor,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
});
