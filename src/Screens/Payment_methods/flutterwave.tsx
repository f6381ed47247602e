import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTrText } from '../../AppConstData/app_translations';
import { schemePrimaryColor } from '../../AppConstData/colors';
import { settings } from '../../AppConstData/settings';
import { Typographyy } from '../../AppConstData/typography';
import { PaymentWebView } from '../../platform/payment_web_view';
import { useOutcomeRule, useResultRoute } from './gateway_page';
import { flutterwaveAddress, flutterwaveRule, type FlutterwaveArgs } from './web_page_gateways';

/** The server's Flutterwave page, under a waiting notice until its first page has loaded; no "Toaster". */
export function Flutterwave() {
  const { args, routeKey, resultKey } = useResultRoute<FlutterwaveArgs>();
  const [url] = useState(() => (args ? flutterwaveAddress(settings.serverRootUrl, args) : null));
  const [isLoading, setIsLoading] = useState(true);
  const onNavigation = useOutcomeRule(flutterwaveRule, routeKey, resultKey);
  const { width, height } = useWindowDimensions();
  const tr = useTrText();
  return (
    <SafeAreaView style={styles.page} testID="flutterwave">
      {url === null ? null : (
        <PaymentWebView url={url} onNavigation={onNavigation} onPageFinished={() => setIsLoading(false)} />
      )}
      {isLoading ? (
        <View style={styles.overlay} testID="flutterwave-waiting">
          <ActivityIndicator size="large" color={schemePrimaryColor} />
          <View style={{ height: height * 0.02 }} />
          <View style={{ width: width * 0.8 }}>
            <Text style={styles.notice} numberOfLines={2}>
              {tr('Please don’t press back until the transaction is complete')}
            </Text>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  notice: { ...Typographyy.pageNotice, textAlign: 'center' },
});
