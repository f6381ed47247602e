import { settings } from '../AppConstData/settings';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { hasRoute, openForResult } from '../platform/navigation';
import {
  SslCommerzClient,
  replyText,
  sslCommerzAmount,
  type SslCommerzCustomer,
  type SslCommerzInitialization,
} from '../platform/sslcommerz_client';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import type { ClientCheckoutArgs } from '../Screens/Payment_methods/client_checkout';
import { showToast, snakbar } from './snackbar';

export const failedText = 'Transaction is Failed....';
export const closedText = 'SDK Closed by User';
export const unconfirmedText = 'Your payment could not be confirmed yet. Try again to confirm it.';

/** "Transaction is " + the status + " and Amount is " + the amount. */
export function transactionText(status: string, amount: string): string {
  return `Transaction is ${status} and Amount is ${amount}`;
}

/**
 * How a run ended: "paid" after the success callback; "closed" when the paying screen closes too
 * ("failed" and "closed"); "stays" when it stays; "unconfirmed" when a valid checkout could not
 * be validated, and the validation is to be asked again.
 */
export type SslCommerzEnd = 'paid' | 'closed' | 'stays' | 'unconfirmed';

/** A valid checkout whose validation got no reply: enough to ask again, after a restart too. */
export interface PendingValidation {
  transactionId: string;
  valId: string;
  /** The amount asked for, in two decimals. */
  amount: string;
}

export interface SslCommerzOptions {
  customer: SslCommerzCustomer;
  /** The paying screen's route key: a payer who left meanwhile gets no checkout above another screen. */
  callerKey?: string;
  /** Called before the run ends "unconfirmed", with what the next try needs. */
  onUnconfirmed?: (pending: PendingValidation) => void | Promise<void>;
}

const validatedStatuses = new Set(['VALID', 'VALIDATED']);

function client(): SslCommerzClient {
  return new SslCommerzClient({
    sandboxUrl: settings.sslcommerzSandboxUrl,
    liveUrl: settings.sslcommerzLiveUrl,
    validationUrl: settings.sslcommerzValidationUrl,
    returnUrl: settings.sslcommerzReturnUrl,
  });
}

function sameAmount(a: string, b: string): boolean {
  const x = Number(a);
  const y = Number(b);
  return a.trim() !== '' && b.trim() !== '' && Number.isFinite(x) && Math.round(x * 100) === Math.round(y * 100);
}

/**
 * Runs one SSLCommerz payment and its validation above the paying screen. The success callback
 * is called once, when the validation names this transaction and amount as validated.
 */
export async function sslCommerzGeneralCall(
  onSuccess: () => void,
  transactionId: string,
  amount: number,
  options: SslCommerzOptions,
): Promise<SslCommerzEnd> {
  if (!Number.isFinite(amount)) return 'stays';
  const init: SslCommerzInitialization = {
    store_id: settings.sslcommerzStoreId,
    store_passwd: settings.sslcommerzStorePassword,
    total_amount: amount,
    currency: 'BDT',
    tran_id: transactionId,
    product_category: 'transport export',
    ipn_url: settings.sslcommerzIpnUrl,
    multi_card_name: '',
    allowed_bin: '',
    sdkType: settings.sslcommerzSdkType,
  };
  const ssl = client();
  let status: string;
  let valId = '';
  let reportedAmount = '';
  try {
    const gatewayUrl = await ssl.openSession(init, options.customer);
    if (options.callerKey !== undefined && !hasRoute(options.callerKey)) return 'stays';
    const end = await openForResult<string, ClientCheckoutArgs>('ClientCheckout', {
      url: gatewayUrl,
      endPrefix: ssl.returnUrl,
      title: 'SSLCommerz',
    });
    if (end === undefined) {
      // The system back or the arrow on our checkout.
      status = 'closed';
    } else {
      const transaction = await ssl.lookUp(transactionId, init.store_id, init.store_passwd);
      if (!transaction || transaction.status === '') {
        debugPrint('SSLCommerz: no result for the transaction');
        return 'stays';
      }
      ({ status, val_id: valId, amount: reportedAmount } = transaction);
    }
  } catch (error) {
    debugPrint('SSLCommerz checkout failed: ', errorText(error));
    return 'stays';
  }
  const lower = status.toLowerCase();
  if (lower === 'failed') {
    showToast(failedText);
    return 'closed';
  }
  if (lower === 'closed') {
    showToast(closedText);
    return 'closed';
  }
  if (validatedStatuses.has(status.toUpperCase())) {
    if (valId === '') return 'stays';
    const pending = { transactionId, valId, amount: sslCommerzAmount(amount) };
    return validate(pending, status, reportedAmount, onSuccess, options.onUnconfirmed);
  }
  showToast(transactionText(status, reportedAmount));
  return 'stays';
}

/** Asks the validation again for a checkout that was valid; nothing opens. */
export function confirmSslCommerz(
  pending: PendingValidation,
  onSuccess: () => void,
  onUnconfirmed?: (pending: PendingValidation) => void | Promise<void>,
): Promise<SslCommerzEnd> {
  return validate(pending, 'VALID', pending.amount, onSuccess, onUnconfirmed);
}

/** The checkout's status and amount make the toast; the validation must name our id and amount. */
async function validate(
  pending: PendingValidation,
  checkoutStatus: string,
  checkoutAmount: string,
  onSuccess: () => void,
  onUnconfirmed?: (pending: PendingValidation) => void | Promise<void>,
): Promise<SslCommerzEnd> {
  let reply;
  try {
    reply = await new ApiProvider().sslcommerz(pending.valId);
  } catch (error) {
    debugPrint('SSLCommerz validation failed: ', errorText(error));
    await onUnconfirmed?.(pending);
    snakbar(unconfirmedText, { keep: true });
    return 'unconfirmed';
  }
  const status = replyText(reply.status);
  // A validation of another transaction proves nothing of this one.
  const validated =
    validatedStatuses.has(status) &&
    replyText(reply.tran_id) === pending.transactionId &&
    sameAmount(replyText(reply.amount), pending.amount);
  if (!validated) {
    showToast(transactionText(status, checkoutAmount));
    return 'stays';
  }
  onSuccess();
  showToast(transactionText(checkoutStatus, checkoutAmount));
  return 'paid';
}
