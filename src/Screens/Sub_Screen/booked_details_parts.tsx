/*
 * Draws the two parts of the booking details that depend on where the offer stands: the answers
 * under the owner's card and the bottom sheet for a counter-offer. Everything is driven by props:
 * the state of the card picks a branch, and presses go back to the caller through callbacks, so no
 * request is sent from here. The sheet's input lives in two places: the amount and its price
 * switch in the booking controller, the description in a text controller that the caller hands
 * over separately.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { type TranslationKey, useTr } from '../../AppConstData/app_translations';
import {
  dividerColor,
  fieldBorderColor,
  priMaryColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../../AppConstData/colors';
import { fontExtraBold, fontRegular, Typographyy } from '../../AppConstData/typography';
import type { BookedHistoryController, UnderOwnerCard } from '../../Controllers/bookeddetails_controller';
import { useWatch } from '../../platform/controllers';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { CommonButton, type TextEditingController, useEditingText } from '../../widgets/common_widgets';
import { PriceRow } from '../../widgets/form_row';

export interface OwnerActionsProps {
  underCard: UnderOwnerCard;
  onPay: () => void;
  onReject: () => void;
  onOffer: () => void;
}

/** What the booking's flow puts under the owner's card: a waiting text, "Accept & Pay", or the three answers. */
export function OwnerActions({ underCard, onPay, onReject, onOffer }: OwnerActionsProps) {
  const tr = useTr();
  switch (underCard) {
    case 'waiting':
    // Both waiting states share the style and the test id, so only the text tells them apart.
    case 'waitingOffer':
      return (
        <Text style={styles.waiting} testID="owner-waiting">
          {tr(underCard === 'waiting' ? 'Waiting for Response' : 'Waiting for offer Response')}
        </Text>
      );
    // The single button has no test id of its own; it is reached through "owner-actions", which
    // this state shares with the three answers.
    case 'pay':
      return (
        <View style={styles.actions} testID="owner-actions">
          <CommonButton onPressed={onPay} text="Accept & Pay" />
        </View>
      );
    // The labels are passed as translation keys, because `SmallButton` translates them itself.
    case 'offerActions':
      return (
        <View style={[styles.actions, styles.actionRow]} testID="owner-actions">
          <SmallButton label="Reject" outlined onPress={onReject} testID="offer-reject" />
          <SmallButton label="Accept & Pay" onPress={onPay} testID="offer-accept" />
          <SmallButton label="offer" onPress={onOffer} testID="offer-counter" />
        </View>
      );
    // The switch has no default, so a new value of `UnderOwnerCard` needs its own case here;
    // without one the function would run off its end.
    case null:
      return null;
  }
}

function SmallButton({
  label,
  outlined,
  onPress,
  testID,
}: {
  label: TranslationKey;
  /**
   * Left out, the button is filled. The flag changes the box and the text colour together, so that
   * the label stays readable on either background.
   */
  outlined?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const tr = useTr();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.small, outlined ? styles.smallOutlined : styles.smallFilled]}
    >
      <Text style={[styles.smallText, { color: outlined ? priMaryColor : whiteColor }]} numberOfLines={1}>
        {tr(label)}
      </Text>
    </Pressable>
  );
}

export interface CounterOfferSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Holds the amount and the per-tonne or fixed choice for `PriceRow`, so these can outlive a
   * closing of the sheet, unlike the description.
   */
  controller: BookedHistoryController;
  /** New at every opening. */
  description: TextEditingController;
  /**
   * Gets no arguments: the caller has to read the amount and the description from the two
   * controllers it passed in.
   */
  onSend: () => void;
}

/** "Bid Now": the amount the controller keeps, per tonne or fixed, a description and "Send offer". */
export function CounterOfferSheet({ visible, onDismiss, controller, description, onSend }: CounterOfferSheetProps) {
  // Redraws the sheet whenever the controller reports a change, so that the price row is given
  // current values.
  useWatch(controller);
  const tr = useTr();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} aboveKeyboard testID="counter-offer-sheet">
      <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <Text style={styles.sheetTitle}>{tr('Bid Now')}</Text>
        <View style={styles.divider} />
        <Text style={styles.label}>{tr('Enter your Price')}</Text>
        <PriceRow fields={controller} testID="offer-amount-row" switchTestID="offer-price-switch" />
        <Text style={styles.label}>{tr('Description')}</Text>
        <DescriptionBox controller={description} hint={tr('Description')} />
        <CommonButton onPressed={onSend} text="Send offer" />
      </ScrollView>
    </BottomSheet>
  );
}

function DescriptionBox({ controller, hint }: { controller: TextEditingController; hint: string }) {
  // The input is controlled: a keystroke goes to `setText`, and the text comes back through this
  // hook. A new controller therefore replaces what the field shows. Because the hook sits in this
  // small component, its updates redraw the box and not the whole sheet.
  const text = useEditingText(controller);
  return (
    <View style={styles.descriptionBox}>
      <TextInput
        testID="offer-description"
        value={text}
        onChangeText={(next) => controller.setText(next)}
        placeholder={hint}
        placeholderTextColor={textGreyColor}
        accessibilityLabel={hint}
        style={styles.descriptionInput}
      />
    </View>
  );
}

/**
 * `actionRow` is laid over `actions`, and `flex: 1` in `small` gives the three buttons equal
 * widths: in a row 320 wide, the two gaps of 8 leave 304, about 101 for each button.
 */
const styles = StyleSheet.create({
  waiting: { color: priMaryColor, fontSize: 15, fontWeight: '700', fontFamily: fontExtraBold, marginTop: 12 },
  actions: { marginTop: 12 },
  actionRow: { flexDirection: 'row', gap: 8 },
  small: {
    flex: 1,
    height: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  smallFilled: { backgroundColor: priMaryColor },
  smallOutlined: { borderWidth: 1, borderColor: priMaryColor, backgroundColor: whiteColor },
  smallText: { fontSize: 14, fontWeight: '700', fontFamily: fontExtraBold },
  sheet: { padding: 20, gap: 12 },
  sheetTitle: { color: textBlackColor, fontSize: 20, fontWeight: '700', fontFamily: fontExtraBold },
  divider: { height: 1, backgroundColor: dividerColor },
  label: { color: textBlackColor, fontSize: 15, fontFamily: fontRegular },
  descriptionBox: {
    height: 120,
    borderWidth: 1,
    borderColor: fieldBorderColor,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  descriptionInput: { ...Typographyy.fieldText, paddingVertical: 12, outlineStyle: 'solid', outlineWidth: 0 },
});
