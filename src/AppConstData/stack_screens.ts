import { lazyScreen } from '../platform/lazy_screen';

// Screens opened as objects with their params, outside the route table; each loads when first
// opened, like the routes past the first road.
export const OtpScreen = lazyScreen(async () => (await import('../Screens/otp_screen')).OtpScreen);
