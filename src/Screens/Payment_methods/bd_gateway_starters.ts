import { debugPrint } from '../../platform/debug';
import { readDecimal } from '../../platform/decimal_text';
import { errorText } from '../../platform/error_text';
import { isJsonObject } from '../../platform/json';
import { readPendingEntries, writePendingEntry } from '../../platform/pending_recordings';
import type { PendingValidation, SslCommerzEnd } from '../../widgets/sslcommerz_payment';
import {
  GatewaySlot,
  onceOutcome,
  registerGatewayStarter,
  type GatewayOutcome,
  type GatewayRun,
} from './gateway_starters';

// Positions 6 (SSLCommerz) and 9 (bKash) for both paying screens. The paying screens import this
// file for its registrations; the checkout code arrives when a run starts.

const pendingPreference = 'pendingValidations';

/** The SSLCommerz payment of this paying screen that still awaits its validation, if any. */
export function pendingValidation(recordingKey: string): PendingValidation | null {
  const entry = readPendingEntries(pendingPreference)[recordingKey];
  if (!isJsonObject(entry)) return null;
  const { transactionId, valId, amount } = entry;
  if (typeof transactionId !== 'string' || typeof valId !== 'string' || typeof amount !== 'string') return null;
  return { transactionId, valId, amount };
}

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

async function startSslCommerz(run: GatewayRun, outcome: GatewayOutcome): Promise<void> {
  const amount = readDecimal(run.amountText);
  if (amount === null) {
    outcome.failed();
    return;
  }
  const key = run.recordingKey;
  const keep =
    key === undefined ? undefined : (pending: PendingValidation) => writePendingEntry(pendingPreference, key, pending);
  let end: SslCommerzEnd = 'stays';
  try {
    const ssl = await import('./gateway_screens');
    const pending = key === undefined ? null : pendingValidation(key);
    if (pending) {
      // The payment was taken already: validate it again rather than charge a second time.
      end = await ssl.confirmSslCommerz(pending, () => outcome.paid(pending.transactionId), keep);
    } else {
      end = await ssl.sslCommerzGeneralCall(() => outcome.paid(run.transactionId), run.transactionId, amount, {
        customer: run.user,
        callerKey: run.payerKey,
        onUnconfirmed: keep,
      });
    }
    if (end !== 'unconfirmed' && pending && key !== undefined)
      await writePendingEntry(pendingPreference, key, undefined);
  } catch (error) {
    debugPrint('SSLCommerz not started: ', errorText(error));
  }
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
