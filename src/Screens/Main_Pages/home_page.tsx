/*
 * Draws the home tab: a greeting header, a panel with a message and two buttons, a banner carousel
 * and a grid of routes. The user and home data come from the shared `HomePageController`, which
 * the page asks to load when it mounts and hands to the header and the panel. The page itself
 * holds only the state of pull-to-refresh. Until the controller has finished loading and has user
 * data, a progress indicator stands in for the whole tab, so the parts below can read the user
 * without checks of their own.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AlertCircleIcon from '../../../assets/icons/alert-circle.svg';
import BadgeCheckIcon from '../../../assets/icons/badge-check.svg';
import LoadIcon from '../../../assets/icons/Group.svg';
import DocumentProcessIcon from '../../../assets/icons/ic_document_process.svg';
import LorryIcon from '../../../assets/icons/ic_find_lorryf.svg';
import NotificationIcon from '../../../assets/icons/notification.svg';
import { useTr } from '../../AppConstData/app_translations';
import {
  avatarBackgroundColor,
  bellCircleColor,
  priMaryColor,
  schemePrimaryColor,
  verifiedColor,
  verifyAlertColor,
  verifyPendingColor,
  whiteColor,
} from '../../AppConstData/colors';
import { Typographyy } from '../../AppConstData/typography';
import {
  alertIcon,
  badgeCheckIcon,
  documentProcessIcon,
  HomePageController,
} from '../../Controllers/home_page_controller';
import { useController } from '../../platform/controllers';
import { pushNamed } from '../../platform/navigation';
import { BannerCarousel } from '../../widgets/banner_carousel';
import { NetworkPicture } from '../../widgets/network_picture';
import { gridPadding, RouteGrid } from '../../widgets/route_grid';

/**
 * Taken from one of the imported icons, so that the icon table and the buttons accept any SVG
 * import.
 */
type SvgIcon = typeof NotificationIcon;

/**
 * In milliseconds. The refresh test steps through it as 999 and then 1, so a change here needs one
 * there.
 */
export const refreshDelayMs = 1000;

export function HomePage() {
  const controller = useController(HomePageController);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state: changing it needs no new render, and `onRefresh` reads the present value.
  // Null means that no refresh is pending.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Runs on each mount. The landing frame mounts the tab anew whenever it is chosen, so coming
    // back asks the server again while the data already held stay on screen.
    void controller.openHomeTab();
  }, [controller]);

  useEffect(
    () => () => {
      // Leaving the tab within the second drops the refresh altogether: after a pull and a change
      // of tab 400 ms later, no sign-in is sent.
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  // The indicator closes after the second, without waiting for the server.
  const onRefresh = useCallback(() => {
    // A pull during the wait is ignored; otherwise it would start a second timer and lose hold of
    // the first, which could then not be cleared.
    if (refreshTimer.current) return;
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      // Emptied as the timer fires, or the guard above would refuse every later pull.
      refreshTimer.current = null;
      setRefreshing(false);
      // Not awaited, so a slow reply does not keep the indicator open; the page shows the new data
      // when the controller announces them.
      void controller.updateUserProfile();
    }, refreshDelayMs);
  }, [controller]);

  // Must stay below the hooks, since React needs the same hooks to run in every render. Dropping
  // the test of `hasUserData` would let the header read a user that is not there.
  if (controller.isLoading || !controller.hasUserData) {
    return (
      <View style={styles.loading} testID="home-loading">
        <ActivityIndicator color={schemePrimaryColor} size="large" />
      </View>
    );
  }
  // A reply without banners or routes gives empty lists, so the rest of the tab still shows.
  return (
    <ScrollView
      testID="home-scroll"
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[schemePrimaryColor]} />}
    >
      <HomeHeader controller={controller} />
      <HomePanel controller={controller} />
      <BannerCarousel banners={controller.homePageData.HomeData?.Banner ?? []} />
      <OperatingRoutesHeading />
      <RouteGrid routes={controller.homePageData.HomeData?.Statelist ?? []} />
    </ScrollView>
  );
}

/**
 * The top inset is added to the padding and to the height alike, which leaves 80 for the content:
 * with an inset of 24 the header is 104 high and its content starts at 24. The bundled picture is
 * used only when `pro_pic` is exactly an empty string; any other value is handed to
 * `NetworkPicture` as a path.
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
            testID="home-avatar"
            path={user.pro_pic}
            width={50}
            height={50}
            simmer={{ height: 50, width: 50 }}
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
 * Keyed by the controller's icon constants. An icon added there needs an entry here, as the panel
 * draws nothing for a key it does not find.
 */
const verificationIconViews: Record<string, { Icon: SvgIcon; color: string }> = {
  [alertIcon]: { Icon: AlertCircleIcon, color: verifyAlertColor },
  [documentProcessIcon]: { Icon: DocumentProcessIcon, color: verifyPendingColor },
  [badgeCheckIcon]: { Icon: BadgeCheckIcon, color: verifiedColor },
};

/**
 * The buttons do not navigate by themselves. They give their route to `openForVerifiedUser`, which
 * opens it, leads to the identity page or shows a message, depending on the user's `is_verify`.
 * The top message is shown as the server sent it, without translation.
 */
function HomePanel({ controller }: { controller: HomePageController }) {
  const tr = useTr();
  const topMessage = controller.homePageData.HomeData?.top_msg ?? '';
  // Null, when the controller has no icon, and an unknown key both end as undefined, and the row
  // then holds the message alone.
  const verification = controller.icon === null ? undefined : verificationIconViews[controller.icon];
  return (
    <View style={styles.panel}>
      <Text style={Typographyy.onPrimaryHeadLine}>{tr('Become world’s Transporter')}</Text>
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
          onPress={() => controller.openForVerifiedUser('/postLoads')}
        />
        <OutlinedButton
          testID="home-find-lorry"
          label={tr('Find Lorry')}
          Icon={LorryIcon}
          onPress={() => controller.openForVerifiedUser('/findLorry')}
        />
      </View>
    </View>
  );
}

/**
 * The size is fixed at 125 by 40 whatever the label. Two lines of 16 take 32 of the 38 left inside
 * the border, so a third would not fit, and `numberOfLines` cuts the text there.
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
      <Text style={styles.outlinedText} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Its side padding is the grid's own `gridPadding`, which keeps the title in line with the tiles
 * when that value changes.
 */
function OperatingRoutesHeading() {
  const tr = useTr();
  return <Text style={styles.heading}>{tr('Operating Routes')}</Text>;
}

/**
 * The round shapes depend on a radius of half the side, 25 for the avatar's 50 and 20 for the
 * bell's 40, so each pair must change together. The avatar also needs `overflow: 'hidden'` to clip
 * the square picture.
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
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', backgroundColor: avatarBackgroundColor },
  avatarPicture: { width: 50, height: 50 },
  greeting: { flex: 1, marginHorizontal: 12 },
  hello: { ...Typographyy.onPrimaryText, opacity: 0.85 },
  name: { ...Typographyy.onPrimaryName, marginTop: 2 },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: bellCircleColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { backgroundColor: priMaryColor, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  messageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  topMessage: { ...Typographyy.onPrimaryText, flexShrink: 1, opacity: 0.85 },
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
  // Two lines fit the button's height, for the longer translations.
  outlinedText: { ...Typographyy.onPrimaryButtonText, flexShrink: 1, lineHeight: 16, textAlign: 'center' },
  heading: {
    ...Typographyy.label,
    paddingHorizontal: gridPadding,
    marginTop: 20,
    marginBottom: 12,
  },
});
