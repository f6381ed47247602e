import { Controller, controllerRegistry } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import type { JsonObject } from '../platform/json';
import { closeRoute, hasRoute, routeBelow } from '../platform/navigation';
import {
  decisionRecordingKey,
  dropPendingRecording,
  keepPendingRecording,
  notRecordedMessage,
  pendingRecording,
  type PendingRecording,
} from '../platform/pending_recordings';
import { pendingValidation, type PendingValidation } from '../platform/pending_validations';
import { getPreferences } from '../platform/preferences';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import type { Paymentdatum, PaymentGateway } from '../Screens/Models/payment_method_model';
import type { WalletModel } from '../Screens/Models/wallet_model';
import { CardSheetState } from '../Screens/Payment_methods/card_sheet_state';
import {
  attachGatewayStarters,
  type GatewayOutcome,
  gatewayStarter,
  type GatewayStarter,
  paymentTransactionId,
} from '../Screens/Payment_methods/gateway_starters';
import { notConfirmedText, notMatchedText } from '../Screens/Payment_methods/kept_payment_texts';
import type { KeptValidationAnswer } from '../Screens/Payment_methods/kept_validation';
import { showToast, snakbar } from '../widgets/snackbar';
import type { HomePageController } from './home_page_controller';
import { BookedLorriesController } from './bookedlorries_controller';
import { MyLoadsController } from './myloads_controller';

/** The payment screen's ten arguments, all texts but the two flags. */
export interface PaymentMethodParams {
  readonly price: string;
  readonly totalPrice: string;
  readonly uid: string;
  readonly loadId: string;
  readonly ownerId: string;
  readonly lorryId: string;
  readonly description: string;
  readonly isBooked: boolean;
  readonly isOffer?: boolean;
  readonly amtType?: string;
}

/** The gateway list, the wallet report and the user's two choices. */
export class PaymentMethodController extends Controller {
  paymentGateway: PaymentGateway | null = null;
  walletModel: WalletModel | null = null;
  useWallet = false;
  /** A position in the server's whole list; −1 for none. */
  selectedIndex = -1;

  setUseWallet(value: boolean): void {
    this.useWallet = value;
    this.update();
  }

  setSelectMethode(index: number): void {
    this.selectedIndex = index;
    this.update();
  }
}

/** All digits within the safe range, or null: "12.5", "", "-3" and "1e3" are no amounts. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export const notPayableMessage = "This amount can't be paid: it is not a whole number";

/** What the wallet-only payment sends in place of a gateway's row id and transaction id. */
const walletMethodId = '3';
const walletTransactionId = '0';

export interface RecordingAmounts {
  price: number;
  totalPrice: number;
  toPay: number;
  walletUsed: number;
}

export type PaidBy = { rowId: string; transactionId: string } | 'wallet';

/** The one recording of a decision, by its two flags and whether a gateway took part. */
export function recordingRequest(
  params: PaymentMethodParams,
  amounts: RecordingAmounts,
  paidBy: PaidBy,
): PendingRecording {
  const viaGateway = paidBy !== 'wallet';
  const transactionId = viaGateway ? paidBy.transactionId : '';
  const methodAndId = {
    wal_amt: String(amounts.walletUsed),
    p_method_id: viaGateway ? paidBy.rowId : walletMethodId,
    trans_id: viaGateway ? paidBy.transactionId : walletTransactionId,
  };
  if (!params.isBooked) {
    return {
      path: '/make_decision.php',
      transactionId,
      body: {
        uid: params.uid,
        status: '1',
        load_id: params.loadId,
        owner_id: params.ownerId,
        lorry_id: params.lorryId,
        amount: String(amounts.price),
        amt_type: params.amtType ?? '',
        total_amt: String(viaGateway ? amounts.toPay : amounts.totalPrice),
        ...methodAndId,
        description: params.description,
      },
    };
  }
  if (params.isOffer === true) {
    return {
      path: '/offer_decision.php',
      transactionId,
      body: {
        uid: params.uid,
        load_id: params.loadId,
        status: '1',
        comment_reject: '',
        amount: String(viaGateway ? amounts.toPay : amounts.price),
        amt_type: params.amtType ?? '',
        total_amt: String(amounts.totalPrice),
        ...methodAndId,
        description: params.description,
      },
    };
  }
  return {
    path: '/offer_decision.php',
    transactionId,
    body: { uid: params.uid, load_id: params.loadId, status: '4', ...methodAndId },
  };
}

/** Sends a recording through its call, the body unchanged. */
export function sendRecording(recording: PendingRecording): Promise<JsonObject> {
  const b = recording.body;
  const api = new ApiProvider();
  if (recording.path === '/make_decision.php') {
    return api.makeDecision(
      b.uid,
      b.status,
      b.load_id,
      b.owner_id,
      b.lorry_id,
      b.amount,
      b.amt_type,
      b.total_amt,
      b.wal_amt,
      b.p_method_id,
      b.trans_id,
      b.description,
    );
  }
  if (recording.path === '/offer_decision.php') {
    return b.status === '4'
      ? api.acceptPay(b.uid, b.load_id, b.wal_amt, b.p_method_id, b.trans_id)
      : api.accept(
          b.uid,
          b.load_id,
          b.amount,
          b.amt_type,
          b.total_amt,
          b.wal_amt,
          b.p_method_id,
          b.trans_id,
          b.description,
        );
  }
  return Promise.reject(new Error(`No recording call at ${recording.path}`));
}

/** The shared lists whose loading flag the payment screen clears when it closes. */
function sharedLists(): { isLoading: boolean }[] {
  return [controllerRegistry.find(MyLoadsController), controllerRegistry.find(BookedLorriesController)].filter(
    (list) => list !== undefined,
  );
}

/**
 * One opening of the payment screen: the amounts, the run of a gateway and the recording. One
 * press starts one payment, and one payment is recorded once; a recording without a usable
 * reply is kept and resent by the next press, so a paid decision is never paid again.
 */
export class PaymentMethodState extends Controller {
  currency = '$';
  isLoading = true;
  walletCoversAll = false;
  balance = 0;
  toPay = 0;
  walletUsed = 0;
  /** From a press until its run ends or its recording is answered. */
  busy = false;
  /** A recording of this decision the server never answered. */
  pending: PendingRecording | null = null;
  /** A payment of this decision a gateway took but could not confirm yet. */
  validation: PendingValidation | null = null;
  readonly cardSheet = new CardSheetState();

  private ownKey = '';
  private detailsKey: string | null = null;
  private closed = false;
  private opened = false;
  private detach: () => void = () => {};
  private readonly recordingKey: string;

  constructor(
    readonly params: PaymentMethodParams,
    readonly controller: PaymentMethodController,
    private readonly home: HomePageController,
  ) {
    super();
    this.recordingKey = decisionRecordingKey(params);
  }

  /** The report's balance; a text that is no whole number counts as no wallet. */
  get reportBalance(): number {
    return wholeNumber(this.controller.walletModel?.wallet) ?? 0;
  }

  /** The wallet block and the "Wallet" row. */
  get walletShown(): boolean {
    const wallet = this.controller.walletModel?.wallet;
    return wallet !== undefined && wallet !== '0' && wholeNumber(wallet) !== null;
  }

  get amountsWhole(): boolean {
    return wholeNumber(this.params.price) !== null && wholeNumber(this.params.totalPrice) !== null;
  }

  /** The switch and the rows don't react. */
  get locked(): boolean {
    return this.busy || this.pending !== null || this.validation !== null;
  }

  get toPayText(): string {
    return this.amountsWhole ? String(this.toPay) : this.params.totalPrice;
  }

  get rows(): readonly Paymentdatum[] {
    return this.controller.paymentGateway?.paymentdata ?? [];
  }

  private chosenGateway(): { row: Paymentdatum; starter: GatewayStarter } | null {
    const position = this.controller.selectedIndex;
    const row = this.rows[position];
    const starter = gatewayStarter(position);
    return row && starter ? { row, starter } : null;
  }

  /** Whether the bottom button does something, for its look. */
  get canContinue(): boolean {
    return (
      this.pending !== null ||
      this.validation !== null ||
      this.walletCoversAll ||
      !this.amountsWhole ||
      this.chosenGateway() !== null
    );
  }

  /** The screen is showing: `ownKey` is its route. */
  open(ownKey: string): void {
    if (this.opened) return;
    this.opened = true;
    this.ownKey = ownKey;
    this.detailsKey = routeBelow(ownKey);
    this.pending = pendingRecording(this.recordingKey);
    // The rows and the switch are locked: say why, and that "Continue" sends the kept recording.
    if (this.pending) snakbar(notRecordedMessage(this.pending.transactionId));
    else this.readValidation();
    this.detach = attachGatewayStarters(ownKey);
    void this.load();
  }

  // The wallet is asked for only once the list has arrived, so the two are never in flight together.
  private async load(): Promise<void> {
    try {
      const list = await new ApiProvider().paymentMethodData();
      if (this.closed) return;
      const report = this.home.hasUserData ? new ApiProvider().walletReport(this.home.userData.id) : null;
      this.controller.paymentGateway = list;
      this.currency = getPreferences().getString('currencyIcon') ?? this.currency;
      this.update();
      if (!report) {
        debugPrint('payment screen: no signed-in user, so no wallet report');
        return;
      }
      const wallet = await report;
      if (this.closed) return;
      this.controller.walletModel = wallet;
      this.balance = this.reportBalance;
      this.toPay = wholeNumber(this.params.totalPrice) ?? 0;
      if (this.validation) this.showKeptAmounts(this.validation.recording);
      this.isLoading = false;
      this.update();
    } catch (error) {
      debugPrint('payment screen not loaded: ', errorText(error));
    }
  }

  setWallet(on: boolean): void {
    if (this.isLoading || this.locked) return;
    if (!this.amountsWhole) {
      snakbar(notPayableMessage);
      return;
    }
    this.controller.setUseWallet(on);
    const price = wholeNumber(this.params.price)!;
    if (!on) {
      this.walletCoversAll = false;
      this.walletUsed = 0;
      this.balance = this.reportBalance;
      this.toPay = wholeNumber(this.params.totalPrice)!;
    } else if (this.balance < price) {
      this.walletUsed = this.balance;
      this.toPay -= this.balance;
      this.balance = 0;
    } else {
      this.walletCoversAll = true;
      this.walletUsed = price;
      this.toPay -= price;
      this.balance -= price;
    }
    this.update();
  }

  select(position: number): void {
    if (this.isLoading || this.locked) return;
    this.controller.setSelectMethode(position);
  }

  /**
   * A kept validation locks the screen: it says so with the amount paid, and shows the amounts
   * its recording holds. Read at the opening and after every run.
   */
  private readValidation(): void {
    const validation = pendingValidation(this.recordingKey);
    this.validation = validation;
    if (!validation) return;
    if (!this.isLoading) this.showKeptAmounts(validation.recording);
    this.update();
    snakbar(notConfirmedText(getPreferences().getString('currencyIcon') ?? this.currency, validation.amount));
  }

  /** The amounts a kept recording pays: the gateway's part is the total less the wallet's. */
  private showKeptAmounts(recording: PendingRecording): void {
    const wallet = wholeNumber(recording.body.wal_amt) ?? 0;
    const total = wholeNumber(this.params.totalPrice) ?? 0;
    this.walletUsed = wallet;
    this.toPay = Math.max(total - wallet, 0);
    this.controller.useWallet = wallet > 0;
  }

  /** Asks the gateway of a kept validation again; a confirmation sends its kept recording. */
  private async confirmValidation(validation: PendingValidation): Promise<void> {
    this.busy = true;
    this.update();
    let answer: KeptValidationAnswer = { kind: 'kept' };
    try {
      const { confirmKeptValidation } = await import('../Screens/Payment_methods/gateway_screens');
      answer = await confirmKeptValidation(this.recordingKey, validation, this.rows);
    } catch (error) {
      debugPrint('kept validation not asked: ', errorText(error));
    }
    if (answer.kind === 'confirmed') {
      this.validation = null;
      void this.record(answer.recording, 'gateway', true);
      return;
    }
    this.busy = false;
    if (answer.kind === 'kept') {
      this.update();
      snakbar(notConfirmedText(this.currency, validation.amount));
      return;
    }
    this.validation = null;
    this.walletUsed = 0;
    this.controller.useWallet = false;
    this.balance = this.reportBalance;
    this.toPay = wholeNumber(this.params.totalPrice) ?? 0;
    if (answer.kind === 'unmatched') snakbar(notMatchedText(validation.transactionId));
    this.update();
  }

  /** "Continue": the chosen gateway, or the resend of a kept recording. */
  pressContinue(): void {
    if (this.isLoading || this.busy) return;
    if (this.pending) return this.resend(this.pending);
    if (this.validation) return void this.confirmValidation(this.validation);
    if (!this.amountsWhole) return snakbar(notPayableMessage);
    const chosen = this.chosenGateway();
    if (!chosen) return;
    this.busy = true;
    this.update();
    const user = this.home.userData;
    const outcome = this.runOutcome(chosen.row, this.amounts());
    try {
      chosen.starter.start(
        {
          row: chosen.row,
          amountText: String(this.toPay),
          uid: this.params.uid,
          user: { id: user.id, name: user.name, email: user.email, mobile: user.mobile },
          payerKey: this.ownKey,
          cardSheet: this.cardSheet,
          transactionId: paymentTransactionId(),
          recordingKey: this.recordingKey,
          recordingFor: (transactionId) =>
            recordingRequest(this.params, outcome.amounts, { rowId: chosen.row.id, transactionId }),
        },
        outcome,
      );
    } catch (error) {
      debugPrint('gateway did not start: ', errorText(error));
      outcome.failed();
    }
  }

  /** "Continue With Wallet": recorded at once, since the wallet charges nothing before the server records. */
  pressContinueWithWallet(): void {
    if (this.isLoading || this.busy) return;
    if (this.pending) return this.resend(this.pending);
    if (this.validation) return void this.confirmValidation(this.validation);
    if (!this.amountsWhole) return snakbar(notPayableMessage);
    if (!this.walletCoversAll) return;
    this.busy = true;
    this.update();
    void this.record(recordingRequest(this.params, this.amounts(), 'wallet'), 'wallet');
  }

  /** The screen has closed. */
  dispose(): void {
    this.closed = true;
    this.detach();
    this.controller.useWallet = false;
    for (const list of sharedLists()) list.isLoading = false;
  }

  private amounts(): RecordingAmounts {
    return {
      price: wholeNumber(this.params.price)!,
      totalPrice: wholeNumber(this.params.totalPrice)!,
      toPay: this.toPay,
      walletUsed: this.walletUsed,
    };
  }

  private resend(recording: PendingRecording): void {
    this.busy = true;
    this.update();
    void this.record(recording, 'gateway');
  }

  /** Each run ends once: a second report, or one after another, is ignored. */
  private runOutcome(row: Paymentdatum, amounts: RecordingAmounts): GatewayOutcome & { amounts: RecordingAmounts } {
    let ended = false;
    const end = () => {
      if (ended) return false;
      ended = true;
      return true;
    };
    const stay = () => {
      this.busy = false;
      this.update();
      // A run whose outcome is unknown leaves its payment kept: the screen locks on it.
      this.readValidation();
    };
    return {
      amounts,
      paid: (transactionId, kept) => {
        if (!end()) return;
        if (kept) void this.record(kept, 'gateway', true);
        else void this.record(recordingRequest(this.params, amounts, { rowId: row.id, transactionId }), 'gateway');
      },
      closedWithoutPayment: () => {
        if (!end()) return;
        stay();
        closeRoute(this.ownKey);
      },
      failed: () => {
        if (end()) stay();
      },
    };
  }

  // A gateway's recording is kept before it is sent: the customer has paid by then, also when
  // the screen has closed meanwhile.
  private async record(recording: PendingRecording, paidBy: 'gateway' | 'wallet', alreadyKept = false): Promise<void> {
    if (paidBy === 'gateway') {
      this.pending = recording;
      try {
        if (!alreadyKept) await keepPendingRecording(this.recordingKey, recording);
      } catch (error) {
        debugPrint('pending recording not stored: ', errorText(error));
      }
    }
    let reply: JsonObject;
    try {
      reply = await sendRecording(recording);
    } catch (error) {
      debugPrint('payment not recorded: ', errorText(error));
      snakbar(notRecordedMessage(recording.transactionId));
      this.busy = false;
      this.update();
      return;
    }
    if (paidBy === 'gateway') {
      this.pending = null;
      dropPendingRecording(this.recordingKey).catch((error: unknown) =>
        debugPrint('pending recording not removed: ', errorText(error)),
      );
    }
    this.answered(reply, paidBy);
  }

  // Closes only this screen's own routes, and nothing once it has gone.
  private answered(reply: JsonObject, paidBy: 'gateway' | 'wallet'): void {
    const message = typeof reply.ResponseMsg === 'string' ? reply.ResponseMsg : '';
    const stillOpen = hasRoute(this.ownKey);
    const closeBoth = () => {
      if (!stillOpen) return;
      closeRoute(this.ownKey);
      if (this.detailsKey) closeRoute(this.detailsKey);
    };
    if (!this.params.isBooked) {
      showToast(message);
      if (paidBy === 'gateway') closeBoth();
      else if (stillOpen) closeRoute(this.ownKey);
      return;
    }
    if (reply.Result === 'true') {
      closeBoth();
      showToast(message);
      return;
    }
    showToast(message);
    this.busy = false;
    this.update();
  }
}
