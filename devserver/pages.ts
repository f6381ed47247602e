import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The server's payment pages. The app opens a page with the payer's data in its query and then
// watches the addresses the page goes to: an outcome address carries the outcome key. Paytm,
// Flutterwave and SenangPay pass through a step of their own before the outcome; the card page
// goes straight to it. No money moves.

interface PageKind {
  title: string;
  /** The query keys the app sends, in its order. */
  keys: readonly string[];
  /** Query keys shown on the page, with their labels. */
  shown: readonly [key: string, label: string][];
  amountKey: string;
  outcomeKey: string;
  success: string;
  failure: string;
  idKey: string;
  idPrefix: string;
  /** The page's own step between the entry and the outcome, if it has one. */
  stepPath?: string;
  stepTitle?: string;
  /** Whether the page posts on the app's "Toaster" channel. */
  toaster: boolean;
}

const kinds: Record<string, PageKind> = {
  '/paytm/index.php': {
    title: 'Paytm',
    keys: ['amt', 'uid'],
    shown: [
      ['uid', 'Customer'],
      ['amt', 'Amount'],
    ],
    amountKey: 'amt',
    outcomeKey: 'status',
    success: 'successful',
    failure: 'cancelled',
    idKey: 'transaction_id',
    idPrefix: 'PTM',
    stepPath: '/paytm/confirm.php',
    stepTitle: 'Confirm with your Paytm wallet',
    toaster: true,
  },
  '/flutterwave/index.php': {
    title: 'Flutterwave',
    keys: ['amt', 'email'],
    shown: [
      ['email', 'E-mail'],
      ['amt', 'Amount'],
    ],
    amountKey: 'amt',
    outcomeKey: 'status',
    success: 'successful',
    failure: 'cancelled',
    idKey: 'transaction_id',
    idPrefix: 'FLW-',
    stepPath: '/flutterwave/authorize.php',
    stepTitle: 'Enter the code sent to your phone',
    toaster: false,
  },
  '/result.php': {
    title: 'SenangPay',
    keys: ['detail', 'amount', 'order_id', 'name', 'email', 'phone'],
    shown: [
      ['detail', 'Detail'],
      ['order_id', 'Order'],
      ['name', 'Name'],
      ['email', 'E-mail'],
      ['phone', 'Phone'],
      ['amount', 'Amount'],
    ],
    amountKey: 'amount',
    outcomeKey: 'msg',
    success: 'Payment_was_successful',
    failure: 'Payment_was_cancelled',
    idKey: 'transaction_id',
    idPrefix: 'SP',
    stepPath: '/senangpay/bank.php',
    stepTitle: 'Demo Bank: approve the payment',
    toaster: true,
  },
  '/stripe/index.php': {
    title: 'Card payment',
    keys: ['name', 'email', 'cardno', 'cvc', 'amt', 'mm', 'yyyy'],
    shown: [
      ['name', 'Card holder'],
      ['email', 'E-mail'],
      ['cardno', 'Card'],
      ['amt', 'Amount'],
    ],
    amountKey: 'amt',
    outcomeKey: 'status',
    success: 'success',
    failure: 'declined',
    idKey: 'Transaction_id',
    idPrefix: 'ch_',
    toaster: true,
  },
};

/** A card number that passes the Luhn check and that the card page always declines. */
export const declinedTestCard = '4000000000000002';

/** What the "Toaster" pages post once, on their entry page. */
export const toasterText = 'Demo payment page: no money is charged';

const cancelPath = '/paypal/cancle.php';

/** The page path for a request path; the app joins the root and "/result.php" with two slashes. */
export function paymentPagePath(requestPath: string): string | null {
  const single = requestPath.replace(/^\/{2,}/, '/');
  if (single in kinds || single === cancelPath) return single;
  if (Object.values(kinds).some((kind) => kind.stepPath === single)) return single;
  return null;
}

let bridgeScript: string | undefined;

/** The script every page carries, so that the app's web build can follow it in a frame. */
export function frameBridgeScript(): string {
  bridgeScript ??= readFileSync(path.join(__dirname, 'frame_bridge.js'), 'utf8');
  return bridgeScript;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function masked(key: string, value: string): string {
  return key === 'cardno' ? `•••• ${value.slice(-4)}` : value;
}

/** A page of the stand-in's look, carrying the frame bridge before its own scripts. */
export function pageLayout(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<script src="/frame_bridge.js"></script>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#030319}
.card{background:#fff;border-radius:12px;padding:20px;max-width:420px;margin:0 auto;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 16px}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0 0 20px}
dt{color:#97a2b0}dd{margin:0;word-break:break-all}
a.button{display:block;text-align:center;padding:14px;border-radius:10px;text-decoration:none;font-weight:600;margin-top:12px}
.pay{background:#1347ff;color:#fff}.cancel{border:1px solid #e53935;color:#e53935}.error{color:#e53935}
.note{color:#97a2b0;font-size:13px}
</style></head><body><div class="card">${body}</div>${script}</body></html>`;
}

/** The card number check of the card networks. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d{8,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** What is wrong with an entry query, as the API's contract check would say it; null when nothing. */
export function pageQueryProblem(wanted: readonly string[], query: URLSearchParams): string | null {
  const sent = [...query.keys()];
  const missing = wanted.filter((key) => !sent.includes(key));
  const extra = sent.filter((key, index) => !wanted.includes(key) || sent.indexOf(key) !== index);
  const problems: string[] = [];
  if (missing.length > 0) problems.push(`missing: ${missing.join(', ')}`);
  if (extra.length > 0) problems.push(`not expected: ${extra.join(', ')}`);
  if (problems.length === 0 && sent.join(',') !== wanted.join(',')) problems.push(`in the order ${sent.join(', ')}`);
  return problems.length === 0 ? null : `This page takes ${wanted.join(', ')} in this order; ${problems.join('; ')}`;
}

export interface PageReply {
  status: number;
  html?: string;
  /** A redirect's target, relative to the server root. */
  location?: string;
}

interface Order {
  kind: PageKind;
  kindPath: string;
  amount: string;
  transactionId: string;
}

const validAmount = (amount: string) => /^\d+(\.\d+)?$/.test(amount) && Number(amount) > 0;

/** The payment pages with the orders they have started; `reset` forgets them. */
export class PaymentPages {
  private orders = new Map<string, Order>();

  reset(): void {
    this.orders.clear();
  }

  render(pagePath: string, query: URLSearchParams): PageReply {
    if (pagePath === cancelPath) {
      return {
        status: 200,
        html: pageLayout('Payment cancelled', '<h1>Payment cancelled</h1><p>You can close this page.</p>'),
      };
    }
    const stepOf = Object.entries(kinds).find(([, kind]) => kind.stepPath === pagePath);
    if (stepOf) return this.step(stepOf[0], stepOf[1], query);
    const kind = kinds[pagePath];
    const outcome = query.get(kind.outcomeKey);
    if (outcome !== null) {
      const done = outcome === kind.success;
      return {
        status: 200,
        html: pageLayout(
          kind.title,
          `<h1>${done ? 'Payment complete' : 'Payment not completed'}</h1><p>${escapeHtml(outcome)}</p>`,
        ),
      };
    }
    const problem = pageQueryProblem(kind.keys, query);
    if (problem) {
      return {
        status: 400,
        html: pageLayout(kind.title, `<h1>${escapeHtml(kind.title)}</h1><p class="error">${escapeHtml(problem)}</p>`),
      };
    }
    return { status: 200, html: this.entry(pagePath, kind, query) };
  }

  private entry(pagePath: string, kind: PageKind, query: URLSearchParams): string {
    const amount = query.get(kind.amountKey) ?? '';
    const rows = kind.shown
      .map(([key, label]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(masked(key, query.get(key) ?? ''))}</dd>`)
      .join('');
    const outcomeAddress = (value: string, id?: string) => {
      const params = new URLSearchParams({ [kind.outcomeKey]: value });
      if (id !== undefined) params.set(kind.idKey, id);
      return `${pagePath}?${params.toString()}`;
    };
    const link = (cls: string, href: string, text: string) =>
      `<a class="button ${cls}" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
    let actions: string;
    if (!validAmount(amount)) {
      actions = `<p class="error">This payment has no valid amount.</p>${link('cancel', outcomeAddress('invalid_amount'), 'Back to the app')}`;
    } else if (kind.stepPath === undefined) {
      // The card page charges at once: a card that fails its check never reaches "Pay".
      const digits = query.get('cardno') ?? '';
      if (!passesLuhn(digits)) {
        actions = `<p class="error">The card number is not valid.</p>${link('cancel', outcomeAddress('invalid_card'), 'Back to the app')}`;
      } else {
        const charged =
          digits === declinedTestCard ? outcomeAddress(kind.failure) : outcomeAddress(kind.success, newId(kind));
        actions = `${link('pay', charged, `Pay ${amount}`)}${link('cancel', outcomeAddress('cancelled'), 'Cancel')}`;
      }
    } else {
      const orderId = randomBytes(8).toString('hex');
      this.orders.set(orderId, { kind, kindPath: pagePath, amount, transactionId: newId(kind) });
      actions = `${link('pay', `${kind.stepPath}?order=${orderId}`, `Pay ${amount}`)}${link('cancel', outcomeAddress(kind.failure), 'Cancel')}`;
    }
    // The app relays texts posted on this channel into a snackbar.
    const script = kind.toaster
      ? `<script>if (window.Toaster && window.Toaster.postMessage) window.Toaster.postMessage(${JSON.stringify(toasterText)});</script>`
      : '';
    return pageLayout(kind.title, `<h1>${escapeHtml(kind.title)}</h1><dl>${rows}</dl>${actions}`, script);
  }

  /** The gateway's own step: its page, then a decision that redirects to the outcome. */
  private step(kindPath: string, kind: PageKind, query: URLSearchParams): PageReply {
    const orderId = query.get('order') ?? '';
    const order = this.orders.get(orderId);
    if (!order || order.kindPath !== kindPath) {
      return {
        status: 404,
        html: pageLayout(kind.title, '<h1>Unknown payment</h1><p class="error">This payment has expired.</p>'),
      };
    }
    const decision = query.get('decision');
    const outcome = (params: Record<string, string>) => `${kindPath}?${new URLSearchParams(params).toString()}`;
    if (decision === 'pay') {
      return { status: 303, location: outcome({ [kind.outcomeKey]: kind.success, [kind.idKey]: order.transactionId }) };
    }
    if (decision === 'cancel') return { status: 303, location: outcome({ [kind.outcomeKey]: kind.failure }) };
    const decide = (value: string) => `${kind.stepPath}?order=${orderId}&decision=${value}`;
    return {
      status: 200,
      html: pageLayout(
        kind.title,
        `<h1>${escapeHtml(kind.stepTitle ?? kind.title)}</h1><dl><dt>Amount</dt><dd>${escapeHtml(order.amount)}</dd></dl>` +
          `<p class="note">Demo step: nothing is charged.</p>` +
          `<a class="button pay" href="${escapeHtml(decide('pay'))}">Confirm payment</a>` +
          `<a class="button cancel" href="${escapeHtml(decide('cancel'))}">Cancel</a>`,
      ),
    };
  }
}

function newId(kind: PageKind): string {
  return `${kind.idPrefix}${randomBytes(6).toString('hex').toUpperCase()}`;
}
