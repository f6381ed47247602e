/**
 * Holds the route names as literals, so that the union type below is derived from the list and
 * cannot drift from it.
 */
export const routeNames = [
  '/onBoardingScreens',
  '/loginScreen',
  '/forgotpassword',
  '/createNewPassword',
  '/singUp',
  '/landingPage',
  '/Notification',
  '/MyLoads',
  '/BookedLorries',
  '/walletScreen',
  '/reviewScreen',
  '/referFriend',
  '/privacyPolicy',
  '/termsConditions',
  '/contactUs',
  '/faq',
  '/addWallet',
  '/verifyIdentity',
  '/postLoads',
  '/findLorry',
] as const;

export type RouteName = (typeof routeNames)[number];
