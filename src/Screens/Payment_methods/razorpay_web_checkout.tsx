import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { whiteColor } from '../../AppConstData/colors';
import { closeRoute, closeWithResult } from '../../platform/navigation';
import { PaymentWebView } from '../../platform/payment_web_view';
import type { NavigationDecision } from '../../platform/payment_web_view_types';
import { readRazorpayOutcome, type RazorpayWebCheckoutArgs } from '../../platform/razorpay_checkout_types';
import { AppBar } from '../../widgets/app_bar';
import { useResultRoute } from './gateway_page';

/**
 * The web build's Razorpay checkout: the checkout page in the payment view. Its first outcome
 * address settles the opener and is not loaded. Back (the arrow or the system's) leaves with
 * nothing, which the client reports as the payer's cancel, also when the page never loaded.
 */
export function RazorpayWebCheckout() {
  const { args, routeKey, resultKey } = useResultRoute<RazorpayWebCheckoutArgs>();
  const settled = useRef(false);
  const onNavigation = useCallback(
    (address: string): NavigationDecision => {
      const outcome = args ? readRazorpayOutcome(args.checkoutUrl, address) : null;
      if (outcome === null) return 'allow';
      if (!settled.current) {
        settled.current = true;
        closeWithResult(routeKey, resultKey, outcome);
      }
      return 'block';
    },
    [args, routeKey, resultKey],
  );
  if (!args) return null;
  return (
    <View style={styles.page} testID="razorpay-web-checkout">
      <AppBar title="Razorpay" onBack={() => closeRoute(routeKey)} />
      <PaymentWebView url={args.url} backgroundColor={whiteColor} onNavigation={onNavigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
});
