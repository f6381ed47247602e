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
import { showToast } from './snackbar';

export const failedText = 'Transaction is Failed....';
export const closedText = 'SDK Closed by User';

/** "Transaction is " + the status + " and Amount is " + the amount. */
export function transactionText(status: string, amount: string): string {
  return `Transaction is ${status} and Amount is ${amount}`;
}

/**
 * How a run ended: "paid" after the success callback; "closed" when the paying screen closes too
 * ("failed" and "closed"); "stays" when it stays and nothing was paid; "unconfirmed" when the
 * outcome is not known yet (a look-up or validation without a usable reply), to be asked again;
 * "unmatched" when the validation named another transaction or amount.
 */
export type SslCommerzEnd = 'paid' | 'closed' | 'stays' | 'unconfirmed' | 'unmatched';

/** What a look-up needs of a payment: after a restart too. */
export interface SslCommerzPayment {
  transactionId: string;
  /** "" until the transaction look-up gave one. */
  valId: string;
  /** The amount paid. */
  amount: string;
}

export interface SslCommerzOptions {
  customer: SslCommerzCustomer;
  /** The paying screen's route key: a payer who left meanwhile gets no checkout above another screen. */
  callerKey?: string;
  /**
   * Keeps the payment as it stands, awaited before the session opens (the payer may pay from
   * then on) and again once its "val_id" is known.
   */
  keep?: (payment: SslCommerzPayment) => Promise<void>;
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

async function keepQuietly(options: Pick<SslCommerzOptions, 'keep'>, payment: SslCommerzPayment): Promise<void> {
  try {
    await options.keep?.(payment);
  } catch (error) {
    debugPrint('SSLCommerz payment not kept: ', errorText(error));
  }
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
  const payment: SslCommerzPayment = { transactionId, valId: '', amount: sslCommerzAmount(amount) };
  let gatewayUrl: string;
  try {
    // Kept first: from the session on, a restart must lead to a look-up, not a second charge.
    await keepQuietly(options, payment);
    gatewayUrl = await ssl.openSession(init, options.customer);
  } catch (error) {
    debugPrint('SSLCommerz session not opened: ', errorText(error));
    return 'stays';
  }
  if (options.callerKey !== undefined && !hasRoute(options.callerKey)) return 'stays';
  let end: string | undefined;
  try {
    end = await openForResult<string, ClientCheckoutArgs>('ClientCheckout', {
      url: gatewayUrl,
      endPrefix: ssl.returnUrl,
      title: 'SSLCommerz',
    });
  } catch (error) {
    debugPrint('SSLCommerz checkout failed: ', errorText(error));
    return 'stays';
  }
  if (end === undefined) {
    // The system back or the arrow on our checkout.
    showToast(closedText);
    return 'closed';
  }
  return confirmPayment(ssl, payment, onSuccess, options, true);
}

/** Looks a kept payment up again (and validates it); nothing opens. */
export function confirmSslCommerz(
  payment: SslCommerzPayment,
  onSuccess: () => void,
  keep?: (payment: SslCommerzPayment) => Promise<void>,
): Promise<SslCommerzEnd> {
  return confirmPayment(client(), payment, onSuccess, { keep }, false);
}

/**
 * The transaction look-up (unless the "val_id" is known), then the validation. `checkoutEnded`:
 * the payer has just come back from the gateway, and the Part's toasts follow the look-up.
 */
async function confirmPayment(
  ssl: SslCommerzClient,
  payment: SslCommerzPayment,
  onSuccess: () => void,
  options: Pick<SslCommerzOptions, 'keep'>,
  checkoutEnded: boolean,
): Promise<SslCommerzEnd> {
  let status = 'VALID';
  let reportedAmount = payment.amount;
  let valId = payment.valId;
  if (valId === '') {
    let transaction;
    try {
      transaction = await ssl.lookUp(
        payment.transactionId,
        settings.sslcommerzStoreId,
        settings.sslcommerzStorePassword,
      );
    } catch (error) {
      debugPrint('SSLCommerz look-up failed: ', errorText(error));
      return unconfirmed();
    }
    if (!transaction) {
      // SSLCommerz knows no such transaction: nothing was paid.
      debugPrint('SSLCommerz: no transaction of this id');
      return 'stays';
    }
    if (transaction.status === '') {
      debugPrint('SSLCommerz: the transaction has no status');
      return unconfirmed();
    }
    ({ status, val_id: valId, amount: reportedAmount } = transaction);
    const lower = status.toLowerCase();
    if (lower === 'failed') {
      showToast(failedText);
      return checkoutEnded ? 'closed' : 'stays';
    }
    if (lower === 'closed') {
      showToast(closedText);
      return checkoutEnded ? 'closed' : 'stays';
    }
    if (!validatedStatuses.has(status.toUpperCase())) {
      showToast(transactionText(status, reportedAmount));
      return 'stays';
    }
    if (valId === '') {
      debugPrint('SSLCommerz: a valid transaction without "val_id"');
      return unconfirmed();
    }
    await keepQuietly(options, { ...payment, valId });
  }
  return validate({ ...payment, valId }, status, reportedAmount, onSuccess);
}

// The paying screen says so, with the amount, once it reads the kept payment.
function unconfirmed(): 'unconfirmed' {
  return 'unconfirmed';
}

/** The checkout's status and amount make the toast; the validation must name our id and amount. */
async function validate(
  payment: SslCommerzPayment,
  checkoutStatus: string,
  checkoutAmount: string,
  onSuccess: () => void,
): Promise<SslCommerzEnd> {
  let reply;
  try {
    reply = await new ApiProvider().sslcommerz(payment.valId);
  } catch (error) {
    debugPrint('SSLCommerz validation failed: ', errorText(error));
    return unconfirmed();
  }
  const status = replyText(reply.status);
  if (!validatedStatuses.has(status)) {
    showToast(transactionText(status, checkoutAmount));
    return 'stays';
  }
  // A validation of another transaction or amount proves nothing of this one.
  if (replyText(reply.tran_id) !== payment.transactionId || !sameAmount(replyText(reply.amount), payment.amount)) {
    return 'unmatched';
  }
  onSuccess();
  showToast(transactionText(checkoutStatus, checkoutAmount));
  return 'paid';
}
