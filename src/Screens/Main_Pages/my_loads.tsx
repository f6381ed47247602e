/*
 * Shows the user's posted loads in two tabs and opens a load's details when its card is pressed.
 * MyLoadsController holds both lists, the currency sign and the loading flag; the page asks it to
 * fetch on mount and after a pull, and turns what it holds into items for each tab. Null items
 * mean placeholders, an empty list means the empty text, and otherwise each entry becomes a
 * LoadCard. The controller can outlive the page, which is how a later visit finds the earlier
 * lists.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import TruckIcon from '../../../assets/icons/truck_icon.svg';
import DotLine1 from '../../../assets/image/dot_line1.svg';
import DotLine2 from '../../../assets/image/dot_line2.svg';
import { useTr } from '../../AppConstData/app_translations';
import { blackColor, priMaryColor, textBlackColor, textGreyColor, whiteColor } from '../../AppConstData/colors';
import { fontExtraBold, fontRegular, Typographyy } from '../../AppConstData/typography';
import { MyLoadsController } from '../../Controllers/myloads_controller';
import { useController } from '../../platform/controllers';
import { useFocusedOpening } from '../../platform/focused_opening';
import { useDelayedRefresh } from '../../widgets/delayed_refresh';
import { NetworkPicture } from '../../widgets/network_picture';
import { TabListBody, TabPages } from '../../widgets/tab_pages';
import type { LoadHistoryDatum, MyLoadsModel } from '../Models/my_loads_model';
import { refreshDelayMs } from './home_page';

/**
 * The order is shared with the lists array in MyLoads: index 0 is the current loads, index 1 the
 * completed ones.
 */
const tabs = ['MY CURRENT LOADS', 'COMPLETED'] as const;

/** The loads the user posted: current and completed, each in its own tab. */
export function MyLoads() {
  const controller = useController(MyLoadsController);
  const opening = useFocusedOpening();
  // Kept stable between renders for the refresh hook. The promise is dropped on purpose: the
  // indicator ends after the delay and does not wait for the replies.
  const reload = useCallback(() => void controller.fetchDataFromApi(), [controller]);
  const refresh = useDelayedRefresh(reload, refreshDelayMs);

  // Every showing of the page loads both lists anew; the old ones stay until replaced.
  useEffect(() => {
    void controller.fetchDataFromApi();
  }, [controller]);

  // A list that never arrived (the payment screen may clear the flag before it did) still loads.
  const waiting = controller.isLoading || controller.currentData === null || controller.complete === null;
  // Same order as the tabs. Either list may be null, but then waiting is true and neither tab
  // reads its entries.
  const lists: readonly (MyLoadsModel | null)[] = [controller.currentData, controller.complete];
  const currency = controller.currency;

  // One missing list puts both tabs on placeholders, since waiting covers the two together. The
  // key joins position and id, for example "0-302", so a load that appears twice in a reply still
  // gets distinct keys. The press handler reads uid and currency from the controller at the moment
  // of the tap, not from the render that drew the card.
  const renderPage = (index: number) => (
    <TabListBody<LoadHistoryDatum>
      testID={`my-loads-list-${index}`}
      items={waiting ? null : (lists[index]?.LoadHistoryData ?? null)}
      keyOf={(item, position) => `${position}-${item.id}`}
      renderItem={({ item }) => (
        <LoadCard
          load={item}
          currency={currency}
          onPress={() =>
            opening.push('LoadsDetails', { uid: controller.uid, loadId: item.id, currency: controller.currency })
          }
        />
      )}
      placeholderHeight={120}
      gap={15}
      emptyText="No Load Placed! Currently You Don't Have Any Loads"
      refresh={refresh}
    />
  );

  return <TabPages title="My Loads" tabs={tabs} renderPage={renderPage} testID="my-loads-screen" />;
}

/**
 * Draws one load from its data alone and leaves the tap to the caller. The nested texts of the
 * price read as a single line: sign "$", amount "500" and type "Tonne" give "$500 /Tonne".
 */
export function LoadCard({
  load,
  currency,
  onPress,
}: {
  load: LoadHistoryDatum;
  /**
   * Put directly before the amount with no space, so an empty string simply leaves the amount
   * first.
   */
  currency: string;
  onPress: () => void;
}) {
  // Translates the two fixed labels; states, distance and status are shown as the server sent
  // them.
  const tr = useTr();
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={`load-card-${load.id}`}>
      <View style={styles.row}>
        <NetworkPicture path={load.vehicle_img} width={48} height={48} simmer={{ width: 48, height: 48 }} rounded={8} />
        <Text style={styles.vehicle} numberOfLines={2}>
          {load.vehicle_title}
        </Text>
        <Text style={styles.price} numberOfLines={1} testID="load-card-price">
          {currency}
          <Text style={styles.amount}>{load.amount}</Text>
          <Text style={styles.amountType}>{` /${load.amt_type}`}</Text>
        </Text>
      </View>
      <View style={[styles.row, styles.route]}>
        <View style={styles.place}>
          <Text style={styles.state} numberOfLines={1} ellipsizeMode="tail">
            {load.pickup_state}
          </Text>
          <Text style={styles.placeLabel}>{tr('Load')}</Text>
        </View>
        <View style={styles.middle}>
          <View style={styles.lineRow}>
            <DotLine1 width={36} height={8} />
            <TruckIcon width={22} height={22} color={priMaryColor} />
            <DotLine2 width={36} height={8} />
          </View>
          <Text style={styles.distance} numberOfLines={1}>
            {load.load_distance}
          </Text>
        </View>
        <View style={[styles.place, styles.placeEnd]}>
          <Text style={styles.state} numberOfLines={1} ellipsizeMode="tail">
            {load.drop_state}
          </Text>
          <Text style={styles.placeLabel}>{tr('UnLoad')}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={[styles.foot, styles.date]} testID="load-card-date">
          {load.post_date.datePart()}
        </Text>
        <Text style={[styles.foot, styles.status]} numberOfLines={1} testID="load-card-status">
          {load.load_status}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * In the top row the price may take up to 45% of the width and the vehicle title fills the rest.
 * In the bottom row the status is capped at half, so a long one is cut instead of pushing the date
 * away.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: whiteColor,
    borderRadius: 12,
    padding: 12,
    elevation: 3,
    shadowColor: blackColor,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  vehicle: { ...Typographyy.cardTitle, flex: 1, marginHorizontal: 10 },
  price: { color: textBlackColor, fontSize: 14, fontFamily: fontRegular, maxWidth: '45%' },
  amount: { fontSize: 16, fontWeight: '700', fontFamily: fontExtraBold },
  amountType: { color: textGreyColor, fontSize: 11, fontFamily: fontRegular },
  route: { marginTop: 14, marginBottom: 12 },
  place: { flex: 1 },
  placeEnd: { alignItems: 'flex-end' },
  state: { color: textBlackColor, fontSize: 15, fontWeight: '700', fontFamily: fontExtraBold },
  placeLabel: { ...Typographyy.captionText, marginTop: 2 },
  middle: { alignItems: 'center', marginHorizontal: 6 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  distance: { ...Typographyy.captionText, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: textGreyColor, opacity: 0.5, marginBottom: 10 },
  foot: { color: textBlackColor, fontSize: 13, fontFamily: fontRegular },
  date: { flex: 1 },
  status: { maxWidth: '50%', marginStart: 12 },
});
