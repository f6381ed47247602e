import type { ComponentType } from 'react';

import type { LoadsDetailsParams } from '../Controllers/loadsdetails_controller';
import type { PaymentMethodParams } from '../Controllers/payment_method_controller';
import type { OtpScreenParams } from '../Controllers/otp_screen_controller';
import type { PostLoads1Params, PostLoads2Params } from '../Controllers/postloads1_controller';
import type { SentRequestParams } from '../Controllers/sentrequest_controller';
import { lazyScreen } from '../platform/lazy_screen';
import type { ResultRouteParams } from '../platform/navigation';

/** The lorry owner whose profile opens, and the user who asks for it. */
export interface ProfileScreenParams {
  readonly uid: string;
  readonly ownerId: string;
  readonly lorryId: string;
}

/** A booking's details: the user, and the booking's id (the list member named "lorry_id"). */
export interface BookedDetailsParams {
  readonly uid: string;
  readonly lorryId: string;
}

/**
 * Screens opened as objects with their arguments: stack routes of their own beside the named
 * table, each with its typed params.
 */
export interface StackRouteParams {
  ProfileScreen: ProfileScreenParams;
  PostLoads1: PostLoads1Params;
  PostLoads2: PostLoads2Params;
  OtpScreen: OtpScreenParams;
  LoadsDetails: LoadsDetailsParams;
  SentRequest: SentRequestParams;
  PayTmPayment: ResultRouteParams;
  Flutterwave: ResultRouteParams;
  SenangPay: ResultRouteParams;
  StripePaymentWeb: ResultRouteParams;
  UsePaypal: ResultRouteParams;
  RazorpayWebCheckout: ResultRouteParams;
  ClientCheckout: ResultRouteParams;
  PaymentMethod: PaymentMethodParams;
  BookedDetails: BookedDetailsParams;
}

export type StackRouteName = keyof StackRouteParams;

export interface StackScreen {
  readonly name: StackRouteName;
  /** Takes its params from the route the navigator hands it. */
  readonly screen: ComponentType<any>;
}

// Like the named routes past the first road, these load when first opened.
const ProfileScreen = lazyScreen(async () => (await import('../Screens/Sub_Screen/profile_page')).ProfileScreen);
const PostLoads1 = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads1')).PostLoads1);
const LoadsDetails = lazyScreen(async () => (await import('../Screens/Sub_Screen/loads_details')).LoadsDetails);
const OtpScreen = lazyScreen(async () => (await import('../Screens/otp_screen')).OtpScreen);
const PostLoads2 = lazyScreen(async () => (await import('../Screens/Sub_Screen/post_loads2')).PostLoads2);
// The gateway screens share one chunk, opened for a result with their arguments kept in memory.
const gatewayScreens = () => import('../Screens/Payment_methods/gateway_screens');
const PayTmPayment = lazyScreen(async () => (await gatewayScreens()).PayTmPayment);
const Flutterwave = lazyScreen(async () => (await gatewayScreens()).Flutterwave);
const SenangPay = lazyScreen(async () => (await gatewayScreens()).SenangPay);
const StripePaymentWeb = lazyScreen(async () => (await gatewayScreens()).StripePaymentWeb);
const UsePaypal = lazyScreen(async () => (await gatewayScreens()).UsePaypal);
const RazorpayWebCheckout = lazyScreen(async () => (await gatewayScreens()).RazorpayWebCheckout);
const ClientCheckout = lazyScreen(async () => (await gatewayScreens()).ClientCheckout);
const PaymentMethod = lazyScreen(async () => (await import('../Screens/paying_screens')).PaymentMethod);
const BookedDetails = lazyScreen(async () => (await import('../Screens/Sub_Screen/booked_details')).BookedDetails);
const SentRequest = lazyScreen(async () => (await import('../Screens/Sub_Screen/sent_request')).SentRequest);

export function getStackScreens(): readonly StackScreen[] {
  return [
    { name: 'ProfileScreen', screen: ProfileScreen },
    { name: 'PostLoads1', screen: PostLoads1 },
    { name: 'PostLoads2', screen: PostLoads2 },
    { name: 'OtpScreen', screen: OtpScreen },
    { name: 'LoadsDetails', screen: LoadsDetails },
    { name: 'SentRequest', screen: SentRequest },
    { name: 'PayTmPayment', screen: PayTmPayment },
    { name: 'Flutterwave', screen: Flutterwave },
    { name: 'SenangPay', screen: SenangPay },
    { name: 'StripePaymentWeb', screen: StripePaymentWeb },
    { name: 'UsePaypal', screen: UsePaypal },
    { name: 'RazorpayWebCheckout', screen: RazorpayWebCheckout },
    { name: 'ClientCheckout', screen: ClientCheckout },
    { name: 'PaymentMethod', screen: PaymentMethod },
    { name: 'BookedDetails', screen: BookedDetails },
  ];
}
