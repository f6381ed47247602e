import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { paypalSpinnerColor, whiteColor } from '../../../../../AppConstData/colors';
import { Typographyy } from '../../../../../AppConstData/typography';
import { useWatch } from '../../../../../platform/controllers';
import type { CompletePaymentState } from '../../paypal_checkout';
import { NetworkError } from '../errors/network_error';
import { FadingCube } from '../fading_cube';

/** The execute phase: no app bar; a spinner, the error view with its retry, or the done text. */
export function CompletePayment({ state }: { state: CompletePaymentState }) {
  useWatch(state);
  let body: React.ReactNode;
  if (state.isLoading) {
    body = <FadingCube color={paypalSpinnerColor} size={30} testID="execute-spinner" />;
  } else if (state.hasLoadError) {
    body = <NetworkError message="Something went wrong," onRetry={() => void state.complete()} />;
  } else {
    body = <Text style={styles.done}>Payment Completed</Text>;
  }
  return (
    <SafeAreaView style={styles.page} testID="complete-payment">
      <View style={styles.centre}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  done: { ...Typographyy.fieldText, textAlign: 'center' },
});
