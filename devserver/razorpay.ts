/*
 * Answers a checkout address in two steps. A request with options is checked for member order,
 * types and fixed values, then for the account's key; if it passes, a new payment id goes into the
 * instance's map and the page offers links and a form that lead back to the same path with an
 * event. A request with an event shows how the checkout ended and, on success with a known id,
 * marks the payment captured. Both steps need the same instance, and a reset in between makes the
 * id unknown.
 */
import { randomBytes } from 'node:crypto';

import { readJson } from './body';
import { escapeHtml, pageLayout, pageQueryProblem } from './pages';

// The stand-in's Razorpay checkout page, for the app's web build only (the phone runs the native
// checkout). The app opens it with the checkout options as one JSON text in "options"; the page
// ends at its own address with an "event" and the library's response members: a payment id, an
// error's code and description, or the external wallet chosen. No money moves.

export const razorpayCheckoutPath = '/razorpay/checkout';

/** The code the library reports for a checkout the payer closed. */
const cancelledCode = 0;

/** The wallets the page offers to hand the payment to. */
export const externalWallets = ['paytm', 'phonepe'] as const;

/**
 * What a member must be: a text, an amount in paise, one exact value, or an object. An object is a
 * list of pairs rather than a record, so that shapeProblem can compare the order of its members
 * too.
 */
type Shape = 'text' | 'paise' | { literal: string | number | boolean } | { object: [string, Shape][] };

// The options exactly as the app writes them: members in this order, each of its JSON type.
const optionsShape: [string, Shape][] = [
  ['key', 'text'],
  ['amount', 'paise'],
  ['name', 'text'],
  ['description', { literal: '' }],
  ['timeout', { literal: 300 }],
  [
    'retry',
    {
      object: [
        ['enabled', { literal: true }],
        ['max_count', { literal: 1 }],
      ],
    },
  ],
  ['send_sms_hash', { literal: true }],
  [
    'prefill',
    {
      object: [
        ['contact', 'text'],
        ['name', 'text'],
      ],
    },
  ],
];

/**
 * Returns the first mismatch as a sentence, or null when the value fits. "at" is the dotted path
 * so far, so a wrong nested value is named in full: "options.retry.max_count must be 1, not 2".
 */
function shapeProblem(value: unknown, shape: Shape, at: string): string | null {
  if (shape === 'text') return typeof value === 'string' ? null : `${at} must be a text`;
  if (shape === 'paise') {
    // "150000.0" passes; "150000", "0.0", "0150.0" and the number 150000 do not. rupees relies on
    // this form, because BigInt throws on a text with a fraction.
    return typeof value === 'string' && /^[1-9]\d*\.0$/.test(value)
      ? null
      : `${at} must be whole paise written as a text ending in ".0", not ${JSON.stringify(value)}`;
  }
  if ('literal' in shape) {
    // The comparison is strict, so the text "300" does not pass for the number 300.
    return value === shape.literal
      ? null
      : `${at} must be ${JSON.stringify(shape.literal)}, not ${JSON.stringify(value)}`;
  }
  // typeof gives "object" for null and for arrays as well, so both are ruled out before the keys
  // are read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return `${at} must be an object`;
  const keys = Object.keys(value);
  const wanted = shape.object.map(([key]) => key);
  // Comparing the joined names finds missing, extra and misplaced members in one go.
  if (keys.join(',') !== wanted.join(','))
    return `${at} must have ${wanted.join(', ')} in this order, not ${keys.join(', ')}`;
  for (const [key, member] of shape.object) {
    const problem = shapeProblem((value as Record<string, unknown>)[key], member, `${at}.${key}`);
    if (problem) return problem;
  }
  return null;
}

export interface RazorpayPageReply {
  status: number;
  body: string;
  contentType: string;
}

interface Payment {
  amount: string;
  status: 'created' | 'captured';
}

/**
 * Draws 14 random bytes and uses each one's remainder by 62 as an index into the alphabet: byte 75
 * gives 13, the letter "D".
 */
function paymentId(): string {
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
  return `pay_${Array.from(randomBytes(14), (byte) => alphabet[byte % alphabet.length]).join('')}`;
}

/**
 * Works in BigInt so that long amounts keep their digits. "150005.0" becomes 150005n, then 1500
 * and a remainder of 5 padded to "05": ₹1500.05.
 */
function rupees(paise: string): string {
  const whole = BigInt(paise.replace(/\.0$/, ''));
  return `₹${whole / 100n}.${String(whole % 100n).padStart(2, '0')}`;
}

function outcome(params: Record<string, string>): string {
  return `${razorpayCheckoutPath}?${new URLSearchParams(params).toString()}`;
}

/**
 * A closed checkout shares the "payment.error" event with a failed one; the code tells them apart,
 * 0 here against the 2 that the failure form starts with.
 */
const cancelled = () =>
  outcome({ event: 'payment.error', code: String(cancelledCode), description: 'Payment processing cancelled by user' });

const razorpayStyle =
  '.close{float:right;font-size:24px;line-height:20px;color:#97a2b0;text-decoration:none}' +
  '.wallet{border:1px solid #1347ff;color:#1347ff}' +
  'form.fail{margin-top:20px;display:grid;gap:8px}form.fail label{display:grid;gap:4px;color:#97a2b0;font-size:13px}' +
  'form.fail input{padding:10px;border:1px solid #d0d5dd;border-radius:8px;font:inherit;color:#030319}' +
  'button.button{display:block;width:100%;padding:14px;border-radius:10px;font:inherit;font-weight:600;background:#fff}';

/** The checkout pages with the payments they have offered; `reset` forgets them. */
export class RazorpayStandIn {
  /**
   * Keyed by payment id. An entry is made when a checkout page is shown, starts as "created" and
   * turns "captured" when the success link is followed; a failure or a wallet choice leaves it as
   * it was.
   */
  private payments = new Map<string, Payment>();

  /** @param key the key the page takes: the seeded Razorpay row's "attributes" */
  constructor(private readonly key: () => string | null) {}

  reset(): void {
    this.payments.clear();
  }

  render(query: URLSearchParams): RazorpayPageReply {
    const page = (status: number, title: string, body: string) => ({
      status,
      body: pageLayout(title, body),
      contentType: 'text/html; charset=utf-8',
    });
    // Must come before the options check, because the outcome addresses carry an event and no
    // options.
    const event = query.get('event');
    if (event !== null) {
      const id = query.get('razorpay_payment_id') ?? '';
      const payment = this.payments.get(id);
      if (event === 'payment.success' && payment) payment.status = 'captured';
      const text =
        event === 'payment.success'
          ? payment
            ? 'Payment captured'
            : 'Unknown payment'
          : event === 'payment.external_wallet'
            ? `Continue in ${query.get('external_wallet') ?? ''}`
            : 'Payment failed';
      return page(200, 'Razorpay', `<h1>${escapeHtml(text)}</h1><p class="note">You can close this page.</p>`);
    }
    const refused = (problem: string) =>
      page(
        400,
        'Razorpay',
        `<h1>Razorpay</h1><p class="error">${escapeHtml(problem)}</p>` +
          `<a class="button cancel" href="${escapeHtml(outcome({ event: 'payment.error', code: '3', description: problem }))}">Back to the app</a>`,
      );
    const queryProblem = pageQueryProblem(['options'], query);
    if (queryProblem) return refused(queryProblem);
    const parsed = readJson(query.get('options') ?? '');
    if (!parsed || parsed.value === null || typeof parsed.value !== 'object' || Array.isArray(parsed.value)) {
      return refused('"options" must be a JSON object');
    }
    // An object keeps one value per name, so the shape check below could not notice a repeated
    // member.
    if (parsed.duplicateKeys.length > 0) return refused(`Repeated options: ${parsed.duplicateKeys.join(', ')}`);
    const problem = shapeProblem(parsed.value, { object: optionsShape }, 'options');
    if (problem) return refused(problem);
    // The cast holds only because shapeProblem has just confirmed these members.
    const options = parsed.value as { key: string; amount: string; name: string; prefill: { contact: string } };
    // Asked for at each checkout, so a changed key counts from the next request; null refuses the
    // checkout.
    const key = this.key();
    if (key === null || options.key !== key) return refused('The key is not a key of this account');

    const id = paymentId();
    // Stored only after the checks, so a refused request leaves no payment behind.
    this.payments.set(id, { amount: options.amount, status: 'created' });
    const link = (cls: string, href: string, text: string, testId: string) =>
      `<a class="button ${cls}" data-testid="${testId}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
    const wallets = externalWallets
      .map((wallet) =>
        link(
          'wallet',
          outcome({ event: 'payment.external_wallet', external_wallet: wallet }),
          `Pay with ${wallet}`,
          `razorpay-wallet-${wallet}`,
        ),
      )
      .join('');
    // The failure form uses GET, so the browser puts the hidden event, the code and the
    // description into the query, and render answers it like the other outcome links.
    return page(
      200,
      'Razorpay',
      `<style>${razorpayStyle}</style>` +
        `<a class="close" data-testid="razorpay-close" href="${escapeHtml(cancelled())}" aria-label="Close">×</a>` +
        `<p class="note">Razorpay</p><h1>${escapeHtml(options.name)}</h1>` +
        `<dl><dt>Amount</dt><dd>${escapeHtml(rupees(options.amount))}</dd><dt>Phone</dt><dd>${escapeHtml(options.prefill.contact)}</dd></dl>` +
        link(
          'pay',
          outcome({ event: 'payment.success', razorpay_payment_id: id }),
          `Pay ${rupees(options.amount)}`,
          'razorpay-pay',
        ) +
        `<p class="note">External wallets</p>${wallets}` +
        `<form method="get" action="${razorpayCheckoutPath}" class="fail">` +
        `<input type="hidden" name="event" value="payment.error">` +
        `<p class="note">Demo failure</p>` +
        `<label>Code <input name="code" inputmode="numeric" value="2" data-testid="razorpay-fail-code"></label>` +
        `<label>Description <input name="description" value="Payment failed at the bank" data-testid="razorpay-fail-description"></label>` +
        `<button type="submit" class="button cancel" data-testid="razorpay-fail">Fail the payment</button></form>` +
        `<p class="note">Demo checkout: no money is charged.</p>`,
    );
  }
}
