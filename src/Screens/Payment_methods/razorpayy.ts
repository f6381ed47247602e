import { debugPrint } from '../../platform/debug';
import { errorText } from '../../platform/error_text';
import { razorpayCheckout, type RazorpayCheckoutClient, type RazorpayData } from '../../platform/razorpay_checkout';

export interface PaymentSuccessResponse {
  paymentId: string;
}

/** Either part may be absent. */
export interface PaymentFailureResponse {
  code?: number;
  message?: string;
}

export interface ExternalWalletResponse {
  walletName?: string;
}

export type RazorpayReport =
  | { event: 'payment.success'; response: PaymentSuccessResponse }
  | { event: 'payment.error'; response: PaymentFailureResponse }
  | { event: 'payment.external_wallet'; response: ExternalWalletResponse };

interface RazorpayHandlers {
  onSuccess: (response: PaymentSuccessResponse) => void;
  onError: (response: PaymentFailureResponse) => void;
  onExternalWallet: (response: ExternalWalletResponse) => void;
}

/** One checkout that opened; its report comes once, or null when the library failed to open it after all. */
export interface RazorpayOpening {
  report: Promise<RazorpayReport | null>;
}

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The amount in paise as the checkout takes it, "2500.0" for "25": rounded to whole paise, as
 * 19.99 × 100 is 1998.9999999999998 in floating point. Null for a text that is no number.
 */
export function razorpayAmount(amountText: string): string | null {
  const text = amountText.trim();
  if (!decimalText.test(text)) return null;
  const paise = Math.round(Number(text) * 100);
  if (!Number.isSafeInteger(paise)) return null;
  return `${paise}.0`;
}

/** The checkout's options, in this order and of these types; null when the amount is no number. */
export function razorpayOptions(
  amountText: string,
  key: string,
  name: string,
  mobile: string,
): Record<string, unknown> | null {
  const amount = razorpayAmount(amountText);
  if (amount === null) return null;
  return {
    key,
    amount,
    name,
    description: '',
    timeout: 300,
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    prefill: { contact: mobile, name },
  };
}

function textMember(data: unknown, key: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as RazorpayData)[key];
  return typeof value === 'string' ? value : undefined;
}

function failure(data: unknown): PaymentFailureResponse {
  const code = typeof data === 'object' && data !== null ? (data as RazorpayData).code : undefined;
  const response: PaymentFailureResponse = {};
  if (typeof code === 'number') response.code = code;
  const message = textMember(data, 'description');
  if (message !== undefined) response.message = message;
  return response;
}

/** A payment id is what makes a resolve a success. */
function resolved(data: unknown): RazorpayReport {
  const paymentId = textMember(data, 'razorpay_payment_id');
  return paymentId ? { event: 'payment.success', response: { paymentId } } : { event: 'payment.error', response: {} };
}

/** One Razorpay checkout client for one paying screen. */
export class RazorPayClass {
  private client: RazorpayCheckoutClient | null = null;
  private handlers: RazorpayHandlers | null = null;
  private latestOpening = 0;

  constructor(private readonly makeClient: () => RazorpayCheckoutClient = () => razorpayCheckout) {}

  initiateRazorPay(
    onSuccess: (response: PaymentSuccessResponse) => void,
    onError: (response: PaymentFailureResponse) => void,
    onExternalWallet: (response: ExternalWalletResponse) => void,
  ): void {
    this.client = this.makeClient();
    this.handlers = { onSuccess, onError, onExternalWallet };
  }

  /**
   * Opens the checkout and returns once it is open; null when nothing opened (an amount that is
   * no number, a client that failed), which is dropped without a word.
   */
  async openCheckout(amountText: string, key: string, name: string, mobile: string): Promise<RazorpayOpening | null> {
    const client = this.client;
    const options = razorpayOptions(amountText, key, name, mobile);
    if (client === null || options === null) return null;
    const opening = ++this.latestOpening;
    let settle: (report: RazorpayReport | null) => void = () => {};
    const report = new Promise<RazorpayReport | null>((resolve) => {
      settle = resolve;
    });
    let reported = false;
    // The library fires every listener still registered, an earlier opening's too: only the
    // latest opening speaks, and once.
    const deliver = (next: RazorpayReport | null) => {
      if (reported || opening !== this.latestOpening) return;
      reported = true;
      if (next !== null) this.dispatch(next);
      settle(next);
    };
    try {
      // The library drops every listener after any event, so the wallet's goes in again each time.
      client.onExternalWalletSelection((data) =>
        deliver({ event: 'payment.external_wallet', response: { walletName: textMember(data, 'external_wallet') } }),
      );
      client.open(options).then(
        (data) => deliver(resolved(data)),
        (reason: unknown) => {
          if (reason instanceof Error) {
            debugPrint('Razorpay checkout did not open: ', errorText(reason));
            deliver(null);
          } else {
            deliver({ event: 'payment.error', response: failure(reason) });
          }
        },
      );
    } catch (error) {
      debugPrint('Razorpay checkout did not open: ', errorText(error));
      reported = true;
      return null;
    }
    return { report };
  }

  /** Drops the screen's handlers; an opening still under way keeps its own report. */
  desposRazorPay(): void {
    this.handlers = null;
  }

  private dispatch(report: RazorpayReport): void {
    const handlers = this.handlers;
    if (handlers === null) return;
    switch (report.event) {
      case 'payment.success':
        handlers.onSuccess(report.response);
        break;
      case 'payment.error':
        handlers.onError(report.response);
        break;
      case 'payment.external_wallet':
        handlers.onExternalWallet(report.response);
        break;
    }
  }
}
