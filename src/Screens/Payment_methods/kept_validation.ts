import { debugPrint } from '../../platform/debug';
import { errorText } from '../../platform/error_text';
import type { PendingRecording } from '../../platform/pending_recordings';
import {
  confirmValidation,
  dropValidation,
  keepValidation,
  refuseValidation,
  type PendingValidation,
} from '../../platform/pending_validations';
import { confirmSslCommerz } from '../../widgets/sslcommerz_payment';
import type { Paymentdatum } from '../Models/payment_method_model';
import { paypalCredentials } from './gateway_runs';
import { GatewaySlot } from './gateway_starters';
import { notMatchedText } from '../../Controllers/payment_messages';
import { PaypalServices } from './paypal/src/paypal_services';

// The paying screens' press on a payment kept for its confirmation: ask the gateway again, and
// act on what it says. Nothing opens and nothing is charged.

/**
 * "confirmed": its recording is kept under "pendingRecordings", to be sent; "ended": the gateway
 * took nothing, the entry is gone; "unmatched": it named another payment, the entry is among the
 * refused ones; "kept": no usable answer, the entry stays.
 */
export type KeptValidationAnswer =
  { kind: 'confirmed'; recording: PendingRecording } | { kind: 'ended' } | { kind: 'unmatched' } | { kind: 'kept' };

export async function confirmKeptValidation(
  key: string,
  validation: PendingValidation,
  rows: readonly Paymentdatum[],
): Promise<KeptValidationAnswer> {
  const answer =
    validation.gateway === 'SslCommerz' ? await askSslCommerz(key, validation) : await askPaypal(validation, rows);
  if (answer === 'confirmed') return { kind: 'confirmed', recording: await confirmValidation(key, validation) };
  if (answer === 'unmatched') {
    await refuseValidation(key, validation, notMatchedText);
    return { kind: 'unmatched' };
  }
  if (answer === 'ended') {
    await dropValidation(key).catch((error: unknown) => debugPrint('validation not dropped: ', errorText(error)));
    return { kind: 'ended' };
  }
  return { kind: 'kept' };
}

type Answer = 'confirmed' | 'ended' | 'unmatched' | 'kept';

async function askSslCommerz(key: string, validation: PendingValidation): Promise<Answer> {
  let latest = validation;
  const end = await confirmSslCommerz(
    { transactionId: validation.transactionId, valId: validation.valId, amount: validation.amount },
    () => {},
    async (payment) => {
      // The look-up gave its "val_id": a validation that fails now needs no second look-up.
      latest = { ...latest, valId: payment.valId };
      await keepValidation(key, latest);
    },
  );
  if (end === 'paid') return 'confirmed';
  if (end === 'unconfirmed') return 'kept';
  if (end === 'unmatched') return 'unmatched';
  return 'ended';
}

/** A new token with the PayPal row's credentials, then the payment as PayPal holds it. */
async function askPaypal(validation: PendingValidation, rows: readonly Paymentdatum[]): Promise<Answer> {
  const credentials = paypalCredentials(rows[GatewaySlot.PayPal]?.attributes ?? '');
  if (!credentials) {
    debugPrint('kept PayPal payment: no credentials to look it up with');
    return 'kept';
  }
  const services = new PaypalServices(credentials.clientId, credentials.secretKey);
  const token = await services.getAccessToken();
  if (token.error || token.token === undefined) return 'kept';
  const found = await services.lookUpPayment(validation.transactionId, token.token);
  if (found.state === 'approved') return 'confirmed';
  return found.state === 'notApproved' ? 'ended' : 'kept';
}
