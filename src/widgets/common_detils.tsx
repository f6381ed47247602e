/*
 * Draws a read-only card for one load: picture, title and price on top, then the pickup and drop
 * places, then three labelled facts. Values go one way, from the positional function into props
 * and from there into the place rows and facts, and the card keeps no state. Amounts and weight
 * stay strings throughout, with no parsing or rounding. Only the fact labels go through
 * translation; the values, the amount type included, are shown in the language they arrive in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CurrentIcon from '../../assets/icons/ic_current_long.svg';
import DestinationIcon from '../../assets/icons/ic_destination_long.svg';
import { type TranslationKey, useTr } from '../AppConstData/app_translations';
import { detailsCardBorderColor, textBlackColor, textGreyColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { NetworkPicture } from './network_picture';

/** The summary of one load at the head of the two details screens; every value as it comes. */
export function commonDetils(
  amount: string,
  amountType: string,
  currency: string,
  dropPoint: string,
  dropState: string,
  materialName: string,
  pickupPoint: string,
  pickupState: string,
  postDate: string,
  totalAmount: string,
  vehicleImage: string,
  vehicleTitle: string,
  weight: string,
) {
  // The shorthand names carry each argument to the prop of the same name, so order matters only in
  // the parameter list above. No hook runs in this function, which lets callers use it as a plain
  // call inside their own render.
  return (
    <CommonDetils
      {...{
        amount,
        amountType,
        currency,
        dropPoint,
        dropState,
        materialName,
        pickupPoint,
        pickupState,
        postDate,
        totalAmount,
        vehicleImage,
        vehicleTitle,
        weight,
      }}
    />
  );
}

export interface CommonDetilsProps {
  /**
   * Joined to the currency as text: "₹" and "1200" give "₹1200".
   */
  amount: string;
  /**
   * Shown after " /" as given, and also decides the total line: exactly "Fixed" hides it, while
   * "fixed" or an empty text leaves it visible.
   */
  amountType: string;
  /**
   * Put directly before both amounts with no space; an empty text leaves the bare numbers.
   */
  currency: string;
  dropPoint: string;
  dropState: string;
  materialName: string;
  pickupPoint: string;
  pickupState: string;
  /** "date time": only the text before the first blank shows. */
  postDate: string;
  /**
   * Ignored when the amount type is "Fixed".
   */
  totalAmount: string;
  vehicleImage: string;
  vehicleTitle: string;
  /**
   * Shown under the "Tonnes" label as given, with no unit added or converted.
   */
  weight: string;
}

/**
 * Derives the short date, then lays out the card. The price and the total are each built as one
 * joined string, which the tests rely on when they compare a line's children with a single text.
 * The picture's loading placeholder has the same 55 by 55 size as the picture.
 */
export function CommonDetils(props: CommonDetilsProps) {
  const blank = props.postDate.indexOf(' ');
  // With a blank at index 10 the first ten characters remain. A text without a blank, the empty
  // one included, gives -1 and is kept whole; slicing to -1 would cut off its last character.
  const date = blank < 0 ? props.postDate : props.postDate.slice(0, blank);
  // Pickup is drawn above drop, although the positional function takes the drop texts first.
  return (
    <View style={styles.card} testID="common-detils">
      <View style={styles.vehicleRow}>
        <NetworkPicture
          path={props.vehicleImage}
          width={55}
          height={55}
          simmer={{ width: 55, height: 55 }}
          rounded={8}
          testID="common-detils-picture"
        />
        <Text style={styles.vehicleTitle} numberOfLines={2}>
          {props.vehicleTitle}
        </Text>
        <View style={styles.priceBlock}>
          <Text numberOfLines={1} testID="common-detils-price">
            <Text style={styles.amount}>{props.currency + props.amount}</Text>
            <Text style={styles.amountType}>{` /${props.amountType}`}</Text>
          </Text>
          {props.amountType === 'Fixed' ? null : (
            <Text style={styles.total} numberOfLines={1} testID="common-detils-total">
              {props.currency + props.totalAmount}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.divider} />
      <PlaceRow icon="pickup" state={props.pickupState} point={props.pickupPoint} />
      <PlaceRow icon="drop" state={props.dropState} point={props.dropPoint} />
      <View style={styles.facts}>
        <Fact label="Date" value={date} />
        <Fact label="Tonnes" value={props.weight} />
        <Fact label="Material" value={props.materialName} />
      </View>
    </View>
  );
}

/**
 * One place: the state on a single line and the full address below on at most two, both cut with
 * an ellipsis at the end. The icon name also forms the test id, as in "common-detils-pickup".
 */
function PlaceRow({ icon, state, point }: { icon: 'pickup' | 'drop'; state: string; point: string }) {
  // The capital letter matters: JSX would read a lower-case name as a built-in element instead of
  // this variable.
  const Icon = icon === 'pickup' ? CurrentIcon : DestinationIcon;
  return (
    <View style={styles.placeRow} testID={`common-detils-${icon}`}>
      <Icon width={30} height={30} />
      <View style={styles.placeText}>
        <Text style={styles.state} numberOfLines={1} ellipsizeMode="tail">
          {state}
        </Text>
        <Text style={styles.point} numberOfLines={2} ellipsizeMode="tail">
          {point}
        </Text>
      </View>
    </View>
  );
}

/**
 * One column of the bottom row. The label must be a translation key because it is looked up, while
 * the value is printed untouched. The test id uses the untranslated key, so it stays the same in
 * every language.
 */
function Fact({ label, value }: { label: TranslationKey; value: string }) {
  const tr = useTr();
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel} numberOfLines={1}>
        {tr(label)}
      </Text>
      <Text style={styles.factValue} numberOfLines={1} testID={`common-detils-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The shared text looks are spread into the styles below, so they must be defined before the sheet
 * is created. Inside the fact component the props of the same names hide these two constants.
 */
const value = { color: textBlackColor, fontFamily: fontExtraBold, fontWeight: '700' } as const;
const label = { color: textGreyColor, fontFamily: fontRegular, fontWeight: '400' } as const;

/**
 * The title takes the width left by the picture and the price block, which is capped at 45% so
 * that a long amount cannot crowd the title out. The three facts have equal flex and so form
 * columns of equal width.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: detailsCardBorderColor,
    borderRadius: 12,
    padding: 12,
    backgroundColor: whiteColor,
  },
  vehicleRow: { flexDirection: 'row', alignItems: 'center' },
  vehicleTitle: { ...value, fontSize: 15, flex: 1, marginHorizontal: 10 },
  priceBlock: { alignItems: 'flex-end', maxWidth: '45%' },
  amount: { ...value, fontSize: 16 },
  amountType: { ...label, fontSize: 10 },
  total: { color: textBlackColor, fontSize: 14, fontFamily: fontRegular, marginTop: 2 },
  divider: { height: 1, backgroundColor: detailsCardBorderColor, marginVertical: 12 },
  placeRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 15 },
  placeText: { flex: 1, marginStart: 10 },
  state: { ...value, fontSize: 18 },
  point: { ...label, fontSize: 14, marginTop: 2 },
  facts: { flexDirection: 'row', justifyContent: 'space-evenly' },
  fact: { flex: 1, alignItems: 'center' },
  factLabel: { ...label, fontSize: 12 },
  factValue: { ...value, fontSize: 14, marginTop: 4 },
});
