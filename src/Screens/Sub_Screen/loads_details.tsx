/*
 * Shows one posted load, from its first fetch to the actions its current stage permits. Opening
 * the screen hands the user and load ids to the controller, and a spinner stands in until the load
 * details are there. `loadFlow` then turns the load's raw fields into one view object, which
 * decides whether the menu and the rating button appear and which section `FlowSection` draws.
 * Menu, sheet and feedback state live in the screen component, while the fetched load and the
 * chosen stars live in controllers. Deleting, rating and bidding report back through a shared
 * `outcome` object, which lets them check that the screen is still open, hide its sheet or close
 * its route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { anyText, useTr } from '../../AppConstData/app_translations';
import { priMaryColor, whiteColor } from '../../AppConstData/colors';
import {
  loadFlow,
  LoadsDetailsController,
  type LoadFlowView,
  type ScreenOutcome,
} from '../../Controllers/loadsdetails_controller';
import { MyLoadsController } from '../../Controllers/myloads_controller';
import { PostLoads1Controller } from '../../Controllers/postloads1_controller';
import { useController } from '../../platform/controllers';
import { makingPhoneCall } from '../../platform/dialer';
import { useFocusedOpening } from '../../platform/focused_opening';
import { registerRouteReload } from '../../platform/route_reloads';
import { closeRoute, type RootStackParamList } from '../../platform/navigation';
import { AppBar } from '../../widgets/app_bar';
import { commonDetils } from '../../widgets/common_detils';
import { CommonButton, TextEditingController } from '../../widgets/common_widgets';
import { useDelayedRefresh } from '../../widgets/delayed_refresh';
import {
  BidderCard,
  PaymentInfoCard,
  SectionHeading,
  StatusCard,
  SubDriverCard,
} from '../../widgets/load_detail_cards';
import { RatingSheet } from '../../widgets/rating_sheet';
import { refreshDelayMs } from '../Main_Pages/home_page';
import type { PostedLoadDetails } from '../Models/loaddetails_model';
import { BidSection } from './loads_details_bids';
import {
  DeleteLoadSheet,
  ExpiryCountdown,
  LoadMenu,
  LoadMenuIcon,
  type CountdownClock,
  type MenuPlace,
} from './loads_details_parts';

type Props = NativeStackScreenProps<RootStackParamList, 'LoadsDetails'>;

/** One load the user posted: its summary, its stage, and what can be done with it now. */
export function LoadsDetails({ route, navigation }: Props) {
  const { uid, loadId, currency } = route.params;
  const controller = useController(LoadsDetailsController);
  // Holds the star count between two callbacks of the rating sheet: `onRatingUpdate` writes it
  // with `setRating`, and `onSubmit` reads `rating` back when sending.
  const postLoads = useController(PostLoads1Controller);
  const myLoads = useController(MyLoadsController);
  // The initializer function makes one text controller for the life of the screen, so a re-render
  // doesn't replace it and lose typed feedback.
  const [feedback] = useState(() => new TextEditingController());
  // The clock object belongs to the screen, not to `ExpiryCountdown`, because the countdown
  // unmounts whenever the spinner replaces the page. The same object is handed back when it mounts
  // again.
  const [clock] = useState<CountdownClock>(() => ({ start: null }));
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const [sheet, setSheet] = useState<'delete' | 'rating' | null>(null);
  // A ref, so that callbacks running after an await read the current value instead of the one
  // captured at render, and so that changing it causes no render.
  const open = useRef(true);
  const opening = useFocusedOpening();
  const tr = useTr();
  const insets = useSafeAreaInsets();

  // The flag is set to true here as well as in `useRef`, since the cleanup also runs when an id
  // changes and would otherwise leave a live screen marked as closed. Cleanup clears the flag
  // before telling the controller.
  useEffect(() => {
    open.current = true;
    controller.openScreen(uid, loadId);
    return () => {
      open.current = false;
      controller.screenClosed();
    };
  }, [controller, uid, loadId]);

  // Memoized because the route reload registration depends on its identity: a new function on each
  // render would unregister and register again every time.
  const reload = useCallback(() => void controller.getDataFromApi(uid, loadId), [controller, uid, loadId]);
  const refresh = useDelayedRefresh(reload, refreshDelayMs);
  // A payment opened from here has this screen load again when what it shows changed.
  useEffect(() => registerRouteReload(route.key, reload), [route.key, reload]);

  // The sheets and the menu are this screen's own: closing "the sheet and the screen" hides the
  // sheet and closes this route by its key, whatever else is on the stack.
  const outcome = useMemo<ScreenOutcome>(
    () => ({
      // Reads the ref when called, which is why the memo needs no dependency on it and `outcome`
      // stays the same object for as long as the route key does.
      isOpen: () => open.current,
      closeSheet: () => setSheet(null),
      closeScreen: () => closeRoute(route.key),
    }),
    [route.key],
  );

  // All hooks must stay above the early return below, or their number would differ between the
  // loading and loaded renders and React would throw. State kept in this component survives a
  // spell of loading, though the sheets themselves unmount.
  const load = controller.detailsData?.LoadDetails;
  if (controller.isLoading || !load) {
    return (
      <View style={styles.loading} testID="loads-details-loading">
        <ActivityIndicator color={priMaryColor} size="large" />
      </View>
    );
  }

  // The number of bids matters here, not their content: a load with three entries in `bid_status`
  // passes 3.
  const flow = loadFlow(load.flow_id, load.bid_status.length, load.is_rate);
  // Both conditions must hold: a 'fixed' load with 5 hours shows the countdown, while the same
  // load with 0 hours, or any other `hours_type`, shows none.
  const showCountdown = load.hours_type === 'fixed' && controller.svisibleHours >= 1;
  // The profile opened is the bidder's, so `ownerId` takes `bidder_id`, while `uid` remains the
  // user viewing it.
  const openProfile = () => opening.push('ProfileScreen', { uid, ownerId: load.bidder_id, lorryId: load.lorry_id });

  return (
    <View style={styles.page} testID="loads-details-screen">
      <AppBar
        title={`${tr('Loads')} #${loadId}`}
        trailing={flow.menu ? <LoadMenuIcon onOpen={setMenu} /> : undefined}
      />
      <ScrollView
        testID="loads-details-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} colors={[priMaryColor]} />
        }
      >
        {showCountdown ? <ExpiryCountdown clock={clock} hours={controller.svisibleHours} /> : null}
        {commonDetils(
          load.amount,
          load.amt_type,
          currency,
          load.drop_point,
          load.drop_state,
          load.material_name,
          load.pickup_point,
          load.pickup_state,
          load.post_date.toString(),
          load.total_amt,
          load.vehicle_img,
          load.vehicle_title,
          load.weight,
        )}
        <FlowSection
          flow={flow}
          load={load}
          currency={currency}
          onOpenProfile={openProfile}
          bids={
            flow.section === 'bids' ? (
              <BidSection
                uid={uid}
                loadId={loadId}
                currency={currency}
                load={load}
                controller={controller}
                outcome={outcome}
                opening={opening}
              />
            ) : null
          }
        />
      </ScrollView>
      {flow.rateButton ? (
        <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
          <CommonButton onPressed={() => setSheet('rating')} text={anyText(`${tr('Rate to')} ${load.bidder_name}`)} />
        </View>
      ) : null}
      <LoadMenu
        place={menu}
        onClose={() => setMenu(null)}
        onEdit={() => {
          // The edit data is set before navigating, so it is in place when the next screen first
          // renders. `replace` drops this route from the stack, so going back from the form
          // doesn't land here.
          controller.setDataInEditeScreen();
          setMenu(null);
          navigation.replace('/postLoads');
        }}
        onDelete={() => {
          setMenu(null);
          setSheet('delete');
        }}
      />
      <DeleteLoadSheet
        visible={sheet === 'delete'}
        onDismiss={() => setSheet(null)}
        onConfirm={() =>
          void controller.deleteLoad(uid, load.id, {
            ...outcome,
            // Adds a step to the shared outcome for deletion alone: the list of posted loads is
            // fetched again so it can drop the deleted one.
            deleted: () => void myLoads.fetchDataFromApi(),
          })
        }
      />
      <RatingSheet
        visible={sheet === 'rating'}
        onDismiss={() => setSheet(null)}
        picture={load.bidder_img}
        name={load.bidder_name}
        lorryNumber={load.lorry_number}
        feedback={feedback}
        onRatingUpdate={(stars) => postLoads.setRating(stars)}
        onSubmit={() => void controller.sendRating(uid, postLoads.rating, feedback.text, loadId, outcome)}
      />
    </View>
  );
}

/**
 * Draws the part of the page that depends on the stage. The bid list arrives as a ready node,
 * which keeps the controller and the outcome object out of this component's props.
 */
function FlowSection({
  flow,
  load,
  currency,
  onOpenProfile,
  bids,
}: {
  flow: LoadFlowView;
  load: PostedLoadDetails;
  currency: string;
  onOpenProfile: () => void;
  /**
   * Null unless `flow.section` is 'bids', the one case that renders it.
   */
  bids: ReactNode;
}) {
  const tr = useTr();
  // Props shared by the 'progress' and 'finished' cards. With currency "$", amount 500 and type
  // "Fixed", `price` reads "$500 /Fixed"; `payable` uses `total_amt` instead. The phone number is
  // left out because only 'progress' passes it, along with a call handler.
  const bidder = {
    picture: load.bidder_img,
    name: load.bidder_name,
    price: `${currency}${load.amount} /${load.amt_type}`,
    payable: `${currency}${load.total_amt} /${tr('Payable Amount')}`,
    rate: load.rate,
    onPress: onOpenProfile,
    testID: 'bidder-card',
  };
  // Built once for the two cases that place it; the other two ignore it. The subtotal is the
  // load's `amount`, and the total is `total_amt` as received, with nothing added up here.
  const payment = (
    <>
      <SectionHeading text="Payment Information" />
      <PaymentInfoCard
        currency={currency}
        method={load.p_method_name}
        transactionId={load.Order_Transaction_id}
        subTotal={load.amount}
        wallet={load.wal_amt}
        total={load.total_amt}
      />
    </>
  );
  switch (flow.section) {
    case 'bids':
      return bids;
    case 'progress':
      return (
        <View testID="progress-section">
          <StatusCard title="Load Process" text={anyText(load.message)} testID="load-process" />
          <SectionHeading text="Bidder information" />
          <BidderCard {...bidder} mobile={load.bidder_mobile} onCall={() => void makingPhoneCall(load.bidder_mobile)} />
          {/* In no translation table: it shows in English in every language. */}
          <SectionHeading text={anyText('Subdriver Information')} />
          <SubDriverCard
            name={load.subdriver_name}
            mobile={load.subdriver_mobile}
            onCall={() => void makingPhoneCall(load.subdriver_mobile)}
          />
          {payment}
        </View>
      );
    case 'finished':
      return (
        <View testID="finished-section">
          <SectionHeading text="Bidder information" />
          <BidderCard {...bidder} />
          {payment}
        </View>
      );
    case 'note':
      return (
        <StatusCard text="Your required to contact the lorry owner for further communication" testID="fixed-note" />
      );
  }
}

/**
 * `bottom` has no bottom padding because the rating bar adds it inline as 12 plus the safe-area
 * inset, so an inset of 34 gives 46. `flexGrow` on `content` lets a short page still fill the
 * scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  loading: { flex: 1, backgroundColor: whiteColor, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: whiteColor },
});
