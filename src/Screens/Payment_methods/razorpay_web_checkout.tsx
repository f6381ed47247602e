import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { whiteColor } from '../../AppConstData/colors';
import { closeWithResult } from '../../platform/navigation';
import { PaymentWebView } from '../../platform/payment_web_view';
import type { NavigationDecision } from '../../platform/payment_web_view_types';
import { readRazorpayOutcome, type RazorpayWebCheckoutArgs } from '../../platform/razorpay_checkout_types';
import { useResultRoute } from './gateway_page';

/**
 * The web build's Razorpay checkout: the checkout page in the payment view. Its first outcome
 * address settles the opener and is not loaded; back leaves with nothing, a cancel.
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
  return (
    <SafeAreaView style={styles.page} testID="razorpay-web-checkout">
      {args ? <PaymentWebView url={args.url} backgroundColor={whiteColor} onNavigation={onNavigation} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
});
