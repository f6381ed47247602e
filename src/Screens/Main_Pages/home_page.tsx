/*
 * Draws the home tab from state held in HomePageController. Mounting loads the stored user record,
 * then asks for the home data and picks the verification icon; until record and data are there,
 * only a progress indicator shows. After that the header, panel, carousel and route grid read from
 * the controller, and the two panel buttons check `is_verify` before they navigate. A pull starts
 * a one-second timer that closes the indicator and then signs in again. The carousel's movement
 * lives apart from the controller in BannerMotion, which auto-play and dragging both steer.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  type ImageStyle,
  PanResponder,
  Pressable,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AlertCircleIcon from '../../../assets/icons/alert-circle.svg';
import BadgeCheckIcon from '../../../assets/icons/badge-check.svg';
import LoadIcon from '../../../assets/icons/Group.svg';
import DocumentProcessIcon from '../../../assets/icons/ic_document_process.svg';
import LorryIcon from '../../../assets/icons/ic_find_lorryf.svg';
import NotificationIcon from '../../../assets/icons/notification.svg';
import { useTr } from '../../AppConstData/app_translations';
import { priMaryColor, secondaryColor, textBlackColor, textGreyColor, whiteColor } from '../../AppConstData/colors';
import { settings } from '../../AppConstData/settings';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import {
  alertIcon,
  badgeCheckIcon,
  documentProcessIcon,
  HomePageController,
  verificationIcon,
} from '../../Controllers/home_page_controller';
import { ManagePageCalling } from '../../Controllers/manage_page_calling';
import { useController } from '../../platform/controllers';
import { pushNamed } from '../../platform/navigation';
import { commonSimmer } from '../../widgets/common_widgets';
import { snakbar } from '../../widgets/snackbar';
import type { Banner, Statelist } from '../Models/homepage_model';

/**
 * Taken from one imported SVG, so that icon components can be passed as props and kept in the
 * lookup table below.
 */
type SvgIcon = typeof NotificationIcon;

/** The opening steps, run each time the tab is built. */
export async function openHomeTab(controller: HomePageController): Promise<void> {
  // Must finish first: the check and the user id below come from what it loads.
  await controller.getDataFromLocalData();
  // Without a stored record there is no id to ask with, and the page stays on its progress
  // indicator.
  if (!controller.hasUserData) return;
  const user = controller.userData;
  // Not awaited, so the icon is set without waiting for the server's reply.
  void controller.getHomePageData(user.id);
  controller.setIcon(verificationIcon(user.is_verify));
  void new ManagePageCalling().setLogin(false);
}

/** "Post Loads" and "Find Lorry": only a verified user gets through. */
export function openForVerifiedUser(controller: HomePageController, route: '/postLoads' | '/findLorry'): void {
  // Read at the moment of the press, so a record renewed by a refresh counts at once. The
  // comparison is with strings: "2" opens the route, "1" shows the message, and anything else,
  // such as "0" or "3", goes to the identity check.
  const isVerify = controller.userData.is_verify;
  if (isVerify === '2') pushNamed(route);
  else if (isVerify === '1') snakbar('verification Under Process');
  else pushNamed('/verifyIdentity');
}

/**
 * Time from the pull until the indicator closes and the new sign-in starts.
 */
export const refreshDelayMs = 1000;

export function HomePage() {
  const controller = useController(HomePageController);
  const [refreshing, setRefreshing] = useState(false);
  // Non-null exactly while a refresh is pending, which makes it the guard against a second pull as
  // well as the handle for cancelling. A ref, since changing it needs no render.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    void openHomeTab(controller);
  }, [controller]);

  useEffect(
    () => () => {
      // Leaving the tab within the second cancels the refresh altogether: no state is set after
      // unmounting and no sign-in is sent.
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  // The indicator closes after the second, without waiting for the server.
  const onRefresh = useCallback(() => {
    if (refreshTimer.current) return;
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      // Cleared first, so that the next pull is accepted again.
      refreshTimer.current = null;
      setRefreshing(false);
      void controller.updateUserProfile();
    }, refreshDelayMs);
  }, [controller]);

  // Both conditions matter: the components below read `userData` without a check, and a failed
  // home request leaves the indicator in place.
  if (controller.isLoading || !controller.hasUserData) {
    return (
      <View style={styles.loading} testID="home-loading">
        <ActivityIndicator color={priMaryColor} size="large" />
      </View>
    );
  }
  return (
    <ScrollView
      testID="home-scroll"
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[priMaryColor]} />}
    >
      <HomeHeader controller={controller} />
      <HomePanel controller={controller} />
      <BannerCarousel banners={controller.homePageData.HomeData?.Banner ?? []} />
      <OperatingRoutes routes={controller.homePageData.HomeData?.Statelist ?? []} />
    </ScrollView>
  );
}

/**
 * The safe-area inset is added to the height and also used as top padding, so the content keeps
 * its 80 points: an inset of 44 gives a header of 124. Only an empty `pro_pic` selects the bundled
 * picture; any other value is loaded from the server.
 */
function HomeHeader({ controller }: { controller: HomePageController }) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const user = controller.userData;
  return (
    <View style={[styles.header, { paddingTop: insets.top, height: 80 + insets.top }]}>
      <View style={styles.avatar}>
        {user.pro_pic === '' ? (
          <Image
            testID="home-avatar-asset"
            source={require('../../../assets/image/05.png')}
            style={styles.avatarPicture}
          />
        ) : (
          <NetworkPicture
            key={user.pro_pic}
            testID="home-avatar"
            path={user.pro_pic}
            width={50}
            height={50}
            simmer={[50, 50]}
          />
        )}
      </View>
      <View style={styles.greeting}>
        <Text style={styles.hello} numberOfLines={1}>
          {tr('Hello..')}
        </Text>
        <Text style={styles.name} numberOfLines={1} testID="home-name">
          {user.name}
        </Text>
      </View>
      <Pressable
        testID="home-notification"
        accessibilityRole="button"
        accessibilityLabel={tr('Notification')}
        onPress={() => pushNamed('/Notification')}
        style={styles.bell}
      >
        <NotificationIcon width={20} height={20} color={whiteColor} />
      </Pressable>
    </View>
  );
}

/**
 * Keyed by the same constants that the controller's icon can hold. A new icon value needs an entry
 * here, or the panel shows none.
 */
const verificationIconViews: Record<string, { Icon: SvgIcon; color: string }> = {
  [alertIcon]: { Icon: AlertCircleIcon, color: '#FFB3A7' },
  [documentProcessIcon]: { Icon: DocumentProcessIcon, color: '#FFD27A' },
  [badgeCheckIcon]: { Icon: BadgeCheckIcon, color: '#7CF0A8' },
};

function HomePanel({ controller }: { controller: HomePageController }) {
  const tr = useTr();
  const topMessage = controller.homePageData.HomeData?.top_msg ?? '';
  // Stays undefined before the icon is set and for a value missing from the table; the message
  // then stands alone in its row.
  const verification = controller.icon === null ? undefined : verificationIconViews[controller.icon];
  return (
    <View style={styles.panel}>
      <Text style={styles.headline}>{tr('Become world’s Transporter')}</Text>
      <View style={styles.messageRow}>
        <Text style={styles.topMessage} numberOfLines={1} ellipsizeMode="tail" testID="home-top-msg">
          {topMessage}
        </Text>
        {verification ? (
          <verification.Icon testID="home-verification" width={18} height={18} color={verification.color} />
        ) : null}
      </View>
      <View style={styles.buttons}>
        <OutlinedButton
          testID="home-post-loads"
          label={tr('Post Loads')}
          Icon={LoadIcon}
          onPress={() => openForVerifiedUser(controller, '/postLoads')}
        />
        <OutlinedButton
          testID="home-find-lorry"
          label={tr('Find Lorry')}
          Icon={LorryIcon}
          onPress={() => openForVerifiedUser(controller, '/findLorry')}
        />
      </View>
    </View>
  );
}

/**
 * The style fixes the width at 125, so a long translated label shrinks and is cut to one line
 * instead of widening the button.
 */
function OutlinedButton({
  label,
  Icon,
  onPress,
  testID,
}: {
  label: string;
  Icon: SvgIcon;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.outlined}>
      <Icon width={18} height={18} color={whiteColor} />
      <Text style={styles.outlinedText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A picture from the server, with the shimmering placeholder while it loads and when it fails. */
function NetworkPicture({
  path,
  width,
  height,
  simmer,
  style,
  rounded = 0,
  testID,
}: {
  /**
   * Appended to the server root with no separator, so the slash between them has to come from one
   * of the two.
   */
  path: string;
  width: number;
  height: number;
  /**
   * Passed to `commonSimmer` as its first and second argument, in this order; it may differ from
   * the size of the picture.
   */
  simmer: readonly [number, number];
  style?: StyleProp<ImageStyle>;
  /** Corner radius of the picture. */
  rounded?: number;
  testID?: string;
}) {
  // Starts at "loading" and is never reset for a new path. Callers therefore use the path as the
  // key, which remounts the component and lets a new picture load after an earlier one failed. On
  // failure the image is removed and the placeholder stays, with no further attempt.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={{ width, height, borderRadius: rounded, overflow: 'hidden' }} testID={testID}>
      {state === 'failed' ? null : (
        <Image
          source={{ uri: settings.serverRootUrl + path }}
          resizeMode="cover"
          style={[{ width, height }, style]}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loaded' ? null : <View style={styles.placeholder}>{commonSimmer(simmer[0], simmer[1])}</View>}
    </View>
  );
}

/**
 * Shared by the container, the pages and the pictures, which have to agree.
 */
const carouselHeight = 200;
const autoPlayMs = 4000;
/**
 * Part of the auto-play period, not added to it: a banner moves for 0.8 s and then stands still
 * for 3.2 s.
 */
const autoPlayAnimationMs = 800;
const settleMs = 300;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * The share of its size that a banner loses one page away from the centre: 1 - 0.3 = 0.7.
 */
const enlargeFactor = 0.3;

/**
 * Where the carousel stands. `position` counts pages without bound; each banner sits at its
 * distance from it, taken modulo the number of banners, so the pages wrap around.
 */
class BannerMotion {
  /**
   * An animated value instead of React state, so sliding moves the banners without rendering the
   * carousel again.
   */
  readonly position = new Animated.Value(0);
  /**
   * The page at rest or, during a slide, the page it is heading for.
   */
  private restingPage = 0;
  private dragStart = 0;

  goTo(page: number, duration: number): void {
    // Recorded when the slide starts, not when it ends, so a following `advance` counts from the
    // target and not from a fraction between two pages.
    this.restingPage = page;
    Animated.timing(this.position, { toValue: page, duration, easing: fastOutSlowIn, useNativeDriver: false }).start();
  }

  advance(): void {
    this.goTo(this.restingPage + 1, autoPlayAnimationMs);
  }

  /** The distance of each of `count` banners from the page in view. */
  distances(count: number): Animated.AnimatedInterpolation<number>[] {
    // With three banners at position 1, index 0 gives (0 + 1 - 1) mod 3 - 1 = -1, index 1 gives 0
    // and index 2 gives 1: left, centre, right. At position 3 index 0 is back at 0, which closes
    // the circle. Adding 1 before the modulo and taking it off afterwards leaves room for the
    // neighbour on the left. A single banner needs the constant 0, since modulo 1 would put it at
    // -1, out of view.
    return Array.from({ length: count }, (_, index) =>
      count < 2
        ? this.position.interpolate({ inputRange: [0, 1], outputRange: [0, 0] })
        : Animated.add(Animated.modulo(Animated.add(Animated.multiply(this.position, -1), index + 1), count), -1),
    ) as Animated.AnimatedInterpolation<number>[];
  }

  beginDrag(): void {
    // Catches a slide in mid-movement and keeps the value reached, so the banner follows the
    // finger from where it is instead of jumping.
    this.position.stopAnimation((value) => {
      this.dragStart = value;
    });
  }

  drag(pages: number): void {
    // `pages` is the finger's travel in carousel widths, negative to the left. Moving left raises
    // the position: from 2, a travel of -0.25 gives 2.25. The clamp limits one drag to a single
    // page either way.
    this.position.setValue(this.dragStart - Math.max(-1, Math.min(1, pages)));
  }

  endDrag(pages: number, velocity: number): void {
    // A slide caught at 2.4 counts as page 2. A travel of -0.25 then settles on 3, and one of -0.1
    // without speed goes back to 2.
    const base = Math.round(this.dragStart);
    // A fifth of the width or a quick flick turns the page. Speed only decides whether it turns;
    // the direction comes from the travel.
    const turn = Math.abs(pages) > 0.2 || Math.abs(velocity) > 0.3;
    this.goTo(turn ? base + (pages < 0 ? 1 : -1) : base, settleMs);
  }

  cancelDrag(): void {
    // An interrupted drag turns no page, however far it went, but must still settle on a whole
    // one.
    this.goTo(Math.round(this.dragStart), settleMs);
  }
}

function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const { width } = useWindowDimensions();
  const count = banners.length;
  // Created once per mounted carousel, so the position outlives renders and changes of the banner
  // list.
  const [motion] = useState(() => new BannerMotion());
  const [touched, setTouched] = useState(false);

  // Pauses while touched; the next page comes a full period after the touch ends.
  useEffect(() => {
    // One banner has nowhere to go. A touch clears the interval through the cleanup below, and
    // releasing it starts a fresh one.
    if (count < 2 || touched) return;
    const timer = setInterval(() => motion.advance(), autoPlayMs);
    return () => clearInterval(timer);
  }, [count, touched, motion]);

  // Rebuilt only when the number of banners changes, as the modulo depends on it; ordinary renders
  // reuse the same animated nodes.
  const distances = useMemo(() => motion.distances(count), [motion, count]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only after more than 8 points of mainly sideways movement, so taps
        // and vertical scrolling stay with the page.
        onMoveShouldSetPanResponder: (_, gesture) =>
          count > 1 && Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          setTouched(true);
          motion.beginDrag();
        },
        onPanResponderMove: (_, gesture) => motion.drag(gesture.dx / width),
        onPanResponderRelease: (_, gesture) => {
          motion.endDrag(gesture.dx / width, gesture.vx);
          setTouched(false);
        },
        // Keeps the surrounding scroll view from taking over once a sideways drag has begun.
        onPanResponderTerminationRequest: () => false,
        // The system can still end the gesture by force; without this the banner would stop
        // between two pages and auto-play could stay paused.
        onPanResponderTerminate: () => {
          motion.cancelDrag();
          setTouched(false);
        },
      }),
    [count, motion, width],
  );

  return (
    <View
      testID="home-banners"
      style={[styles.carousel, { width }]}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      {...responder.panHandlers}
    >
      {banners.map((banner, index) => {
        const distance = distances[index];
        // Halfway between two pages the scale is 0.85. Clamping holds banners further out at 0.7;
        // without it, one at distance 2 would shrink to 0.4.
        const scale = distance.interpolate({
          inputRange: [-1, 0, 1],
          outputRange: [1 - enlargeFactor, 1, 1 - enlargeFactor],
          extrapolate: 'clamp',
        });
        // All pages lie on top of each other at the left edge and are placed by the transform
        // alone. Translation comes before scaling, so the shift is a full width per page and is
        // not shrunk along with the banner.
        return (
          <Animated.View
            key={index}
            testID="home-banner"
            style={[
              styles.bannerPage,
              { width, transform: [{ translateX: Animated.multiply(distance, width) }, { scale }] },
            ]}
          >
            {banner.img ? (
              <NetworkPicture
                key={banner.img}
                path={banner.img}
                width={width}
                height={carouselHeight}
                simmer={[carouselHeight, width]}
                rounded={12}
              />
            ) : (
              <View testID="home-banner-empty">{commonSimmer(100, width)}</View>
            )}
          </Animated.View>
        );
      })}
    </View>
  );
}

const gridPadding = 16;
const gridGap = 10;

function OperatingRoutes({ routes }: { routes: readonly Statelist[] }) {
  const tr = useTr();
  const { width } = useWindowDimensions();
  // Three tiles share what two side paddings and two gaps leave over: at width 390, (390 - 32 -
  // 20) / 3 is 112.67, rounded down to 112. Rounding up would make the row too wide and push the
  // third tile onto the next line.
  const tileWidth = Math.floor((width - gridPadding * 2 - gridGap * 2) / 3);
  return (
    <View>
      <Text style={styles.heading}>{tr('Operating Routes')}</Text>
      <View style={styles.grid} testID="home-routes">
        {routes.map((route, index) => (
          <View key={index} testID="home-route" style={[styles.tile, { width: tileWidth }]}>
            {route.img ? (
              <NetworkPicture
                key={route.img}
                path={route.img}
                width={72}
                height={72}
                simmer={[65, 65]}
                style={styles.tilePicture}
              />
            ) : (
              <View style={styles.tilePictureBox}>{commonSimmer(65, 65)}</View>
            )}
            <Text style={styles.tileTitle} numberOfLines={1}>
              {route.title ?? ''}
            </Text>
            <View style={styles.tileRow}>
              <LoadIcon width={14} height={14} color={textGreyColor} />
              <Text style={styles.tileCount} numberOfLines={1}>
                {`${route.total_load ?? 0} Load`}
              </Text>
            </View>
            <View style={styles.tileRow}>
              <LorryIcon width={14} height={14} color={textGreyColor} />
              <Text style={styles.tileCount} numberOfLines={1}>
                {`${route.total_lorry ?? 0} Lorry`}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `grid` has to use the same padding and gap constants as the tile width calculation, or three
 * tiles no longer fit in a row. `carousel` hides its overflow because the neighbouring banners lie
 * beside the visible one, and `placeholder` covers the picture's whole box so that the shimmer
 * sits centred over it.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: whiteColor, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: whiteColor },
  pageContent: { paddingBottom: 16 },
  header: {
    backgroundColor: priMaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', backgroundColor: '#D6E0FF' },
  avatarPicture: { width: 50, height: 50 },
  greeting: { flex: 1, marginHorizontal: 12 },
  hello: { color: whiteColor, opacity: 0.85, fontSize: 14, fontFamily: fontRegular },
  name: { color: whiteColor, fontSize: 20, fontWeight: '700', fontFamily: fontExtraBold, marginTop: 2 },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { backgroundColor: priMaryColor, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  headline: { color: whiteColor, fontSize: 24, fontWeight: '700', fontFamily: fontExtraBold },
  messageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  topMessage: { flexShrink: 1, color: whiteColor, opacity: 0.85, fontSize: 14, fontFamily: fontRegular },
  buttons: { flexDirection: 'row', marginTop: 18, gap: 12 },
  outlined: {
    width: 125,
    height: 40,
    borderWidth: 1,
    borderColor: whiteColor,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  outlinedText: { color: whiteColor, fontSize: 14, fontWeight: '700', fontFamily: fontExtraBold, flexShrink: 1 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  carousel: { height: carouselHeight, marginTop: 16, overflow: 'hidden' },
  bannerPage: { position: 'absolute', top: 0, left: 0, height: carouselHeight, justifyContent: 'center' },
  heading: {
    color: textBlackColor,
    fontSize: 18,
    fontWeight: '700',
    fontFamily: fontExtraBold,
    paddingHorizontal: gridPadding,
    marginTop: 20,
    marginBottom: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: gridGap, paddingHorizontal: gridPadding },
  tile: {
    height: 150,
    borderWidth: 1,
    borderColor: '#E3E7EC',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    gap: 4,
  },
  // The secondary colour at 40 % opacity.
  tilePicture: { tintColor: `${secondaryColor}66` },
  tilePictureBox: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  tileTitle: { color: textBlackColor, fontSize: 14, fontWeight: '700', fontFamily: fontExtraBold, maxWidth: '100%' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  tileCount: { color: textGreyColor, fontSize: 12, fontFamily: fontRegular, flexShrink: 1 },
});
