import { lazyScreen } from '../platform/lazy_screen';

// Screens opened as objects with their params, outside the route table; each loads when first
// opened, like the routes past the first road.
export const PostLoads1Screen = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads1')).PostLoads1);
export const PostLoads2Screen = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads2')).PostLoads2);

// The gateway screens, opened for a result with their arguments kept in memory; they share one
// chunk (see gateway_screens).
const gatewayScreens = () => import('../Screens/Payment_methods/gateway_screens');
export const PayTmPaymentScreen = lazyScreen(async () => (await gatewayScreens()).PayTmPayment);
export const FlutterwaveScreen = lazyScreen(async () => (await gatewayScreens()).Flutterwave);
export const SenangPayScreen = lazyScreen(async () => (await gatewayScreens()).SenangPay);
export const StripePaymentWebScreen = lazyScreen(async () => (await gatewayScreens()).StripePaymentWeb);
export const UsePaypalScreen = lazyScreen(async () => (await gatewayScreens()).UsePaypal);
