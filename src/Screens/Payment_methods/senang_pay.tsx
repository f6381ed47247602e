import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { transparentColor } from '../../AppConstData/colors';
import { settings } from '../../AppConstData/settings';
import { PaymentWebView } from '../../platform/payment_web_view';
import { snakbar } from '../../widgets/snackbar';
import { useOutcomeRule, useResultRoute } from './gateway_page';
import { drawOrderId, senangPayAddress, senangPayQuery, senangPayRule, type SenangPayArgs } from './web_page_gateways';

/** The server's SenangPay page; one opening keeps one order number. */
export function SenangPay() {
  const { args, routeKey, resultKey } = useResultRoute<SenangPayArgs>();
  const [url] = useState(() =>
    args ? senangPayAddress(settings.serverRootUrl, senangPayQuery(args, drawOrderId())) : null,
  );
  const onNavigation = useOutcomeRule(senangPayRule, routeKey, resultKey);
  return (
    <SafeAreaView style={styles.page} testID="senang-pay">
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
