/*
 * Shows the user's rating profile and the reviews received. On mounting, the screen has
 * ReviewController fetch the profile and shows a spinner until there is one; then ReviewBody draws
 * the header, figures, summary and rows from that single object. The rating is shown as the server
 * wrote it, the counts are turned into text and the joining date is cut to its date part. Server
 * pictures go through NetworkCircle, where each circle keeps track of its own failure.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import BadgeCheckIcon from '../../../assets/icons/badge-check.svg';
import StarIcon from '../../../assets/icons/ic_star_profile.svg';
import HeaderShape from '../../../assets/image/Ellipse 80.svg';
import { useTr } from '../../AppConstData/app_translations';
import {
  priMaryColor,
  reviewBoxBorderColor,
  reviewRowBorderColor,
  schemePrimaryColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../../AppConstData/colors';
import { settings } from '../../AppConstData/settings';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import { ReviewController } from '../../Controllers/review_controller';
import { useController } from '../../platform/controllers';
import { AppBar } from '../../widgets/app_bar';
import { type CustomerTotalReviewUserWise, type CustomerVantixprofile } from '../Models/profile_detils_model';

// The header picture's own proportions (375 by 150).
const headerAspect = 150 / 375;

/** The signed-in user's rating profile with the reviews received. */
export function ReviewScreen() {
  const tr = useTr();
  // Belongs to one opening of the page: it is gone after the page closes, and the next visit gets
  // a new one and loads again. HomePageController, fetched below, stays with the landing page.
  const controller = useController(ReviewController);
  const home = useController(HomePageController);
  // Depends on the two controllers only, so the renders that follow the reply don't send the
  // request again.
  useEffect(() => {
    // The promise isn't awaited and there is no error branch here: after a failed load no profile
    // is held, so the spinner simply stays.
    void controller.getProfile(home);
  }, [controller, home]);
  // A profile is used only when loading is over and one is held. While loading this is null, and
  // with no data it is undefined; both lead to the spinner.
  const profile = controller.isLoading ? null : controller.profileData?.vantixprofile;
  return (
    <View style={styles.page} testID="review-screen">
      <AppBar
        title={tr('Review')}
        backgroundColor={priMaryColor}
        foregroundColor={whiteColor}
        testID="review-app-bar"
      />
      {profile ? (
        <ReviewBody profile={profile} />
      ) : (
        <View style={styles.loading} testID="review-loading">
          <ActivityIndicator color={schemePrimaryColor} size="large" />
        </View>
      )}
    </View>
  );
}

/**
 * Mounted only with a profile in hand, so nothing here checks for null. String() turns a count of
 * 0 into "0", and the summary puts the count before a fixed, untranslated word: 3 gives "3
 * Review". Rows are keyed by their position and keep the order of the reply; an empty list leaves
 * the rest of the page unchanged.
 */
function ReviewBody({ profile }: { profile: CustomerVantixprofile }) {
  const tr = useTr();
  // Taken from the hook rather than measured once, so the header is sized anew when the window
  // changes, for example on rotation.
  const { width } = useWindowDimensions();
  // A width of 375 gives a height of 150, and 750 gives 300. The shape is drawn with
  // `preserveAspectRatio="none"`, so it fills exactly this box.
  const headerHeight = width * headerAspect;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="review-body">
      <View style={{ width, height: headerHeight }}>
        <HeaderShape
          width={width}
          height={headerHeight}
          color={priMaryColor}
          style={styles.headerShape}
          preserveAspectRatio="none"
        />
        <View style={styles.avatarPlace}>
          <View style={styles.avatarRing}>
            <NetworkCircle path={profile.pro_pic} radius={50} testID="review-avatar" />
            <View style={styles.badge} testID="review-badge">
              <BadgeCheckIcon width={16} height={16} color={priMaryColor} />
            </View>
          </View>
        </View>
      </View>
      <Text style={styles.name} testID="review-name">
        {profile.name}
      </Text>
      <View style={styles.rating}>
        <StarIcon width={20} height={20} color={priMaryColor} />
        <Text style={[styles.ratingText, { color: priMaryColor }]} testID="review-rating">
          {profile.review}
        </Text>
      </View>
      <View style={styles.box} testID="review-box">
        <Figure label={tr('Date of Joining')} value={profile.rdate.datePart()} testID="review-joined" />
        <Figure label={tr('Load')} value={String(profile.total_load)} testID="review-loads" />
        <Figure label={tr('Total Review')} value={String(profile.total_review)} testID="review-total" />
      </View>
      <View style={styles.summary} testID="review-summary">
        <StarIcon width={20} height={20} color={priMaryColor} />
        <Text style={[styles.ratingText, { color: textBlackColor }]} testID="review-summary-rating">
          {profile.review}
        </Text>
        <View style={styles.summaryDot} />
        <Text style={styles.summaryCount} testID="review-summary-count">
          {`${profile.total_review} Review`}
        </Text>
      </View>
      <View style={styles.rows}>
        {profile.total_review_user_wise.map((entry, index) => (
          <ReviewRow key={index} entry={entry} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Expects a finished text, so the caller does the formatting. The test id sits on the value alone,
 * which lets a test read it without the label.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function ReviewRow({ entry }: { entry: CustomerTotalReviewUserWise }) {
  // The middle column has `flex: 1` and takes the width that is left, so long names and texts wrap
  // there and the star stays at the end of the row. One star is drawn whatever the rating; the
  // number beside it carries the value.
  return (
    <View style={styles.row} testID="review-row">
      <NetworkCircle path={entry.user_img} radius={20} testID="review-row-picture" />
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{entry.customername}</Text>
        <Text style={styles.rowText}>{entry.rate_text}</Text>
      </View>
      <StarIcon width={20} height={20} color={priMaryColor} />
      <Text style={styles.rowStars}>{entry.rate_number}</Text>
    </View>
  );
}

/** A server picture in a circle; one that cannot be loaded leaves the circle empty. */
function NetworkCircle({ path, radius, testID }: { path: string; radius: number; testID: string }) {
  // Set by the image's onError and not set back here, so a circle that failed stays empty for as
  // long as it is mounted.
  const [failed, setFailed] = useState(false);
  // A radius of 50 gives a square of 100, which the same border radius and the hidden overflow cut
  // to a circle. The outer view keeps this size without its image, so the ring, badge and row
  // layout don't move.
  const size = radius * 2;
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }} testID={testID}>
      {failed ? null : (
        <Image
          source={{ uri: settings.serverRootUrl + path }}
          style={{ width: size, height: size }}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The ring's radius of 52 is the avatar's 50 plus its border of
 * 2. The avatar hangs 20 below the header, outside the normal flow, so the name's top margin of 25
 * leaves 5 between them; a smaller margin would run the name into the picture. The badge is 20
 * wide around an icon of 16, which leaves a white rim of 2. The body centres its children, so the
 * box, summary and rows stretch themselves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingBottom: 10 },
  // Drawn 15 higher than its place, so that it runs on from the app bar.
  headerShape: { position: 'absolute', top: -15, left: 0 },
  avatarPlace: { position: 'absolute', left: 0, right: 0, bottom: -20, alignItems: 'center' },
  avatarRing: { borderWidth: 2, borderColor: whiteColor, borderRadius: 52 },
  badge: {
    position: 'absolute',
    right: 15,
    bottom: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 25, fontSize: 18, fontWeight: '500', fontFamily: fontExtraBold, color: textBlackColor },
  rating: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  ratingText: { fontSize: 16, fontFamily: fontExtraBold },
  box: {
    marginTop: 20,
    height: 75,
    alignSelf: 'stretch',
    marginHorizontal: 15,
    borderWidth: 1,
    borderColor: reviewBoxBorderColor,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  figure: { alignItems: 'center', gap: 5 },
  figureLabel: { fontSize: 14, fontWeight: '400', fontFamily: fontRegular, color: textGreyColor },
  figureValue: { fontSize: 15, fontWeight: '400', fontFamily: fontRegular, color: textBlackColor },
  summary: {
    marginTop: 15,
    alignSelf: 'stretch',
    paddingStart: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  summaryDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: textBlackColor },
  summaryCount: { fontSize: 16, fontWeight: '500', fontFamily: fontExtraBold, color: textBlackColor },
  rows: { marginTop: 10, alignSelf: 'stretch', padding: 10, gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: reviewRowBorderColor,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 8,
  },
  rowTexts: { flex: 1, marginStart: 8 },
  rowName: { fontSize: 16, fontFamily: fontExtraBold, color: textBlackColor },
  rowText: { fontSize: 14, fontFamily: fontRegular, color: textGreyColor },
  rowStars: { fontSize: 14, color: textBlackColor },
});
