import { debugPrint } from './debug';
import { errorText } from './error_text';
import { isJsonObject } from './json';
import {
  keepPendingRecording,
  keepRefusedRecording,
  readPendingEntries,
  readRecording,
  withIdempotencyKey,
  writePendingEntry,
  type PendingRecording,
} from './pending_recordings';

// A payment a gateway may have taken but that is not confirmed yet (SSLCommerz's validation, a
// PayPal execution whose outcome is unknown) is kept under the paying screen's recording key
// from the moment the money could move, so a lost reply or a restart leads to a look-up, never a
// second charge. It holds what the look-up needs and the recording its confirmation sends; no
// token, secret or store password: a look-up after reopening asks for a new token.

export type ValidationGateway = 'SslCommerz' | 'PayPal';

export interface PendingValidation {
  readonly gateway: ValidationGateway;
  /** SSLCommerz's transaction id, or PayPal's payment id. */
  readonly transactionId: string;
  /** PayPal's payer id once the payer approved; "" before, and for SSLCommerz. */
  readonly payerId: string;
  /** SSLCommerz's "val_id" once known; "" before, and for PayPal. */
  readonly valId: string;
  /** The amount paid, as the paying screen handed it to the gateway. */
  readonly amount: string;
  /** What the confirmation records: built with the run's own amounts, never the screen's later ones. */
  readonly recording: PendingRecording;
}

const preference = 'pendingValidations';
const gateways: readonly string[] = ['SslCommerz', 'PayPal'];

function asValidation(entry: unknown): PendingValidation | null {
  if (!isJsonObject(entry)) return null;
  const { gateway, transactionId, payerId, valId, amount } = entry;
  const recording = readRecording(entry.recording);
  if (
    typeof gateway !== 'string' ||
    !gateways.includes(gateway) ||
    typeof transactionId !== 'string' ||
    transactionId === '' ||
    typeof payerId !== 'string' ||
    typeof valId !== 'string' ||
    typeof amount !== 'string' ||
    !recording
  ) {
    return null;
  }
  return { gateway: gateway as ValidationGateway, transactionId, payerId, valId, amount, recording };
}

const isValidation = (entry: unknown) => asValidation(entry) !== null;

/** The kept validation under this key; null when there is none or it can't be read (it is then left as it is). */
export function pendingValidation(key: string): PendingValidation | null {
  const entry = readPendingEntries(preference)[key];
  if (entry === undefined) return null;
  const validation = asValidation(entry);
  if (!validation) debugPrint('kept validation unreadable, left as it is: ', key);
  return validation;
}

export function keepValidation(key: string, validation: PendingValidation): Promise<void> {
  return writePendingEntry(preference, key, validation, isValidation);
}

export function dropValidation(key: string): Promise<void> {
  return writePendingEntry(preference, key, undefined, isValidation);
}

/**
 * The gateway confirmed the payment: its recording is kept under "pendingRecordings" first, and
 * only then the validation goes. Resolves to the recording to send.
 */
export async function confirmValidation(key: string, validation: PendingValidation): Promise<PendingRecording> {
  await settle(keepPendingRecording(key, validation.recording), 'confirmed recording not kept');
  await settle(dropValidation(key), 'confirmed validation not dropped');
  return validation.recording;
}

/** The gateway named another payment: kept among the refused ones for support, never resent. */
export async function refuseValidation(key: string, validation: PendingValidation, text: string): Promise<void> {
  const recording = withIdempotencyKey(validation.recording);
  // Shown at once, by the screen that asked.
  const refused = { recordingKey: key, ...recording, serverText: text, time: new Date().toISOString(), shown: true };
  await settle(keepRefusedRecording(refused), 'unmatched validation not kept');
  await settle(dropValidation(key), 'unmatched validation not dropped');
}

/** A write that fails is logged: the run goes on with what it knows. */
async function settle(write: Promise<void>, what: string): Promise<void> {
  try {
    await write;
  } catch (error) {
    debugPrint(`${what}: `, errorText(error));
  }
}
