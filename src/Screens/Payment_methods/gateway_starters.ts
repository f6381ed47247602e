import type { PendingRecording } from '../../platform/pending_recordings';
import type { Paymentdatum } from '../Models/payment_method_model';
import type { CardSheetState } from './card_sheet_state';

// The gateway of a row is chosen by its position in the server's list, never by its id; the
// payment screen and the top-up run the same starters, each with its own amount and user.

export const GatewaySlot = {
  PayPal: 0,
  Stripe: 1,
  Razorpay: 2,
  Unassigned: 3,
  PayTm: 4,
  Flutterwave: 5,
  SslCommerz: 6,
  PublicKeyInit: 7,
  SenangPay: 8,
  Bkash: 9,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the positions and their type share the name
export type GatewaySlot = (typeof GatewaySlot)[keyof typeof GatewaySlot];

export interface GatewayUser {
  id: string;
  name: string;
  email: string;
  mobile: string;
}

export interface GatewayRun {
  row: Paymentdatum;
  /** `toPay` in decimal on the payment screen, the typed text in the top-up. */
  amountText: string;
  uid: string;
  user: GatewayUser;
  /** The route key of the paying screen that started the run. */
  payerKey: string;
  /** The paying screen's own card sheet. */
  cardSheet: CardSheetState;
  /** The id the paying screen made for a gateway that takes one from the app (SSLCommerz). */
  transactionId: string;
  /**
   * The paying screen's key in the pending recordings (`decisionRecordingKey`,
   * `topUpRecordingKey`); a gateway whose payment awaits confirmation keeps it under this key.
   */
  recordingKey?: string;
  /**
   * The recording this run's payment makes under a transaction id, with the run's own amounts: a
   * gateway that keeps its payment for a later confirmation keeps this with it.
   */
  recordingFor?: (transactionId: string) => PendingRecording;
}

/** How a run ended; exactly one of these is called per run. */
export interface GatewayOutcome {
  /**
   * The gateway took the money. `kept` is the recording already kept under "pendingRecordings"
   * (a confirmed validation's): it is sent as it is.
   */
  paid(transactionId: string, kept?: PendingRecording): void;
  /** A server page closed with no id: the paying screen closes too. */
  closedWithoutPayment(): void;
  /** Cancelled or failed; the paying screen stays. */
  failed(): void;
}

/** Passes on the first call only: a gateway may report twice, or report after it failed. */
export function onceOutcome(outcome: GatewayOutcome): GatewayOutcome {
  let ended = false;
  const first =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A) => {
      if (ended) return;
      ended = true;
      call(...args);
    };
  return {
    paid: first((transactionId: string, kept?: PendingRecording) => outcome.paid(transactionId, kept)),
    closedWithoutPayment: first(() => outcome.closedWithoutPayment()),
    failed: first(() => outcome.failed()),
  };
}

export interface GatewayStarter {
  start(run: GatewayRun, outcome: GatewayOutcome): void;
  /** Runs when a paying screen opens; what it returns runs when that screen closes. */
  attach?(payerKey: string): () => void;
}

/** Positions that start nothing: the button of such a row takes its disabled look. */
const idleSlots: ReadonlySet<number> = new Set([GatewaySlot.Unassigned, GatewaySlot.PublicKeyInit]);

// Filled by each gateway's module when it loads; a position without one starts nothing.
const starters = new Map<number, GatewayStarter>();

export function registerGatewayStarter(slot: GatewaySlot, starter: GatewayStarter): void {
  if (idleSlots.has(slot)) throw new Error(`Position ${slot} starts no gateway`);
  starters.set(slot, starter);
}

/** The starter of a list position; undefined where nothing runs (−1, 3, 7, past 9). */
export function gatewayStarter(position: number): GatewayStarter | undefined {
  return starters.get(position);
}

/** Attaches every starter to a paying screen; the function returned detaches them all. */
export function attachGatewayStarters(payerKey: string): () => void {
  const detachers = [...new Set(starters.values())].flatMap((starter) =>
    starter.attach ? [starter.attach(payerKey)] : [],
  );
  return () => {
    for (const detach of detachers) detach();
  };
}

/** A fresh random key of the payment screen's form: "[#" five lowercase hex digits "]". */
export function paymentTransactionId(random: () => number = Math.random): string {
  const digits = Math.floor(random() * 0x100000)
    .toString(16)
    .padStart(5, '0');
  return `[#${digits}]`;
}
