import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { transparentColor } from '../../AppConstData/colors';
import { settings } from '../../AppConstData/settings';
import { PaymentWebView } from '../../platform/payment_web_view';
import { snakbar } from '../../widgets/snackbar';
import { useOutcomeRule, useResultRoute } from './gateway_page';
import { payTmAddress, payTmRule, type PayTmArgs } from './web_page_gateways';

/** The server's Paytm page; resolves its opener with the transaction id, or nothing. */
export function PayTmPayment() {
  const { args, routeKey, resultKey } = useResultRoute<PayTmArgs>();
  const [url] = useState(() => (args ? payTmAddress(settings.serverRootUrl, args) : null));
  const onNavigation = useOutcomeRule(payTmRule, routeKey, resultKey);
  return (
    <SafeAreaView style={styles.page} testID="paytm-payment">
      {url === null ? null : (
        <PaymentWebView
          url={url}
          backgroundColor={transparentColor}
          toaster
          onNavigation={onNavigation}
          onToaster={snakbar}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
