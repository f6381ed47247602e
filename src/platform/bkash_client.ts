import { debugPrint } from './debug';
import { errorText } from './error_text';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from './json';
import { readQuery } from './query';
import { redactAddress } from './redact';
import { jsonReplyWithinMs, requestSafety, withTimeLimit } from './requests';

// bKash's tokenized checkout over the platform's fetch, with the app's request rules. No bKash
// client exists for a phone app, so this is our own. The credentials and the token stay in this
// object: only the verb, the address without its query and the status are printed, never a
// header or a body.

export interface BkashCredentials {
  username: string;
  password: string;
  appKey: string;
  appSecret: string;
  /** Picks the sandbox root over the live one. */
  sandbox: boolean;
}

export interface BkashAddresses {
  /** The tokenized-checkout roots, ending with "/". */
  sandboxUrl: string;
  liveUrl: string;
  /** Where bKash sends the payer at the end of the checkout. */
  callbackUrl: string;
}

/** How the checkout page ended, as its callback address says. */
export interface BkashCallback {
  paymentID: string;
  status: string;
}

/**
 * Shows bKash's checkout page above the paying screen and resolves with its callback, or with
 * nothing when the payer left the page.
 */
export type BkashCheckoutOpener = (checkoutUrl: string, callbackUrl: string) => Promise<BkashCallback | undefined>;

export interface BkashPayment {
  amount: string;
  merchantInvoiceNumber: string;
  payerReference: string;
}

export interface BkashResult {
  paymentID: string;
  /** bKash's transaction id; "" when bKash named none. */
  trxID: string;
}

/** A payment bKash refused or that couldn't be made; its message is shown to nobody but the caller. */
export class BkashFailure extends Error {
  override readonly name = 'BkashFailure';
}

export const bkashCancelledText = 'Payment cancelled';
export const bkashFailedText = 'Payment failed';

const successCode = '0000';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The callback's payment id and status from an address below the callback address. */
export function readBkashCallback(address: string): BkashCallback {
  const query = readQuery(address);
  return { paymentID: query.get('paymentID') ?? '', status: query.get('status') ?? '' };
}

/** The amount as bKash takes it: a decimal text of at most two decimals. */
export function bkashAmount(amount: number): string {
  return String(Math.round(amount * 100) / 100);
}

export class BkashClient {
  private readonly root: string;

  constructor(
    private readonly credentials: BkashCredentials,
    private readonly addresses: BkashAddresses,
  ) {
    this.root = credentials.sandbox ? addresses.sandboxUrl : addresses.liveUrl;
  }

  /**
   * One payment: a token, the creation, the checkout page, and on its success the execution.
   * Resolves with bKash's result; every other end rejects with a `BkashFailure`.
   */
  async pay(payment: BkashPayment, openCheckout: BkashCheckoutOpener): Promise<BkashResult> {
    const token = await this.grantToken();
    const created = await this.createPayment(token, payment);
    const callback = await openCheckout(created.checkoutUrl, this.addresses.callbackUrl);
    if (!callback || callback.status === 'cancel') throw new BkashFailure(bkashCancelledText);
    if (callback.paymentID !== created.paymentID) throw new BkashFailure('The callback names another payment');
    if (callback.status === 'failure') throw new BkashFailure(bkashFailedText);
    if (callback.status !== 'success') throw new BkashFailure(`Unknown payment status "${callback.status}"`);
    return this.execute(token, created.paymentID);
  }

  async grantToken(): Promise<string> {
    const reply = await this.send(
      'token/grant',
      { username: this.credentials.username, password: this.credentials.password },
      { app_key: this.credentials.appKey, app_secret: this.credentials.appSecret },
    );
    const token = text(reply.id_token);
    if (token === '') throw new BkashFailure('bKash gave no token');
    return token;
  }

  async createPayment(token: string, payment: BkashPayment): Promise<{ paymentID: string; checkoutUrl: string }> {
    const reply = await this.send('create', this.authorized(token), {
      mode: '0011',
      payerReference: payment.payerReference,
      callbackURL: this.addresses.callbackUrl,
      amount: payment.amount,
      currency: 'BDT',
      intent: 'sale',
      merchantInvoiceNumber: payment.merchantInvoiceNumber,
    });
    const paymentID = text(reply.paymentID);
    const checkoutUrl = text(reply.bkashURL);
    if (paymentID === '' || !/^https?:\/\//i.test(checkoutUrl)) throw new BkashFailure('bKash gave no checkout page');
    return { paymentID, checkoutUrl };
  }

  /**
   * The execution. When its reply is lost or can't be read (no status code, a transaction id that
   * is not a text or is empty), the payment may still have been taken: the status query is asked
   * once, and a completed payment with a transaction id counts. An execution nobody confirms
   * resolves with no transaction id when its reply came, and rejects when it was lost.
   */
  private async execute(token: string, paymentID: string): Promise<BkashResult> {
    let reply: JsonObject | null = null;
    let lost: unknown = null;
    try {
      reply = await this.send('execute', this.authorized(token), { paymentID });
    } catch (error) {
      if (error instanceof BkashFailure) throw error;
      lost = error;
    }
    const executed = reply ? text(reply.trxID) : '';
    if (executed !== '') return { paymentID, trxID: executed };
    const status = await this.send('payment/status', this.authorized(token), { paymentID }).catch(() => null);
    const trxID = status ? text(status.trxID) : '';
    if (status && text(status.transactionStatus) === 'Completed' && trxID !== '') return { paymentID, trxID };
    if (lost !== null) throw new BkashFailure(errorText(lost));
    return { paymentID, trxID: '' };
  }

  private authorized(token: string): Record<string, string> {
    return { Authorization: token, 'X-APP-Key': this.credentials.appKey };
  }

  /**
   * Posts a JSON body and reads bKash's answer: its status code "0000" is an answer, another code
   * a refusal (`BkashFailure` with bKash's message). A request that fails, a status outside 2xx or
   * a reply that isn't a JSON object with a status code rejects with a plain error.
   */
  private async send(
    route: string,
    headers: Record<string, string>,
    body: Record<string, string>,
  ): Promise<JsonObject> {
    const address = this.root + route;
    let status: number;
    let replyText: string;
    try {
      [status, replyText] = await withTimeLimit({ withinMs: jsonReplyWithinMs }, async (signal) => {
        const response = await fetch(address, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
          body: encodeJson(body),
          signal,
          ...requestSafety,
        });
        return [response.status, await response.text()] as const;
      });
    } catch (error) {
      debugPrint(`bKash POST ${redactAddress(address)} failed: `, errorText(error));
      throw error;
    }
    debugPrint(`bKash POST ${redactAddress(address)}: ${status}`);
    if (status < 200 || status > 299) throw new Error(`bKash answered ${status}`);
    let decoded: unknown;
    try {
      decoded = decodeJson(replyText);
    } catch {
      throw new Error('bKash\u2019s reply is not JSON');
    }
    if (!isJsonObject(decoded)) throw new Error('bKash\u2019s reply is not a JSON object');
    // Without a status code the reply tells nothing, as if it were lost.
    if (typeof decoded.statusCode !== 'string' || decoded.statusCode === '') {
      throw new Error('bKash\u2019s reply has no status code');
    }
    const statusCode = decoded.statusCode;
    if (statusCode !== successCode) {
      throw new BkashFailure(text(decoded.statusMessage) || `bKash refused (${statusCode})`);
    }
    return decoded;
  }
}
