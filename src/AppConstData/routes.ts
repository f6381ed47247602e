/*
 * Pairs route paths with the screen components they open. Three screens are imported statically,
 * while the rest are wrapped by lazyScreen around a dynamic import that picks one named export
 * from the loaded module. The wrappers are created once when this module loads, and getPages only
 * assembles them into a table. A new lazy screen therefore needs both a constant here and an entry
 * in that table.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from '../platform/lazy_screen';
import { LandingPage } from '../Screens/Main_Pages/landing_page';
import { LoginScreen } from '../Screens/login_screen';
import { OnBoardingScreens } from '../Screens/onboarding_screens';
import { type RouteName } from './route_names';

export interface GetPage {
  readonly name: RouteName;
  /**
   * Without a type argument, ComponentType means a component with no required props, so a screen
   * that demands props does not fit the table.
   */
  readonly screen: ComponentType;
}

// The first road (onboarding, sign-in, the landing frame) is in the start-up bundle; every other
// screen loads when it is first opened.
const ForgotPassword = lazyScreen(async () => (await import('../Screens/forgot_password')).ForgotPassword);
/**
 * The import has to stay inside the function: a static import of the same module at the top would
 * pull the screen into the start-up code and defeat the deferral.
 */
const CreateNewPassword = lazyScreen(async () => (await import('../Screens/create_new_password')).CreateNewPassword);
const SingUp = lazyScreen(async () => (await import('../Screens/sing_up')).SingUp);
const Notification = lazyScreen(async () => (await import('../Screens/Main_Pages/notification')).Notification);
const MyLoads = lazyScreen(async () => (await import('../Screens/Main_Pages/load_tabs')).MyLoads);
/**
 * Shares its module with MyLoads; a module is evaluated once, so opening either screen loads the
 * code for both.
 */
const BookedLorries = lazyScreen(async () => (await import('../Screens/Main_Pages/load_tabs')).BookedLorries);
const WalletScreen = lazyScreen(async () => (await import('../Screens/Profile_Pages/wallet_screen')).WalletScreen);
const ReviewScreen = lazyScreen(async () => (await import('../Screens/Profile_Pages/review_screen')).ReviewScreen);
const ReferFriend = lazyScreen(async () => (await import('../Screens/Profile_Pages/refer_friend')).ReferFriend);
const PrivacyPolicy = lazyScreen(async () => (await import('../Screens/Profile_Pages/privacy_policy')).PrivacyPolicy);
const TermsConditions = lazyScreen(
  async () => (await import('../Screens/Profile_Pages/terms_conditions')).TermsConditions,
);
const ContactUs = lazyScreen(async () => (await import('../Screens/Profile_Pages/contact_us')).ContactUs);
const Faq = lazyScreen(async () => (await import('../Screens/Profile_Pages/faq')).Faq);
const AddWallet = lazyScreen(async () => (await import('../Screens/paying_screens')).AddWallet);
const VerifyIdentity = lazyScreen(async () => (await import('../Screens/account_screens')).VerifyIdentity);
const PostLoads = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads')).PostLoads);
const FindLorry = lazyScreen(async () => (await import('../Screens/Sub_Screen/find_lorry')).FindLorry);

/** The named routes; each builds its screen without arguments. */
export function getPages(): readonly GetPage[] {
  // The array is new on each call, but the components in it are the module-level constants.
  // Calling lazyScreen in here instead would give new component types per call, which React treats
  // as different components and remounts. The paths mix letter cases ("/forgotpassword",
  // "/MyLoads"), so copy them exactly.
  return [
    { name: '/onBoardingScreens', screen: OnBoardingScreens },
    { name: '/loginScreen', screen: LoginScreen },
    { name: '/forgotpassword', screen: ForgotPassword },
    { name: '/createNewPassword', screen: CreateNewPassword },
    { name: '/singUp', screen: SingUp },
    { name: '/landingPage', screen: LandingPage },
    { name: '/Notification', screen: Notification },
    { name: '/MyLoads', screen: MyLoads },
    { name: '/BookedLorries', screen: BookedLorries },
    { name: '/walletScreen', screen: WalletScreen },
    { name: '/reviewScreen', screen: ReviewScreen },
    { name: '/referFriend', screen: ReferFriend },
    { name: '/privacyPolicy', screen: PrivacyPolicy },
    { name: '/termsConditions', screen: TermsConditions },
    { name: '/contactUs', screen: ContactUs },
    { name: '/faq', screen: Faq },
    { name: '/addWallet', screen: AddWallet },
    { name: '/verifyIdentity', screen: VerifyIdentity },
    { name: '/postLoads', screen: PostLoads },
    { name: '/findLorry', screen: FindLorry },
  ];
}
