/*
 * Answers gateway requests with plain reply values, from sessions kept in memory. The path's
 * prefix and route pick the handler: the session call stores a PENDING session under a random key,
 * the gateway pages find it by that key, and posting the end form settles it and sends the payer's
 * browser on to one of the merchant's URLs. The look-up and the validation read the same session,
 * so a payment is unknown to both until that form is posted. A successful validation also writes
 * to the session, which changes the status later calls report unless a switch overrides it.
 */
import { randomBytes } from 'node:crypto';

import { standInGatewayCredentials } from '../src/AppConstData/stand_in_credentials';
import { escapeHtml, pageLayout } from './pages';
import type { Json } from './replies';

// The stand-in's SSLCommerz, below "/sslcommerz-sandbox/" and "/sslcommerz-live/" (one store, one
// set of sessions; the path tells which the app picked): the session call, the gateway pages, the
// transaction look-up and the validation service. The merchant's side, where the gateway posts
// the payer back and sends its IPN, is below "/sslcommerz-merchant/".

export const sslcommerzPrefixes = ['/sslcommerz-sandbox/', '/sslcommerz-live/'] as const;
export const sslcommerzMerchantPrefix = '/sslcommerz-merchant/';

/**
 * The session call compares product_category with this text exactly, so spelling and case must
 * match.
 */
export const sslcommerzCategory = 'transport export';

/** The switches tests set through the stand-in's settings. */
export interface SslcommerzSwitches {
  /** Reported by the look-up in place of the transaction's own status; "" reports its own. */
  sslcommerzStatus: string;
  /**
   * The validation: "" answers "VALID" the first time and "VALIDATED" after; "VALIDATED" answers
   * so at once; "INVALID_TRANSACTION" refuses; "otherTransaction" and "otherAmount" validate
   * another transaction id or amount.
   */
  sslcommerzValidation: string;
}

export interface SslcommerzRequest {
  method: string;
  path: string;
  /** The query as sent, without "?". */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The session call wants the form type here, in any case and with parameters such as a charset
   * allowed after it. The validation accepts nothing but "".
   */
  contentType: string;
  rawBody: string;
  /** The server root, ending with "/". */
  root: string;
}

/**
 * JSON replies leave contentType out; the HTML pages and the IPN listener's plain text set it.
 */
export interface SslcommerzReply {
  status: number;
  body: Json | string;
  contentType?: string;
}

/**
 * A session starts as PENDING and leaves it once, in end(); the other three are final.
 */
type SessionStatus = 'PENDING' | 'VALID' | 'FAILED' | 'CANCELLED';

/**
 * The optional fields stay unset while the session is PENDING. end() fills them together, except
 * valId, which needs a successful payment.
 */
interface Session {
  key: string;
  /**
   * The gateway pages refuse a session opened below the other prefix. The look-up and the
   * validation do not compare it.
   */
  prefix: string;
  tranId: string;
  /**
   * Text with two decimals whatever the app sent: "1500" is kept as "1500.00".
   */
  amount: string;
  successUrl: string;
  failUrl: string;
  cancelUrl: string;
  status: SessionStatus;
  valId?: string;
  bankTranId?: string;
  cardType?: string;
  tranDate?: string;
  /**
   * Turned on by the first validation that succeeds and not turned off again; it makes the
   * difference between "VALID" and "VALIDATED".
   */
  validated: boolean;
}

// The fields the session call needs, each once; the app may send them in any order.
const sessionFields = [
  'store_id',
  'store_passwd',
  'total_amount',
  'currency',
  'tran_id',
  'product_category',
  'ipn_url',
  'multi_card_name',
  'allowed_bin',
  'success_url',
  'fail_url',
  'cancel_url',
  'cus_name',
  'cus_email',
  'cus_add1',
  'cus_city',
  'cus_country',
  'cus_phone',
  'shipping_method',
  'product_name',
  'product_profile',
] as const;

/**
 * The order counts here and in the list below: queryProblem compares the query's keys with it one
 * after another.
 */
const validationKeys = ['val_id', 'store_id', 'store_passwd'];
const lookUpKeys = ['tran_id', 'store_id', 'store_passwd', 'format'];

/**
 * Turns each random byte into one character by its remainder: 50 % 36 is 14, which gives "E".
 * Array.from does the mapping because a buffer's own map would store the letters as bytes again.
 */
function code(length: number): string {
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return Array.from(randomBytes(length), (byte) => alphabet[byte % alphabet.length]).join('');
}

/**
 * Keeps the first 19 characters of the ISO text, which drops the milliseconds and the "Z", and
 * puts a space for the "T". The result is UTC, not local time.
 */
function sslTime(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function isAddress(value: string): boolean {
  return /^https?:\/\/[^/\s]+/.test(value);
}

function page(status: number, title: string, body: string, script = ''): SslcommerzReply {
  return { status, body: pageLayout(title, body + gatewayStyle, script), contentType: 'text/html; charset=utf-8' };
}

/**
 * Stands below page() without harm, since page() reads it when called, after the module has
 * loaded.
 */
const gatewayStyle =
  '<style>.brand{color:#0a58ca;font-weight:700}label{display:block;color:#97a2b0;margin:12px 0 6px}' +
  'input,select{width:100%;box-sizing:border-box;padding:12px;border:1px solid #d0d5dd;border-radius:8px;font-size:16px}' +
  'button{width:100%;padding:14px;border-radius:10px;font-weight:600;font-size:16px;margin-top:14px;border:0;background:#1347ff;color:#fff}' +
  'button.fail{background:#fff;color:#e53935;border:1px solid #e53935}.tabs{display:flex;gap:8px}.tabs a{flex:1}</style>';

/** SSLCommerz's side, with the sessions its store has opened. */
export class SslcommerzStandIn {
  /**
   * Keyed by session key. A Map iterates in the order of insertion, and sessionsOf and the look-up
   * rely on that for their order.
   */
  private sessions = new Map<string, Session>();

  /**
   * Takes a function rather than a value, so a switch changed between two requests counts from the
   * next one on.
   */
  constructor(private readonly switches: () => SslcommerzSwitches) {}

  /**
   * After this, gateway links handed out earlier show "Session expired" and earlier val_ids are
   * refused.
   */
  reset(): void {
    this.sessions.clear();
  }

  /**
   * Has to be true for a path before it goes to answer(), which assumes that one of the prefixes
   * matches.
   */
  static owns(path: string): boolean {
    return sslcommerzPrefixes.some((prefix) => path.startsWith(prefix)) || path.startsWith(sslcommerzMerchantPrefix);
  }

  /** The sessions opened for a transaction id, oldest first, for tests. */
  sessionsOf(tranId: string): readonly Readonly<Session>[] {
    return [...this.sessions.values()].filter((session) => session.tranId === tranId);
  }

  /**
   * Expects a path that owns() accepts. The merchant's prefix is taken first, so the search below
   * has just the two gateway prefixes left to find and its "!" holds.
   */
  answer(request: SslcommerzRequest): SslcommerzReply {
    if (request.path.startsWith(sslcommerzMerchantPrefix)) return this.merchant(request);
    const prefix = sslcommerzPrefixes.find((candidate) => request.path.startsWith(candidate))!;
    // "/sslcommerz-live/gwprocess/v4/gw.php" leaves "gwprocess/v4/gw.php", so both prefixes share
    // one set of routes.
    const route = request.path.slice(prefix.length);
    switch (route) {
      case 'gwprocess/v4/api.php':
        return this.openSession(request, prefix);
      case 'gwprocess/v4/gw.php':
        return this.gateway(request, prefix);
      case 'validator/api/merchantTransIDvalidationAPI.php':
        return this.lookUp(request);
      case 'validator/api/validationserverAPI.php':
        return this.validate(request);
      default:
        return { status: 404, body: { status: 'FAILED', failedreason: `Unknown path ${request.path}` } };
    }
  }

  /**
   * A missing parameter reads as null and so fails the comparison, like a wrong one.
   */
  private credentialsHold(params: URLSearchParams): boolean {
    return (
      params.get('store_id') === standInGatewayCredentials.sslcommerzStoreId &&
      params.get('store_passwd') === standInGatewayCredentials.sslcommerzStorePassword
    );
  }

  /**
   * Checks the request from the outside in, method and type before fields and fields before
   * values, and the first problem found is the one reported. Nothing is stored unless all the
   * checks pass.
   */
  private openSession(request: SslcommerzRequest, prefix: string): SslcommerzReply {
    // Refusals keep HTTP status 200, so a caller has to read "status" in the body. The key and the
    // page URL are present but empty.
    const failed = (failedreason: string): SslcommerzReply => ({
      status: 200,
      body: { status: 'FAILED', failedreason, sessionkey: '', GatewayPageURL: '' },
    });
    if (request.method !== 'POST') return failed('Use POST');
    if (!request.contentType.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      return failed('The session takes a form body (application/x-www-form-urlencoded)');
    }
    const form = new URLSearchParams(request.rawBody);
    const sent = [...form.keys()];
    // A key counts as repeated where its first position is not its own: in a, b, a the last has
    // index 2 but first position 0. This matters because get() below reads the first value and
    // would hide a second.
    const repeated = sent.filter((key, index) => sent.indexOf(key) !== index);
    // Presence is enough here, even with an empty value. Once this list is empty, the "!" after
    // each get() below holds.
    const missing = sessionFields.filter((key) => !form.has(key));
    if (repeated.length > 0) return failed(`Repeated fields: ${repeated.join(', ')}`);
    if (missing.length > 0) return failed(`Missing fields: ${missing.join(', ')}`);
    if (!this.credentialsHold(form)) return failed('Store Credential Error Or Store is De-active');
    const amount = form.get('total_amount')!;
    // The pattern comes first because Number() alone would also take "1e3" or "+50". "10" and
    // "500000.00" pass, "9.99" is too low, and "10.005" has too many decimals.
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || Number(amount) < 10 || Number(amount) > 500000) {
      return failed('Invalid total_amount: from 10.00 to 500000.00 BDT');
    }
    if (form.get('currency') !== 'BDT') return failed('Invalid currency');
    if (form.get('tran_id') === '') return failed('Invalid tran_id');
    if (form.get('product_category') !== sslcommerzCategory) return failed('Invalid product_category');
    // These two must be in the form, as the check for missing fields demands, and yet carry no
    // value.
    if (form.get('multi_card_name') !== '' || form.get('allowed_bin') !== '') {
      return failed('multi_card_name and allowed_bin are sent empty');
    }
    for (const field of ['ipn_url', 'success_url', 'fail_url', 'cancel_url']) {
      if (!isAddress(form.get(field)!)) return failed(`Invalid ${field}`);
    }
    const session: Session = {
      key: code(32),
      prefix,
      tranId: form.get('tran_id')!,
      amount: Number(amount).toFixed(2),
      successUrl: form.get('success_url')!,
      failUrl: form.get('fail_url')!,
      cancelUrl: form.get('cancel_url')!,
      status: 'PENDING',
      validated: false,
    };
    this.sessions.set(session.key, session);
    // The root ends with "/" and the prefix starts with one, so slice(1) drops the second slash.
    const gatewayPage = `${request.root}${prefix.slice(1)}gwprocess/v4/gw.php?Q=pay&SESSIONKEY=${session.key}`;
    return {
      status: 200,
      body: {
        status: 'SUCCESS',
        failedreason: '',
        sessionkey: session.key,
        gw: { visa: 'city_visa,ebl_visa,visacard', master: 'city_master,ebl_master', mobilebanking: 'bkash,nagad' },
        redirectGatewayURL: `${gatewayPage.replace('Q=pay', 'Q=REDIRECT')}`,
        GatewayPageURL: gatewayPage,
        storeBanner: `${request.root}${prefix.slice(1)}stores/logos/demo.png`,
        storeLogo: `${request.root}${prefix.slice(1)}stores/logos/demo.png`,
        desc: [],
        is_direct_pay_enable: '0',
      },
    };
  }

  /** The gateway's pages: the choice, the card form, the mobile-banking form and the end. */
  private gateway(request: SslcommerzRequest, prefix: string): SslcommerzReply {
    const query = new URLSearchParams(request.rawQuery);
    const session = this.sessions.get(query.get('SESSIONKEY') ?? '');
    // A settled session is no longer PENDING, so returning to an old gateway page or posting the
    // end form again gets this 404. That is what keeps end() to one run per session.
    if (!session || session.prefix !== prefix || session.status !== 'PENDING') {
      return page(404, 'SSLCommerz', '<h1>Session expired</h1><p class="error">Go back to the merchant.</p>');
    }
    const here = `/${prefix.slice(1)}gwprocess/v4/gw.php`;
    const at = (q: string) => `${here}?Q=${q}&SESSIONKEY=${session.key}`;
    const summary =
      `<p class="brand">SSLCOMMERZ</p><dl><dt>Merchant</dt><dd>Trovak</dd>` +
      `<dt>Transaction</dt><dd>${escapeHtml(session.tranId)}</dd><dt>Amount</dt><dd>BDT ${escapeHtml(session.amount)}</dd></dl>`;
    // The browser sends the name and value of the button that was pressed, so "pay" or "fail"
    // reaches end() as the outcome with no script involved.
    const ends =
      `<button type="submit" name="outcome" value="pay" id="pay">Pay BDT ${escapeHtml(session.amount)}</button>` +
      `<button type="submit" name="outcome" value="fail" class="fail" id="fail">Decline (demo)</button>`;
    // A form of its own, so cancelling sends none of the card or wallet fields, just the hidden
    // outcome.
    const cancel =
      `<form method="post" action="${escapeHtml(at('end'))}"><input type="hidden" name="outcome" value="cancel">` +
      `<button type="submit" class="fail" id="cancel">Cancel</button></form>`;
    switch (query.get('Q')) {
      case 'pay':
        return page(
          200,
          'SSLCommerz',
          `${summary}<h1>Choose how to pay</h1><div class="tabs">` +
            `<a class="button pay" id="cards" href="${escapeHtml(at('card'))}">Cards</a>` +
            `<a class="button pay" id="mobile" href="${escapeHtml(at('mobile'))}">Mobile Banking</a></div>${cancel}`,
        );
      case 'card':
        return page(
          200,
          'SSLCommerz',
          `${summary}<h1>Card</h1><form method="post" action="${escapeHtml(at('end'))}">` +
            '<label for="card">Card number</label><input id="card" name="card_no" inputmode="numeric" autocomplete="off">' +
            '<label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" autocomplete="off">' +
            `<input type="hidden" name="pay_method" value="card">${ends}</form>${cancel}`,
        );
      case 'mobile':
        return page(
          200,
          'SSLCommerz',
          `${summary}<h1>Mobile Banking</h1><form method="post" action="${escapeHtml(at('end'))}">` +
            '<label for="wallet">Wallet</label><select id="wallet" name="wallet"><option>bKash</option><option>Nagad</option><option>Rocket</option></select>' +
            '<label for="account">Account number</label><input id="account" name="account" inputmode="numeric" autocomplete="off">' +
            `<input type="hidden" name="pay_method" value="mobile">${ends}</form>${cancel}`,
        );
      case 'end':
        // Opening the end address as a link is a GET and must not settle anything; the session
        // stays PENDING.
        return request.method === 'POST'
          ? this.end(session, new URLSearchParams(request.rawBody))
          : page(405, 'SSLCommerz', '<h1>Use POST</h1>');
      default:
        return page(404, 'SSLCommerz', '<h1>Page not found</h1>');
    }
  }

  /** Settles the session and posts the payer back to the merchant, as SSLCommerz does. */
  private end(session: Session, form: URLSearchParams): SslcommerzReply {
    const outcome = form.get('outcome');
    // Whatever is neither "pay" nor "fail", a missing outcome included, counts as cancelled.
    session.status = outcome === 'pay' ? 'VALID' : outcome === 'fail' ? 'FAILED' : 'CANCELLED';
    session.tranDate = sslTime();
    session.bankTranId = code(16);
    session.cardType =
      form.get('pay_method') === 'mobile' ? `${form.get('wallet') ?? 'BKASH'}-Mobile` : 'VISA-Dutch Bangla';
    // The time's 14 digits lose the century in front and the seconds behind, which leaves ten for
    // year, month, day, hour and minute. Eight random characters follow and tell apart payments
    // made in the same minute.
    if (session.status === 'VALID') session.valId = `${sslTime().replace(/\D/g, '').slice(2, 12)}${code(8)}`;
    const target =
      session.status === 'VALID'
        ? session.successUrl
        : session.status === 'FAILED'
          ? session.failUrl
          : session.cancelUrl;
    // The payer's browser carries these to the merchant. store_amount is what remains after 2.5
    // percent, so "1000.00" gives "975.00"; element() works it out the same way, and the two have
    // to agree.
    const fields: Record<string, string> = {
      tran_id: session.tranId,
      val_id: session.valId ?? '',
      amount: session.amount,
      card_type: session.cardType,
      store_amount: (Number(session.amount) * 0.975).toFixed(2),
      bank_tran_id: session.bankTranId,
      status: session.status,
      tran_date: session.tranDate,
      currency: 'BDT',
    };
    const inputs = Object.entries(fields)
      .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
      .join('');
    // The payer is sent on by a form that submits itself, because a plain redirect could not carry
    // the fields in a POST body. The button does the same where scripts do not run.
    return page(
      200,
      'SSLCommerz',
      `<p class="brand">SSLCOMMERZ</p><h1>Returning to the merchant…</h1>` +
        `<form id="back" method="post" action="${escapeHtml(target)}">${inputs}<button type="submit">Continue</button></form>`,
      // A form sent by script fires no submit event: the merchant's page reports itself when it loads.
      '<script>document.getElementById("back").submit();</script>',
    );
  }

  /**
   * Builds the record that the look-up and the validation share. The caller passes the status, as
   * each works it out differently. validated_on stays "" until the session is validated and then
   * repeats the transaction's date.
   */
  private element(session: Session, reported: string): Json {
    return {
      val_id: session.valId ?? '',
      status: reported,
      validated_on: session.validated ? (session.tranDate ?? '') : '',
      currency_type: 'BDT',
      currency_amount: session.amount,
      currency_rate: '1.0000',
      tran_date: session.tranDate ?? '',
      tran_id: session.tranId,
      amount: session.amount,
      store_amount: (Number(session.amount) * 0.975).toFixed(2),
      bank_tran_id: session.bankTranId ?? '',
      card_type: session.cardType ?? '',
      risk_title: 'Safe',
      risk_level: '0',
      currency: 'BDT',
      error: '',
    };
  }

  /**
   * Returns null when the keys match. The joined names must be equal, so an extra, repeated or
   * missing key fails just as a changed order does.
   */
  private queryProblem(request: SslcommerzRequest, wanted: readonly string[]): string | null {
    const keys = [...new URLSearchParams(request.rawQuery).keys()];
    return keys.join(',') === wanted.join(',') ? null : `The query takes ${wanted.join(', ')} in this order`;
  }

  /** The look-up of a transaction id: the sessions the payer finished, newest first. */
  private lookUp(request: SslcommerzRequest): SslcommerzReply {
    const query = new URLSearchParams(request.rawQuery);
    const problem = request.method !== 'GET' ? 'Use GET' : this.queryProblem(request, lookUpKeys);
    if (problem) return { status: 400, body: { APIConnect: 'INVALID_REQUEST', error: problem } };
    // Wrong credentials are answered with HTTP 200 and no "element" member, unlike a malformed
    // query, which gets 400.
    if (!this.credentialsHold(query)) return { status: 200, body: { APIConnect: 'INACTIVE', no_of_trans_found: 0 } };
    const { sslcommerzStatus } = this.switches();
    // Newest goes by when a session was opened, not by when it was settled: if A was opened before
    // B, B comes first even when A was paid later. reverse() works on the filtered copy and leaves
    // the stored order alone.
    const found = this.sessionsOf(query.get('tran_id') ?? '')
      .filter((session) => session.status !== 'PENDING')
      .reverse();
    return {
      status: 200,
      body: {
        APIConnect: 'DONE',
        no_of_trans_found: found.length,
        element: found.map((session) => this.element(session, sslcommerzStatus || this.ownStatus(session))),
      },
    };
  }

  /**
   * Just a paid session can move on to "VALIDATED"; a failed or cancelled one reports its status
   * unchanged.
   */
  private ownStatus(session: Session): string {
    return session.status === 'VALID' && session.validated ? 'VALIDATED' : session.status;
  }

  /** A POST with the query and no body, as the app sends it. */
  private validate(request: SslcommerzRequest): SslcommerzReply {
    // The first condition that fails gives the message, so a GET with a body is told to use POST.
    const problem =
      request.method !== 'POST'
        ? 'Use POST'
        : request.rawBody !== ''
          ? 'The validation takes no body'
          : request.contentType !== ''
            ? 'The validation takes no content type'
            : this.queryProblem(request, validationKeys);
    if (problem) return { status: 400, body: { status: 'INVALID_REQUEST', error: problem } };
    const query = new URLSearchParams(request.rawQuery);
    if (!this.credentialsHold(query))
      return { status: 200, body: { status: 'INVALID_TRANSACTION', error: 'Store Credential Error' } };
    // Only a paid session has a valId, so the val_id of a failed or cancelled payment, sent to the
    // merchant as "", finds nothing.
    const session = [...this.sessions.values()].find(
      (candidate) => candidate.valId !== undefined && candidate.valId === query.get('val_id'),
    );
    const { sslcommerzValidation } = this.switches();
    if (!session || session.status !== 'VALID' || sslcommerzValidation === 'INVALID_TRANSACTION') {
      return { status: 200, body: { status: 'INVALID_TRANSACTION', error: 'Invalid val_id' } };
    }
    // Has to be worked out before the flag is set on the next line; the other way round, the first
    // answer would already be "VALIDATED".
    const status = session.validated || sslcommerzValidation === 'VALIDATED' ? 'VALIDATED' : 'VALID';
    session.validated = true;
    const element = this.element(session, status);
    // Both switches alter the reply and not the session, so the look-up still reports the true
    // values. With "otherAmount", "100.00" becomes "101.00" in amount, while currency_amount stays
    // "100.00".
    if (sslcommerzValidation === 'otherTransaction') element.tran_id = `${session.tranId}-other`;
    if (sslcommerzValidation === 'otherAmount') element.amount = (Number(session.amount) + 1).toFixed(2);
    return { status: 200, body: { ...element, emi_instalment: '0', emi_amount: '0.00' } };
  }

  /** The merchant's pages: where the gateway posts the payer back, and its IPN listener. */
  private merchant(request: SslcommerzRequest): SslcommerzReply {
    const route = request.path.slice(sslcommerzMerchantPrefix.length);
    if (route === 'ipn') return { status: 200, body: 'IPN received', contentType: 'text/plain; charset=utf-8' };
    // Matches by the beginning, so one page serves every merchant path that starts with "return",
    // whatever the payment's outcome.
    if (route.startsWith('return')) {
      return page(200, 'Trovak', '<h1>Payment finished</h1><p>Returning you to the app…</p>');
    }
    return page(404, 'Trovak', '<h1>Page not found</h1>');
  }
}
