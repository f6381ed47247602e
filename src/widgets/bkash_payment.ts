import { settings } from '../AppConstData/settings';
import {
  BkashClient,
  BkashFailure,
  bkashAmount,
  bkashCancelledText,
  readBkashCallback,
  type BkashCallback,
} from '../platform/bkash_client';
import { debugPrint } from '../platform/debug';
import { readDecimal } from '../platform/decimal_text';
import { errorText } from '../platform/error_text';
import { hasRoute, openForResult } from '../platform/navigation';
import type { ClientCheckoutArgs } from '../Screens/Payment_methods/client_checkout';

export const bkashInvoiceNumber = 'Invoice123456';
export const emptyTransactionText = 'Transaction failed';
export const invalidAmountText = 'Invalid amount';

/**
 * Runs one bKash payment above the calling screen (its route key). Exactly one of the callbacks is
 * called: the success one with bKash's transaction id, the failure one with a text. Resolves once
 * it has been called; never rejects.
 */
export async function bkashPaymentMethode(
  callerKey: string,
  amount: string,
  onFailure: (text: string) => void,
  onSuccess: (transactionId: string) => void,
): Promise<void> {
  const value = readDecimal(amount);
  if (value === null) {
    onFailure(invalidAmountText);
    return;
  }
  const client = new BkashClient(
    {
      username: settings.bkashUsername,
      password: settings.bkashPassword,
      appKey: settings.bkashAppKey,
      appSecret: settings.bkashAppSecret,
      sandbox: settings.bkashSandbox,
    },
    { sandboxUrl: settings.bkashSandboxUrl, liveUrl: settings.bkashLiveUrl, callbackUrl: settings.bkashCallbackUrl },
  );
  const openCheckout = async (url: string, callbackUrl: string): Promise<BkashCallback | undefined> => {
    // A payer who left while the payment was created gets no page above another screen.
    if (!hasRoute(callerKey)) return undefined;
    const end = await openForResult<string, ClientCheckoutArgs>('ClientCheckout', {
      url,
      endPrefix: callbackUrl,
      title: 'bKash',
    });
    return end === undefined ? undefined : readBkashCallback(end);
  };
  let result;
  try {
    result = await client.pay(
      { amount: bkashAmount(value), merchantInvoiceNumber: bkashInvoiceNumber, payerReference: 'Trovak' },
      openCheckout,
    );
  } catch (error) {
    const text = error instanceof BkashFailure ? error.message : errorText(error);
    debugPrint('bKash payment failed: ', text);
    onFailure(text || bkashCancelledText);
    return;
  }
  if (result.trxID === '') onFailure(emptyTransactionText);
  else onSuccess(result.trxID);
}
