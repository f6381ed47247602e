/*
 * Shows one booking and lets the user answer the owner's price, pay, call, rate and follow the
 * lorry on a map. The controller loads the booking and sends the user's answers; the screen gives
 * it two callback objects, one for loads and one for answers, through which replies set the
 * currency, start the tracking, close a sheet or leave the screen. A shared "open" flag tells
 * those replies whether the screen is still there. The booking's flow fields then decide which
 * buttons and cards appear, and the tracker's picked state decides whether the map area does.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { anyText, useTr } from '../../AppConstData/app_translations';
import { priMaryColor, whiteColor } from '../../AppConstData/colors';
import {
  BookedHistoryController,
  type BookingLoaded,
  bookingFlow,
  type OfferOutcome,
  ownerPrice,
  paymentParamsOf,
  type RejectOutcome,
} from '../../Controllers/bookeddetails_controller';
import { LiveTracking } from '../../Controllers/live_tracking';
import { MaplocationUpdate } from '../../Controllers/map_location_update_controller';
import { useTrackedPosition } from '../../Controllers/tracked_position';
import { FetchingServices } from '../../firebase_services/fetching_services';
import { useController } from '../../platform/controllers';
import { debugPrint } from '../../platform/debug';
import { buildHasMapsKey } from '../../platform/maps_key';
import { useFocusedOpening } from '../../platform/focused_opening';
import { registerRouteReload } from '../../platform/route_reloads';
import { closeRoute, replaceRoute, type RootStackParamList } from '../../platform/navigation';
import { makingPhoneCall } from '../../platform/dialer';
import { AppBar } from '../../widgets/app_bar';
import { commonDetils } from '../../widgets/common_detils';
import { CommonButton, CommonSimmer, TextEditingController } from '../../widgets/common_widgets';
import { useDelayedRefresh } from '../../widgets/delayed_refresh';
import {
  BidderCard,
  PaymentInfoCard,
  SectionHeading,
  StatusCard,
  SubDriverCard,
} from '../../widgets/load_detail_cards';
import { RatingSheet } from '../../widgets/rating_sheet';
import { TrackingMapView } from '../../widgets/tracking_map_view';
import { refreshDelayMs } from '../Main_Pages/home_page';
import type { BookedLoadDetails } from '../Models/booked_history_model';
import { CounterOfferSheet, OwnerActions } from './booked_details_parts';

// The dialer lives in a module of its own: the posted-load details call it too, and a module
// that two screens import is loaded at start-up, this whole screen with it.
export { makingPhoneCall };

type Props = NativeStackScreenProps<RootStackParamList, 'BookedDetails'>;

/**
 * One value for both sheets, so they cannot be open together; null means that neither is. The text
 * controller travels with the kind, so what was typed in one sheet cannot turn up in the other.
 */
type Sheet = { kind: 'offer' | 'rating'; text: TextEditingController } | null;

/** One booking the user made: the load, the lorry on its way, the owner's answer and the payment. */
export function BookedDetails({ route }: Props) {
  const { uid, lorryId } = route.params;
  const controller = useController(BookedHistoryController);
  const mapUpdate = useController(MaplocationUpdate);
  // The initialiser function runs only for the first render, so the screen keeps one tracker for
  // its whole life instead of building a new one at each render.
  const [tracking] = useState(() => new LiveTracking(new FetchingServices(), mapUpdate));
  // Draws the screen again when the tracker reports a changed value. The methods are passed
  // without their object, so they must not depend on being called on it.
  const isPicked = useSyncExternalStore(tracking.subscribe, tracking.getIsPicked, tracking.getIsPicked);
  const [currency, setCurrency] = useState('$');
  const [isLoading, setIsLoading] = useState(false);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  // The feedback and the description are new at every opening of their sheet.
  const [sheet, setSheet] = useState<Sheet>(null);
  // A ref and not state: a reply that arrives late reads the present value, not the one from the
  // render in which its request began, and changing it draws nothing.
  const open = useRef(true);
  const opening = useFocusedOpening();
  const tr = useTr();
  const insets = useSafeAreaInsets();

  // Must keep its identity between renders, because the opening effect depends on it. A new object
  // each time would close and reopen the screen's work at every render.
  const loading = useMemo<BookingLoaded>(
    () => ({
      isOpen: () => open.current,
      setCurrency,
      // The tracker can start only here, since the lorry's id and the record it follows come with
      // the loaded booking.
      loaded: (booking) => tracking.start(booking.lorry_id, booking),
    }),
    [tracking],
  );

  // The flag is set before the load starts, and set again on each run, because the cleanup of an
  // earlier run leaves it false. In the cleanup it is cleared first, so replies already see a
  // closed screen while the controller and the tracker shut down. Another uid or lorryId goes
  // through the same close and reopen.
  useEffect(() => {
    open.current = true;
    controller.openScreen(uid, lorryId, loading);
    return () => {
      open.current = false;
      controller.screenClosed();
      tracking.close();
    };
  }, [controller, tracking, loading, uid, lorryId]);

  // Shared by the pull and by the route reload, and given the same callbacks as the first load, so
  // a reload also refreshes the currency and calls the tracker's start again.
  const reload = useCallback(
    () => void controller.getBookedData(uid, lorryId, loading),
    [controller, loading, uid, lorryId],
  );
  const refresh = useDelayedRefresh(reload, refreshDelayMs);
  // A payment opened from here has this screen load again when what it shows changed.
  useEffect(() => registerRouteReload(route.key, reload), [route.key, reload]);

  // Closings go by this screen's own key: the profile screen may be on top by the time a reply comes.
  const outcome = useMemo<OfferOutcome & RejectOutcome>(
    () => ({
      // Reads the same flag as the load callbacks, so an answer that comes back after the user has
      // left can be told apart.
      isOpen: () => open.current,
      setSending: setIsLoading,
      // Sending puts the spinner in place of the whole page, sheets included, but the sheet state
      // survives in this component. Unless this has run, the sheet comes back with its text once
      // sending ends.
      closeSheet: () => setSheet(null),
      closeScreen: () => closeRoute(route.key),
      replaceByList: () => replaceRoute(route.key, '/BookedLorries'),
    }),
    [route.key],
  );

  const booking = controller.historyData?.LoadDetails;
  const title = `${tr('Loads')} #${lorryId}`;
  // Covers sending, loading and a booking that is not there yet; below this point the booking is
  // known to exist. All hooks have to stay above this return, since React needs the same hooks in
  // the same order at every render. The title uses the lorryId of the route, so it is complete
  // even while loading.
  if (isLoading || controller.isLoading || !booking) {
    return (
      <View style={styles.page} testID="booked-details-loading">
        <AppBar title={title} />
        <View style={styles.loading}>
          <ActivityIndicator color={priMaryColor} size="large" />
        </View>
      </View>
    );
  }

  // The single place where the booking's stage becomes visible parts: the call button, what stands
  // under the owner's card, the payment section and the rating button all follow from this result.
  const flow = bookingFlow(booking.flow_id, booking.is_accept, booking.is_rate);
  const owner = ownerPrice(booking);
  const openSheet = (kind: 'offer' | 'rating') => setSheet({ kind, text: new TextEditingController() });

  // The owner's price is joined as text: "$", 500 and a type of "Fixed" would read "$500 /Fixed".
  // The rating button lies outside the scroll view, so it stays in sight, and its bottom padding
  // grows with the inset: 34 gives 46. The sheets read their text at the moment of the press.
  // Stars take another path: each change goes straight to the controller, and submitting passes
  // only the text.
  return (
    <View style={styles.page} testID="booked-details-screen">
      <AppBar title={title} />
      <ScrollView
        testID="booked-details-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        scrollEnabled={scrollEnabled}
        nestedScrollEnabled={Platform.OS === 'android'}
        refreshControl={
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} colors={[priMaryColor]} />
        }
      >
        {commonDetils(
          booking.amount,
          booking.amt_type,
          currency,
          booking.drop_point,
          booking.drop_state,
          booking.material_name,
          booking.pickup_point,
          booking.pickup_state,
          booking.post_date.toString(),
          booking.total_amt,
          booking.vehicle_img,
          booking.vehicle_title,
          booking.weight,
        )}
        <TrackingArea
          isPicked={isPicked}
          mapUpdate={mapUpdate}
          booking={booking}
          onTouch={(touching) => setScrollEnabled(!touching)}
        />
        <SectionHeading text="Lorry Owner Response" />
        <BidderCard
          picture={booking.bidder_img}
          name={booking.bidder_name}
          price={`${currency}${owner.price} /${owner.type}`}
          payable={`${currency}${owner.total} /${tr('Payable Amount')}`}
          rate={booking.rate}
          onPress={() => opening.push('ProfileScreen', { uid, ownerId: booking.bidder_id, lorryId: booking.lorry_id })}
          onCall={flow.callButton ? () => void makingPhoneCall(booking.bidder_mobile) : undefined}
          footer={
            <OwnerActions
              underCard={flow.underCard}
              onPay={() => opening.push('PaymentMethod', paymentParamsOf(booking, uid, lorryId))}
              onReject={() => void controller.rejectOffer(uid, lorryId, outcome)}
              onOffer={() => openSheet('offer')}
            />
          }
          testID="owner-card"
        />
        {/* In no translation table: it shows in English in every language. */}
        <SectionHeading text={anyText('Subdriver Information')} />
        <SubDriverCard
          name={booking.subdriver_name}
          mobile={booking.subdriver_mobile}
          onCall={() => void makingPhoneCall(booking.subdriver_mobile)}
        />
        <StatusCard
          title="Load Tracking Status"
          text={anyText(booking.message)}
          maxLines={3}
          height={80}
          testID="tracking-status"
        />
        {flow.paymentInfo ? (
          <>
            <SectionHeading text="Payment Information" />
            <PaymentInfoCard
              currency={currency}
              method={booking.p_method_name}
              transactionId={booking.Order_Transaction_id}
              subTotal={booking.total_amt}
              wallet={booking.wal_amt}
              total={String(booking.pay_amt)}
            />
          </>
        ) : null}
      </ScrollView>
      {flow.rateButton ? (
        <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
          <CommonButton
            onPressed={() => openSheet('rating')}
            text={anyText(`${tr('Rate to')} ${booking.bidder_name}`)}
          />
        </View>
      ) : null}
      <CounterOfferSheet
        visible={sheet?.kind === 'offer'}
        onDismiss={() => setSheet(null)}
        controller={controller}
        description={sheet?.text ?? idleText}
        onSend={() => void controller.sendOffer(uid, lorryId, sheet?.text.text ?? '', outcome)}
      />
      <RatingSheet
        visible={sheet?.kind === 'rating'}
        onDismiss={() => setSheet(null)}
        picture={booking.bidder_img}
        name={booking.bidder_name}
        lorryNumber={booking.lorry_number}
        feedback={sheet?.text ?? idleText}
        feedbackHeight={100}
        onRatingUpdate={(stars) => controller.setRating(stars)}
        onSubmit={() => void controller.sendRating(uid, sheet?.text.text ?? '', lorryId, outcome)}
      />
    </View>
  );
}

// Bound to a sheet that is not open.
const idleText = new TextEditingController();

/** A build without a maps key draws no map (Google's would throw as it appears): the placeholder stays. */
function NoMapsKey() {
  // The empty dependency list logs the message once per appearance and not at every render.
  useEffect(() => {
    debugPrint('Tracking map: this build has no Google maps key (TROVAK_ANDROID_MAPS_KEY), so no map is drawn');
  }, []);
  return <CommonSimmer height={300} width={Infinity} />;
}

/** "Track your order" while the last handled "ispicked" is "4" or "7": the map once a position is known. */
function TrackingArea({
  isPicked,
  mapUpdate,
  booking,
  onTouch,
}: {
  /**
   * Compared as text: a number 4 would not match and the area would stay hidden.
   */
  isPicked: string;
  mapUpdate: MaplocationUpdate;
  booking: BookedLoadDetails;
  /**
   * True when a finger lands on the map and false when it lifts. The screen turns this round into
   * scrollEnabled, so dragging the map does not scroll the page.
   */
  onTouch: (touching: boolean) => void;
}) {
  // Called before the early return so that the hook runs at every render, whatever isPicked says.
  const { trackedLat } = useTrackedPosition();
  if (isPicked !== '4' && isPicked !== '7') return null;
  // The position is checked before the key, so a build without a key logs its message only once a
  // position has arrived. Both placeholders are 300 high, so the page does not jump when one
  // follows the other.
  return (
    <View testID="tracking-area">
      {/* In no translation table: it shows in English in every language. */}
      <SectionHeading text={anyText('Track your order')} />
      {trackedLat === 0 ? (
        <CommonSimmer height={300} width={Infinity} />
      ) : !buildHasMapsKey() ? (
        <NoMapsKey />
      ) : (
        <TrackingMapView
          mapUpdate={mapUpdate}
          record={booking}
          onTouchStart={() => onTouch(true)}
          onTouchEnd={() => onTouch(false)}
        />
      )}
    </View>
  );
}

/**
 * In content, paddingBottom replaces the general 16 on that edge. The bottom bar has no bottom
 * padding here because it depends on the inset and is added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Always at least the page's height, so that a pull refreshes a short booking too.
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: whiteColor },
});
