/*
 * Draws the form for adding money to a wallet: an amount field with preset chips, the payment
 * gateways to choose from, and a fixed button that starts the payment. The field, chips and
 * gateway rows write into the AddWalletController, while opening, locking and proceeding belong to
 * one AddWalletState built from both controllers and the route key. That state also supplies the
 * card sheet hosted last in the tree. Its lock flag goes down to every input, so the amount and
 * gateway stay fixed together while it is set.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../../AppConstData/app_translations';
import {
  dividerColor,
  fieldBorderColor,
  formPageColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../../AppConstData/colors';
import { Typographyy, fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { AddWalletController, AddWalletState } from '../../Controllers/addwallet_screen';
import { HomePageController } from '../../Controllers/home_page_controller';
import { useController, useOwnerRoute, useWatch } from '../../platform/controllers';
import { CardSheetHost } from '../../widgets/card_sheet_host';
import { CommonButton, useEditingText } from '../../widgets/common_widgets';
import { GatewayRowPlaceholders, GatewayRows } from '../../widgets/gateway_rows';
import { PrimaryAppBar } from '../../widgets/primary_app_bar';
import { PrimaryBand, bandCardStyle } from '../../widgets/primary_band';
// The gateways register their positions for the paying screens.
import '../Payment_methods/all_gateway_starters';

/**
 * Independent of how many gateways the reply holds, so the list can change length when the real
 * rows replace the placeholders.
 */
const gatewayPlaceholderCount = 5;

export function AddWallet() {
  const tr = useTr();
  const controller = useController(AddWalletController);
  const home = useController(HomePageController);
  const routeKey = useOwnerRoute();
  // The initializer runs only on mount, so the same state object survives every redraw. Writing
  // the constructor call without the arrow would build and discard a new one on each render. Later
  // values of the three arguments do not reach it.
  const [state] = useState(() => new AddWalletState(controller, home, routeKey));
  // The object keeps its identity when its fields change, which React cannot notice by itself; the
  // redraw has to come from this watch.
  useWatch(state);
  // The arrow returns what open() returns, and React takes that as the effect's cleanup. Putting
  // braces around the call without a return would silently drop it.
  useEffect(() => state.open(), [state]);

  // The button is not given this flag, so proceed() itself decides what a press does in the
  // meantime.
  const locked = state.isLocked;
  const insets = useSafeAreaInsets();
  // Real rows need both the loaded flag and a non-null gateway reply; otherwise the placeholders
  // stay. The bottom bar adds the device inset to its own 12 of padding, so an inset of 34 gives
  // 46 and none gives 12.
  return (
    <View style={styles.page} testID="add-wallet-screen">
      <PrimaryAppBar title={tr('Add Wallet')} testID="add-wallet-bar" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PrimaryBand>
          <View style={[bandCardStyle, styles.card]} testID="add-wallet-card">
            <Text style={styles.label}>{tr('Enter Amount')}</Text>
            <AmountBox controller={controller} locked={locked} />
            <Text style={[styles.label, styles.heading]}>{tr('Select Payment Gateway')}</Text>
            {state.isGatewayLoaded && controller.paymentGateway ? (
              <GatewayRows
                rows={controller.paymentGateway.paymentdata}
                selectedIndex={controller.selectedIndex}
                onSelect={(position) => controller.setSelectMethode(position)}
                locked={locked}
              />
            ) : (
              <GatewayRowPlaceholders count={gatewayPlaceholderCount} />
            )}
          </View>
        </PrimaryBand>
      </ScrollView>
      {/* Fixed under the rows, as the payment screen's button is. */}
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]} testID="add-wallet-proceed">
        {/* A kept top-up is sent again as it is, with no new payment. */}
        <CommonButton onPressed={() => state.proceed()} text={state.pending ? 'Send again' : 'Proceed'} />
      </View>
      <CardSheetHost state={state.cardSheet} />
    </View>
  );
}

/**
 * The amount lives in the controller's amountController, not in React state: typing calls setText,
 * and the hook below brings the new text back as the field's value. Chips go through setPrice
 * instead. Each amount serves as key and testID, so the list must not repeat one.
 */
function AmountBox({ controller, locked }: { controller: AddWalletController; locked: boolean }) {
  const tr = useTr();
  const text = useEditingText(controller.amountController);
  // The numeric setting only picks the keyboard, so pasted letters still reach setText. An empty
  // text adds the hint style last, which overrides size 20 with 14.
  return (
    <View style={styles.amountBox}>
      <TextInput
        testID="add-wallet-amount"
        value={text}
        editable={!locked}
        onChangeText={(next) => controller.amountController.setText(next)}
        keyboardType="numeric"
        placeholder={tr('Enter Amount')}
        placeholderTextColor={textGreyColor}
        accessibilityLabel={tr('Enter Amount')}
        style={[styles.amountInput, text === '' && styles.hint]}
      />
      <View style={styles.divider} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {controller.amountList.map((amount) => (
          <Pressable
            key={amount}
            testID={`add-wallet-chip-${amount}`}
            accessibilityRole="button"
            disabled={locked}
            onPress={() => controller.setPrice(amount)}
            style={[styles.chip, locked && styles.disabled]}
          >
            <Text style={styles.chipText}>{amount}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * In amountInput the spread comes first so that the size and font after it win. The zero outline
 * width removes the focus ring on web.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: formPageColor },
  content: { paddingBottom: 24 },
  card: { padding: 16 },
  label: { color: textBlackColor, fontSize: 16, fontFamily: fontExtraBold, fontWeight: '700', marginBottom: 10 },
  heading: { marginTop: 20 },
  amountBox: { borderWidth: 1, borderColor: fieldBorderColor, borderRadius: 12, backgroundColor: whiteColor },
  amountInput: {
    ...Typographyy.fieldText,
    fontSize: 20,
    fontFamily: fontExtraBold,
    // The same height with the hint as with a typed amount.
    height: 52,
    paddingHorizontal: 14,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hint: { fontSize: 14, fontFamily: fontRegular },
  divider: { height: 1, backgroundColor: dividerColor },
  chips: { flexDirection: 'row', gap: 8, padding: 10 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: fieldBorderColor,
    backgroundColor: whiteColor,
  },
  chipText: { color: textBlackColor, fontSize: 14, fontFamily: fontExtraBold, fontWeight: '700' },
  disabled: { opacity: 0.5 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: whiteColor },
});
