import { lazyScreen } from '../platform/lazy_screen';

// Screens opened as objects with their params, outside the route table; each loads when first
// opened, like the routes past the first road.
export const PostLoads1Screen = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads1')).PostLoads1);
export const PostLoads2Screen = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads2')).PostLoads2);

// The gateway screens, opened for a result with their arguments kept in memory.
export const PayTmPaymentScreen = lazyScreen(
  async () => (await import('../Screens/Payment_methods/paytm_payment')).PayTmPayment,
);
export const FlutterwaveScreen = lazyScreen(
  async () => (await import('../Screens/Payment_methods/flutterwave')).Flutterwave,
);
export const SenangPayScreen = lazyScreen(
  async () => (await import('../Screens/Payment_methods/senang_pay')).SenangPay,
);
export const StripePaymentWebScreen = lazyScreen(
  async () => (await import('../Screens/Payment_methods/stripe_payment_web')).StripePaymentWeb,
);
export const UsePaypalScreen = lazyScreen(
  async () => (await import('../Screens/Payment_methods/paypal/use_paypal')).UsePaypal,
);
