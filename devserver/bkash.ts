/*
 * Plays the payment provider in memory, so a payment can be created, paid on web pages and
 * executed without a real account. `answer` sends page requests to `web` and API requests to their
 * methods; `grant` comes first, because `withToken` lets the other API calls through only with a
 * token it issued. The methods meet in the `payments` map: `create` adds a payment as "Initiated",
 * `web` moves it to "Authorized", "Failed" or "Cancelled", and `execute` turns only an
 * "Authorized" one into "Completed". Nothing is stored outside the instance, and `reset` empties
 * it.
 */
import { randomBytes } from 'node:crypto';

import { standInGatewayCredentials } from '../src/AppConstData/stand_in_credentials';
import { escapeHtml, pageLayout } from './pages';
import type { Json } from './replies';

// The stand-in's bKash: the tokenized checkout API below "/bkash-sandbox/tokenized/checkout/" and
// "/bkash-live/tokenized/checkout/" (one merchant, one set of payments; the path tells which root
// the app picked), and bKash's checkout pages below "/bkash-web/", whose ends go to the callback
// address the payment was created with. Refusals come as bKash's own: HTTP 200 with a
// "statusCode" other than "0000" and a "statusMessage".

export const bkashApiPrefixes = ['/bkash-sandbox/tokenized/checkout/', '/bkash-live/tokenized/checkout/'] as const;
/**
 * Starts and ends with a slash. Code that appends it to a root already ending in "/" cuts the
 * first one with `slice(1)`.
 */
export const bkashWebPrefix = '/bkash-web/';

/** The demo wallet's one-time code and PIN; any other PIN ends the checkout in "failure". */
export const bkashDemoOtp = '123456';
export const bkashDemoPin = '12121';

/**
 * The one invoice number `create` accepts. Every payment therefore shares it, and only the
 * `paymentID` tells payments apart.
 */
export const bkashInvoiceNumber = 'Invoice123456';

/**
 * The body stays raw text because the handlers check the written key order as well as the values.
 * Header names are looked up in lower case.
 */
export interface BkashRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  contentType: string;
  rawBody: string;
  /** The server root, ending with "/". */
  root: string;
}

/**
 * `body` is an object for API replies and text for pages and redirects; those text replies also
 * set `contentType`.
 */
export interface BkashReply {
  status: number;
  body: Json | string;
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * "Initiated" is the only state the checkout pages work on, and "Authorized" the only one
 * `execute` accepts. The other three are final.
 */
type PaymentState = 'Initiated' | 'Authorized' | 'Failed' | 'Cancelled' | 'Completed';

/**
 * The optional fields fill up as the payment advances: `wallet` once the one-time code matches,
 * `trxID` and `executeTime` on execution.
 */
interface Payment {
  paymentID: string;
  amount: string;
  payerReference: string;
  callbackURL: string;
  createTime: string;
  state: PaymentState;
  wallet?: string;
  trxID?: string;
  executeTime?: string;
}

/**
 * Spread into successful replies next to the payment fields, so that a client can test
 * `statusCode` the same way for success and refusal.
 */
const ok = { statusCode: '0000', statusMessage: 'Successful' };

function refusal(statusCode: string, statusMessage: string): BkashReply {
  return { status: 200, body: { statusCode, statusMessage } };
}

/**
 * Draws one random byte per character and folds it into the alphabet by remainder: with the 36
 * default characters, byte 46 gives index 10, which is "A".
 */
function code(length: number, alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'): string {
  return Array.from(randomBytes(length), (byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * The first 19 characters of the ISO text are the UTC date and time down to the second. The
 * milliseconds are added after a colon, padded to three digits: 7 becomes "007".
 */
function bkashTime(date = new Date()): string {
  // bKash writes its times like "2026-12-31T18:04:05:123 GMT+0000".
  return `${date.toISOString().slice(0, 19)}:${String(date.getMilliseconds()).padStart(3, '0')} GMT+0000`;
}

/**
 * The lookup is exact, so callers pass lower-case names. A header that arrives as a list is joined
 * into one text, which then has to match as a whole.
 */
function header(request: BkashRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Gives null for another content type, for broken JSON and for JSON that is not an object, so
 * callers need a single test. A suffix such as "; charset=utf-8" is accepted. The keys are
 * returned separately because callers compare their order.
 */
function jsonObject(request: BkashRequest): { keys: string[]; body: Record<string, unknown> } | null {
  if (!request.contentType.toLowerCase().startsWith('application/json')) return null;
  try {
    const body: unknown = JSON.parse(request.rawBody);
    // `typeof` says "object" for null and for arrays too, so both are excluded by hand.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    return { keys: Object.keys(body), body: body as Record<string, unknown> };
  } catch {
    return null;
  }
}

/**
 * `body` is markup and goes into the page as it is, so text from a request or a payment must be
 * escaped before it gets here.
 */
function html(status: number, title: string, body: string): BkashReply {
  return { status, body: pageLayout(title, body + checkoutStyle), contentType: 'text/html; charset=utf-8' };
}

const checkoutStyle =
  '<style>.brand{color:#e2136e;font-weight:700;letter-spacing:.5px}label{display:block;color:#97a2b0;margin:12px 0 6px}' +
  'input{width:100%;box-sizing:border-box;padding:12px;border:1px solid #d0d5dd;border-radius:8px;font-size:16px}' +
  'button{width:100%;padding:14px;border:0;border-radius:10px;font-weight:600;font-size:16px;margin-top:16px;background:#e2136e;color:#fff}' +
  'a.button.cancel{margin-top:12px}</style>';

/** bKash's side of the tokenized checkout, with the tokens it issued and the payments made. */
export class BkashStandIn {
  /**
   * A token is accepted from its grant until `reset`; several may be valid at once.
   */
  private tokens = new Set<string>();
  /**
   * Keyed by `paymentID`. The methods change the stored objects in place, so a payment found here
   * must not be treated as a snapshot.
   */
  private payments = new Map<string, Payment>();

  reset(): void {
    this.tokens.clear();
    this.payments.clear();
  }

  /**
   * `answer` relies on this test having passed: it assumes that a path outside the web prefix
   * starts with one of the API prefixes.
   */
  static owns(path: string): boolean {
    return bkashApiPrefixes.some((prefix) => path.startsWith(prefix)) || path.startsWith(bkashWebPrefix);
  }

  /**
   * The method is checked before the route, so a GET to an unknown API path gets 405 and only a
   * POST there gets 404. Web pages skip this check because their forms and links use GET.
   */
  answer(request: BkashRequest): BkashReply {
    if (request.path.startsWith(bkashWebPrefix)) return this.web(request);
    const prefix = bkashApiPrefixes.find((candidate) => request.path.startsWith(candidate))!;
    const route = request.path.slice(prefix.length);
    if (request.method !== 'POST') return { status: 405, body: { statusCode: '9999', statusMessage: 'Use POST' } };
    switch (route) {
      case 'token/grant':
        return this.grant(request);
      case 'create':
        // The work is passed as a function so that it runs only after the token and app key have
        // been accepted.
        return this.withToken(request, () => this.create(request));
      case 'execute':
        return this.withToken(request, () => this.execute(request));
      case 'payment/status':
        return this.withToken(request, () => this.status(request));
      default:
        return { status: 404, body: { statusCode: '9999', statusMessage: `Unknown path ${request.path}` } };
    }
  }

  /** A payment as the stand-in holds it, for tests. */
  payment(paymentID: string): Readonly<Payment> | undefined {
    return this.payments.get(paymentID);
  }

  /**
   * Checks the shape first, then the user name and password in the headers, then the app key and
   * secret in the body. The last two refusals share code 2079 and differ only in their message.
   */
  private grant(request: BkashRequest): BkashReply {
    const parsed = jsonObject(request);
    // Comparing the joined keys tests names, order and number at once: a missing, extra or swapped
    // key changes the text.
    if (!parsed || parsed.keys.join(',') !== 'app_key,app_secret') {
      return refusal('2001', 'Invalid request: the body must be {"app_key", "app_secret"}');
    }
    const demo = standInGatewayCredentials;
    if (header(request, 'username') !== demo.bkashUsername || header(request, 'password') !== demo.bkashPassword) {
      return refusal('2079', 'Invalid username and password');
    }
    if (parsed.body.app_key !== demo.bkashAppKey || parsed.body.app_secret !== demo.bkashAppSecret) {
      return refusal('2079', 'Invalid app key and app secret');
    }
    // 48 random bytes become 64 base64url characters, which makes a token of 67 with its prefix.
    // The refresh token below is not added to the set, so it does not open any call.
    const token = `eyJ${randomBytes(48).toString('base64url')}`;
    this.tokens.add(token);
    return {
      status: 200,
      body: {
        ...ok,
        id_token: token,
        token_type: 'Bearer',
        expires_in: 3600,
        refresh_token: `eyJ${randomBytes(24).toString('base64url')}`,
      },
    };
  }

  /**
   * The header must equal an issued token in full. A missing header becomes "", which is not in
   * the set and is refused like an unknown token.
   */
  private withToken(request: BkashRequest, then: () => BkashReply): BkashReply {
    const token = header(request, 'authorization') ?? '';
    if (!this.tokens.has(token)) return refusal('2079', 'Invalid app token');
    if (header(request, 'x-app-key') !== standInGatewayCredentials.bkashAppKey) {
      return refusal('2079', 'Invalid app key');
    }
    return then();
  }

  /**
   * The order of the checks decides the code a bad request gets: shape and value types come first,
   * then the fixed values, the amount and the callback address. The payment is stored only when
   * all have passed.
   */
  private create(request: BkashRequest): BkashReply {
    const parsed = jsonObject(request);
    const wanted = ['mode', 'payerReference', 'callbackURL', 'amount', 'currency', 'intent', 'merchantInvoiceNumber'];
    if (!parsed || parsed.keys.join(',') !== wanted.join(',')) {
      return refusal('2001', `Invalid request: the body takes ${wanted.join(', ')} in this order`);
    }
    const body = parsed.body;
    // This test is what makes the cast to `Record<string, string>` below true.
    if (!Object.values(body).every((value) => typeof value === 'string')) {
      return refusal('2001', 'Invalid request: every value is a string');
    }
    const values = body as Record<string, string>;
    if (values.mode !== '0011' || values.intent !== 'sale') return refusal('2001', 'Invalid mode or intent');
    if (values.currency !== 'BDT') return refusal('2003', 'Invalid currency');
    if (values.merchantInvoiceNumber !== bkashInvoiceNumber) return refusal('2065', 'Invalid merchant invoice number');
    // Takes digits with at most two decimals: "250" and "250.5" pass, while ".5", "1e3" and "-5"
    // do not. "0.00" fits the pattern and is stopped by the second half.
    if (!/^\d+(\.\d{1,2})?$/.test(values.amount) || Number(values.amount) <= 0) {
      return refusal('2002', 'Invalid amount');
    }
    // Only the scheme and the start of a host are required; a path or query may follow, and
    // `callback` copes with both.
    if (!/^https?:\/\/[^/\s]+/.test(values.callbackURL)) return refusal('2001', 'Invalid callback URL');
    // The id is "TR0011" and 14 random characters, 20 in all. They are digits and capitals, so it
    // fits into a URL without encoding.
    const payment: Payment = {
      paymentID: `TR0011${code(14)}`,
      amount: values.amount,
      payerReference: values.payerReference,
      callbackURL: values.callbackURL,
      createTime: bkashTime(),
      state: 'Initiated',
    };
    this.payments.set(payment.paymentID, payment);
    // `request.root` ends with a slash, so the web prefix loses its own. The three callback
    // addresses let the app see in advance where each ending of the checkout leads.
    return {
      status: 200,
      body: {
        paymentID: payment.paymentID,
        paymentCreateTime: payment.createTime,
        transactionStatus: 'Initiated',
        amount: payment.amount,
        currency: 'BDT',
        intent: 'sale',
        merchantInvoiceNumber: bkashInvoiceNumber,
        bkashURL: `${request.root}${bkashWebPrefix.slice(1)}checkout?paymentID=${payment.paymentID}`,
        callbackURL: payment.callbackURL,
        successCallbackURL: this.callback(payment, 'success'),
        failureCallbackURL: this.callback(payment, 'failure'),
        cancelledCallbackURL: this.callback(payment, 'cancel'),
        ...ok,
      },
    };
  }

  /**
   * Returns either the stored payment or a finished refusal. Callers tell them apart with
   * `'paymentID' in payment`, which works because a reply has no such key at its top level.
   */
  private paymentOf(request: BkashRequest): Payment | BkashReply {
    const parsed = jsonObject(request);
    if (!parsed || parsed.keys.join(',') !== 'paymentID' || typeof parsed.body.paymentID !== 'string') {
      return refusal('2001', 'Invalid request: the body must be {"paymentID"}');
    }
    return this.payments.get(parsed.body.paymentID) ?? refusal('2056', 'Invalid Payment ID');
  }

  /**
   * "Completed" is tested before the general state check, so a repeated execution gets 2117 while
   * unpaid, failed and cancelled payments get 2056.
   */
  private execute(request: BkashRequest): BkashReply {
    const payment = this.paymentOf(request);
    if (!('paymentID' in payment)) return payment;
    if (payment.state === 'Completed') return refusal('2117', 'Payment execution already been called before');
    if (payment.state !== 'Authorized') return refusal('2056', 'Invalid Payment State');
    // The state changes in the same synchronous run as the check above, so two requests cannot
    // both execute the payment.
    payment.state = 'Completed';
    payment.trxID = code(10);
    payment.executeTime = bkashTime();
    return { status: 200, body: { ...this.completed(payment), ...ok } };
  }

  /**
   * Reads without changing anything and answers in any state. `transactionStatus` has to follow
   * the spread, because `completed` fills in "Completed" whatever the real state is.
   */
  private status(request: BkashRequest): BkashReply {
    const payment = this.paymentOf(request);
    if (!('paymentID' in payment)) return payment;
    return {
      status: 200,
      body: {
        ...this.completed(payment),
        transactionStatus: payment.state,
        verificationStatus: payment.state === 'Completed' ? 'Complete' : 'Incomplete',
        ...ok,
      },
    };
  }

  /**
   * Fields that the payment has not reached yet become empty text, so the reply has the same keys
   * before and after execution.
   */
  private completed(payment: Payment): Json {
    return {
      paymentID: payment.paymentID,
      customerMsisdn: payment.wallet ?? '',
      payerReference: payment.payerReference,
      paymentExecuteTime: payment.executeTime ?? '',
      trxID: payment.trxID ?? '',
      transactionStatus: 'Completed',
      amount: payment.amount,
      currency: 'BDT',
      intent: 'sale',
      merchantInvoiceNumber: bkashInvoiceNumber,
    };
  }

  /**
   * Appends with "&" when the address already has a query and with "?" otherwise: "/done?x=1"
   * becomes "/done?x=1&paymentID=…". The signature is drawn anew on each call, so the redirect's
   * differs from the one listed by `create`.
   */
  private callback(payment: Payment, status: 'success' | 'failure' | 'cancel'): string {
    const address = payment.callbackURL;
    const params = new URLSearchParams({ paymentID: payment.paymentID, status, signature: code(10) });
    return `${address}${address.includes('?') ? '&' : '?'}${params.toString()}`;
  }

  /**
   * The checkout pages: the wallet number, the one-time code, the PIN, each step a GET form; its
   * ends answer 303 to the callback address with the payment id and a status.
   */
  private web(request: BkashRequest): BkashReply {
    const { query } = request;
    const route = request.path.slice(bkashWebPrefix.length);
    // Answered before the payment lookup, since by then the payment has left "Initiated" and would
    // be reported as expired.
    if (route === 'callback') {
      // The app watches this address and never loads it; a browser that does sees this.
      return html(200, 'bKash', '<h1>Returning to the merchant…</h1>');
    }
    // An ended payment is treated like an unknown one, so going back in the browser cannot pay it
    // again or cancel it.
    const payment = this.payments.get(query.get('paymentID') ?? '');
    if (!payment || payment.state !== 'Initiated') {
      return html(404, 'bKash', '<h1>This payment has expired</h1><p class="error">Go back to the merchant.</p>');
    }
    // A right PIN only authorizes: the app still has to call `execute`. The state is set before
    // the redirect is returned, so it is in place when the app reacts to the callback.
    const end = (status: 'success' | 'failure' | 'cancel'): BkashReply => {
      payment.state = status === 'success' ? 'Authorized' : status === 'failure' ? 'Failed' : 'Cancelled';
      return {
        status: 303,
        body: '',
        contentType: 'text/plain',
        headers: { Location: this.callback(payment, status) },
      };
    };
    const base = `/${bkashWebPrefix.slice(1)}checkout`;
    // Submitting a GET form replaces the query of its action with the form's own fields, so
    // whatever the next step needs, the payment id above all, has to travel as a hidden field.
    const hidden = (fields: Record<string, string>) =>
      Object.entries(fields)
        .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
        .join('');
    const cancel = `<a class="button cancel" id="cancel" href="${escapeHtml(`${base}/cancel?paymentID=${payment.paymentID}`)}">Close</a>`;
    const summary =
      `<p class="brand">bKash</p><dl><dt>Merchant</dt><dd>Trovak</dd><dt>Invoice</dt><dd>${bkashInvoiceNumber}</dd>` +
      `<dt>Amount</dt><dd>BDT ${escapeHtml(payment.amount)}</dd></dl>`;
    // Builds a page with a single input. `action` names the route that receives it, `field` serves
    // as both id and query name, and `extra` carries earlier answers along.
    const step = (title: string, action: string, field: string, label: string, extra: Record<string, string>) =>
      html(
        200,
        'bKash Checkout',
        `${summary}<h1>${escapeHtml(title)}</h1><form method="get" action="${base}/${action}">` +
          hidden({ paymentID: payment.paymentID, ...extra }) +
          `<label for="${field}">${escapeHtml(label)}</label><input id="${field}" name="${field}" inputmode="numeric" autocomplete="off">` +
          `<button type="submit" id="confirm">Confirm</button></form>${cancel}`,
      );
    switch (route) {
      case 'checkout':
        return step('Your bKash account number', 'otp', 'wallet', 'e.g. 01XXXXXXXXX', {});
      case 'checkout/otp': {
        const wallet = query.get('wallet') ?? '';
        // "01" and nine more digits make the 11-digit number. A wrong one shows the same form
        // again, still aimed at this step, and leaves the payment untouched.
        if (!/^01\d{9}$/.test(wallet)) {
          return step('Your bKash account number', 'otp', 'wallet', 'Enter an 11-digit number', {});
        }
        // The wallet number is not stored yet, only handed on in a hidden field.
        return step(`Verification code sent to ${wallet}`, 'pin', 'otp', `Code (demo: ${bkashDemoOtp})`, {
          wallet,
        });
      }
      case 'checkout/pin': {
        const wallet = query.get('wallet') ?? '';
        // A wrong code repeats the form with the wallet number included; without it the next
        // attempt would arrive with none.
        if (query.get('otp') !== bkashDemoOtp) {
          return step('Wrong code, try again', 'pin', 'otp', `Code (demo: ${bkashDemoOtp})`, { wallet });
        }
        // The number is recorded only now that the code has matched, which is why the PIN form has
        // no extra fields.
        payment.wallet = wallet;
        return step('Enter your PIN to pay', 'pay', 'pin', `PIN (demo: ${bkashDemoPin}; another fails)`, {});
      }
      case 'checkout/pay':
        // There is no second try for the PIN: any other value ends the payment as "Failed".
        return end(query.get('pin') === bkashDemoPin ? 'success' : 'failure');
      case 'checkout/cancel':
        return end('cancel');
      default:
        return html(404, 'bKash', '<h1>Page not found</h1>');
    }
  }
}
