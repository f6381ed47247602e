import { debugPrint } from '../../platform/debug';
import { errorText } from '../../platform/error_text';
import { openForResult } from '../../platform/navigation';
import { isJsonObject } from '../../platform/json';
import {
  confirmValidation,
  dropValidation,
  keepValidation,
  type PendingValidation,
} from '../../platform/pending_validations';
import { paypalPayment, type PaypalKeeper, type PaypalSuccessMap } from '../../widgets/paypal_payment';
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
export type PaypalRun = Pick<GatewayRun, 'amountText' | 'recordingKey' | 'recordingFor'> & {
  row: Pick<GatewayRun['row'], 'attributes'>;
};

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
 * Keeps the paying screen's PayPal payment under "pendingValidations" from its creation until
 * its outcome is known; null without the screen's key. Writes that fail are logged.
 */
function paypalKeeper(run: PaypalRun): (PaypalKeeper & { kept(): PendingValidation | null }) | null {
  const { recordingKey: key, recordingFor } = run;
  if (key === undefined || !recordingFor) return null;
  let entry: PendingValidation | null = null;
  const write = async (next: PendingValidation | null) => {
    entry = next;
    try {
      await (next ? keepValidation(key, next) : dropValidation(key));
    } catch (error) {
      debugPrint('PayPal payment not kept: ', errorText(error));
    }
  };
  return {
    created: (paymentId) =>
      write({
        gateway: 'PayPal',
        transactionId: paymentId,
        payerId: '',
        valId: '',
        amount: run.amountText,
        recording: recordingFor(paymentId),
      }),
    approved: (payerId) => (entry ? write({ ...entry, payerId }) : Promise.resolve()),
    dropped: () => (entry ? write(null) : Promise.resolve()),
    kept: () => entry,
  };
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
  const keeper = paypalKeeper(run);
  paypalPayment(
    run.amountText,
    credentials.clientId,
    async (success) => {
      const kept = keeper?.kept();
      // The recording is kept before the validation goes, with the amounts of this run.
      const recording =
        kept && run.recordingKey !== undefined ? await confirmValidation(run.recordingKey, kept) : undefined;
      once.paid(paypalTransactionId(success), recording);
    },
    credentials.secretKey,
    keeper ?? undefined,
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
