/*
 * Plays PayPal's part in a checkout, holding its state in memory. A client exchanges its
 * credentials for a bearer token, creates a payment, opens the approval page and then executes the
 * payment. That order matters: opening the page gives the payment its payer id, and execution
 * fails without exactly that id. An order is checked against orderShape before it is stored.
 * Tokens, payments and execution replies live in one PaypalStandIn until reset().
 */
import { randomBytes } from 'node:crypto';

import { escapeHtml, pageLayout } from './pages';
import type { Json } from './replies';

// The stand-in's PayPal: the REST API (version 1) below "/paypal-api", PayPal's web pages below
// "/paypal-web", in PayPal's own reply shapes, and a public video site below "/video-site/" that
// the approval page links to. The app's settings derive these roots from the server root.

export const paypalApiPrefix = '/paypal-api';
/**
 * No trailing slash, unlike videoSitePrefix: owns() adds one before comparing, so
 * "/paypal-webmail" is not taken for a path of these pages.
 */
export const paypalWebPrefix = '/paypal-web';
export const videoSitePrefix = '/video-site/';

export interface PaypalCredentials {
  clientId: string;
  secret: string;
}

export interface PaypalReply {
  status: number;
  body: Json | string;
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * Starts with executed false, gets payerId when its approval page is shown, and gets updateTime
 * and saleId together when execute() sets executed. It never returns to an earlier state.
 */
interface Payment {
  id: string;
  /** The checkout token of its approval page ("EC-…"). */
  token: string;
  order: Record<string, unknown>;
  returnUrl: string;
  cancelUrl: string;
  /** Known once the approval page was shown: only that payer may execute. */
  payerId?: string;
  executed: boolean;
  createTime: string;
  updateTime?: string;
  saleId?: string;
}

const tokenLifetimeSeconds = 32400;

/**
 * Maps each random byte to one of 36 characters by remainder: byte 45 gives 9, so "9", and byte 46
 * gives 10, so "A". The id patterns in answer() accept only capitals, digits and hyphens, so a
 * lower-case letter in this alphabet would make payments unreachable.
 */
function randomCode(length: number): string {
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const bytes = randomBytes(length);
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}

function debugId(): string {
  return randomBytes(7).toString('hex');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A literal is compared strictly, so 0 and "0" differ. An object lists its members as pairs
 * because their order is checked too. oneOf means a list holding one element of that shape, not a
 * choice between shapes.
 */
type Shape = 'text' | 'amount' | { literal: string | number } | { object: [string, Shape][] } | { oneOf: Shape };

const amountShape: Shape = 'amount';

// The order exactly as the app sends it: members in this order, each of its JSON type.
const orderShape: [string, Shape][] = [
  ['intent', { literal: 'sale' }],
  ['payer', { object: [['payment_method', { literal: 'paypal' }]] }],
  [
    'transactions',
    {
      oneOf: {
        object: [
          [
            'amount',
            {
              object: [
                ['total', amountShape],
                ['currency', { literal: 'USD' }],
                [
                  'details',
                  {
                    object: [
                      ['subtotal', amountShape],
                      ['shipping', { literal: '0' }],
                      ['shipping_discount', { literal: 0 }],
                    ],
                  },
                ],
              ],
            },
          ],
          ['description', 'text'],
          [
            'item_list',
            {
              object: [
                [
                  'items',
                  {
                    oneOf: {
                      object: [
                        ['name', 'text'],
                        ['quantity', { literal: 1 }],
                        ['price', amountShape],
                        ['currency', { literal: 'USD' }],
                      ],
                    },
                  },
                ],
              ],
            },
          ],
        ],
      },
    },
  ],
  ['note_to_payer', 'text'],
  [
    'redirect_urls',
    {
      object: [
        ['return_url', 'text'],
        ['cancel_url', 'text'],
      ],
    },
  ],
];

interface Issue {
  field: string;
  issue: string;
}

/**
 * Walks value and shape together and collects problems in issues instead of throwing, so one call
 * can report several. field is the path so far, for example "transactions[0].amount.total", and is
 * empty at the root. The string shapes come first because the in operator below throws on a
 * string.
 */
function checkShape(value: unknown, shape: Shape, field: string, issues: Issue[]): void {
  if (shape === 'text') {
    if (typeof value !== 'string' || value === '') issues.push({ field, issue: 'Must be a non-empty string' });
    return;
  }
  if (shape === 'amount') {
    // "12.5" passes, while "12.345", "-1" and the number 12.5 do not. "0.00" fits the pattern but
    // is turned away by the comparison with zero.
    if (typeof value !== 'string' || !/^\d{1,7}(\.\d{1,2})?$/.test(value) || Number(value) <= 0) {
      issues.push({
        field,
        issue: 'Currency amount must be a non-negative number given as a string, with up to 2 decimals',
      });
    }
    return;
  }
  if ('literal' in shape) {
    if (value !== shape.literal) issues.push({ field, issue: `Must be ${JSON.stringify(shape.literal)}` });
    return;
  }
  if ('oneOf' in shape) {
    if (!Array.isArray(value) || value.length !== 1) {
      issues.push({ field, issue: 'Must be a list of exactly one element' });
      return;
    }
    checkShape(value[0], shape.oneOf, `${field}[0]`, issues);
    return;
  }
  if (!isObject(value)) {
    issues.push({ field, issue: 'Must be an object' });
    return;
  }
  const wanted = shape.object.map(([key]) => key);
  const sent = Object.keys(value);
  // Object.keys keeps the order in which these names were parsed, so comparing the joined lists
  // finds missing, extra and misplaced members in one step.
  if (sent.join(',') !== wanted.join(',')) {
    issues.push({
      field: field || '(root)',
      issue: `Members must be ${wanted.join(', ')} in this order, not ${sent.join(', ')}`,
    });
  }
  // Descends even after a mismatch, so problems inside the members that are present get reported
  // as well. An absent member was already reported above.
  for (const [key, member] of shape.object) {
    if (key in value) checkShape(value[key], member, field ? `${field}.${key}` : key, issues);
  }
}

/** The order's problems, as PayPal's VALIDATION_ERROR details; empty when it is as the app sends it. */
export function orderIssues(order: unknown): Issue[] {
  const issues: Issue[] = [];
  checkShape(order, { object: orderShape }, '', issues);
  // The casts below assume the full structure; without this return, an order lacking transactions
  // would throw instead of yielding its issues.
  if (issues.length > 0) return issues;
  const transaction = (order as { transactions: Record<string, any>[] }).transactions[0];
  const total = transaction.amount.total as string;
  // Amounts are compared as strings, so "10.0" does not equal "10.00". orderShape fixes shipping
  // and its discount at zero, which is why subtotal and total must match.
  if (transaction.amount.details.subtotal !== total) {
    issues.push({ field: 'transactions[0].amount.details.subtotal', issue: 'Must equal the total less shipping' });
  }
  if (transaction.item_list.items[0].price !== total) {
    issues.push({
      field: 'transactions[0].item_list.items[0].price',
      issue: 'Item amount must add up to the subtotal',
    });
  }
  return issues;
}

function oauthError(status: number, error: string, description: string): PaypalReply {
  return { status, body: { error, error_description: description } };
}

/**
 * extra is spread before the last two members, so it can add details but cannot replace
 * information_link or debug_id. root ends with a slash, hence the path after it begins without
 * one.
 */
function apiError(status: number, name: string, message: string, root: string, extra: Json = {}): PaypalReply {
  return {
    status,
    body: {
      name,
      message,
      ...extra,
      information_link: `${root}paypal-docs/api/payments/v1/#error-${name}`,
      debug_id: debugId(),
    },
  };
}

function html(status: number, page: string): PaypalReply {
  return { status, body: page, contentType: 'text/html; charset=utf-8' };
}

export interface PaypalRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  /** The request's headers, names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
  /** The server root, ending with "/". */
  root: string;
}

/** PayPal's side of the checkout, with the tokens it issued and the payments made. */
export class PaypalStandIn {
  private tokens = new Set<string>();
  private payments = new Map<string, Payment>();
  /** The first reply of each execution's "PayPal-Request-Id", by payment. */
  private executions = new Map<string, PaypalReply>();

  /**
   * The function is called again for each token request that gets as far as the credentials check,
   * so a change in what it returns takes effect without a new instance. With null, no client can
   * authenticate.
   */
  constructor(private readonly credentials: () => PaypalCredentials | null) {}

  /**
   * Bearer tokens issued earlier are refused with 401 afterwards and earlier payment ids are
   * unknown, so a client has to start again from the token request.
   */
  reset(): void {
    this.tokens.clear();
    this.payments.clear();
    this.executions.clear();
  }

  /** Whether a request path belongs here. */
  static owns(path: string): boolean {
    return (
      path.startsWith(`${paypalApiPrefix}/`) ||
      path.startsWith(`${paypalWebPrefix}/`) ||
      path.startsWith(videoSitePrefix)
    );
  }

  answer(request: PaypalRequest): PaypalReply {
    const { path } = request;
    if (path.startsWith(videoSitePrefix)) {
      return html(200, pageLayout('Video', '<h1>Video</h1><p>A video of a public video site.</p>'));
    }
    if (path.startsWith(`${paypalWebPrefix}/`)) return this.web(request);
    const route = path.slice(paypalApiPrefix.length);
    if (route === '/v1/oauth2/token') return this.token(request);
    if (route === '/v1/payments/payment') return this.create(request);
    // Both id patterns are anchored and admit no slash, so a path ending in "/execute" cannot
    // match the look-up below. The handlers check the method themselves, which gives a wrong one
    // 405 instead of 404.
    const execute = /^\/v1\/payments\/payment\/([A-Z0-9-]+)\/execute$/.exec(route);
    if (execute) return this.executeOnce(request, execute[1]);
    const lookUp = /^\/v1\/payments\/payment\/([A-Z0-9-]+)$/.exec(route);
    if (lookUp) return this.lookUp(request, lookUp[1]);
    return apiError(404, 'NOT_FOUND', 'The specified resource does not exist.', request.root);
  }

  private token({ method, query, authorization, rawBody }: PaypalRequest): PaypalReply {
    if (method !== 'POST') return oauthError(405, 'invalid_request', 'Use POST');
    // Spreading the entries makes repeated parameters count: grant_type given twice makes two
    // entries and is refused, which query.get() would not reveal.
    const grants = [...query.entries()];
    if (grants.length !== 1 || grants[0][0] !== 'grant_type' || grants[0][1] !== 'client_credentials') {
      return oauthError(
        400,
        'unsupported_grant_type',
        'Grant Type is NULL or not supported; give grant_type=client_credentials in the query alone',
      );
    }
    if (rawBody !== '')
      return oauthError(400, 'invalid_request', 'The grant type goes in the query; the body must be empty');
    const expected = this.credentials();
    // A missing or malformed header leaves given null, which equals no expected string. "Basic
    // YTpi" decodes to "a:b", which is compared whole with client id, colon and secret.
    const basic = /^Basic ([A-Za-z0-9+/=]+)$/.exec(authorization ?? '');
    const given = basic ? Buffer.from(basic[1], 'base64').toString('utf8') : null;
    if (!expected || given !== `${expected.clientId}:${expected.secret}`) {
      return oauthError(401, 'invalid_client', 'Client Authentication failed');
    }
    const token = `A21AA${randomBytes(36).toString('base64url')}`;
    this.tokens.add(token);
    return {
      status: 200,
      body: {
        scope: 'https://uri.paypal.com/services/payments/payment openid',
        access_token: token,
        token_type: 'Bearer',
        app_id: 'APP-80W284485P519543T',
        expires_in: tokenLifetimeSeconds,
        nonce: `${new Date().toISOString()}${randomBytes(8).toString('hex')}`,
      },
    };
  }

  /**
   * Returns null for a known token and otherwise the 401 reply, which the caller must return at
   * once. Tokens are not tied to particular payments.
   */
  private authorized(request: PaypalRequest): PaypalReply | null {
    const bearer = /^Bearer (\S+)$/.exec(request.authorization ?? '');
    if (!bearer || !this.tokens.has(bearer[1])) {
      return oauthError(401, 'invalid_token', 'Token signature verification failed');
    }
    return null;
  }

  /**
   * undefined marks text that is not JSON. JSON.parse never returns it, so it cannot be confused
   * with a parsed value; the text "null" gives null and fails the later shape check instead.
   */
  private jsonBody(request: PaypalRequest): unknown {
    try {
      return JSON.parse(request.rawBody);
    } catch {
      return undefined;
    }
  }

  private create(request: PaypalRequest): PaypalReply {
    if (request.method !== 'POST') return apiError(405, 'METHOD_NOT_SUPPORTED', 'Use POST', request.root);
    const refused = this.authorized(request);
    if (refused) return refused;
    if ([...request.query.keys()].length > 0) {
      return apiError(400, 'VALIDATION_ERROR', 'Invalid request - the creation takes no query', request.root);
    }
    const order = this.jsonBody(request);
    if (order === undefined)
      return apiError(400, 'MALFORMED_REQUEST', 'Incoming JSON request does not map to API request', request.root);
    const issues = orderIssues(order);
    if (issues.length > 0) {
      return apiError(400, 'VALIDATION_ERROR', 'Invalid request - see details', request.root, {
        details: issues as unknown as Json,
      });
    }
    // Reading redirect_urls without checks relies on orderIssues() having returned an empty list.
    const accepted = order as Record<string, any>;
    const payment: Payment = {
      id: `PAYID-${randomCode(24)}`,
      token: `EC-${randomCode(17)}`,
      order: accepted,
      returnUrl: accepted.redirect_urls.return_url,
      cancelUrl: accepted.redirect_urls.cancel_url,
      executed: false,
      createTime: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
    };
    this.payments.set(payment.id, payment);
    return { status: 201, body: this.paymentReply(payment, request.root) };
  }

  /**
   * root ends with a slash and the prefixes begin with one, so slice(1) prevents a doubled slash.
   * The approval link carries the checkout token, the other two the payment id.
   */
  private links(payment: Payment, root: string): Json[] {
    const self = `${root}${paypalApiPrefix.slice(1)}/v1/payments/payment/${payment.id}`;
    return [
      { href: self, rel: 'self', method: 'GET' },
      {
        href: `${root}${paypalWebPrefix.slice(1)}/cgi-bin/webscr?cmd=_express-checkout&token=${payment.token}`,
        rel: 'approval_url',
        method: 'REDIRECT',
      },
      { href: `${self}/execute`, rel: 'execute', method: 'POST' },
    ];
  }

  /**
   * Builds the reply from the payment's current state, so creation, look-up and execution share
   * one form; payer details and the completed sale appear only after execution. cart is the token
   * without its leading "EC-". The transaction goes in by reference or as a shallow copy, so
   * changing a nested amount in a reply would change the stored order.
   */
  private paymentReply(payment: Payment, root: string): Json {
    const transaction = (payment.order.transactions as Record<string, unknown>[])[0];
    const reply: Record<string, unknown> = {
      id: payment.id,
      intent: 'sale',
      state: payment.executed ? 'approved' : 'created',
      cart: payment.token.slice(3),
      payer: payment.executed
        ? {
            payment_method: 'paypal',
            status: 'VERIFIED',
            payer_info: {
              email: 'buyer@example.test',
              first_name: 'Demo',
              last_name: 'Buyer',
              payer_id: payment.payerId ?? '',
              country_code: 'IN',
            },
          }
        : { payment_method: 'paypal' },
      transactions: [
        payment.executed
          ? {
              ...transaction,
              related_resources: [
                {
                  sale: {
                    id: payment.saleId ?? '',
                    state: 'completed',
                    amount: { total: (transaction.amount as Record<string, unknown>).total, currency: 'USD' },
                    payment_mode: 'INSTANT_TRANSFER',
                    parent_payment: payment.id,
                    create_time: payment.updateTime ?? payment.createTime,
                  },
                },
              ],
            }
          : transaction,
      ],
      note_to_payer: payment.order.note_to_payer as string,
      create_time: payment.createTime,
      links: this.links(payment, root),
    };
    if (payment.updateTime) reply.update_time = payment.updateTime;
    return reply;
  }

  /**
   * PayPal's idempotency: an execution whose "PayPal-Request-Id" it has seen for this payment
   * gets the first reply again and changes nothing.
   */
  private executeOnce(request: PaypalRequest, id: string): PaypalReply {
    // A header given as a list or left empty counts as absent: the execution is neither looked up
    // nor stored, and a repeat reaches execute() again.
    const header = request.headers['paypal-request-id'];
    const requestId = typeof header === 'string' && header !== '' ? header : null;
    const seen = requestId === null ? undefined : this.executions.get(`${id} ${requestId}`);
    if (seen) return seen;
    // Errors other than 401 are kept too. An execution sent before approval stores its 400, and
    // repeating it under the same request id after approval gets that 400 again; a new request id
    // is needed.
    const reply = this.execute(request, id);
    // Only a request it handled is kept: a refused token says nothing of the payment.
    if (requestId !== null && reply.status !== 401) this.executions.set(`${id} ${requestId}`, reply);
    return reply;
  }

  private execute(request: PaypalRequest, id: string): PaypalReply {
    if (request.method !== 'POST') return apiError(405, 'METHOD_NOT_SUPPORTED', 'Use POST', request.root);
    const refused = this.authorized(request);
    if (refused) return refused;
    const payment = this.payments.get(id);
    if (!payment) return apiError(404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.', request.root);
    const body = this.jsonBody(request);
    // Joining the keys demands exactly one member: a body with payer_id and note gives
    // "payer_id,note" and is refused. Unparsable text arrives as undefined and fails isObject().
    if (!isObject(body) || Object.keys(body).join(',') !== 'payer_id' || typeof body.payer_id !== 'string') {
      return apiError(400, 'VALIDATION_ERROR', 'Invalid request - the body must be {"payer_id": "…"}', request.root);
    }
    // Tested before the payer id, so a second execution under a new request id gets this error
    // whichever payer it names.
    if (payment.executed) {
      return apiError(400, 'PAYMENT_ALREADY_DONE', 'Payment has been done already for this cart.', request.root);
    }
    if (payment.payerId === undefined || body.payer_id !== payment.payerId) {
      return apiError(400, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', 'Payer has not approved payment', request.root);
    }
    // These fields are set before paymentReply() reads them, so the reply shows the approved state
    // and the sale id. Nothing is awaited since the executed check, so two requests cannot both
    // pass it.
    payment.executed = true;
    payment.updateTime = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
    payment.saleId = randomCode(17);
    return { status: 200, body: this.paymentReply(payment, request.root) };
  }

  private lookUp(request: PaypalRequest, id: string): PaypalReply {
    if (request.method !== 'GET') return apiError(405, 'METHOD_NOT_SUPPORTED', 'Use GET', request.root);
    const refused = this.authorized(request);
    if (refused) return refused;
    const payment = this.payments.get(id);
    if (!payment) return apiError(404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.', request.root);
    return { status: 200, body: this.paymentReply(payment, request.root) };
  }

  /** PayPal's pages: the approval page of a payment, and the page at the app's return address. */
  private web(request: PaypalRequest): PaypalReply {
    const { query, root } = request;
    if (request.method !== 'GET' || request.path !== `${paypalWebPrefix}/cgi-bin/webscr`) {
      return html(404, pageLayout('PayPal', '<h1>Page not found</h1>'));
    }
    // Must come before the token search: the approve link adds PayerID and paymentId beside the
    // token, so a return address pointing here would otherwise show the approval page again.
    if (query.has('PayerID') || query.has('paymentId')) {
      return html(200, pageLayout('PayPal', '<h1>Payment approved</h1><p>Returning you to the merchant…</p>'));
    }
    // The last value wins if the parameter is repeated. Stored tokens begin with "EC-", so a
    // missing one finds no payment and gets the 404 page.
    const token = query.getAll('token').at(-1) ?? '';
    const payment = [...this.payments.values()].find((candidate) => candidate.token === token);
    if (!payment || payment.executed) {
      return html(
        404,
        pageLayout(
          'PayPal',
          '<h1>This checkout session has expired</h1><p class="error">Go back to the merchant and try again.</p>',
        ),
      );
    }
    // Showing the page is what makes the payment executable. Only the first visit assigns an id,
    // so after a reload the links of the earlier page still work.
    payment.payerId ??= randomCode(13);
    const transaction = (payment.order.transactions as Record<string, any>[])[0];
    const join = (address: string, params: Record<string, string>) =>
      `${address}${address.includes('?') ? '&' : '?'}${new URLSearchParams(params).toString()}`;
    const approve = join(payment.returnUrl, { paymentId: payment.id, token: payment.token, PayerID: payment.payerId });
    const cancel = join(payment.cancelUrl, { token: payment.token });
    const video = `${root}${videoSitePrefix.slice(1)}watch?v=paypal-buyer-protection`;
    // The item name and total come from the client's order and the links can contain "&", so they
    // pass through escapeHtml() before entering the markup.
    return html(
      200,
      pageLayout(
        'PayPal Checkout',
        `<h1>Pay with PayPal</h1><dl><dt>Item</dt><dd>${escapeHtml(String(transaction.item_list.items[0].name))}</dd>` +
          `<dt>Total</dt><dd>USD ${escapeHtml(String(transaction.amount.total))}</dd>` +
          `<dt>Paying as</dt><dd>buyer@example.test</dd></dl>` +
          `<a class="button pay" id="approve" href="${escapeHtml(approve)}">Pay Now</a>` +
          `<a class="button cancel" id="cancel" href="${escapeHtml(cancel)}">Cancel and return to merchant</a>` +
          `<p class="note"><a id="video" href="${escapeHtml(video)}">Watch: how buyer protection works</a></p>`,
      ),
    );
  }
}
