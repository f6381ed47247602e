import { debugPrint } from '../../platform/debug';
import { errorText } from '../../platform/error_text';
import { openForResult } from '../../platform/navigation';
import { isJsonObject } from '../../platform/json';
import { paypalPayment, type PaypalSuccessMap } from '../../widgets/paypal_payment';
import { showToast } from '../../widgets/snackbar';
import type { CardSheetState } from './card_sheet_state';
import type { GatewayOutcome, GatewayUser } from './gateway_starters';
import type { FlutterwaveArgs, PayTmArgs, SenangPayArgs } from './web_page_gateways';

// How each gateway of this file runs for a paying screen: the payment screen and the top-up start
// the same gateways with their own amount and user, and learn the end of the run through one
// outcome call.

export type RunOutcome = GatewayOutcome;
export type RunUser = GatewayUser;

/** What a run takes of the paying screen. */
export interface PageRun {
  /** The amount as the payer hands it to the gateways. */
  amountText: string;
  uid: string;
  user: RunUser;
}

/** Passes on the first call only: a gateway may report twice, or report after it failed. */
export function onceOutcome(outcome: RunOutcome): RunOutcome {
  let ended = false;
  const first =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A) => {
      if (ended) return;
      ended = true;
      call(...args);
    };
  return {
    paid: first((transactionId: string) => outcome.paid(transactionId)),
    closedWithoutPayment: first(() => outcome.closedWithoutPayment()),
    failed: first(() => outcome.failed()),
  };
}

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
export function startCardPayment(sheet: CardSheetState, run: PageRun, outcome: RunOutcome): void {
  const once = onceOutcome(outcome);
  const opened = sheet.stripePayment({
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
export function startPaypal(run: PageRun & { attributes: string }, outcome: RunOutcome): void {
  const once = onceOutcome(outcome);
  const credentials = paypalCredentials(run.attributes);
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
