import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CheckoutPicture from '../../../../../../assets/image/checkout_error.svg';
import { Typographyy } from '../../../../../AppConstData/typography';

export interface NetworkErrorProps {
  message: string;
  onRetry: () => void;
}

/** The checkout's error view: its picture, the message and a retry link. */
export function NetworkError({ message, onRetry }: NetworkErrorProps) {
  return (
    <View style={styles.page} testID="network-error">
      <CheckoutPicture width={140} height={120} />
      <View style={styles.gap} />
      <View style={styles.row}>
        <Text style={Typographyy.errorViewMessage}>{message}</Text>
        <View style={styles.smallGap} />
        <Pressable accessibilityRole="button" onPress={onRetry} testID="tap-to-retry">
          <Text style={Typographyy.retryLink}>Tap to retry</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 40 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  smallGap: { width: 5 },
});
