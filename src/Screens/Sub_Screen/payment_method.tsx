/*
 * Draws the payment screen from one PaymentMethodState, which is built from the route's params and
 * two controllers. The state object is created on mount, opened in an effect and disposed of on
 * unmount; watching it is what redraws the tree. The smaller components take that object as a
 * prop, read it while rendering and keep no state of their own, and the switch, the gateway rows
 * and the button call back into it. While it is loading, spinners stand in for both the scroll
 * content and the button.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import WalletRowIcon from '../../../assets/icons/wallet0.svg';
import { useTr } from '../../AppConstData/app_translations';
import {
  creditColor,
  dividerColor,
  fieldBorderColor,
  priMaryColor,
  switchOffThumbColor,
  switchOnTrackColor,
  textBlackColor,
  textGreyColor,
  tileBorderColor,
  whiteColor,
} from '../../AppConstData/colors';
import { fontExtraBold, fontRegular, Typographyy } from '../../AppConstData/typography';
import { HomePageController } from '../../Controllers/home_page_controller';
import {
  PaymentMethodController,
  type PaymentMethodParams,
  PaymentMethodState,
} from '../../Controllers/payment_method_controller';
import { useController, useWatch } from '../../platform/controllers';
import { closeRoute } from '../../platform/navigation';
import { AppBar } from '../../widgets/app_bar';
import { CardSheetHost } from '../../widgets/card_sheet_host';
import { GatewayRows } from '../../widgets/gateway_rows';
import '../Payment_methods/all_gateway_starters';

/**
 * Gives route.params its type at compile time only; nothing in this component checks the params at
 * run time.
 */
type PaymentRoute = RouteProp<{ PaymentMethod: PaymentMethodParams }, 'PaymentMethod'>;

export function PaymentMethod() {
  const route = useRoute<PaymentRoute>();
  const controller = useController(PaymentMethodController);
  const home = useController(HomePageController);
  // The lazy initialiser keeps one state object for the life of the mount, so params changed later
  // on the same mounted screen do not rebuild it.
  const [state] = useState(() => new PaymentMethodState(route.params, controller, home));
  // The children get the same object on each render, so it is this component's redraw that
  // refreshes them. Wrapping one of them in React.memo would hide changes made inside the state.
  useWatch(state);
  const tr = useTr();

  // Opening waits for the effect, so rendering by itself starts nothing. Should the route key
  // change, the cleanup disposes of this same object before it is opened again under the new key.
  useEffect(() => {
    state.open(route.key);
    return () => state.dispose();
  }, [state, route.key]);

  return (
    <View style={styles.page} testID="payment-method">
      <AppBar title={tr('Payment Method')} onBack={() => closeRoute(route.key)} />
      {state.isLoading ? (
        <View style={styles.loading} testID="payment-loading">
          <ActivityIndicator color={priMaryColor} size="large" />
        </View>
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="payment-scroll">
          {state.walletShown ? <WalletBlock state={state} /> : null}
          <PaymentInformation state={state} />
          {state.walletCoversAll ? null : (
            <>
              <Text style={styles.heading}>{tr('Select Payment Gateway')}</Text>
              <GatewayRows
                rows={state.rows}
                selectedIndex={controller.selectedIndex}
                onSelect={(position) => state.select(position)}
                locked={state.locked}
              />
            </>
          )}
        </ScrollView>
      )}
      <BottomBar state={state} />
      <CardSheetHost state={state.cardSheet} />
    </View>
  );
}

/**
 * The switch is controlled: its value comes from the controller's useWallet, so a flip lasts only
 * if setWallet has changed that value by the next render. While the state is locked the switch
 * takes no input.
 */
function WalletBlock({ state }: { state: PaymentMethodState }) {
  const tr = useTr();
  const on = state.controller.useWallet;
  return (
    <>
      <Text style={styles.heading}>{tr('Wallet information')}</Text>
      <View style={styles.walletRow} testID="wallet-block">
        <WalletRowIcon width={24} height={24} color={priMaryColor} />
        <Text style={styles.walletText} numberOfLines={1} testID="wallet-balance">
          {`${tr('Balance')} ${state.currency}${state.balance}`}
        </Text>
        <Switch
          testID="wallet-switch"
          value={on}
          disabled={state.locked}
          onValueChange={(value) => state.setWallet(value)}
          trackColor={{ false: fieldBorderColor, true: switchOnTrackColor }}
          thumbColor={on ? priMaryColor : switchOffThumbColor}
          // The web switch takes its "on" thumb colour from a prop of its own.
          {...({ activeThumbColor: priMaryColor } as object)}
        />
      </View>
    </>
  );
}

/**
 * Amounts are joined as plain text, with no rounding here: currency "$" and price "20" give "$20".
 * The wallet line depends on the same walletShown flag as the wallet block, so the two appear and
 * vanish together. It gets no minus sign; only its colour sets it apart as a credit.
 */
function PaymentInformation({ state }: { state: PaymentMethodState }) {
  const tr = useTr();
  return (
    <>
      <Text style={styles.heading}>{tr('Payment Information')}</Text>
      <View style={styles.card} testID="payment-information">
        <AmountLine label={tr('Sub Total')} value={state.currency + state.params.price} testID="sub-total" />
        {state.walletShown ? (
          <AmountLine
            label={tr('Wallet')}
            value={`${state.currency}${state.walletUsed}`}
            valueColor={creditColor}
            testID="wallet-used"
          />
        ) : null}
        <View style={styles.divider} />
        <AmountLine label={tr('Total Payment')} value={state.currency + state.toPayText} testID="total-payment" bold />
      </View>
    </>
  );
}

/**
 * The style order matters: bold comes last and carries its own colour, so a bold line is black in
 * both label and value, whatever valueColor says. The label may shrink and is cut to one line,
 * while the amount has no such limit and stays readable beside a long translation.
 */
function AmountLine({
  label,
  value,
  valueColor = textBlackColor,
  bold = false,
  testID,
}: {
  label: string;
  value: string;
  valueColor?: string;
  bold?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.amountLine}>
      <Text style={[styles.amountLabel, bold && styles.bold]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.amountValue, { color: valueColor }, bold && styles.bold]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Both hooks stand before the loading return because React needs the same hooks in the same order
 * on each render. The label is the first match of pending, validation and walletCoversAll; when
 * none holds, currency "$" and toPayText "12.50" give "Continue $12.50".
 */
function BottomBar({ state }: { state: PaymentMethodState }) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  if (state.isLoading) {
    return (
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <ActivityIndicator color={priMaryColor} testID="payment-bottom-loading" />
      </View>
    );
  }
  // The label is translated alone; looking up the whole text would leave it in English.
  // A kept recording is sent again as it is: it charges nothing, so the label names no amount.
  // Nor does the confirmation of a kept payment.
  const label = state.pending
    ? tr('Send again')
    : state.validation
      ? tr('Continue')
      : state.walletCoversAll
        ? tr('Continue With Wallet')
        : `${tr('Continue')} ${state.currency}${state.toPayText}`;
  // Read once per render, so the opacity, the accessibility state and the press handler agree.
  const enabled = state.canContinue;
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
      <Pressable
        testID="payment-continue"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPress={() => {
          // The Pressable gets no disabled prop, so presses still arrive while the button is
          // dimmed, and this line is what stops them.
          if (!enabled) return;
          // The path depends on walletCoversAll alone, not on the label: "Send again" also goes
          // through the wallet call when the wallet covers the total.
          if (state.walletCoversAll) state.pressContinueWithWallet();
          else state.pressContinue();
        }}
        style={[styles.button, !enabled && styles.disabled]}
      >
        <Text style={Typographyy.buttonText} numberOfLines={1} testID="payment-continue-label">
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The page and loading styles both fill the height left by the two bars, which keeps the bottom
 * bar at the foot in either state. Its bottom padding is set where it is used, since it depends on
 * the device: an inset of 34 gives 12 + 34 = 46.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: {
    color: textBlackColor,
    fontSize: 16,
    fontFamily: fontExtraBold,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 10,
  },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: tileBorderColor,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  walletText: { flex: 1, color: textBlackColor, fontSize: 15, fontFamily: fontRegular },
  card: { borderWidth: 1, borderColor: tileBorderColor, borderRadius: 12, padding: 14, gap: 10 },
  amountLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  amountLabel: { flexShrink: 1, color: textGreyColor, fontSize: 15, fontFamily: fontRegular },
  amountValue: { fontSize: 15, fontFamily: fontRegular },
  bold: { color: textBlackColor, fontFamily: fontExtraBold, fontWeight: '700' },
  divider: { height: 1, backgroundColor: dividerColor },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: whiteColor },
  button: {
    height: 48,
    borderRadius: 16,
    backgroundColor: priMaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.4 },
});
