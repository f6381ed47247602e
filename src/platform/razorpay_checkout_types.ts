import { pageOf, queryText, readQuery } from './query';

// The one surface of the Razorpay checkout client, the phone's library and the web build's twin
// alike. Both remove every listener, the external-wallet one included, after any event.

/** What the checkout reports: the resolve, the reject and the wallet callback each get one. */
export type RazorpayData = Record<string, unknown>;

export interface RazorpayCheckoutClient {
  /** Resolves with the payment, rejects with the failure; stays open when a wallet is chosen. */
  open(options: Record<string, unknown>): Promise<RazorpayData>;
  onExternalWalletSelection(callback: (data: RazorpayData) => void): void;
}

/** The library's code for a checkout the payer closed. */
export const paymentCancelledCode = 0;

/** The web build's checkout route, opened for its outcome. */
export const razorpayWebCheckoutRoute = 'RazorpayWebCheckout';

export interface RazorpayWebCheckoutArgs {
  /** The entry address, the options in its query. */
  url: string;
  /** The address whose outcomes the screen watches for. */
  checkoutUrl: string;
}

export type RazorpayWebOutcome =
  | { event: 'payment.success'; data: RazorpayData }
  | { event: 'payment.error'; data: RazorpayData }
  | { event: 'payment.external_wallet'; data: RazorpayData };

/** The web checkout's entry address: the options ride in its query, as one JSON text. */
export function razorpayWebEntry(checkoutUrl: string, optionsJson: string): string {
  const hashAt = checkoutUrl.indexOf('#');
  const base = hashAt < 0 ? checkoutUrl : checkoutUrl.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : checkoutUrl.slice(hashAt);
  const options = queryText([['options', optionsJson]]);
  return `${base}${base.includes('?') ? '&' : '?'}${options}${fragment}`;
}

/**
 * The outcome an address of the web checkout names, in the library's response shapes; null for
 * an address that is no outcome. An outcome is the checkout's own address with an "event".
 */
export function readRazorpayOutcome(checkoutUrl: string, address: string): RazorpayWebOutcome | null {
  const page = pageOf(address);
  if (page === null || page !== pageOf(checkoutUrl)) return null;
  const query = readQuery(address);
  const event = query.get('event');
  if (event === null) return null;
  const text = (key: string): RazorpayData => {
    const value = query.get(key);
    return value === null ? {} : { [key]: value };
  };
  switch (event) {
    case 'payment.success':
      return { event, data: text('razorpay_payment_id') };
    case 'payment.external_wallet':
      return { event, data: text('external_wallet') };
    default: {
      // The library's code is a number; an outcome of another kind is an error without parts.
      const code = query.get('code');
      const data: RazorpayData = event === 'payment.error' ? text('description') : {};
      if (event === 'payment.error' && code !== null && /^-?\d{1,9}$/.test(code)) data.code = Number(code);
      return { event: 'payment.error', data };
    }
  }
}
