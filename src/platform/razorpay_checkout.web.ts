import { settings } from '../AppConstData/settings';
import { encodeJson } from './json';
import { navigationRef, openForResult } from './navigation';
import {
  paymentCancelledCode,
  razorpayWebCheckoutRoute,
  razorpayWebEntry,
  type RazorpayCheckoutClient,
  type RazorpayWebCheckoutArgs,
  type RazorpayData,
  type RazorpayWebOutcome,
} from './razorpay_checkout_types';

export type { RazorpayCheckoutClient, RazorpayData } from './razorpay_checkout_types';

// The browser has no native checkout: this twin shows the checkout page of the configured
// address in the payment web view above the paying screen and answers like the library, down
// to its listeners, which any event removes all at once.

type Listener = (data: RazorpayData) => void;

let successListeners: Listener[] = [];
let errorListeners: Listener[] = [];
let walletListeners: Listener[] = [];

function removeSubscriptions(): void {
  successListeners = [];
  errorListeners = [];
  walletListeners = [];
}

function emit(listeners: readonly Listener[], data: RazorpayData): void {
  for (const listener of [...listeners]) listener(data);
}

function report(outcome: RazorpayWebOutcome | undefined): void {
  if (outcome === undefined) {
    // Left by back, as the payer closes the library's checkout.
    emit(errorListeners, { code: paymentCancelledCode, description: 'Payment processing cancelled by user' });
    return;
  }
  switch (outcome.event) {
    case 'payment.success':
      emit(successListeners, outcome.data);
      break;
    case 'payment.error':
      emit(errorListeners, outcome.data);
      break;
    case 'payment.external_wallet':
      emit(walletListeners, outcome.data);
      break;
  }
}

export const razorpayCheckout: RazorpayCheckoutClient = {
  open(options) {
    return new Promise<RazorpayData>((resolve, reject) => {
      successListeners.push((data) => {
        resolve(data);
        removeSubscriptions();
      });
      errorListeners.push((data) => {
        reject(data);
        removeSubscriptions();
      });
      // Like the library without its native module: the promise rejects with an Error.
      if (!navigationRef.isReady() || !navigationRef.getRootState()?.routeNames.includes(razorpayWebCheckoutRoute)) {
        throw new Error('The web checkout has no route here');
      }
      const checkoutUrl = settings.razorpayWebCheckoutUrl;
      const url = razorpayWebEntry(checkoutUrl, encodeJson(options));
      void openForResult<RazorpayWebOutcome, RazorpayWebCheckoutArgs>(razorpayWebCheckoutRoute, {
        url,
        checkoutUrl,
      }).then(report);
    });
  },
  onExternalWalletSelection(callback) {
    walletListeners.push((data) => {
      callback(data);
      removeSubscriptions();
    });
  },
};
