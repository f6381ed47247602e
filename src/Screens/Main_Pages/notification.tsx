/*
 * Asks the server for the user's notifications and draws one of three bodies from the answer:
 * placeholders while the reply is null, a picture when the list is empty, otherwise one card per
 * message. The user's id comes from the shared home controller, so the signed-in user's record
 * must be there before this page requests anything.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import EmptyPicture from '../../../assets/image/54.svg';
import { useTr } from '../../AppConstData/app_translations';
import { notificationCardColor, textBlackColor, textGreyColor, whiteColor } from '../../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import { useController } from '../../platform/controllers';
import { AppBar } from '../../widgets/app_bar';
import { CommonSimmer } from '../../widgets/common_widgets';
import { useServerReply } from '../../widgets/server_reply';
import { ApiProvider } from '../Api_Provider/api_provider';
import { type NotificationDatum } from '../Models/notification_model';

/**
 * Each placeholder asks for a height of 80 and has a margin of 10 above and below, so the ten fill
 * 10 × 100 = 1000 units of the column.
 */
export const placeholderCount = 10;

/** The user's messages, newest (the server's last) first. */
export function Notification() {
  const tr = useTr();
  const home = useController(HomePageController);
  // Whatever leaves this model null keeps the placeholders on the page, since null is the sole
  // sign the body below looks at.
  const model = useServerReply('notifications', async () => new ApiProvider().notification(home.userData.id));
  // The list is copied before it is turned round, because reverse() works in place and would flip
  // the reply's own array again on each render. With [a, b, c] the cards come out as c, b, a.
  return (
    <View style={styles.page} testID="notification">
      <AppBar
        title={tr('Notification')}
        back="chevron"
        centerTitle={false}
        titleSpacing={0}
        titleStyle={styles.barTitle}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="notification-scroll">
        {model === null ? (
          Array.from({ length: placeholderCount }, (_, index) => (
            <View key={index} style={styles.cardPlace} testID="notification-placeholder">
              <CommonSimmer height={80} width={Infinity} />
            </View>
          ))
        ) : model.NotificationData.length === 0 ? (
          <View style={styles.empty} testID="notification-empty">
            <EmptyPicture />
          </View>
        ) : (
          [...model.NotificationData].reverse().map((entry, index) => <NotificationCard key={index} entry={entry} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Cuts a long title after two lines and the description after one, and prints just the date part
 * of the timestamp.
 */
function NotificationCard({ entry }: { entry: NotificationDatum }) {
  return (
    <View style={[styles.cardPlace, styles.card]} testID="notification-card">
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {entry.title}
      </Text>
      <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
        {entry.description}
      </Text>
      <Text style={styles.date} testID="notification-date">
        {entry.datetime.datePart()}
      </Text>
    </View>
  );
}

/**
 * Placeholders and cards share cardPlace, so both keep the same outer margins when the reply
 * replaces one with the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  barTitle: { fontSize: 16 },
  // Shorter than the page, the column sits in its vertical middle; taller, it scrolls.
  body: { flexGrow: 1, justifyContent: 'center' },
  cardPlace: { marginHorizontal: 15, marginVertical: 10 },
  // A two-line title needs more than the usual 80, so the card grows rather than spill its date.
  card: {
    minHeight: 80,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: notificationCardColor,
  },
  title: { fontSize: 16, fontWeight: '500', fontFamily: fontExtraBold, color: textBlackColor },
  description: { marginTop: 5, fontSize: 14, fontWeight: '500', fontFamily: fontRegular, color: textGreyColor },
  date: {
    marginTop: 2,
    textAlign: 'right',
    fontSize: 12,
    fontWeight: '500',
    fontFamily: fontRegular,
    color: textBlackColor,
  },
  empty: { alignItems: 'center' },
});
