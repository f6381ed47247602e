import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTrText } from '../../AppConstData/app_translations';
import {
  cardPageBackgroundColor,
  faintGreyColor,
  priMaryColor,
  progressTrackColor,
  schemePrimaryColor,
  whiteColor,
} from '../../AppConstData/colors';
import { settings } from '../../AppConstData/settings';
import { Typographyy } from '../../AppConstData/typography';
import { closeRoute } from '../../platform/navigation';
import { PaymentWebView } from '../../platform/payment_web_view';
import { AppBar } from '../../widgets/app_bar';
import { snakbar } from '../../widgets/snackbar';
import { useOutcomeRule, useResultRoute } from './gateway_page';
import { stripeAddress, stripeRule, type StripePaymentWebArgs } from './web_page_gateways';

/**
 * The server's card page, opened by the card sheet with its card record. The address carries
 * the card data, as the page's contract fixes it, so the page is kept out of the view's cache.
 */
export function StripePaymentWeb() {
  const { args, routeKey, resultKey } = useResultRoute<StripePaymentWebArgs>();
  const [url] = useState(() => (args ? stripeAddress(settings.serverRootUrl, args.card) : null));
  const onNavigation = useOutcomeRule(stripeRule, routeKey, resultKey);
  const tr = useTrText();
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="stripe-payment-web">
      <AppBar backgroundColor={faintGreyColor} onBack={() => closeRoute(routeKey)} />
      {/* A progress bar that never moves, as the page reports no progress. */}
      <View style={styles.progressTrack} testID="card-page-progress">
        <View style={styles.progressBar} />
      </View>
      <View style={styles.body}>
        {url === null ? null : (
          <PaymentWebView
            url={url}
            backgroundColor={cardPageBackgroundColor}
            toaster
            cacheEnabled={false}
            onNavigation={onNavigation}
            onToaster={snakbar}
          />
        )}
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color={schemePrimaryColor} testID="card-page-spinner" />
        </View>
      </View>
      <Text style={styles.notice}>{tr('Please don`t press back until the transaction is complete')}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  progressTrack: { height: 4, backgroundColor: progressTrackColor, overflow: 'hidden' },
  progressBar: { width: '0%', height: '100%', backgroundColor: priMaryColor },
  body: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  notice: { ...Typographyy.pageNotice, textAlign: 'center', margin: 8 },
});
