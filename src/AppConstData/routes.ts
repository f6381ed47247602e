/*
 * Pairs each route name with the screen component shown for it. The names are typed by the union
 * from route_names, so a misspelt one fails the type check, and the rows keep the order of that
 * list. Nothing is rendered here: a caller receives component types and decides when to mount
 * them.
 */
import type { ComponentType } from 'react';

import { OnBoardingScreens } from '../Screens/onboarding_screens';
import { LoginScreen } from '../Screens/login_screen';
import { ForgotPassword } from '../Screens/forgot_password';
import { CreateNewPassword } from '../Screens/create_new_password';
import { SingUp } from '../Screens/sing_up';
import { LandingPage } from '../Screens/Main_Pages/landing_page';
import { Notification } from '../Screens/Main_Pages/notification';
import { MyLoads } from '../Screens/Main_Pages/my_loads';
import { BookedLorries } from '../Screens/Main_Pages/booked_lorries';
import { WalletScreen } from '../Screens/Profile_Pages/wallet_screen';
import { ReviewScreen } from '../Screens/Profile_Pages/review_screen';
import { ReferFriend } from '../Screens/Profile_Pages/refer_friend';
import { PrivacyPolicy } from '../Screens/Profile_Pages/privacy_policy';
import { TermsConditions } from '../Screens/Profile_Pages/terms_conditions';
import { ContactUs } from '../Screens/Profile_Pages/contact_us';
import { Faq } from '../Screens/Profile_Pages/faq';
import { AddWallet } from '../Screens/Profile_Pages/add_wallet';
import { VerifyIdentity } from '../Screens/Sub_Screen/verify_identity';
import { PostLoads } from '../Screens/Sub_Screen/post_loads';
import { FindLorry } from '../Screens/Sub_Screen/find_lorry';
import { type RouteName } from './route_names';

/**
 * Read-only, so a caller cannot swap the screen of a route it was handed.
 */
export interface GetPage {
  readonly name: RouteName;
  /**
   * The component itself, not an element; one that requires props would not fit a route that
   * passes none.
   */
  readonly screen: ComponentType;
}

/** The named routes; each builds its screen without arguments. */
export function getPages(): readonly GetPage[] {
  // The type checks each name but not that the list is complete: dropping a row still compiles and
  // leaves that RouteName without a screen. A new route therefore needs both a name in routeNames
  // and a row here. The array is built anew on each call.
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
