/*
 * Shows the bids on a posted load and turns each answer into a rejection request or a payment
 * screen. The entries of `load.bid_status` go through `readBid` once, and the resulting bids feed
 * the cards, the dialog and the sheet alike. Two state slots hold what is being decided: the ids
 * to reject, or the whole bid to accept, with null meaning closed. Rejecting goes through the
 * controller, while accepting sends no request from here and opens `PaymentMethod` with the bid's
 * figures.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import LorryIcon from '../../../assets/icons/ic_find_lorryf.svg';
import StarIcon from '../../../assets/icons/ic_star_profile.svg';
import GroupIcon from '../../../assets/icons/Group.svg';
import { useTr } from '../../AppConstData/app_translations';
import { debitColor, priMaryColor, textBlackColor, tileBorderColor, whiteColor } from '../../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import {
  readBid,
  type Bid,
  type LoadsDetailsController,
  type ScreenOutcome,
} from '../../Controllers/loadsdetails_controller';
import type { useFocusedOpening } from '../../platform/focused_opening';
import { AlertDialog } from '../../widgets/alert_dialog';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { CommonButton } from '../../widgets/common_widgets';
import { BidderCard, SectionHeading } from '../../widgets/load_detail_cards';
import { NetworkPicture } from '../../widgets/network_picture';
import type { PostedLoadDetails } from '../Models/loaddetails_model';

// The bids on an open load: the list, the reject dialog and the bid sheet that leads to the payment.

/** The reject dialog's bid, by the ids "Continue" sends. */
interface RejectDialog {
  loadId: string;
  lorryId: string;
  /**
   * Filled from the bid's `bidder_id` and sent under that name again: owner and bidder are one
   * person here, the owner of the lorry offered.
   */
  ownerId: string;
  /**
   * The section's own `uid`, not the bidder's; it becomes the first argument of `rejectBid`.
   */
  uid: string;
}

export interface BidSectionProps {
  uid: string;
  loadId: string;
  /**
   * Put directly before an amount with no space, so a symbol such as ₹ gives "₹900".
   */
  currency: string;
  load: PostedLoadDetails;
  controller: LoadsDetailsController;
  outcome: ScreenOutcome;
  /**
   * Typed from the hook's return value by a type-only import; the section does not call the hook
   * but uses the result its parent hands down.
   */
  opening: ReturnType<typeof useFocusedOpening>;
}

/**
 * Draws one dialog and one sheet for the whole list, outside the row loop. A row's buttons only
 * fill the matching state slot, and the confirming press in the dialog or sheet then acts on what
 * that slot holds.
 */
export function BidSection({ uid, loadId, currency, load, controller, outcome, opening }: BidSectionProps) {
  const tr = useTr();
  // Recomputed when `bid_status` is another array. Changing the same array in place would leave
  // the old bids on screen.
  const bids = useMemo(() => load.bid_status.map(readBid), [load.bid_status]);
  const [dialog, setDialog] = useState<RejectDialog | null>(null);
  // Keeps the pressed bid itself and not its index, so a reload that reorders or shortens the list
  // cannot switch the open sheet to another bid.
  const [sheet, setSheet] = useState<Bid | null>(null);

  // Copies the ids at the moment of the press, so the dialog stays on that bid even if the list
  // changes beneath it.
  const showAlertDialog = (dialogLoadId: string, lorryId: string, ownerId: string, dialogUid: string) =>
    setDialog({ loadId: dialogLoadId, lorryId, ownerId, uid: dialogUid });

  // The promise is dropped with `void`, so nothing here waits for the reply. Pressing "Continue"
  // does not close the dialog by itself: it goes away when the controller calls `closeDialog`, or
  // when the user dismisses it. The parent's `isOpen` and `closeScreen` are handed on unchanged.
  const reject = (target: RejectDialog) =>
    void controller.rejectBid(
      target.uid,
      target.loadId,
      { bidder_id: target.ownerId, lorry_id: target.lorryId },
      { isOpen: outcome.isOpen, closeScreen: outcome.closeScreen, closeDialog: () => setDialog(null) },
    );

  // Clears the sheet before pushing, so it does not remain open on this screen under the payment.
  // Two presses before the next render both arrive here with the same bid; clearing twice changes
  // nothing, and having a single payment screen then rests on `opening.push`.
  const acceptAndPay = (bid: Bid) => {
    setSheet(null);
    // The price and its total are both the bid's total; the description and the amount type are the load's.
    opening.push('PaymentMethod', {
      price: bid.total_amt,
      totalPrice: bid.total_amt,
      uid,
      loadId,
      ownerId: bid.bidder_id,
      lorryId: bid.lorry_id,
      description: load.description,
      isBooked: false,
      amtType: load.amt_type,
    });
  };

  // The returned names match the props of both `BidderCard` and `BidSheetContent`, which spread
  // them, so the card and the sheet show the same text. With ₹, an amount of 90 per "Tonne" and a
  // total of 900 give "₹90 /Tonne" and, in English, "₹900 /Payable Amount". The bid's amount type
  // is shown untranslated.
  const priceLines = (bid: Bid) => ({
    price: `${currency}${bid.amount} /${bid.amt_type}`,
    payable: `${currency}${bid.total_amt} /${tr('Payable Amount')}`,
  });

  // Rows are keyed by position, so after a reload a row's components are reused for whichever bid
  // now stands there. The test ids count from 0 in the same order.
  return (
    <View testID="bid-section">
      <SectionHeading text="Bid Response" />
      <View style={styles.box}>
        {bids.map((bid, index) => (
          <View key={index} testID={`bid-row-${index}`}>
            <BidderCard
              picture={bid.bidder_img}
              name={bid.bidder_name}
              {...priceLines(bid)}
              rate={bid.rate}
              mobile={bid.lorry_number}
              onPress={() => opening.push('ProfileScreen', { uid, ownerId: bid.bidder_id, lorryId: bid.lorry_id })}
              testID={`bid-card-${index}`}
            />
            <View style={styles.buttons}>
              <Pressable
                style={[styles.button, styles.reject]}
                onPress={() => showAlertDialog(loadId, bid.lorry_id, bid.bidder_id, uid)}
                accessibilityRole="button"
                testID={`bid-reject-${index}`}
              >
                <Text style={[styles.buttonText, styles.rejectText]} numberOfLines={1}>
                  {tr('Reject')}
                </Text>
              </Pressable>
              <Pressable
                style={[styles.button, styles.accept]}
                onPress={() => setSheet(bid)}
                accessibilityRole="button"
                testID={`bid-accept-${index}`}
              >
                <Text style={[styles.buttonText, styles.acceptText]} numberOfLines={1}>
                  {tr('Accept')}
                </Text>
              </Pressable>
            </View>
          </View>
        ))}
      </View>
      <AlertDialog
        visible={dialog !== null}
        title="Reject"
        text="Do you want to reject?"
        dismissText="No"
        confirmText="Continue"
        onDismiss={() => setDialog(null)}
        onConfirm={() => {
          // `dialog` is null while nothing is being asked; a confirm arriving then sends nothing.
          if (dialog) reject(dialog);
        }}
        testID="reject-dialog"
      />
      <BottomSheet visible={sheet !== null} onDismiss={() => setSheet(null)} testID="bid-sheet">
        {sheet ? (
          <BidSheetContent bid={sheet} {...priceLines(sheet)} onAcceptAndPay={() => acceptAndPay(sheet)} />
        ) : null}
      </BottomSheet>
    </View>
  );
}

/**
 * Holds no state: the parent mounts it only while a bid is chosen, so `bid` needs no null check
 * here.
 */
function BidSheetContent({
  bid,
  price,
  payable,
  onAcceptAndPay,
}: {
  bid: Bid;
  price: string;
  payable: string;
  /**
   * Takes no argument because the parent has already bound it to the bid on show.
   */
  onAcceptAndPay: () => void;
}) {
  const tr = useTr();
  // Scrolls because the description has no line limit, unlike the name, prices and facts, which
  // are cut to one line. The picture's radius of 26 is half its side of 52, which makes it a
  // circle.
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <Text style={styles.sheetTitle}>{tr('Bid Details')}</Text>
      <View style={styles.sheetCard}>
        <View style={styles.row}>
          <NetworkPicture
            path={bid.bidder_img}
            width={52}
            height={52}
            rounded={26}
            simmer={{ width: 52, height: 52 }}
          />
          <View style={styles.sheetText}>
            <Text style={styles.name} numberOfLines={1}>
              {bid.bidder_name}
            </Text>
            <Text style={styles.priceLine} numberOfLines={1} testID="bid-sheet-price">
              {price}
            </Text>
            <Text style={styles.priceLine} numberOfLines={1} testID="bid-sheet-payable">
              {payable}
            </Text>
          </View>
          <View style={styles.row}>
            <StarIcon width={16} height={16} color={priMaryColor} />
            <Text style={styles.rate}>{bid.rate}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={[styles.row, styles.facts]}>
          <View style={[styles.row, styles.fact]}>
            <LorryIcon width={20} height={20} color={priMaryColor} />
            <Text style={styles.factText} numberOfLines={1} testID="bid-sheet-lorries">
              {`${bid.total_lorry} ${tr('Lorry')}`}
            </Text>
          </View>
          <View style={[styles.row, styles.fact]}>
            <GroupIcon width={20} height={20} color={priMaryColor} />
            <Text style={styles.factText} numberOfLines={1} testID="bid-sheet-since">
              {`${tr('Since')} ${bid.join_date}`}
            </Text>
          </View>
        </View>
      </View>
      <Text style={styles.heading}>{tr('Description')}</Text>
      <View style={styles.descriptionBox}>
        <Text style={styles.description} testID="bid-sheet-description">
          {bid.description}
        </Text>
      </View>
      <View style={styles.sheetButton} testID="bid-sheet-accept-pay">
        <CommonButton onPressed={onAcceptAndPay} text="ACCEPT & PAY" />
      </View>
    </ScrollView>
  );
}

/**
 * `button` has flex 1, so Reject and Accept share the row equally whatever their translated
 * length. `fact` and `factText` may shrink, which lets long facts be shortened instead of pushing
 * each other out of the row.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: tileBorderColor, borderRadius: 14, padding: 10, gap: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 10 },
  button: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  reject: { borderWidth: 1, borderColor: debitColor, backgroundColor: whiteColor },
  accept: { backgroundColor: priMaryColor },
  buttonText: { fontSize: 15, fontWeight: '700', fontFamily: fontExtraBold },
  rejectText: { color: debitColor },
  acceptText: { color: whiteColor },
  sheet: { padding: 20, paddingBottom: 28 },
  sheetTitle: {
    color: textBlackColor,
    fontSize: 20,
    fontWeight: '700',
    fontFamily: fontExtraBold,
    textAlign: 'center',
    marginBottom: 16,
  },
  sheetCard: { borderWidth: 1, borderColor: tileBorderColor, borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  sheetText: { flex: 1, marginHorizontal: 10 },
  name: { color: textBlackColor, fontSize: 16, fontWeight: '700', fontFamily: fontExtraBold },
  priceLine: { color: textBlackColor, fontSize: 13, fontFamily: fontRegular, marginTop: 2 },
  rate: { color: priMaryColor, fontSize: 14, fontWeight: '700', fontFamily: fontExtraBold, marginStart: 4 },
  divider: { height: 1, backgroundColor: tileBorderColor, marginVertical: 12 },
  facts: { justifyContent: 'space-between', gap: 12 },
  fact: { gap: 6, flexShrink: 1 },
  factText: { color: textBlackColor, fontSize: 14, fontFamily: fontRegular, flexShrink: 1 },
  heading: {
    color: textBlackColor,
    fontSize: 17,
    fontWeight: '700',
    fontFamily: fontExtraBold,
    marginTop: 20,
    marginBottom: 10,
  },
  descriptionBox: { borderWidth: 1, borderColor: tileBorderColor, borderRadius: 12, padding: 12 },
  description: { color: textBlackColor, fontSize: 14, fontFamily: fontRegular, lineHeight: 20 },
  sheetButton: { marginTop: 24 },
});
