import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The server's payment pages. Each shows what it was asked to charge and offers "Pay" and
// "Cancel"; either navigates to the page's own address with the outcome in the query, which is
// what the app's web view watches for.

interface PageKind {
  title: string;
  /** Query keys shown on the page, in order, with their labels. */
  fields: [key: string, label: string][];
  amountKey: string;
  outcomeKey: string;
  success: string;
  failure: string;
  idKey: string;
  idPrefix: string;
  /** Whether the page posts on the app's "Toaster" channel. */
  toaster: boolean;
}

const kinds: Record<string, PageKind> = {
  '/paytm/index.php': {
    title: 'Paytm',
    fields: [
      ['uid', 'Customer'],
      ['amt', 'Amount'],
    ],
    amountKey: 'amt',
    outcomeKey: 'status',
    success: 'successful',
    failure: 'cancelled',
    idKey: 'transaction_id',
    idPrefix: 'PTM',
    toaster: true,
  },
  '/flutterwave/index.php': {
    title: 'Flutterwave',
    fields: [
      ['email', 'E-mail'],
      ['amt', 'Amount'],
    ],
    amountKey: 'amt',
    outcomeKey: 'status',
    success: 'successful',
    failure: 'cancelled',
    idKey: 'transaction_id',
    idPrefix: 'FLW-',
    toaster: false,
  },
  '/result.php': {
    title: 'SenangPay',
    fields: [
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
    toaster: true,
  },
  '/stripe/index.php': {
    title: 'Card payment',
    fields: [
      ['name', 'Card holder'],
      ['email', 'E-mail'],
      ['cardno', 'Card'],
      ['mm', 'Expiry month'],
      ['yyyy', 'Expiry year'],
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

/** The page path for a request path; the app joins the root and "/result.php" with two slashes. */
export function paymentPagePath(path: string): string | null {
  const single = path.replace(/^\/{2,}/, '/');
  if (single in kinds || single === '/paypal/cancle.php') return single;
  return null;
}

let bridgeScript: string | undefined;

/** The script every page carries, so that the app's web build can follow it in a frame. */
export function frameBridgeScript(): string {
  bridgeScript ??= readFileSync(path.join(__dirname, 'frame_bridge.js'), 'utf8');
  return bridgeScript;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function masked(key: string, value: string): string {
  return key === 'cardno' && value.length > 4 ? `•••• ${value.slice(-4)}` : value;
}

function layout(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script src="/frame_bridge.js"></script>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#030319}
.card{background:#fff;border-radius:12px;padding:20px;max-width:420px;margin:0 auto;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 16px}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0 0 20px}
dt{color:#97a2b0}dd{margin:0;word-break:break-all}
a.button{display:block;text-align:center;padding:14px;border-radius:10px;text-decoration:none;font-weight:600;margin-top:12px}
.pay{background:#1347ff;color:#fff}.cancel{border:1px solid #e53935;color:#e53935}.error{color:#e53935}
</style></head><body><div class="card">${body}</div>${script}</body></html>`;
}

export function renderPaymentPage(pagePath: string, query: URLSearchParams): string {
  if (pagePath === '/paypal/cancle.php') {
    return layout('Payment cancelled', '<h1>Payment cancelled</h1><p>You can close this page.</p>');
  }
  const kind = kinds[pagePath];
  const outcome = query.get(kind.outcomeKey);
  if (outcome !== null) {
    const done = outcome === kind.success;
    return layout(
      kind.title,
      `<h1>${done ? 'Payment complete' : 'Payment not completed'}</h1><p>${escapeHtml(outcome)}</p>`,
    );
  }
  const amount = query.get(kind.amountKey) ?? '';
  const rows = kind.fields
    .map(([key, label]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(masked(key, query.get(key) ?? ''))}</dd>`)
    .join('');
  const id = `${kind.idPrefix}${randomBytes(6).toString('hex').toUpperCase()}`;
  const outcomeLink = (value: string, withId: boolean) => {
    const params = new URLSearchParams({ [kind.outcomeKey]: value });
    if (withId) params.set(kind.idKey, id);
    return `?${params.toString()}`;
  };
  const valid = /^\d+(\.\d+)?$/.test(amount) && Number(amount) > 0;
  const actions = valid
    ? `<a class="button pay" href="${escapeHtml(outcomeLink(kind.success, true))}">Pay ${escapeHtml(amount)}</a>`
    : '<p class="error">This payment has no valid amount.</p>';
  const cancel = `<a class="button cancel" href="${escapeHtml(outcomeLink(valid ? kind.failure : 'invalid_amount', false))}">Cancel</a>`;
  // The app relays texts posted on this channel into a snackbar.
  const script = kind.toaster
    ? '<script>if (window.Toaster && window.Toaster.postMessage) window.Toaster.postMessage("Demo payment page: no money is charged");</script>'
    : '';
  return layout(kind.title, `<h1>${escapeHtml(kind.title)}</h1><dl>${rows}</dl>${actions}${cancel}`, script);
}
