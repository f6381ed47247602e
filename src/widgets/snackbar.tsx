import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { fontRegular } from '../AppConstData/typography';

// The host sits above the navigator, so a message shown just before a stack reset still appears.
const toastConfig: ToastConfig = {
  snack: ({ text1 }) => (
    <View style={styles.snack} accessibilityRole="alert">
      <Text style={styles.snackText}>{text1}</Text>
    </View>
  ),
  short: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  ),
};

export function MessageHost() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={0} />;
}

/** A plain snack bar with the text exactly as given, gone after the usual 4 s. */
export function snakbar(text: string): void {
  Toast.show({ type: 'snack', text1: text, visibilityTime: 4000, position: 'bottom', bottomOffset: 0 });
}

/** A short toast, as the password-reset and payment screens show. */
export function showToast(text: string): void {
  Toast.show({ type: 'short', text1: text, visibilityTime: 2000, position: 'bottom', bottomOffset: 48 });
}

const styles = StyleSheet.create({
  snack: {
    width: '100%',
    minHeight: 48,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
  },
  snackText: { color: '#FFFFFF', fontSize: 14, fontFamily: fontRegular },
  toast: {
    maxWidth: '85%',
    backgroundColor: '#555555',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: '#FFFFFF', fontSize: 14, fontFamily: fontRegular, textAlign: 'center' },
});
