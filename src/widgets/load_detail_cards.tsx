/*
 * Presentational cards that get their values as props and report taps through callbacks, fetching
 * nothing themselves. Headings, status texts and payment labels go through the translation hooks,
 * while names, prices and amounts are drawn as passed. `BidderCard` and `SubDriverCard` both lay a
 * `CallButton` over their top corner, and `PaymentInfoCard` is built from `PaymentRow`s. One style
 * sheet serves them all, so a change to `card` or `row` reaches several cards.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import ArrowRightIcon from '../../assets/icons/arrow-right.svg';
import PhoneCallIcon from '../../assets/icons/phone-call.svg';
import SecurityIcon from '../../assets/icons/security.svg';
import StarIcon from '../../assets/icons/ic_star_profile.svg';
import { type LookupText, useTr, useTrText } from '../AppConstData/app_translations';
import {
  creditColor,
  priMaryColor,
  statusIconBackgroundColor,
  textBlackColor,
  textGreyColor,
  tileBorderColor,
  whiteColor,
} from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { NetworkPicture } from './network_picture';

// The cards below the load summary of the two details screens.

export function SectionHeading({ text }: { text: LookupText }) {
  const tr = useTrText();
  return <Text style={styles.heading}>{tr(text)}</Text>;
}

/** A card with the shield icon, an optional title, a text and an arrow; it does nothing when tapped. */
export function StatusCard({
  title,
  text,
  maxLines,
  height,
  testID,
}: {
  /**
   * Its presence also picks the look of the text: smaller and grey under a title, larger and black
   * when the text stands alone.
   */
  title?: LookupText;
  /** Looked up: a text that is no key shows as written. */
  text: LookupText;
  /**
   * When absent, the text wraps over as many lines as it needs.
   */
  maxLines?: number;
  /** A fixed height; the card fits its text when absent. */
  height?: number;
  testID?: string;
}) {
  const tr = useTrText();
  // The height is compared with undefined, so a height of 0 would still be applied.
  return (
    <View style={[styles.card, styles.statusCard, height === undefined ? null : { height }]} testID={testID}>
      <View style={styles.statusIcon}>
        <SecurityIcon width={22} height={22} color={priMaryColor} />
      </View>
      <View style={styles.grow}>
        {title === undefined ? null : (
          <Text style={styles.statusTitle} numberOfLines={1}>
            {tr(title)}
          </Text>
        )}
        <Text style={title === undefined ? styles.noteText : styles.statusText} numberOfLines={maxLines}>
          {tr(text)}
        </Text>
      </View>
      <ArrowRightIcon width={20} height={20} color={textGreyColor} />
    </View>
  );
}

/** The round phone button on a card's top right corner. */
export function CallButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // The button shows just an icon, so the label is what a screen reader has to announce.
  return (
    <Pressable
      style={styles.callButton}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Call"
      hitSlop={6}
    >
      <PhoneCallIcon width={18} height={18} color={whiteColor} />
    </Pressable>
  );
}

/**
 * Everything here is text ready to show: the card adds no currency, rounds nothing and translates
 * nothing.
 */
export interface BidderCardProps {
  /**
   * Passed to `NetworkPicture` as its path, in a 52-point square whose rounding of 26 is half its
   * side.
   */
  picture: string;
  name: string;
  /** The two price lines, as shown. */
  price: string;
  payable: string;
  rate: string;
  /** Under the rating; left out when absent. */
  mobile?: string;
  /**
   * Covers the footer as well, which sits inside the same pressable; a button placed in the footer
   * takes its own taps.
   */
  onPress: () => void;
  /**
   * Without it no call button is drawn.
   */
  onCall?: () => void;
  /** Inside the card, under its row. */
  footer?: ReactNode;
  /**
   * Also the stem of the inner ids: "bidder-3" gives "bidder-3-mobile" and "bidder-3-call".
   * Without it the mobile line has no id and the button falls back to "bidder-call".
   */
  testID?: string;
}

/** A lorry owner with his price and rating; a tap opens his profile. */
export function BidderCard({
  picture,
  name,
  price,
  payable,
  rate,
  mobile,
  onPress,
  onCall,
  footer,
  testID,
}: BidderCardProps) {
  // The call button is a sibling of the pressable card, not its child, so calling doesn't open the
  // profile too. It hangs 10 points above the card and is 34 high, so it ends 24 points down. The
  // rating starts at least 27 down (border 1, card padding 12, own padding 14) and stays clear of
  // it.
  return (
    <View>
      <Pressable style={styles.card} onPress={onPress} testID={testID} accessibilityRole="button">
        <View style={styles.row}>
          <NetworkPicture path={picture} width={52} height={52} rounded={26} simmer={{ width: 52, height: 52 }} />
          <View style={[styles.grow, styles.bidderText]}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.priceLine} numberOfLines={1}>
              {price}
            </Text>
            <Text style={styles.priceLine} numberOfLines={1}>
              {payable}
            </Text>
          </View>
          <View style={styles.rating}>
            <View style={styles.row}>
              <StarIcon width={16} height={16} color={priMaryColor} />
              <Text style={styles.rate}>{rate}</Text>
            </View>
            {mobile === undefined ? null : (
              <Text style={styles.mobile} numberOfLines={1} testID={testID ? `${testID}-mobile` : undefined}>
                {mobile}
              </Text>
            )}
          </View>
        </View>
        {footer}
      </Pressable>
      {onCall ? (
        <View style={styles.callCorner}>
          <CallButton onPress={onCall} testID={testID ? `${testID}-call` : 'bidder-call'} />
        </View>
      ) : null}
    </View>
  );
}

/** The sub-driver's name and number, with a call button; the card itself does nothing. */
export function SubDriverCard({ name, mobile, onCall }: { name: string; mobile: string; onCall: () => void }) {
  // The button reaches 34 - 6 = 28 points in from the card's end edge. The number's end margin of
  // 28 comes on top of the card's border and padding (13), which leaves 13 points between them.
  // The number may take up to half the row and the name fills what remains.
  return (
    <View>
      <View style={[styles.card, styles.row]} testID="subdriver-card">
        <Text style={[styles.name, styles.grow]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.subdriverMobile} numberOfLines={1}>
          {mobile}
        </Text>
      </View>
      <View style={styles.callCorner}>
        <CallButton onPress={onCall} testID="subdriver-call" />
      </View>
    </View>
  );
}

/**
 * The amounts arrive as text and no sum is done here, so the total has to agree with the other
 * rows before it is passed in.
 */
export interface PaymentInfoCardProps {
  /**
   * Joined straight onto each amount with no space: "$" and "120" show as "$120".
   */
  currency: string;
  method: string;
  transactionId: string;
  subTotal: string;
  /**
   * Compared as text, not as a number: the exact string "0" hides the row.
   */
  wallet: string;
  total: string;
}

/** The payment's gateway, transaction and amounts; the Wallet row only when something came from it. */
export function PaymentInfoCard({ currency, method, transactionId, subTotal, wallet, total }: PaymentInfoCardProps) {
  return (
    <View style={styles.card} testID="payment-card">
      <PaymentRow label="Payment Gateway" value={method} />
      <PaymentRow label="Transaction ID" value={transactionId} />
      <PaymentRow label="Sub Total" value={currency + subTotal} />
      {wallet === '0' ? null : <PaymentRow label="Wallet" value={currency + wallet} valueColor={creditColor} />}
      <View style={styles.divider} />
      <PaymentRow label="Total Payment" value={currency + total} />
    </View>
  );
}

/**
 * The label keeps its width while the value shrinks, so a long transaction ID is cut at its end
 * and doesn't push the label out.
 */
function PaymentRow({
  label,
  value,
  valueColor,
}: {
  /**
   * The same word is the translation key and the ending of both test ids, so the ids stay the same
   * in any language. A new row needs its label added here.
   */
  label: 'Payment Gateway' | 'Transaction ID' | 'Sub Total' | 'Wallet' | 'Total Payment';
  value: string;
  /**
   * Comes after the base style and so overrides it; when absent the value stays black.
   */
  valueColor?: string;
}): ReactNode {
  const tr = useTr();
  return (
    <View style={[styles.row, styles.paymentRow]} testID={`payment-row-${label}`}>
      <Text style={styles.paymentLabel} numberOfLines={1}>
        {tr(label)}
      </Text>
      <Text
        style={[styles.paymentValue, valueColor ? { color: valueColor } : null]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`payment-value-${label}`}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Start and end are used in place of left and right, so the call button's corner and the uneven
 * margins swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  heading: {
    color: textBlackColor,
    fontSize: 17,
    fontWeight: '700',
    fontFamily: fontExtraBold,
    marginTop: 20,
    marginBottom: 10,
  },
  card: {
    borderWidth: 1,
    borderColor: tileBorderColor,
    borderRadius: 12,
    padding: 12,
    backgroundColor: whiteColor,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  statusCard: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 15 },
  statusIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: statusIconBackgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusTitle: { color: textBlackColor, fontSize: 15, fontWeight: '700', fontFamily: fontExtraBold },
  statusText: { color: textGreyColor, fontSize: 13, fontFamily: fontRegular, marginTop: 3 },
  noteText: { color: textBlackColor, fontSize: 14, fontFamily: fontRegular },
  callButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: priMaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callCorner: { position: 'absolute', top: -10, end: -6 },
  bidderText: { marginHorizontal: 10 },
  name: { color: textBlackColor, fontSize: 16, fontWeight: '700', fontFamily: fontExtraBold },
  priceLine: { color: textBlackColor, fontSize: 13, fontFamily: fontRegular, marginTop: 2 },
  rating: { alignItems: 'flex-end', maxWidth: '35%', paddingTop: 14 },
  rate: { color: priMaryColor, fontSize: 14, fontWeight: '700', fontFamily: fontExtraBold, marginStart: 4 },
  mobile: { color: textGreyColor, fontSize: 13, fontFamily: fontRegular, marginTop: 4 },
  subdriverMobile: {
    color: priMaryColor,
    fontSize: 14,
    fontFamily: fontRegular,
    maxWidth: '50%',
    marginEnd: 28,
  },
  paymentRow: { justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  paymentLabel: { color: textGreyColor, fontSize: 14, fontFamily: fontRegular },
  paymentValue: {
    flexShrink: 1,
    color: textBlackColor,
    fontSize: 14,
    fontWeight: '700',
    fontFamily: fontExtraBold,
  },
  divider: { height: 1, backgroundColor: tileBorderColor, marginVertical: 6 },
});
