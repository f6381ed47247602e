import { tr } from '../AppConstData/app_translations';
import { Controller, controllerRegistry } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { wholeNumber } from '../platform/decimal_text';
import { errorText } from '../platform/error_text';
import { closeRoute } from '../platform/navigation';
import { newIdempotencyKey } from '../platform/idempotency';
import {
  type KeyedRecording,
  type PendingRecording,
  type RecordingOutcome,
  markRefusalsShown,
  refusalCount,
  pendingRecording,
  sendKeptRecording,
  topUpRecordingKey,
  unshownRefusals,
  withIdempotencyKey,
} from '../platform/pending_recordings';
import { pendingValidation, type PendingValidation } from '../platform/pending_validations';
import { getPreferences } from '../platform/preferences';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import type { PaymentGateway } from '../Screens/Models/payment_method_model';
import { CardSheetState } from '../Screens/Payment_methods/card_sheet_state';
import {
  type GatewayOutcome,
  type GatewayRun,
  type GatewayUser,
  attachGatewayStarters,
  gatewayStarter,
  onceOutcome,
} from '../Screens/Payment_methods/gateway_starters';
import type { KeptValidationAnswer } from '../Screens/Payment_methods/kept_validation';
import { TextEditingController } from '../widgets/common_widgets';
import { showToast, snakbar } from '../widgets/snackbar';
import { type HomePageController } from './home_page_controller';
import {
  notConfirmedMessage,
  notMatchedMessage,
  notRecordedMessage,
  refusedMessage,
  wholeTopUpMessage,
} from './payment_messages';
import { WalletScreenController } from './walletscreen_controller';

export const topUpPath = '/wallet_up.php';

/** The top-up's fields; a reused instance is emptied by `AddWalletState.open`. */
export class AddWalletController extends Controller {
  /** The amount travels everywhere as this text, exactly as typed. */
  readonly amountController = new TextEditingController();
  readonly amountList: readonly string[] = ['100', '200', '300', '400', '500'];
  /** A position in the server's gateway list; -1 is none. */
  selectedIndex = -1;
  paymentGateway: PaymentGateway | null = null;

  setPrice(amount: string): void {
    this.amountController.setText(amount);
    this.update();
  }

  setSelectMethode(position: number): void {
    this.selectedIndex = position;
    this.update();
  }
}

/** The one recording of a top-up: the user and the amount paid, with its key. */
function topUpRecording(user: GatewayUser, amountText: string, transactionId: string): KeyedRecording {
  return {
    path: topUpPath,
    body: { uid: user.id, wallet: amountText },
    transactionId,
    idempotencyKey: newIdempotencyKey(),
  };
}

// The wallet holds whole rupees: the server can credit no other amount, so no gateway may take one.
export function isPayableAmount(text: string): boolean {
  const amount = wholeNumber(text);
  return amount !== null && amount >= 1 && !text.startsWith('0');
}

// One recording per user at a time, across visits: a paid run may end after its screen closed.
const recordingsUnderWay = new Set<string>();
// A top-up opened while an earlier visit's recording is out learns when it ends.
const recordingEndListeners = new Set<(key: string) => void>();

/**
 * Sends a kept top-up recording with its key. A "true" reply drops it, shows its message, has the
 * wallet screen below (if one is open) reload and closes the top-up with `payerKey` if it is still
 * there. Any other reply is a refusal of money the gateway took: kept under "refusedRecordings",
 * said with the transaction id, the wallet screen reloads and the top-up stays. Without a usable
 * reply the recording stays kept for a resend. Resolves to the outcome, or null when a send for
 * this user is under way already.
 */
export function sendTopUpRecording(
  key: string,
  recording: KeyedRecording,
  payerKey: string,
): Promise<RecordingOutcome | null> {
  if (recordingsUnderWay.has(key)) return Promise.resolve(null);
  recordingsUnderWay.add(key);
  const send = async (): Promise<RecordingOutcome> => {
    const outcome = await sendKeptRecording(key, recording, {
      tookMoney: true,
      send: (sent) => new ApiProvider().walletUpdate(sent.body.uid ?? '', sent.body.wallet ?? '', sent.idempotencyKey),
    });
    if (outcome.kind === 'lost') {
      snakbar(notRecordedMessage(recording.transactionId), { keep: true });
      return outcome;
    }
    if (outcome.kind === 'refused')
      snakbar(refusedMessage(recording.transactionId, outcome.serverText), { keep: true });
    else if (typeof outcome.reply.ResponseMsg === 'string') showToast(outcome.reply.ResponseMsg);
    // The wallet screen's own instance: a fresh one would ask for an empty "uid".
    void controllerRegistry.find(WalletScreenController)?.fetChDataFromApi();
    if (outcome.kind === 'answered') closeRoute(payerKey);
    return outcome;
  };
  return send().finally(() => {
    recordingsUnderWay.delete(key);
    for (const listener of [...recordingEndListeners]) listener(key);
  });
}

/** One visit of the top-up: what the screen's state holds for as long as its route is open. */
export class AddWalletState extends Controller {
  isGatewayLoaded = false;
  /** The "uid" preference, for the Paytm page. */
  uid = '';
  readonly cardSheet = new CardSheetState();
  /** A kept recording of this user's: the next "Proceed" resends it and no gateway starts. */
  pending: PendingRecording | null = null;
  /** The server refused a paid top-up: nothing more is paid in this visit. */
  refused = false;
  /** A top-up a gateway took but could not confirm yet: the next "Proceed" confirms it first. */
  validation: PendingValidation | null = null;
  /** From a press on a kept validation until its answer. */
  private confirming = false;
  /** From a gateway's start until its one outcome. */
  private running = false;
  private live = true;

  constructor(
    readonly controller: AddWalletController,
    private readonly home: HomePageController,
    /** The top-up's route key: it closes itself by this key only. */
    readonly routeKey: string,
  ) {
    super();
  }

  /** The screen's opening; the function returned is its closing. */
  open(): () => void {
    this.live = true;
    this.controller.amountController.setText('');
    const detach = attachGatewayStarters(this.routeKey);
    const recordingEnded = () => this.refreshPending();
    recordingEndListeners.add(recordingEnded);
    void this.readPending();
    void this.loadGateways();
    return () => {
      this.live = false;
      recordingEndListeners.delete(recordingEnded);
      detach();
      this.controller.selectedIndex = -1;
    };
  }

  /** The kept recording may have been answered meanwhile, by another visit's request. */
  private refreshPending(): void {
    const user = this.user;
    if (!this.live || !user || !this.pending) return;
    const kept = pendingRecording(this.recordingKey(user));
    if (kept && kept.path === topUpPath) return;
    this.pending = null;
    this.update();
  }

  get isLocked(): boolean {
    return this.pending !== null || this.validation !== null || this.refused;
  }

  private get user(): GatewayUser | null {
    if (!this.home.hasUserData) return null;
    const { id, name, email, mobile } = this.home.userData;
    return { id, name, email, mobile };
  }

  private recordingKey(user: GatewayUser): string {
    return topUpRecordingKey(user.id);
  }

  private async readPending(): Promise<void> {
    if (!this.home.hasUserData) await this.home.getDataFromLocalData();
    const user = this.user;
    if (!this.live || !user) return;
    const key = this.recordingKey(user);
    this.showRefusals(key);
    const kept = pendingRecording(key);
    if (!kept || kept.path !== topUpPath) {
      this.readValidation(user);
      return;
    }
    this.pending = kept;
    this.controller.amountController.setText(kept.body.wallet ?? '');
    this.update();
    // The field and rows are locked: say why, unless the recording is still on its way.
    if (!recordingsUnderWay.has(key)) snakbar(notRecordedMessage(kept.transactionId), { keep: true });
  }

  // A refusal may have come after its visit ended: the next visit tells it, once.
  private showRefusals(key: string): void {
    const refusals = unshownRefusals(key);
    if (refusals.length === 0) return;
    for (const refusal of refusals) snakbar(refusedMessage(refusal.transactionId, refusal.serverText), { keep: true });
    markRefusalsShown(key).catch((error: unknown) => debugPrint('refusals not marked as shown: ', errorText(error)));
  }

  /** A kept validation locks the field on the amount paid, and says so. */
  private readValidation(user: GatewayUser): void {
    const validation = pendingValidation(this.recordingKey(user));
    this.validation = validation && validation.recording.path === topUpPath ? validation : null;
    if (!this.validation) return;
    this.controller.amountController.setText(this.validation.recording.body.wallet ?? this.validation.amount);
    this.update();
    snakbar(notConfirmedMessage('', this.validation.amount), { keep: true });
  }

  /** Asks the gateway of a kept validation again; a confirmation sends its kept recording. */
  private async confirmValidation(user: GatewayUser, validation: PendingValidation): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    const key = this.recordingKey(user);
    let answer: KeptValidationAnswer = { kind: 'kept' };
    try {
      const { confirmKeptValidation } = await import('../Screens/Payment_methods/gateway_screens');
      answer = await confirmKeptValidation(key, validation, this.controller.paymentGateway?.paymentdata ?? []);
    } catch (error) {
      debugPrint('kept validation not asked: ', errorText(error));
    }
    this.confirming = false;
    if (!this.live) return;
    if (answer.kind === 'kept') {
      snakbar(notConfirmedMessage('', validation.amount), { keep: true });
      return;
    }
    this.validation = null;
    if (answer.kind === 'confirmed') {
      const recording = withIdempotencyKey(answer.recording);
      this.pending = recording;
      this.update();
      await this.resend(key, recording);
      return;
    }
    this.controller.amountController.setText('');
    if (answer.kind === 'unmatched') {
      snakbar(notMatchedMessage(validation.transactionId), { keep: true });
      // The money went somewhere this top-up can't tell: nothing more is paid in this visit.
      this.refused = true;
    }
    this.update();
  }

  private async loadGateways(): Promise<void> {
    try {
      const list = await new ApiProvider().paymentMethodData();
      if (!this.live) return;
      this.uid = getPreferences().getString('uid') ?? '';
      this.controller.paymentGateway = list;
      this.isGatewayLoaded = true;
      this.update();
    } catch (error) {
      debugPrint('gateway list not loaded: ', errorText(error));
    }
  }

  /** "Proceed". */
  proceed(): void {
    const user = this.user;
    if (this.refused) return;
    this.refreshPending();
    if (this.pending && user) {
      void this.resend(this.recordingKey(user), withIdempotencyKey(this.pending));
      return;
    }
    if (this.validation && user) {
      // The PayPal look-up takes its credentials from the list.
      if (this.isGatewayLoaded) void this.confirmValidation(user, this.validation);
      return;
    }
    const amountText = this.controller.amountController.text;
    if (amountText === '') {
      showToast(tr('Enter Amount'));
      return;
    }
    if (!isPayableAmount(amountText)) {
      showToast(wholeTopUpMessage());
      return;
    }
    if (this.running || !user || !this.isGatewayLoaded || !this.controller.paymentGateway) return;
    const position = this.controller.selectedIndex;
    const row = this.controller.paymentGateway.paymentdata[position];
    const starter = gatewayStarter(position);
    if (!row || row.p_show === '0' || !starter) return;
    const run: GatewayRun = {
      row,
      amountText,
      uid: this.uid,
      user,
      payerKey: this.routeKey,
      cardSheet: this.cardSheet,
      transactionId: String(Math.random()),
      recordingKey: this.recordingKey(user),
      recordingFor: (transactionId) => topUpRecording(user, amountText, transactionId),
    };
    this.running = true;
    const outcome = onceOutcome(this.outcome(user, amountText));
    try {
      starter.start(run, outcome);
    } catch (error) {
      debugPrint('gateway not started: ', errorText(error));
      outcome.failed();
    }
  }

  private outcome(user: GatewayUser, amountText: string): GatewayOutcome {
    // A run that ends refused (a validation naming another payment) took money: nothing more is
    // paid in this visit, as after a refused top-up.
    const refusalsBefore = refusalCount(this.recordingKey(user));
    return {
      paid: (transactionId, kept) => {
        this.running = false;
        if (!kept) {
          void this.paymentSuccessful(user, amountText, transactionId);
          return;
        }
        // A confirmed validation's recording, kept already with the amount paid and its key.
        const recording = withIdempotencyKey(kept);
        if (this.live) {
          this.pending = recording;
          this.update();
        }
        void this.resend(this.recordingKey(user), recording);
      },
      closedWithoutPayment: () => {
        this.running = false;
        closeRoute(this.routeKey);
      },
      failed: () => {
        this.running = false;
        if (refusalCount(this.recordingKey(user)) > refusalsBefore) {
          this.refused = true;
          this.update();
        }
        // A run whose outcome is unknown leaves its payment kept: the screen locks on it.
        if (this.live) this.readValidation(user);
      },
    };
  }

  /** Records a paid top-up; kept first, so neither a lost reply nor a restart loses it. */
  async paymentSuccessful(user: GatewayUser, amountText: string, transactionId: string): Promise<void> {
    const recording = topUpRecording(user, amountText, transactionId);
    if (this.live) {
      this.pending = recording;
      this.update();
    }
    await this.resend(this.recordingKey(user), recording);
  }

  private async resend(key: string, recording: KeyedRecording): Promise<void> {
    const outcome = await sendTopUpRecording(key, recording, this.routeKey);
    if (!outcome || !this.live) return;
    if (outcome.kind === 'lost') {
      // The resend must carry the key the first send had.
      this.pending = recording;
      return;
    }
    this.pending = null;
    if (outcome.kind === 'refused') this.refused = true;
    this.update();
  }
}
