import { debugPrint } from '../../platform/debug';
import { errorText } from '../../platform/error_text';
import { openForResult } from '../../platform/navigation';
import { isJsonObject } from '../../platform/json';
import { paypalPayment, type PaypalSuccessMap } from '../../widgets/paypal_payment';
import { showToast } from '../../widgets/snackbar';
import { onceOutcome, type GatewayOutcome, type GatewayRun, type GatewayUser } from './gateway_starters';
import type { FlutterwaveArgs, PayTmArgs, SenangPayArgs } from './web_page_gateways';

// How each gateway of this file runs for a paying screen: the payment screen and the top-up start
// the same gateways with their own amount and user, and learn the end of the run through one
// outcome call.

export type RunOutcome = GatewayOutcome;
export type RunUser = GatewayUser;

/** What a server page takes of the paying screen's run. */
export type PageRun = Pick<GatewayRun, 'amountText' | 'uid' | 'user'>;

/** The card sheet's run also takes the paying screen's own sheet state. */
export type CardRun = Pick<GatewayRun, 'amountText' | 'user' | 'cardSheet'>;

/** The PayPal row carries the client id and the secret in its "attributes". */
export type PaypalRun = Pick<GatewayRun, 'amountText'> & { row: Pick<GatewayRun['row'], 'attributes'> };

/** A server page: its id is paid, its nothing (back included) closes the payer too. */
function runPage<Args>(route: string, args: Args, outcome: RunOutcome): void {
  const once = onceOutcome(outcome);
  openForResult<string, Args>(route, args).then(
    (transactionId) => (transactionId ? once.paid(transactionId) : once.closedWithoutPayment()),
    (error: unknown) => {
      debugPrint(`${route} failed: `, errorText(error));
      once.closedWithoutPayment();
    },
  );
}

export function startPayTm(run: PageRun, outcome: RunOutcome): void {
  runPage<PayTmArgs>('PayTmPayment', { uid: run.uid, amount: run.amountText }, outcome);
}

export function startFlutterwave(run: PageRun, outcome: RunOutcome): void {
  runPage<FlutterwaveArgs>('Flutterwave', { email: run.user.email, amount: run.amountText }, outcome);
}

export function startSenangPay(run: PageRun, outcome: RunOutcome): void {
  runPage<SenangPayArgs>(
    'SenangPay',
    { email: run.user.email, amount: run.amountText, name: run.user.name, phone: run.user.mobile },
    outcome,
  );
}

/** The card sheet over the paying screen, with that screen's sheet state; the card page's nothing is a failure. */
export function startCardPayment(run: CardRun, outcome: RunOutcome): void {
  const once = onceOutcome(outcome);
  const opened = run.cardSheet.stripePayment({
    amount: run.amountText,
    email: run.user.email,
    name: run.user.name,
    onResult: (transactionId) => (transactionId ? once.paid(transactionId) : once.failed()),
  });
  if (!opened) once.failed();
}

export const paypalCredentialsMessage = 'Your PayPal credentials seems incorrect';

/** The PayPal row's "attributes": the client id and the secret, comma-separated; null without both. */
export function paypalCredentials(attributes: string): { clientId: string; secretKey: string } | null {
  const [clientId = '', secretKey = ''] = attributes.split(',');
  return clientId === '' || secretKey === '' ? null : { clientId, secretKey };
}

/** The payment's id from the return address, else the one the execution reply names. */
export function paypalTransactionId(success: PaypalSuccessMap): string {
  if (success.paymentId !== '') return success.paymentId;
  const { data } = success;
  return isJsonObject(data) && typeof data.id === 'string' ? data.id : '';
}

/**
 * The PayPal checkout. Its success reports `paid` with the payment's id and returns at once, so
 * the checkout closes while the payer records; a checkout that ends without success has failed.
 */
export function startPaypal(run: PaypalRun, outcome: RunOutcome): void {
  const once = onceOutcome(outcome);
  const credentials = paypalCredentials(run.row.attributes);
  if (!credentials) {
    showToast(paypalCredentialsMessage);
    once.failed();
    return;
  }
  paypalPayment(
    run.amountText,
    credentials.clientId,
    (success) => {
      once.paid(paypalTransactionId(success));
    },
    credentials.secretKey,
  ).then(
    (paid) => {
      if (!paid) once.failed();
    },
    (error: unknown) => {
      debugPrint('PayPal checkout failed: ', errorText(error));
      once.failed();
    },
  );
}
