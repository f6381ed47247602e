import { debugPrint } from '../../platform/debug';
import { readDecimal } from '../../platform/decimal_text';
import { errorText } from '../../platform/error_text';
import {
  confirmValidation,
  dropValidation,
  keepValidation,
  refuseValidation,
  type PendingValidation,
} from '../../platform/pending_validations';
import { snakbar } from '../../widgets/snackbar';
import type { SslCommerzEnd, SslCommerzPayment } from '../../widgets/sslcommerz_payment';
import { notMatchedMessage, notMatchedText } from '../../Controllers/payment_messages';
import {
  GatewaySlot,
  onceOutcome,
  registerGatewayStarter,
  type GatewayOutcome,
  type GatewayRun,
} from './gateway_starters';

// Positions 6 (SSLCommerz) and 9 (bKash) for both paying screens. The paying screens import this
// file for its registrations; the checkout code arrives when a run starts.

async function startBkash(run: GatewayRun, outcome: GatewayOutcome): Promise<void> {
  try {
    const { bkashPaymentMethode } = await import('./gateway_screens');
    await bkashPaymentMethode(
      run.payerKey,
      run.amountText,
      (text) => {
        // The paying screens show nothing for a bKash failure.
        debugPrint('bKash: ', text);
        outcome.failed();
      },
      (transactionId) => outcome.paid(transactionId),
    );
  } catch (error) {
    debugPrint('bKash not started: ', errorText(error));
  }
  outcome.failed();
}

/**
 * SSLCommerz. With the paying screen's key, the payment is kept under "pendingValidations" before
 * the session opens; a validation moves its recording under "pendingRecordings", and any
 * other known answer ends the entry. Only an unknown outcome keeps it.
 */
async function startSslCommerz(run: GatewayRun, outcome: GatewayOutcome): Promise<void> {
  const amount = readDecimal(run.amountText);
  if (amount === null) {
    outcome.failed();
    return;
  }
  const { recordingKey: key, recordingFor } = run;
  // One recording, with one key, for the whole run.
  const recording = recordingFor?.(run.transactionId);
  const validation = (payment: SslCommerzPayment): PendingValidation | null =>
    recording
      ? {
          gateway: 'SslCommerz',
          transactionId: payment.transactionId,
          payerId: '',
          valId: payment.valId,
          amount: run.amountText,
          recording,
        }
      : null;
  let latest: PendingValidation | null = null;
  const keep = async (payment: SslCommerzPayment) => {
    latest = validation(payment);
    if (key !== undefined && latest) await keepValidation(key, latest);
  };
  let validated = false;
  let end: SslCommerzEnd = 'stays';
  try {
    const ssl = await import('./gateway_screens');
    end = await ssl.sslCommerzGeneralCall(() => (validated = true), run.transactionId, amount, {
      customer: run.user,
      callerKey: run.payerKey,
      keep,
    });
  } catch (error) {
    debugPrint('SSLCommerz not started: ', errorText(error));
  }
  const kept: PendingValidation | null = latest;
  if (validated) {
    outcome.paid(run.transactionId, key !== undefined && kept ? await confirmValidation(key, kept) : undefined);
    return;
  }
  if (key !== undefined && kept && end !== 'unconfirmed') {
    if (end === 'unmatched') await refuseValidation(key, kept, notMatchedText);
    else await dropValidation(key).catch((error: unknown) => debugPrint('validation not dropped: ', errorText(error)));
  }
  if (end === 'unmatched') snakbar(notMatchedMessage(run.transactionId), { keep: true });
  if (end === 'closed') outcome.closedWithoutPayment();
  else outcome.failed();
}

registerGatewayStarter(GatewaySlot.Bkash, {
  start(run, outcome) {
    void startBkash(run, onceOutcome(outcome));
  },
});

registerGatewayStarter(GatewaySlot.SslCommerz, {
  start(run, outcome) {
    void startSslCommerz(run, onceOutcome(outcome));
  },
});
