import { openForResult } from '../platform/navigation';
import type { PaypalCheckout, PaypalKeeper, PaypalOnSuccess } from '../Screens/Payment_methods/paypal/paypal_checkout';

export type {
  PaypalKeeper,
  PaypalOnSuccess,
  PaypalSuccessMap,
} from '../Screens/Payment_methods/paypal/paypal_checkout';

/** What the checkout's route holds in memory: never in its params. */
export interface UsePaypalArgs {
  checkout: PaypalCheckout;
}

/**
 * Opens the PayPal checkout above the calling screen, which stays open below it. `onSuccess` is
 * called once PayPal has executed the payment, and the checkout waits for it before it closes.
 * Resolves when the run has ended: true when it paid. Cancels and errors end in toasts inside
 * the checkout. The checkout's code loads on first use.
 */
export async function paypalPayment(
  amount: string,
  clientId: string,
  onSuccess: PaypalOnSuccess,
  secretKey: string,
  /** Keeps the payment while PayPal may take the money, for a look-up after a lost reply or a restart. */
  keeper?: PaypalKeeper,
): Promise<boolean> {
  const { PaypalCheckout } = await import('../Screens/Payment_methods/gateway_screens');
  const checkout = new PaypalCheckout(amount, clientId, secretKey, onSuccess, keeper);
  void openForResult<undefined, UsePaypalArgs>('UsePaypal', { checkout }).then(() => checkout.routeRemoved());
  return checkout.ended;
}
