import { debugPrint } from './debug';
import { errorText } from './error_text';
import { decodeJson, isJsonObject, isLosslessNumber, type JsonObject } from './json';
import { queryText } from './query';
import { redactAddress } from './redact';
import { jsonReplyWithinMs, requestSafety, withTimeLimit } from './requests';

// SSLCommerz's session call and transaction look-up over the platform's fetch, with the app's
// request rules. Its npm packages are Node server libraries, so this is our own. The store
// password travels in a form body and a query: only the verb, the address without its query
// and the status are printed.

/** The checkout's initialisation, as the paying screens' gateway builds it. */
export interface SslCommerzInitialization {
  store_id: string;
  store_passwd: string;
  total_amount: number;
  currency: string;
  tran_id: string;
  product_category: string;
  ipn_url: string;
  multi_card_name: string;
  allowed_bin: string;
  /** "TESTBOX" opens the sandbox. */
  sdkType: string;
}

export interface SslCommerzCustomer {
  name: string;
  email: string;
  mobile: string;
}

export interface SslCommerzAddresses {
  sandboxUrl: string;
  liveUrl: string;
  /** The validation service's base; the look-up is there too. */
  validationUrl: string;
  /** The gateway posts the payer back below this address. */
  returnUrl: string;
}

/** What the checkout reports of a transaction; a member it didn't name is "". */
export interface SslCommerzTransaction {
  status: string;
  val_id: string;
  amount: string;
  tran_id: string;
}

/** A value of a reply as text: SSLCommerz writes amounts as texts, and numbers are kept as written. */
export function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  return '';
}

/** An amount as SSLCommerz takes it: two decimals. */
export function sslCommerzAmount(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

export class SslCommerzClient {
  constructor(private readonly addresses: SslCommerzAddresses) {}

  /** The session address the environment picks. */
  sessionUrl(sdkType: string): string {
    return sdkType === 'TESTBOX' ? this.addresses.sandboxUrl : this.addresses.liveUrl;
  }

  get returnUrl(): string {
    return this.addresses.returnUrl;
  }

  /** Opens a session; its gateway page's address, or a rejection when SSLCommerz refused. */
  async openSession(init: SslCommerzInitialization, customer: SslCommerzCustomer): Promise<string> {
    const form = queryText(
      Object.entries({
        store_id: init.store_id,
        store_passwd: init.store_passwd,
        total_amount: sslCommerzAmount(init.total_amount),
        currency: init.currency,
        tran_id: init.tran_id,
        product_category: init.product_category,
        ipn_url: init.ipn_url,
        multi_card_name: init.multi_card_name,
        allowed_bin: init.allowed_bin,
        success_url: `${this.returnUrl}/success`,
        fail_url: `${this.returnUrl}/fail`,
        cancel_url: `${this.returnUrl}/cancel`,
        cus_name: customer.name,
        cus_email: customer.email,
        cus_add1: 'N/A',
        cus_city: 'N/A',
        cus_country: 'Bangladesh',
        cus_phone: customer.mobile,
        shipping_method: 'NO',
        product_name: 'Freight',
        product_profile: 'general',
      }),
    );
    const reply = await this.send('POST', this.sessionUrl(init.sdkType), form);
    const gateway = replyText(reply.GatewayPageURL);
    if (replyText(reply.status).toUpperCase() !== 'SUCCESS' || !/^https?:\/\//i.test(gateway)) {
      throw new Error(`SSLCommerz opened no session (${replyText(reply.failedreason) || 'no reason'})`);
    }
    return gateway;
  }

  /** The latest transaction of this id, or null when SSLCommerz knows none; throws when the reply says nothing of it. */
  async lookUp(tranId: string, storeId: string, storePassword: string): Promise<SslCommerzTransaction | null> {
    const query = [
      ['tran_id', tranId],
      ['store_id', storeId],
      ['store_passwd', storePassword],
      ['format', 'json'],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    const reply = await this.send(
      'GET',
      `${this.addresses.validationUrl}/validator/api/merchantTransIDvalidationAPI.php?${query}`,
    );
    // Only "DONE" answers for the transaction; anything else says nothing of it.
    if (replyText(reply.APIConnect) !== 'DONE') throw new Error(`SSLCommerz look-up: ${replyText(reply.APIConnect)}`);
    const elements = reply.element;
    const latest = Array.isArray(elements) ? elements.find(isJsonObject) : undefined;
    if (!latest) return null;
    return {
      status: replyText(latest.status),
      val_id: replyText(latest.val_id),
      amount: replyText(latest.amount),
      tran_id: replyText(latest.tran_id),
    };
  }

  private async send(method: 'GET' | 'POST', address: string, form?: string): Promise<JsonObject> {
    let status: number;
    let text: string;
    try {
      [status, text] = await withTimeLimit({ withinMs: jsonReplyWithinMs }, async (signal) => {
        const response = await fetch(address, {
          method,
          ...(form === undefined
            ? {}
            : { body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
          signal,
          ...requestSafety,
        });
        return [response.status, await response.text()] as const;
      });
    } catch (error) {
      debugPrint(`SSLCommerz ${method} ${redactAddress(address)} failed: `, errorText(error));
      throw error;
    }
    debugPrint(`SSLCommerz ${method} ${redactAddress(address)}: ${status}`);
    if (status < 200 || status > 299) throw new Error(`SSLCommerz answered ${status}`);
    let decoded: unknown;
    try {
      decoded = decodeJson(text);
    } catch {
      throw new Error('SSLCommerz\u2019s reply is not JSON');
    }
    if (!isJsonObject(decoded)) throw new Error('SSLCommerz\u2019s reply is not a JSON object');
    return decoded;
  }
}
