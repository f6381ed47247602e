import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { whiteColor } from '../../AppConstData/colors';
import { closeRoute, closeWithResult } from '../../platform/navigation';
import { PaymentWebView } from '../../platform/payment_web_view';
import type { NavigationDecision } from '../../platform/payment_web_view_types';
import { AppBar } from '../../widgets/app_bar';
import { useResultRoute } from './gateway_page';

/** What a checkout client hands its page screen; kept in memory, never in the route's params. */
export interface ClientCheckoutArgs {
  /** The gateway's page. */
  url: string;
  /** The page's end is any address starting with this; it is noticed, never loaded. */
  endPrefix: string;
  /** The gateway's name, shown as written. */
  title: string;
}

/**
 * A client library's checkout page above the paying screen. Resolves its opener once with the
 * end address the page went to, or with nothing when the payer left (system back, the arrow).
 */
export function ClientCheckout() {
  const { args, routeKey, resultKey } = useResultRoute<ClientCheckoutArgs>();
  const ended = useRef(false);
  // The end may be seen by two callbacks of the view (asked, then started): one result.
  const onNavigation = useCallback(
    (address: string): NavigationDecision => {
      if (!args || !address.startsWith(args.endPrefix)) return 'allow';
      if (!ended.current) {
        ended.current = true;
        closeWithResult(routeKey, resultKey, address);
      }
      return 'block';
    },
    [args, routeKey, resultKey],
  );
  if (!args) return null;
  return (
    <View style={styles.page} testID="client-checkout">
      <AppBar title={args.title} onBack={() => closeRoute(routeKey)} />
      <PaymentWebView url={args.url} backgroundColor={whiteColor} onNavigation={onNavigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
});
