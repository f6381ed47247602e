import { settings } from '../../../AppConstData/settings';
import { Controller } from '../../../platform/controllers';
import { debugPrint } from '../../../platform/debug';
import { newIdempotencyKey } from '../../../platform/idempotency';
import { encodeJson, type JsonObject, type JsonValue } from '../../../platform/json';
import { closeRoute } from '../../../platform/navigation';
import type { NavigationDecision } from '../../../platform/payment_web_view_types';
import { showToast, snakbar } from '../../../widgets/snackbar';
import { readQuery } from '../../../platform/query';
import { isCreatedPayment, PaypalServices } from './src/paypal_services';

// One PayPal checkout: the checkout phase (token, creation, approval page) and the execute phase
// that takes its place on the same route. The callbacks, the secret and the token live here, in
// memory, and the run outlives its route while an execution is under way.

/** What the caller's success callback receives: exactly these five entries, in this order. */
export interface PaypalSuccessMap {
  payerID: string;
  paymentId: string;
  token: string;
  status: 'success';
  data: JsonValue;
}

export type PaypalOnSuccess = (success: PaypalSuccessMap) => void | Promise<void>;

/**
 * Keeps the payment for a later look-up while PayPal may take the money: from its creation
 * until its outcome is known. Each call is awaited; none may throw.
 */
export interface PaypalKeeper {
  created(paymentId: string): Promise<void>;
  approved(payerId: string): Promise<void>;
  /** Nothing was executed: there is nothing to confirm. */
  dropped(): Promise<void>;
}

/** The payment's id, from its execute address (".../payment/{id}/execute"). */
export function paymentIdOf(executeUrl: string): string {
  const match = /\/payment\/([^/?#]+)\/execute(?:[?#]|$)/.exec(executeUrl);
  if (!match) return '';
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/** The text form of what the checkout's error and cancel callbacks show: never an object holding headers. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return encodeJson(value);
  } catch {
    return String(value);
  }
}

export const noteToPayer = 'Contact us for any questions on your order.';

/** The one transaction of the order; `amount` travels as the caller gave it, in all three places. */
export function paypalTransactions(amount: string): JsonValue[] {
  return [
    {
      amount: {
        total: amount,
        currency: 'USD',
        details: { subtotal: amount, shipping: '0', shipping_discount: 0 },
      },
      description: 'The payment transaction description.',
      item_list: { items: [{ name: 'A demo product', quantity: 1, price: amount, currency: 'USD' }] },
    },
  ];
}

/** The checkout phase's state. */
export class UsePaypalState extends Controller {
  approvalUrl = '';
  currentUrl = '';
  executeUrl = '';
  accessToken = '';
  isLoading = true;
  isPageLoading = true;
  hasLoadError = false;
  pressedCount = 0;
  /** Page events change the state only while the checkout is on screen. */
  shown = false;
  private loading = false;
  private returned = false;
  private cancelled = false;

  constructor(private readonly checkout: PaypalCheckout) {
    super();
    this.currentUrl = settings.paypalApiRoot;
  }

  /** The checkout view mounted or went; no update, since nothing it shows depends on it. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  getOrderParams(): JsonObject {
    const { checkout } = this;
    return {
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: checkout.transactions,
      note_to_payer: checkout.noteToPayer,
      redirect_urls: { return_url: checkout.returnUrl, cancel_url: checkout.cancelUrl },
    };
  }

  /** A new token and a new payment; runs at the start and from the retry link. */
  async loadPayment(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.isLoading = true;
    this.update();
    const { checkout } = this;
    try {
      const token = await checkout.services.getAccessToken();
      if (token.error || token.token === undefined) {
        this.failed(token.message);
        return;
      }
      // Nobody waits for a payment once the checkout has gone.
      if (checkout.hasEnded) return;
      this.accessToken = token.token;
      const result = await checkout.services.createPaypalPayment(this.getOrderParams(), this.accessToken);
      if (!isCreatedPayment(result)) {
        this.failed(result);
        return;
      }
      if (checkout.hasEnded) return;
      // From here on the payer may approve, and the execution may take the money.
      await checkout.keeper?.created(paymentIdOf(result.executeUrl));
      this.approvalUrl = result.approvalUrl;
      this.currentUrl = result.approvalUrl;
      this.executeUrl = result.executeUrl;
      this.isLoading = false;
      this.isPageLoading = false;
      this.hasLoadError = false;
      this.update();
    } catch (error) {
      this.failed(error);
    } finally {
      this.loading = false;
    }
  }

  private failed(reason: unknown): void {
    this.checkout.onError(reason);
    this.isLoading = false;
    this.isPageLoading = false;
    this.hasLoadError = true;
    this.update();
  }

  /** Ordered: the blocked prefix, the return address (once), the cancel address (once), allow. */
  navigationRule = (address: string): NavigationDecision => {
    const { checkout } = this;
    if (address.startsWith(checkout.blockedPrefix)) return 'block';
    // A view on its way out may still report: an ended run executes and cancels nothing.
    if (checkout.hasEnded) return 'allow';
    if (address.includes(checkout.returnUrl) && !this.returned) {
      this.returned = true;
      checkout.toExecute(address, this.executeUrl, this.accessToken);
    }
    if (address.includes(checkout.cancelUrl) && !this.cancelled) {
      this.cancelled = true;
      checkout.onCancel(address);
      checkout.close();
    }
    return 'allow';
  };

  pageStarted = (address: string): void => {
    if (!this.shown) return;
    // Android starts a load for a change of the fragment alone, and never finishes it.
    if (address !== this.currentUrl && withoutFragment(address) === withoutFragment(this.currentUrl)) return;
    this.isPageLoading = true;
    this.hasLoadError = false;
    this.update();
  };

  /** Android finishes no in-page change of history: a load whose progress is full has ended. */
  pageProgress = (progress: number): void => {
    if (!this.shown || progress < 1 || !this.isPageLoading) return;
    this.isPageLoading = false;
    this.update();
  };

  pageFinished = (address: string): void => {
    if (!this.shown) return;
    this.currentUrl = address;
    this.isPageLoading = false;
    this.update();
  };

  /** The system back: the third press leaves, the first two say how many remain. */
  systemBack(): void {
    if (this.pressedCount >= 2) {
      this.checkout.close();
      return;
    }
    this.pressedCount += 1;
    snakbar(`Press back ${3 - this.pressedCount} more times to cancel transaction`);
  }
}

function withoutFragment(address: string): string {
  const hashAt = address.indexOf('#');
  return hashAt < 0 ? address : address.slice(0, hashAt);
}

/** What the execution learned: paid, refused (nothing was taken), or not known. */
type ExecutionOutcome =
  { kind: 'paid'; data: JsonValue } | { kind: 'refused'; data: JsonValue } | { kind: 'unknown'; message: string };

/** The execute phase's state. */
export class CompletePaymentState extends Controller {
  isLoading = true;
  hasLoadError = false;
  /** An execution (or its look-up) is under way: the run goes on even if the route has gone. */
  inFlight = false;
  /** The last execution's outcome is not known: PayPal may have taken the money. */
  unknown = false;
  private success: Omit<PaypalSuccessMap, 'status' | 'data'> | null = null;

  constructor(
    private readonly checkout: PaypalCheckout,
    readonly url: string,
    readonly executeUrl: string,
    private readonly accessToken: string,
  ) {
    super();
  }

  /** Executes the approved payment; runs at the start and from the retry link. */
  async complete(): Promise<void> {
    if (this.inFlight) return;
    const { checkout } = this;
    const query = readQuery(this.url);
    const payerId = query?.get('PayerID');
    if (!payerId) {
      checkout.finish(false);
      checkout.close();
      return;
    }
    const tokens = query.getAll('token');
    this.success = {
      payerID: payerId,
      paymentId: query.get('paymentId') || paymentIdOf(this.executeUrl),
      // The return address carries a token of its own; PayPal's comes last.
      token: tokens[tokens.length - 1] ?? '',
    };
    this.isLoading = true;
    this.hasLoadError = false;
    this.update();
    this.inFlight = true;
    await checkout.keeper?.approved(payerId);
    const outcome = await this.execute(payerId);
    this.inFlight = false;
    if (outcome.kind === 'paid') {
      await this.paid(outcome.data);
      this.isLoading = false;
      this.update();
      checkout.close();
      return;
    }
    if (outcome.kind === 'unknown') {
      this.unknown = true;
      checkout.onError({ message: outcome.message });
      this.isLoading = false;
      this.hasLoadError = true;
      this.update();
      // Left while the execution was out: the look-up has been asked already; the payment stays kept.
      if (!checkout.onScreen) checkout.finish(false, 'kept');
      return;
    }
    this.unknown = false;
    checkout.onError(outcome.data);
    checkout.finish(false);
    checkout.close();
  }

  private async paid(data: JsonValue): Promise<void> {
    this.unknown = false;
    await this.checkout.succeeded({ ...this.success!, status: 'success', data });
  }

  /** Any answer but a clean 200 is looked up before it counts: a lost or repeated reply may hide a payment. */
  private async execute(payerId: string): Promise<ExecutionOutcome> {
    const { services, requestId } = this.checkout;
    const result = await services.executePayment(this.executeUrl, payerId, this.accessToken, requestId);
    if (!result.error) return { kind: 'paid', data: result.data ?? null };
    const found = await this.lookUp();
    if (found.state === 'approved') return { kind: 'paid', data: found.data };
    if (found.state === 'notApproved') return { kind: 'refused', data: result.data ?? found.data };
    return { kind: 'unknown', message: result.exception ? result.message : 'Payment inconclusive.' };
  }

  private lookUp() {
    return this.checkout.services.lookUpPayment(this.success!.paymentId, this.accessToken);
  }

  /** The checkout left while the outcome is unknown: one look-up decides, else the payment stays kept. */
  async lookUpOnLeaving(): Promise<void> {
    this.inFlight = true;
    const found = await this.lookUp();
    this.inFlight = false;
    if (found.state === 'approved') {
      await this.paid(found.data);
      return;
    }
    this.checkout.finish(false, found.state === 'notApproved' ? 'dropped' : 'kept');
  }
}

/** One run of the checkout, from its opening until it has paid or ended without paying. */
export class PaypalCheckout extends Controller {
  readonly services: PaypalServices;
  readonly returnUrl = settings.paypalReturnUrl;
  // The server root ends with "/": the address holds two slashes at the join.
  readonly cancelUrl = `${settings.serverRootUrl}/paypal/cancle.php`;
  readonly blockedPrefix = settings.paypalBlockedPrefix;
  readonly noteToPayer = noteToPayer;
  readonly transactions: JsonValue[];
  readonly checkoutState: UsePaypalState;
  executeState: CompletePaymentState | null = null;
  phase: 'checkout' | 'execute' = 'checkout';
  /** Resolves once: true when PayPal executed the payment and the success callback ran. */
  readonly ended: Promise<boolean>;
  private resolveEnd!: (paid: boolean) => void;
  private isEnded = false;
  private routeKey: string | null = null;
  private started = false;
  /** PayPal's "PayPal-Request-Id" of this checkout's execution: the same on every retry. */
  readonly requestId = newIdempotencyKey();
  /** The route is on the stack. */
  onScreen = false;

  constructor(
    amount: string,
    clientId: string,
    secretKey: string,
    private readonly onSuccess: PaypalOnSuccess,
    readonly keeper?: PaypalKeeper,
  ) {
    super();
    this.services = new PaypalServices(clientId, secretKey);
    this.transactions = paypalTransactions(amount);
    this.checkoutState = new UsePaypalState(this);
    this.ended = new Promise((resolve) => (this.resolveEnd = resolve));
  }

  /** The screen has started on its route: the payment is loaded while the view is set up. */
  attach(routeKey: string): void {
    this.routeKey = routeKey;
    this.onScreen = true;
    if (this.started) return;
    this.started = true;
    void this.checkoutState.loadPayment();
  }

  onError(reason: unknown): void {
    if (!this.isEnded) showToast(textForm(reason));
  }

  onCancel(address: string): void {
    const query = readQuery(address);
    showToast(textForm(Object.fromEntries(query.entries())));
  }

  /** The return address replaces the checkout by the execute phase, on the same route. */
  toExecute(address: string, executeUrl: string, accessToken: string): void {
    this.checkoutState.setShown(false);
    this.executeState = new CompletePaymentState(this, address, executeUrl, accessToken);
    this.phase = 'execute';
    this.update();
    void this.executeState.complete();
  }

  async succeeded(map: PaypalSuccessMap): Promise<void> {
    if (this.isEnded) return;
    try {
      await this.onSuccess(map);
    } catch (error) {
      debugPrint('PayPal success callback failed: ', textForm(error));
    }
    this.finish(true);
  }

  get hasEnded(): boolean {
    return this.isEnded;
  }

  /**
   * Ends the run once. An unpaid end drops the kept payment unless its outcome is unknown
   * ("kept"): PayPal takes money only at the execution.
   */
  finish(paid: boolean, payment: 'dropped' | 'kept' = 'dropped'): void {
    if (this.isEnded) return;
    this.isEnded = true;
    if (!paid && payment === 'dropped') void this.keeper?.dropped();
    this.resolveEnd(paid);
  }

  close(): void {
    if (this.routeKey !== null) closeRoute(this.routeKey);
  }

  /**
   * The route has left the stack (back, the arrow, a close). The run ends then, unless an
   * execution is under way: its answer ends it.
   */
  routeRemoved(): void {
    this.onScreen = false;
    this.checkoutState.setShown(false);
    const execution = this.executeState;
    if (execution?.inFlight) return;
    if (execution?.unknown && !this.isEnded) {
      void execution.lookUpOnLeaving();
      return;
    }
    this.finish(false);
  }
}
