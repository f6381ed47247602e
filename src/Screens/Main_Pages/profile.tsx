/*
 * Draws the Profile tab: a title and a coloured band with the signed-in user at the top, a
 * scrolling menu beneath, and the edit and language sheets. Its parts keep no state of their own;
 * they read the user from the home controller, and the menu entries and actions from the profile
 * controller, and pass taps back to the latter. The home controller is handed along with most
 * actions, because they concern the user's record that it holds.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ArrowRightIcon from '../../../assets/icons/arrow-right.svg';
import EditIcon from '../../../assets/icons/edit-2.svg';
import FaqIcon from '../../../assets/icons/ic_faq.svg';
import LogoutIcon from '../../../assets/icons/ic_logout.svg';
import LanguageIcon from '../../../assets/icons/ic_multi_lang.svg';
import PagesIcon from '../../../assets/icons/ic_profile_pages.svg';
import ReferIcon from '../../../assets/icons/ic_profile_refer.svg';
import WalletIcon from '../../../assets/icons/ic_profile_wallet.svg';
import StarIcon from '../../../assets/icons/ic_star_profile.svg';
import { useTr } from '../../AppConstData/app_translations';
import {
  onPrimaryFaintColor,
  priMaryColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import { ProfileController } from '../../Controllers/profile_controller';
import { useController } from '../../platform/controllers';
import { useReadingWayStyle } from '../../widgets/direction';
import { NetworkPicture } from '../../widgets/network_picture';
import { EditProfileSheet, LanguageSheet } from './profile_sheets';

type SvgIcon = typeof EditIcon;

/**
 * The keys must match the paths in the controller's icons letter by letter. A path without an
 * entry here would give undefined for the icon, and the menu could not be rendered.
 */
const menuIconViews: Record<string, SvgIcon> = {
  'assets/icons/ic_profile_wallet.svg': WalletIcon,
  'assets/icons/ic_star_profile.svg': StarIcon,
  'assets/icons/ic_profile_refer.svg': ReferIcon,
  'assets/icons/ic_multi_lang.svg': LanguageIcon,
  'assets/icons/ic_profile_pages.svg': PagesIcon,
  'assets/icons/ic_faq.svg': FaqIcon,
  'assets/icons/ic_logout.svg': LogoutIcon,
};

/**
 * The height without the top inset. The title bar takes 56 of the 170, which leaves 114 for the
 * user band.
 */
export const headerHeight = 170;
const titleBarHeight = 56;

/** The Profile tab: the signed-in user above the menu, with the edit and language sheets. */
export function Profile() {
  const controller = useController(ProfileController);
  const home = useController(HomePageController);
  const insets = useSafeAreaInsets();

  // Whatever openProfileTab returns is handed to React as the effect's cleanup, so it must be a
  // function or nothing. The effect runs again only when one of the two controllers is replaced.
  useEffect(() => controller.openProfileTab(home), [controller, home]);

  // The inset is added to the height and to the padding alike, so the content keeps its 170: with
  // an inset of 40 the header is 210 high and starts drawing at 40.
  return (
    <View style={styles.page} testID="profile-tab">
      <View style={[styles.header, { height: headerHeight + insets.top, paddingTop: insets.top }]}>
        <TitleBar />
        <UserBand controller={controller} home={home} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="profile-menu">
        <Menu controller={controller} home={home} />
      </ScrollView>
      <EditProfileSheet controller={controller} home={home} />
      <LanguageSheet controller={controller} />
    </View>
  );
}

function TitleBar() {
  const tr = useTr();
  return (
    <View style={styles.titleBar}>
      <Text style={styles.title} numberOfLines={1}>
        {tr('Profile')}
      </Text>
    </View>
  );
}

/**
 * Without a user the texts are empty, the bundled picture is shown and a tap on the edit button
 * does nothing, while a tap on the picture still reaches the controller. The code and the number
 * are joined by two spaces and not trimmed, as in "+91  9876543210".
 */
function UserBand({ controller, home }: { controller: ProfileController; home: HomePageController }) {
  // The home tab reads the record first; until then the band stays empty.
  const user = home.hasUserData ? home.userData : null;
  return (
    <View style={styles.band}>
      <Pressable
        testID="profile-picture"
        accessibilityRole="button"
        accessibilityLabel="Change picture"
        onPress={() => void controller.changePicture(home)}
        style={styles.pictureButton}
      >
        <Avatar path={user?.pro_pic ?? ''} />
        <View style={styles.badge}>
          <EditIcon width={12} height={12} color={priMaryColor} />
        </View>
      </Pressable>
      <View style={styles.bandTexts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="profile-name">
          {user?.name ?? ''}
        </Text>
        <Text style={styles.detail} numberOfLines={1} testID="profile-email">
          {user?.email ?? ''}
        </Text>
        <Text style={styles.detail} numberOfLines={1} testID="profile-phone">
          {user ? `${user.ccode}  ${user.mobile}` : ''}
        </Text>
      </View>
      <Pressable
        testID="profile-edit"
        accessibilityRole="button"
        accessibilityLabel="Edit Profile"
        hitSlop={10}
        onPress={() => user && controller.buildBottomSheet(user.name)}
        style={styles.edit}
      >
        <EditIcon width={18} height={18} color={whiteColor} />
      </Pressable>
    </View>
  );
}

/**
 * An empty path stands for "no picture of his own" and selects the smaller bundled one, so no
 * network request is made for it.
 */
function Avatar({ path }: { path: string }) {
  if (path === '') {
    return (
      <View style={[styles.ring, styles.smallRing]}>
        <Image
          testID="profile-avatar-asset"
          source={require('../../../assets/image/05.png')}
          style={styles.smallPicture}
        />
      </View>
    );
  }
  // The border of 1.5 counts towards the ring's width: 64 − 3 = 61 leaves room for the picture of
  // 60, just as 54 − 3 = 51 does for the small one of 50.
  return (
    <View style={[styles.ring, styles.largeRing]}>
      <NetworkPicture
        testID="profile-avatar"
        path={path}
        width={60}
        height={60}
        rounded={30}
        simmer={{ height: 60, width: 60 }}
      />
    </View>
  );
}

/**
 * The titles and icons are matched by position, and the same index tells onMenuTap what to do, so
 * a row that is moved or added has to change in all three places. The untranslated title is the
 * key, so it must be unique, and rows keep their identity when the language changes.
 */
function Menu({ controller, home }: { controller: ProfileController; home: HomePageController }) {
  const tr = useTr();
  // Given just to the arrow, which points along the reading direction; the row's own icon is drawn
  // the same way in both directions.
  const readingWay = useReadingWayStyle();
  return (
    <View>
      {controller.titles.map((title, index) => {
        const Icon = menuIconViews[controller.icons[index]];
        return (
          <Pressable
            key={title}
            testID={`profile-row-${index}`}
            accessibilityRole="button"
            onPress={() => controller.onMenuTap(index, home)}
            style={[styles.row, index > 0 && styles.rowLine]}
          >
            <Icon width={24} height={24} color={textBlackColor} />
            <Text style={styles.rowTitle} numberOfLines={1}>
              {tr(title)}
            </Text>
            <ArrowRightIcon width={20} height={20} color={textBlackColor} style={readingWay} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The picture button is 68 wide for both ring sizes, so the texts beside it do not move when a
 * picture appears or goes. The badge is placed by "end" and not "right", which puts it on the
 * other side in right-to-left layouts. The menu's dividing line is a top border, left out for the
 * first row so that none is drawn above the menu.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  header: { backgroundColor: whiteColor },
  titleBar: { height: titleBarHeight, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '700', fontFamily: fontExtraBold, color: textBlackColor },
  band: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: priMaryColor,
    paddingHorizontal: 16,
  },
  pictureButton: { width: 68, height: 68, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1.5, borderColor: whiteColor, alignItems: 'center', justifyContent: 'center' },
  largeRing: { width: 64, height: 64, borderRadius: 32 },
  smallRing: { width: 54, height: 54, borderRadius: 27 },
  smallPicture: { width: 50, height: 50, borderRadius: 25 },
  badge: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandTexts: { flex: 1, marginHorizontal: 12 },
  name: { color: whiteColor, fontSize: 20, fontWeight: '700', fontFamily: fontExtraBold },
  detail: { color: onPrimaryFaintColor, fontSize: 14, fontFamily: fontRegular, marginTop: 3 },
  edit: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 16 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: textGreyColor },
  rowTitle: { flex: 1, fontSize: 16, fontFamily: fontRegular, color: textBlackColor },
});
