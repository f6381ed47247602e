/*
 * Connects the shared payment-gateway list to Razorpay. Attaching a paying screen creates its
 * payer record in `payers` and begins loading the checkout; starting a run looks that record up by
 * `payerKey`, so a start without a prior attach fails at once. An outcome travels two ways,
 * through the client's handlers, which also show toasts, and through the opening's report, and
 * both end in the same `once`.
 */
import { debugPrint } from '../../platform/debug';
import { errorText } from '../../platform/error_text';
import { showToast } from '../../widgets/snackbar';
import {
  GatewaySlot,
  onceOutcome,
  registerGatewayStarter,
  type GatewayOutcome,
  type GatewayRun,
  type GatewayStarter,
} from './gateway_starters';
import type {
  ExternalWalletResponse,
  PaymentFailureResponse,
  PaymentSuccessResponse,
  RazorPayClass,
} from './razorpayy';

// Position 2 for both paying screens. Each paying screen has its own checkout client from its
// opening to its closing; the checkout's code loads when the first paying screen opens.

export function razorpayErrorText(response: PaymentFailureResponse): string {
  // `??` keeps a code of 0, so a cancel reads "ERROR: 0 - Payment processing cancelled by user";
  // an absent part leaves its place blank.
  return `ERROR: ${response.code ?? ''} - ${response.message ?? ''}`;
}

export function externalWalletText(response: ExternalWalletResponse): string {
  return `EXTERNAL_WALLET: ${response.walletName ?? ''}`;
}

interface Payer {
  razorpay: Promise<RazorPayClass | null>;
  /** The run under way, until its checkout reports. */
  run: GatewayOutcome | null;
}

const payers = new Map<string, Payer>();

function handlePaymentSuccess(payer: Payer, response: PaymentSuccessResponse): void {
  payer.run?.paid(response.paymentId);
}

function handlePaymentError(payer: Payer, response: PaymentFailureResponse): void {
  showToast(razorpayErrorText(response));
  payer.run?.failed();
}

function handleExternalWallet(payer: Payer, response: ExternalWalletResponse): void {
  showToast(externalWalletText(response));
  payer.run?.failed();
}

function attach(payerKey: string): () => void {
  let attached = true;
  // The record must exist before the handlers that close over it; its null client is replaced in
  // the next statement, before other code can read it.
  const payer: Payer = { run: null, razorpay: Promise.resolve(null) };
  // With the gateway screens: the web build's checkout shares their code.
  payer.razorpay = import('./gateway_screens').then(
    ({ RazorPayClass: Checkout }) => {
      const razorpay = new Checkout();
      razorpay.initiateRazorPay(
        (response) => handlePaymentSuccess(payer, response),
        (response) => handlePaymentError(payer, response),
        (response) => handleExternalWallet(payer, response),
      );
      // The screen may close while the import is pending, so the fresh client loses its handlers
      // straight away.
      if (!attached) razorpay.desposRazorPay();
      return razorpay;
    },
    (error: unknown) => {
      debugPrint('Razorpay checkout did not load: ', errorText(error));
      return null;
    },
  );
  payers.set(payerKey, payer);
  return () => {
    attached = false;
    // A newer attach under the same key may have replaced this record, and that one must stay.
    if (payers.get(payerKey) === payer) payers.delete(payerKey);
    void payer.razorpay.then((razorpay) => razorpay?.desposRazorPay());
  };
}

async function runCheckout(payer: Payer, gatewayRun: GatewayRun, once: GatewayOutcome): Promise<void> {
  const razorpay = await payer.razorpay;
  payer.run = once;
  const { amountText, row, user } = gatewayRun;
  const opening = razorpay ? await razorpay.openCheckout(amountText, row.attributes, user.name, user.mobile) : null;
  // The opening's own report: it still counts after the paying screen closed and its handlers went.
  const report = opening ? await opening.report : null;
  // A later run on the same payer may already be in `run`; only this run's own entry is cleared.
  if (payer.run === once) payer.run = null;
  // Errors, external wallets and a null report, from no client or no opening, all end as failed.
  if (report?.event === 'payment.success') once.paid(report.response.paymentId);
  else once.failed();
}

export const razorpayStarter: GatewayStarter = {
  attach,
  start(gatewayRun, outcome) {
    const once = onceOutcome(outcome);
    const payer = payers.get(gatewayRun.payerKey);
    if (!payer) {
      once.failed();
      return;
    }
    runCheckout(payer, gatewayRun, once).catch((error: unknown) => {
      debugPrint('Razorpay checkout failed: ', errorText(error));
      once.failed();
    });
  },
};

registerGatewayStarter(GatewaySlot.Razorpay, razorpayStarter);
