import RazorpayCheckout from 'react-native-razorpay';

import type { RazorpayCheckoutClient } from './razorpay_checkout_types';

export type { RazorpayCheckoutClient, RazorpayData } from './razorpay_checkout_types';

// The native module runs only in a development or store build; Expo Go has none.
export const razorpayCheckout: RazorpayCheckoutClient = RazorpayCheckout;
