import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackIcon from '../../../../assets/icons/backicon.svg';
import LockIcon from '../../../../assets/icons/lock.svg';
import {
  addressBoxColor,
  paypalBarColor,
  paypalSpinnerColor,
  plainLockColor,
  secureLockColor,
  transparentColor,
  whiteColor,
} from '../../../AppConstData/colors';
import { Typographyy } from '../../../AppConstData/typography';
import { Controller, useWatch } from '../../../platform/controllers';
import { PaymentWebView } from '../../../platform/payment_web_view';
import { hasScheme } from '../../../platform/query';
import { snakbar } from '../../../widgets/snackbar';
import type { UsePaypalArgs } from '../../../widgets/paypal_payment';
import { useResultRoute } from '../gateway_page';
import type { UsePaypalState } from './paypal_checkout';
import { CompletePayment } from './src/screens/complete_payment';
import { NetworkError } from './src/errors/network_error';
import { FadingCube } from './src/fading_cube';

/** The PayPal checkout, one route in two phases: the approval page, then the execution. */
export function UsePaypal() {
  const { args, routeKey } = useResultRoute<UsePaypalArgs>();
  const checkout = args?.checkout;
  useEffect(() => {
    checkout?.attach(routeKey);
  }, [checkout, routeKey]);
  useWatch(checkout ?? placeholder);

  // Counted on the checkout; the execute phase leaves at once, by the navigator's own back.
  const phase = checkout?.phase;
  useFocusEffect(
    useCallback(() => {
      if (!checkout || phase !== 'checkout') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        checkout.checkoutState.systemBack();
        return true;
      });
      return () => subscription.remove();
    }, [checkout, phase]),
  );

  if (!checkout) return null;
  if (checkout.phase === 'execute' && checkout.executeState) return <CompletePayment state={checkout.executeState} />;
  return <CheckoutPhase state={checkout.checkoutState} onClose={() => checkout.close()} />;
}

/** Watched in place of a checkout when the route has none (a restored route): it never changes. */
const placeholder = new (class NoCheckout extends Controller {})();

function CheckoutPhase({ state, onClose }: { state: UsePaypalState; onClose: () => void }) {
  useWatch(state);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    state.setShown(true);
    return () => state.setShown(false);
  }, [state]);
  let body: React.ReactNode;
  if (state.isLoading) {
    body = (
      <View style={styles.centre}>
        <FadingCube color={paypalSpinnerColor} size={30} testID="checkout-spinner" />
      </View>
    );
  } else if (state.hasLoadError) {
    body = <NetworkError message="Something went wrong," onRetry={() => void state.loadPayment()} />;
  } else {
    body = (
      <PaymentWebView
        key={state.approvalUrl}
        url={state.approvalUrl}
        backgroundColor={transparentColor}
        toaster
        onNavigation={state.navigationRule}
        onPageStarted={state.pageStarted}
        onPageFinished={state.pageFinished}
        onToaster={snakbar}
      />
    );
  }
  return (
    <View style={styles.page} testID="use-paypal">
      <View style={[styles.bar, { paddingTop: insets.top, height: barHeight + insets.top }]}>
        <Pressable
          testID="checkout-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onClose}
          style={styles.back}
        >
          <BackIcon width={20} height={20} color={whiteColor} />
        </Pressable>
        <View style={styles.addressBox} testID="address-bar">
          <LockIcon
            width={18}
            height={18}
            color={hasScheme(state.currentUrl) ? secureLockColor : plainLockColor}
            testID="address-lock"
          />
          <Text style={styles.address} numberOfLines={1} testID="address-text">
            {state.currentUrl}
          </Text>
          {state.isPageLoading ? <FadingCube color={paypalSpinnerColor} size={10} testID="page-spinner" /> : null}
        </View>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const barHeight = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: paypalBarColor, paddingEnd: 16 },
  back: { width: 56, height: barHeight, alignItems: 'center', justifyContent: 'center' },
  addressBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 20,
    backgroundColor: addressBoxColor,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  address: { ...Typographyy.addressText, flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
