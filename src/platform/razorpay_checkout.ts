import type { RazorpayCheckoutClient } from './razorpay_checkout_types';

export type { RazorpayCheckoutClient, RazorpayData } from './razorpay_checkout_types';

let library: RazorpayCheckoutClient | undefined;

// Required on first use: a native module that fails to load then fails this checkout only, not
// the gateway screens loaded with it. It runs only in a development or store build, not Expo Go.
function native(): RazorpayCheckoutClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= (require('react-native-razorpay') as { default: RazorpayCheckoutClient }).default;
  return library;
}

export const razorpayCheckout: RazorpayCheckoutClient = {
  open: (options) => native().open(options),
  onExternalWalletSelection: (callback) => native().onExternalWalletSelection(callback),
};
