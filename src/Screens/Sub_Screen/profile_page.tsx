/*
 * Shows a lorry owner's profile as one scrolling page, or a spinner as long as there is nothing to
 * show. The screen passes its route's arguments to the controller in an effect and renders again
 * when the controller has the reply; from there the data only flows down, as props, into small
 * components that keep no state. A request that brings no profile leaves the spinner in place, as
 * there is no error view. The pictures of the owner, the routes and the reviewers share one circle
 * component, so an absent picture looks the same in all three places.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import BadgeCheckIcon from '../../../assets/icons/badge-check.svg';
import StarIcon from '../../../assets/icons/ic_star_profile.svg';
import HeaderCurve from '../../../assets/image/Ellipse 80.svg';
import { useTr } from '../../AppConstData/app_translations';
import {
  priMaryColor,
  routeSilhouetteColor,
  textBlackColor,
  tileBorderColor,
  whiteColor,
} from '../../AppConstData/colors';
import { Typographyy } from '../../AppConstData/typography';
import { ProfileDetilsController, routeEntry } from '../../Controllers/profile_detils_controller';
import { useController } from '../../platform/controllers';
import type { RootStackParamList } from '../../platform/navigation';
import { NetworkPicture } from '../../widgets/network_picture';
import { PrimaryAppBar } from '../../widgets/primary_app_bar';
import type { LorryOwnerTotalReviewUserWise, LorryOwnerVantixprofile } from '../Models/review_model';

/** A lorry owner's public profile: opened with the user, the owner and the lorry. */
export function ProfileScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ProfileScreen'>>();
  // One request per opening, with the arguments it was opened with.
  const [params] = useState(() => route.params);
  // The effect below depends on this object, so it has to stay the same across renders of one
  // opening; a different instance would close the old one and send another request.
  const controller = useController(ProfileDetilsController);
  const tr = useTr();

  useEffect(() => {
    // An effect can't wait for a promise, so the result is dropped here and the reply reaches the
    // page through the controller's own fields.
    void controller.getProfileData(params.uid, params.ownerId, params.lorryId);
    // Runs when the screen goes away, possibly with the request still under way. It tells the
    // controller that the opening is over, so that a late reply finds no screen to fill.
    return () => controller.screenClosed();
  }, [controller, params]);

  const profile = controller.profileData?.vantixprofile;
  // Both conditions are needed: loading hides a profile that is about to be replaced, and the
  // second covers a load that brought none. It also lets the compiler accept the profile as
  // present for OwnerProfile.
  return (
    <View style={styles.page} testID="profile-screen">
      <PrimaryAppBar title={tr('Profile')} testID="profile-app-bar" />
      {controller.isLoading || !profile ? (
        <View style={styles.loading} testID="profile-loading">
          <ActivityIndicator color={priMaryColor} size="large" />
        </View>
      ) : (
        <OwnerProfile profile={profile} />
      )}
    </View>
  );
}

/**
 * Needs a complete profile, since it reads the members without checks. The rating and the number
 * of reviews each appear twice, from the same two members, so the places can't disagree; the
 * number isn't taken from the length of the review list.
 */
function OwnerProfile({ profile }: { profile: LorryOwnerVantixprofile }) {
  const tr = useTr();
  // The review rows are mapped inside the scroll view instead of using a second vertical list,
  // which could not work out its visible window inside a scroll view of the same direction. They
  // are keyed by position, which holds as long as the list is replaced as a whole and not
  // reordered.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scrollContent} testID="profile-scroll">
      <ProfileHeader picture={profile.pro_pic} />
      <Text style={styles.name} testID="profile-name">
        {profile.name}
      </Text>
      <View style={styles.rating}>
        <StarIcon width={18} height={18} color={priMaryColor} />
        <Text style={styles.ratingText} testID="profile-rating">
          {profile.review}
        </Text>
      </View>
      <View style={styles.facts}>
        <Fact label={tr('Date of Joining')} value={profile.rdate.datePart()} testID="profile-joined" />
        <Fact label={tr('Load')} value={String(profile.total_lorry)} testID="profile-lorries" />
        <Fact label={tr('Total Review')} value={String(profile.total_review)} testID="profile-total-review" />
      </View>
      <Text style={styles.heading}>{tr('Route Operation')}</Text>
      <RouteStrip routes={profile.total_routes} />
      <View style={styles.reviewLine}>
        <StarIcon width={18} height={18} color={priMaryColor} />
        <Text style={styles.reviewLineRating}>{profile.review}</Text>
        <View style={styles.dot} />
        <Text style={styles.reviewCount} testID="profile-review-count">
          {`${profile.total_review} ${tr('Review')}`}
        </Text>
      </View>
      <View style={styles.reviews}>
        {profile.total_review_user_wise.map((review, index) => (
          <ReviewRow key={index} review={review} />
        ))}
      </View>
    </ScrollView>
  );
}

const headerHeight = 120;
/**
 * The outer diameter, white ring included. The ring is padding on both sides, which leaves 112 - 2
 * * 4 = 104 for the picture itself.
 */
const avatarSize = 112;
const avatarRing = 4;

/**
 * The curve has a fixed height of 120 and is stretched to the window's width, hence no kept aspect
 * ratio; the hook renders it again when the device turns. The avatar is pulled up by half its
 * size, 56, so its centre lies on the curve's lower edge. It follows the curve in the tree so that
 * it is painted over it, and the badge follows the picture for the same reason.
 */
function ProfileHeader({ picture }: { picture: string }) {
  const { width } = useWindowDimensions();
  return (
    <View>
      <HeaderCurve width={width} height={headerHeight} color={priMaryColor} preserveAspectRatio="none" />
      <View style={styles.avatar} testID="profile-avatar">
        <CirclePicture path={picture} diameter={avatarSize - avatarRing * 2} testID="profile-avatar-picture" />
        <View style={styles.badge} testID="profile-badge">
          <BadgeCheckIcon width={20} height={20} color={priMaryColor} />
        </View>
      </View>
    </View>
  );
}

/**
 * A server picture in a circle, with nothing behind it: a picture that is missing or doesn't load
 * leaves the circle empty.
 */
function CirclePicture({
  path,
  diameter,
  style,
  testID,
}: {
  path: string;
  /**
   * The picture's own size, without a ring or border: callers subtract theirs first.
   */
  diameter: number;
  /**
   * Reaches the image alone; the blank view for an empty path ignores it.
   */
  style?: StyleProp<ImageStyle>;
  /**
   * For an empty path the id sits on the blank view. Otherwise the picture widget gets it, and the
   * tests find the image under the same id with "-image" added.
   */
  testID?: string;
}) {
  // An empty path names no picture; the server root is no image.
  if (path === '') return <View style={{ width: diameter, height: diameter }} testID={testID} />;
  // A corner radius of half the diameter makes the square a circle: 104 wide gives 52.
  return (
    <NetworkPicture
      path={path}
      width={diameter}
      height={diameter}
      rounded={diameter / 2}
      style={style}
      testID={testID}
    />
  );
}

/**
 * The facts share the row's width equally. Label and value are held to one line each, so a long
 * translation is cut off and doesn't push the three columns out of line.
 */
function Fact({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.factValue} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const routeItemWidth = 80;
const routeGap = 5;
/**
 * Includes the border of 1 on each side, which is why RouteItem draws its picture 2 smaller, at
 * 62.
 */
const routeCircle = 64;

/**
 * A horizontal list may sit in the page's vertical scroll view because the directions differ. Keys
 * are positions, not texts, since the same route text could occur twice and keys must be unique.
 * With no routes the list still takes its height, so the heading stands over an empty strip.
 */
function RouteStrip({ routes }: { routes: readonly string[] }) {
  return (
    <FlatList
      testID="profile-routes"
      horizontal
      data={routes}
      keyExtractor={(_, index) => String(index)}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={RouteGap}
      renderItem={({ item }) => <RouteItem route={item} />}
    />
  );
}

/**
 * Drawn between neighbours only, so five routes have four gaps and none at the ends. Being
 * declared at module level keeps the component's identity across renders; one created inside
 * RouteStrip would be mounted anew each time.
 */
function RouteGap() {
  return <View style={styles.routeGap} />;
}

/**
 * One route arrives as a single text that routeEntry takes apart: "Mumbai,routes/12.png" gives the
 * title "Mumbai" and the picture "routes/12.png". The tint repaints the picture's opaque pixels in
 * one colour, so its own colours don't show.
 */
function RouteItem({ route }: { route: string }) {
  const { title, picture } = routeEntry(route);
  return (
    <View style={styles.routeItem} testID="profile-route">
      <View style={styles.routeCircle}>
        <CirclePicture
          path={picture}
          diameter={routeCircle - 2}
          style={styles.silhouette}
          testID="profile-route-picture"
        />
      </View>
      <Text style={styles.routeTitle} numberOfLines={1} testID="profile-route-title">
        {title}
      </Text>
    </View>
  );
}

/**
 * The picture's 46 has to match the width, height and radius of reviewerCircle in the styles; that
 * circle has no border, so nothing is subtracted. A reviewer without a picture keeps the blank
 * circle, and the texts of all rows stay aligned.
 */
function ReviewRow({ review }: { review: LorryOwnerTotalReviewUserWise }) {
  return (
    <View style={styles.review} testID="profile-review">
      <View style={styles.reviewerCircle}>
        <CirclePicture path={review.user_img} diameter={46} testID="profile-reviewer" />
      </View>
      <View style={styles.reviewText}>
        <Text style={styles.reviewer}>{review.customername}</Text>
        <Text style={styles.reviewComment}>{review.rate_text}</Text>
      </View>
      <View style={styles.reviewRate}>
        <StarIcon width={16} height={16} color={priMaryColor} />
        <Text style={styles.reviewRateText}>{review.rate_number}</Text>
      </View>
    </View>
  );
}

/**
 * Sizes that depend on each other are computed from the constants above where one exists. The
 * strip and its items repeat a height of 100: 4 of padding, the circle's 64 and a margin of 8
 * leave 24 for the title, so a larger circle or font needs both heights raised. The middle column
 * of a review takes the free width, which makes long comments wrap and keeps the rating at the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollContent: { paddingBottom: 24 },
  avatar: {
    alignSelf: 'center',
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    padding: avatarRing,
    marginTop: -avatarSize / 2,
    backgroundColor: whiteColor,
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...Typographyy.headLine, fontSize: 20, textAlign: 'center', marginTop: 10, marginHorizontal: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 4 },
  ratingText: { ...Typographyy.cardTitle, fontSize: 15, color: priMaryColor },
  facts: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: tileBorderColor,
    borderRadius: 12,
  },
  fact: { flex: 1, alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  factLabel: { ...Typographyy.captionText, fontSize: 13, maxWidth: '100%' },
  factValue: { ...Typographyy.cardTitle, fontSize: 15, maxWidth: '100%' },
  heading: { ...Typographyy.label, marginHorizontal: 16, marginTop: 20, marginBottom: 8 },
  strip: { height: 100, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16 },
  routeGap: { width: routeGap },
  routeItem: { width: routeItemWidth, height: 100, alignItems: 'center', paddingTop: 4 },
  routeCircle: {
    width: routeCircle,
    height: routeCircle,
    borderRadius: routeCircle / 2,
    borderWidth: 1,
    borderColor: tileBorderColor,
    overflow: 'hidden',
  },
  silhouette: { tintColor: routeSilhouetteColor },
  routeTitle: { ...Typographyy.cardTitle, fontSize: 13, marginTop: 8, maxWidth: routeItemWidth },
  reviewLine: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 20, gap: 6 },
  reviewLineRating: { ...Typographyy.cardTitle, fontSize: 16, color: textBlackColor },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: textBlackColor, marginHorizontal: 4 },
  reviewCount: { ...Typographyy.fieldText, fontSize: 15 },
  reviews: { gap: 10, marginHorizontal: 16, marginTop: 12 },
  review: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: tileBorderColor,
    borderRadius: 12,
  },
  reviewerCircle: { width: 46, height: 46, borderRadius: 23, overflow: 'hidden' },
  reviewText: { flex: 1, gap: 2 },
  reviewer: { ...Typographyy.cardTitle, fontSize: 15 },
  reviewComment: { ...Typographyy.captionText, fontSize: 13 },
  reviewRate: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  reviewRateText: { ...Typographyy.cardTitle },
});
