import { Controller, controllerRegistry } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { wholeNumber } from '../platform/decimal_text';
import { errorText } from '../platform/error_text';
import type { JsonObject } from '../platform/json';
import { closeRoute, hasRoute, routeBelow } from '../platform/navigation';
import { newIdempotencyKey } from '../platform/idempotency';
import {
  decisionRecordingKey,
  type KeyedRecording,
  markRefusalsShown,
  refusalCount,
  pendingRecording,
  type PendingRecording,
  sendKeptRecording,
  unshownRefusals,
  withIdempotencyKey,
} from '../platform/pending_recordings';
import { reloadRoute } from '../platform/route_reloads';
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
import type { KeptValidationAnswer } from '../Screens/Payment_methods/kept_validation';
import { showToast, snakbar } from '../widgets/snackbar';
import type { HomePageController } from './home_page_controller';
import {
  notConfirmedMessage,
  notMatchedMessage,
  notPayableMessage,
  notRecordedMessage,
  refusedMessage,
  splitChangedMessage,
  walletNotCheckedMessage,
} from './payment_messages';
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
): KeyedRecording {
  const idempotencyKey = newIdempotencyKey();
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
      idempotencyKey,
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
      idempotencyKey,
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
    idempotencyKey,
    body: { uid: params.uid, load_id: params.loadId, status: '4', ...methodAndId },
  };
}

/** Sends a recording through its call, the body unchanged. */
export function sendRecording(recording: KeyedRecording): Promise<JsonObject> {
  const b = recording.body;
  const key = recording.idempotencyKey;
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
      key,
    );
  }
  if (recording.path === '/offer_decision.php') {
    return b.status === '4'
      ? api.acceptPay(b.uid, b.load_id, b.wal_amt, b.p_method_id, b.trans_id, key)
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
          key,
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

/** Whether a recording paid through a gateway, so that a refusal leaves money taken. */
function tookMoney(recording: PendingRecording): boolean {
  return recording.body.p_method_id !== walletMethodId;
}

/**
 * One opening of the payment screen: the amounts, the run of a gateway and the recording. One
 * press starts one payment, and one payment is recorded once; a recording without a usable
 * reply is kept and resent by the next press with the same key, so a paid decision is never paid
 * again. A recording refused after a gateway took the money ends the payments of this opening.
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
  /** The server refused a paid recording: nothing more is paid in this opening. */
  refused = false;
  /** A payment of this decision a gateway took but could not confirm yet. */
  validation: PendingValidation | null = null;
  readonly cardSheet = new CardSheetState();

  private ownKey = '';
  private detailsKey: string | null = null;
  private closed = false;
  private opened = false;
  private reloadDetailsOnClose = false;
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

  /** The wallet block and the "Wallet" row; a kept recording that took from the wallet shows them too. */
  get walletShown(): boolean {
    if ((this.pending || this.validation) && this.walletUsed > 0) return true;
    const wallet = this.controller.walletModel?.wallet;
    return wallet !== undefined && wallet !== '0' && wholeNumber(wallet) !== null;
  }

  get amountsWhole(): boolean {
    return wholeNumber(this.params.price) !== null && wholeNumber(this.params.totalPrice) !== null;
  }

  /** The switch and the rows don't react. */
  get locked(): boolean {
    return this.busy || this.pending !== null || this.validation !== null || this.refused;
  }

  get toPayText(): string {
    return this.amountsWhole || this.pending || this.validation ? String(this.toPay) : this.params.totalPrice;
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
    if (this.refused) return false;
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
    // The rows and the switch are locked: say why, and that the button sends the kept recording.
    if (this.pending) snakbar(notRecordedMessage(this.pending.transactionId), { keep: true });
    else this.readValidation();
    this.showRefusals();
    this.detach = attachGatewayStarters(ownKey);
    void this.load();
  }

  // A refusal may have come after its screen closed: the next opening tells it, once.
  private showRefusals(): void {
    const refusals = unshownRefusals(this.recordingKey);
    if (refusals.length === 0) return;
    for (const refusal of refusals) snakbar(refusedMessage(refusal.transactionId, refusal.serverText), { keep: true });
    markRefusalsShown(this.recordingKey).catch((error: unknown) =>
      debugPrint('refusals not marked as shown: ', errorText(error)),
    );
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
      const kept = this.pending ?? this.validation?.recording;
      if (kept) this.showKept(kept);
      this.isLoading = false;
      this.update();
    } catch (error) {
      debugPrint('payment screen not loaded: ', errorText(error));
    }
  }

  /** A kept recording shows what it will record, not a new split: its resend charges nothing. */
  private showKept(recording: PendingRecording): void {
    const walletUsed = wholeNumber(recording.body.wal_amt) ?? 0;
    const total = wholeNumber(this.params.totalPrice) ?? 0;
    const viaGateway = tookMoney(recording);
    this.walletUsed = walletUsed;
    this.toPay = viaGateway ? total - walletUsed : 0;
    this.walletCoversAll = !viaGateway;
    this.controller.useWallet = walletUsed > 0;
  }

  /**
   * A kept validation locks the screen: it says so with the amount paid, and shows the amounts its
   * recording holds. Read at the opening and after every run that ends unpaid.
   */
  private readValidation(): void {
    const validation = pendingValidation(this.recordingKey);
    this.validation = validation;
    if (!validation) return;
    if (!this.isLoading) this.showKept(validation.recording);
    this.update();
    snakbar(notConfirmedMessage(getPreferences().getString('currencyIcon') ?? this.currency, validation.amount), {
      keep: true,
    });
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
      void this.record(withIdempotencyKey(answer.recording));
      return;
    }
    this.busy = false;
    if (answer.kind === 'kept') {
      this.update();
      snakbar(notConfirmedMessage(this.currency, validation.amount), { keep: true });
      return;
    }
    this.validation = null;
    this.controller.useWallet = false;
    this.split(false);
    if (answer.kind === 'unmatched') {
      snakbar(notMatchedMessage(validation.transactionId), { keep: true });
      // The money went somewhere this screen can't tell: nothing more is paid in this opening.
      this.refused = true;
    }
    this.update();
  }

  setWallet(on: boolean): void {
    if (this.isLoading || this.locked) return;
    if (!this.amountsWhole) {
      snakbar(notPayableMessage());
      return;
    }
    this.controller.setUseWallet(on);
    this.split(on);
    this.update();
  }

  // The switch's arithmetic, from the report's balance.
  private split(on: boolean): void {
    const price = wholeNumber(this.params.price)!;
    this.walletCoversAll = false;
    this.walletUsed = 0;
    this.balance = this.reportBalance;
    this.toPay = wholeNumber(this.params.totalPrice)!;
    if (!on) return;
    if (this.balance < price) {
      this.walletUsed = this.balance;
      this.toPay -= this.balance;
      this.balance = 0;
    } else {
      this.walletCoversAll = true;
      this.walletUsed = price;
      this.toPay -= price;
      this.balance -= price;
    }
  }

  select(position: number): void {
    if (this.isLoading || this.locked) return;
    this.controller.setSelectMethode(position);
  }

  /** "Continue": the chosen gateway, or the resend of a kept recording. */
  pressContinue(): void {
    if (this.isLoading || this.busy || this.refused) return;
    if (this.pending) return this.resend(this.pending);
    if (this.validation) return void this.confirmValidation(this.validation);
    if (!this.amountsWhole) return snakbar(notPayableMessage());
    const chosen = this.chosenGateway();
    if (!chosen) return;
    this.busy = true;
    this.update();
    if (!this.controller.useWallet) return this.startGateway(chosen);
    void this.walletStillSplit().then((same) => {
      if (same) this.startGateway(chosen);
    });
  }

  /**
   * Reads the wallet again before a gateway charges the rest: a balance that changed since the
   * split would have the server refuse a paid recording. A new balance gives a new split to look
   * at, and nothing opens.
   */
  private async walletStillSplit(): Promise<boolean> {
    let fresh: WalletModel;
    try {
      fresh = await new ApiProvider().walletReport(this.home.userData.id);
      if (wholeNumber(fresh.wallet) === null) throw new Error(`wallet "${fresh.wallet}" is no whole number`);
    } catch (error) {
      debugPrint('wallet not checked: ', errorText(error));
      if (this.closed) return false;
      this.busy = false;
      this.update();
      snakbar(walletNotCheckedMessage());
      return false;
    }
    if (this.closed) return false;
    if (fresh.wallet === this.controller.walletModel?.wallet) return true;
    this.controller.walletModel = fresh;
    // As when the screen opens on an empty wallet: no switch, nothing taken from it.
    if (fresh.wallet === '0') this.controller.useWallet = false;
    this.split(this.controller.useWallet);
    this.busy = false;
    this.update();
    snakbar(splitChangedMessage());
    return false;
  }

  private startGateway(chosen: { row: Paymentdatum; starter: GatewayStarter }): void {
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
    if (this.isLoading || this.busy || this.refused) return;
    if (this.pending) return this.resend(this.pending);
    if (this.validation) return void this.confirmValidation(this.validation);
    if (!this.amountsWhole) return snakbar(notPayableMessage());
    if (!this.walletCoversAll) return;
    this.busy = true;
    this.update();
    void this.record(recordingRequest(this.params, this.amounts(), 'wallet'));
  }

  /** The screen has closed. */
  dispose(): void {
    this.closed = true;
    this.detach();
    this.controller.useWallet = false;
    for (const list of sharedLists()) list.isLoading = false;
    if (this.reloadDetailsOnClose) reloadRoute(this.detailsKey);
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
    void this.record(withIdempotencyKey(recording));
  }

  /** Each run ends once: a second report, or one after another, is ignored. */
  private runOutcome(row: Paymentdatum, amounts: RecordingAmounts): GatewayOutcome & { amounts: RecordingAmounts } {
    let ended = false;
    // A run that ends refused (a validation naming another payment) took money: nothing more is
    // paid in this opening, as after a refused recording.
    const refusalsBefore = refusalCount(this.recordingKey);
    const end = () => {
      if (ended) return false;
      ended = true;
      return true;
    };
    const stay = () => {
      this.busy = false;
      this.update();
      // A run whose outcome is unknown leaves its payment kept: the screen locks on it.
      if (!this.closed) this.readValidation();
    };
    return {
      amounts,
      paid: (transactionId, kept) => {
        if (!end()) return;
        // A confirmed validation's recording is sent as it was kept, key and all.
        const recording = kept ?? recordingRequest(this.params, amounts, { rowId: row.id, transactionId });
        void this.record(withIdempotencyKey(recording));
      },
      closedWithoutPayment: () => {
        if (!end()) return;
        stay();
        closeRoute(this.ownKey);
      },
      failed: () => {
        if (!end()) return;
        if (refusalCount(this.recordingKey) > refusalsBefore) this.refused = true;
        stay();
      },
    };
  }

  // Kept with its key before it is sent, wallet-only too: the server may act although its reply
  // is lost, also when the screen has closed meanwhile.
  private async record(recording: KeyedRecording): Promise<void> {
    const paid = tookMoney(recording);
    const outcome = await sendKeptRecording(this.recordingKey, recording, { tookMoney: paid, send: sendRecording });
    if (outcome.kind === 'lost') {
      snakbar(notRecordedMessage(recording.transactionId), { keep: true });
      this.pending = recording;
      if (!this.isLoading) this.showKept(recording);
      this.busy = false;
      this.update();
      return;
    }
    this.pending = null;
    if (outcome.kind === 'refused') {
      snakbar(refusedMessage(recording.transactionId, outcome.serverText), { keep: true });
      this.refused = true;
      this.busy = false;
      if (this.params.isBooked) this.bookingNotAccepted();
      this.update();
      return;
    }
    this.answered(outcome.reply, paid);
  }

  // The booking details below still show the offer or request: they load again once this screen
  // has gone (at once, if it has gone already).
  private bookingNotAccepted(): void {
    if (this.closed) reloadRoute(this.detailsKey);
    else this.reloadDetailsOnClose = true;
  }

  // Closes only this screen's own routes, and nothing once it has gone.
  private answered(reply: JsonObject, viaGateway: boolean): void {
    const message = typeof reply.ResponseMsg === 'string' ? reply.ResponseMsg : '';
    const stillOpen = hasRoute(this.ownKey);
    const closeBoth = () => {
      if (!stillOpen) return;
      closeRoute(this.ownKey);
      if (this.detailsKey) closeRoute(this.detailsKey);
    };
    if (!this.params.isBooked) {
      showToast(message);
      if (viaGateway) return closeBoth();
      if (stillOpen) closeRoute(this.ownKey);
      // The posted-load details show again: no longer with the bid this payment accepted.
      reloadRoute(this.detailsKey);
      return;
    }
    if (reply.Result === 'true') {
      closeBoth();
      showToast(message);
      return;
    }
    showToast(message);
    this.bookingNotAccepted();
    this.busy = false;
    this.update();
  }
}
