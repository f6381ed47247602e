/*
 * Shows the refer-a-friend offer and passes an invitation to the platform's share sheet. A press
 * of the button takes the user's code from HomePageController and the store link from the
 * settings, joins them into one message and hands that on. Nothing on the page depends on the
 * outcome, and a failure only reaches the debug output.
 */
import React from 'react';
import { ScrollView, Share, StyleSheet, Text, View } from 'react-native';

import ReferPicture from '../../../assets/image/refer friend.svg';
import { useTr } from '../../AppConstData/app_translations';
import { textBlackColor, textGreyColor, whiteColor } from '../../AppConstData/colors';
import { settings } from '../../AppConstData/settings';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import { useController } from '../../platform/controllers';
import { debugPrint } from '../../platform/debug';
import { AppBar } from '../../widgets/app_bar';
import { CommonButton } from '../../widgets/common_widgets';
import { errorText } from '../../platform/error_text';

/** The text handed to the share sheet: the code exactly as stored, the store link right after it. */
export function invitationText(code: string, storePageUrl: string): string {
  // Neither value is trimmed or encoded. The code AARAV15 gives "Enter my referral code AARAV15 &
  // Enjoy your trip !!!" with the link directly behind the last exclamation mark.
  return (
    'Hey! Now use our app to share with your family or friends. User will get wallet amount on your 1st ' +
    `successful trip. Enter my referral code ${code} & Enjoy your trip !!!${storePageUrl}`
  );
}

/** Hands the invitation to the share sheet; whatever the sheet does (or a missing one) changes nothing. */
export function shareInvitation(home: HomePageController): void {
  // Covers what is thrown at once, by reading the user data or by Share.share itself. A rejection
  // comes after this function has returned and needs the handler on the promise.
  try {
    const message = invitationText(home.userData.code, settings.storePageUrl);
    Share.share({ message }).catch((error: unknown) => debugPrint('invitation not shared: ', errorText(error)));
  } catch (error) {
    debugPrint('invitation not shared: ', errorText(error));
  }
}

/** The refer-a-friend offer with its share button. */
export function ReferFriend() {
  const tr = useTr();
  // The press handler gets the controller, not the code, so the code is read at the press and not
  // at render time.
  const home = useController(HomePageController);
  return (
    <View style={styles.page} testID="refer-friend">
      <AppBar title={tr('Refer to Friends')} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <ReferPicture testID="refer-picture" />
        <Text style={styles.offer}>{tr('Refer a Friends, Get $50')}</Text>
        <Text style={styles.detail}>{tr('Get $10 in Credit When Someone Sing Up Using Your Referal Link')}</Text>
        <View style={styles.button}>
          <CommonButton onPressed={() => shareInvitation(home)} text="Share" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The body centres its children, which would shrink the button to its content; `alignSelf:
 * 'stretch'` on its wrapper gives it the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  body: { paddingHorizontal: 15, alignItems: 'center' },
  offer: { fontSize: 18, fontWeight: '700', fontFamily: fontExtraBold, color: textBlackColor },
  detail: {
    marginTop: 20,
    fontSize: 15,
    fontWeight: '400',
    fontFamily: fontRegular,
    color: textGreyColor,
    textAlign: 'center',
  },
  button: { marginTop: 50, alignSelf: 'stretch' },
});
