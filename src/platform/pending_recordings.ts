import { debugPrint } from './debug';
import { decodeJson, encodeJson, isJsonObject } from './json';
import { type TextKey, getPreferences } from './preferences';

// A payment the gateway took but the server never confirmed must survive the screen and a
// restart, so the next press resends it instead of charging again.

/** A recording request kept until the server answers it. */
export interface PendingRecording {
  /** The API path, such as "/make_decision.php". */
  readonly path: string;
  /** The body exactly as first sent, keys in order. */
  readonly body: Readonly<Record<string, string>>;
  /** The gateway's transaction id, for the message; "" for none. */
  readonly transactionId: string;
}

/** The kept entries under one preference, by their key; unreadable entries are dropped. */
export function readPendingEntries(preference: TextKey): Record<string, unknown> {
  const raw = getPreferences().getString(preference);
  if (!raw) return {};
  try {
    const decoded = decodeJson(raw);
    return isJsonObject(decoded) ? { ...decoded } : {};
  } catch (error) {
    debugPrint(`${preference} unreadable: `, error instanceof Error ? error.message : String(error));
    return {};
  }
}

export function writePendingEntry(preference: TextKey, key: string, entry: unknown | undefined): Promise<void> {
  const entries = readPendingEntries(preference);
  if (entry === undefined) delete entries[key];
  else entries[key] = entry;
  return getPreferences().setString(preference, Object.keys(entries).length === 0 ? '' : encodeJson(entries));
}

function isStringRecord(value: unknown): value is Record<string, string> {
  return isJsonObject(value) && Object.values(value).every((member) => typeof member === 'string');
}

/** A kept recording as stored; null when it can't be read. */
export function readRecording(entry: unknown): PendingRecording | null {
  if (!isJsonObject(entry)) return null;
  const { path, body, transactionId } = entry;
  if (typeof path !== 'string' || !isStringRecord(body) || typeof transactionId !== 'string') return null;
  return { path, body, transactionId };
}

export function pendingRecording(key: string): PendingRecording | null {
  return readRecording(readPendingEntries('pendingRecordings')[key]);
}

/** A recording the server will never get: kept in a list for the customer and support, never pruned. */
export async function refuseRecording(recording: PendingRecording, text: string): Promise<void> {
  const raw = getPreferences().getString('refusedRecordings');
  let list: unknown[] = [];
  if (raw) {
    const decoded = decodeJson(raw);
    if (!Array.isArray(decoded)) throw new Error('refusedRecordings unreadable');
    list = decoded;
  }
  list.push({ ...recording, text, at: new Date().toISOString() });
  await getPreferences().setString('refusedRecordings', encodeJson(list));
}

export function keepPendingRecording(key: string, recording: PendingRecording): Promise<void> {
  return writePendingEntry('pendingRecordings', key, recording);
}

export function dropPendingRecording(key: string): Promise<void> {
  return writePendingEntry('pendingRecordings', key, undefined);
}

/** The payment screen's decisions: one entry per load or booking decision and lorry. */
export function decisionRecordingKey(decision: {
  isBooked: boolean;
  isOffer?: boolean;
  loadId: string;
  ownerId: string;
  lorryId: string;
}): string {
  return encodeJson([
    'decision',
    decision.isBooked,
    decision.isOffer ?? null,
    decision.loadId,
    decision.ownerId,
    decision.lorryId,
  ]);
}

/** The top-up keeps one pending recording per user. */
export function topUpRecordingKey(uid: string): string {
  return encodeJson(['topUp', uid]);
}

export function notRecordedMessage(transactionId: string): string {
  return transactionId === ''
    ? 'The payment could not be recorded. Please try again.'
    : `The payment could not be recorded. Please try again. Transaction id: ${transactionId}`;
}
