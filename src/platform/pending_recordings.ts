import { debugPrint } from './debug';
import { errorText } from './error_text';
import { newIdempotencyKey } from './idempotency';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from './json';
import { type TextKey, getPreferences } from './preferences';

// A payment the gateway took but the server never confirmed must survive the screen and a
// restart, so the next press resends it instead of charging again. One the server refused after a
// gateway took the money is kept too, for the customer and support: it is never resent.

/** A recording request kept until the server answers it. */
export interface PendingRecording {
  /** The API path, such as "/make_decision.php". */
  readonly path: string;
  /** The body exactly as first sent, keys in order. */
  readonly body: Readonly<Record<string, string>>;
  /** The gateway's transaction id, for the message; "" for none. */
  readonly transactionId: string;
  /** The `Idempotency-Key` every send of this body carries; absent in an entry kept by an older app. */
  readonly idempotencyKey?: string;
}

/** A recording with its key, as it is sent. */
export interface KeyedRecording extends PendingRecording {
  readonly idempotencyKey: string;
}

/** Thrown by a write to a preference whose text can't be read: it is left as it is. */
export class UnreadableStoreError extends Error {
  override readonly name = 'UnreadableStoreError';
}

type ReadEntries<T> = { readable: true; entries: T } | { readable: false };

function readStored(preference: TextKey): ReadEntries<unknown> {
  const raw = getPreferences().getString(preference);
  if (!raw) return { readable: true, entries: undefined };
  try {
    return { readable: true, entries: decodeJson(raw) };
  } catch (error) {
    debugPrint(`${preference} unreadable: `, errorText(error));
    return { readable: false };
  }
}

function readObject(preference: TextKey): ReadEntries<Record<string, unknown>> {
  const stored = readStored(preference);
  if (!stored.readable) return stored;
  if (stored.entries === undefined) return { readable: true, entries: {} };
  if (!isJsonObject(stored.entries)) {
    debugPrint(`${preference} unreadable: not an object`);
    return { readable: false };
  }
  return { readable: true, entries: { ...stored.entries } };
}

/** The kept entries under one preference, by their key; an unreadable text reads as none. */
export function readPendingEntries(preference: TextKey): Record<string, unknown> {
  const read = readObject(preference);
  return read.readable ? read.entries : {};
}

/**
 * Sets (or, with `undefined`, removes) one entry. A text that can't be read is never overwritten:
 * the write fails. An entry that `isReadable` refuses is left as it is: setting it fails,
 * removing it does nothing.
 */
export function writePendingEntry(
  preference: TextKey,
  key: string,
  entry: unknown | undefined,
  isReadable: (entry: unknown) => boolean = () => true,
): Promise<void> {
  const read = readObject(preference);
  if (!read.readable) return Promise.reject(new UnreadableStoreError(`${preference} can't be read`));
  const entries = read.entries;
  if (Object.hasOwn(entries, key) && !isReadable(entries[key])) {
    if (entry === undefined) return Promise.resolve();
    return Promise.reject(new UnreadableStoreError(`${preference} entry can't be read`));
  }
  if (entry === undefined) {
    if (!Object.hasOwn(entries, key)) return Promise.resolve();
    delete entries[key];
  } else entries[key] = entry;
  return getPreferences().setString(preference, Object.keys(entries).length === 0 ? '' : encodeJson(entries));
}

function isStringRecord(value: unknown): value is Record<string, string> {
  return isJsonObject(value) && Object.values(value).every((member) => typeof member === 'string');
}

/** A kept recording as stored; null when it can't be read. */
export function readRecording(entry: unknown): PendingRecording | null {
  if (!isJsonObject(entry)) return null;
  const { path, body, transactionId, idempotencyKey } = entry;
  if (typeof path !== 'string' || !isStringRecord(body) || typeof transactionId !== 'string') return null;
  if (idempotencyKey === undefined) return { path, body, transactionId };
  return typeof idempotencyKey === 'string' && idempotencyKey !== ''
    ? { path, body, transactionId, idempotencyKey }
    : null;
}

const isRecording = (entry: unknown) => readRecording(entry) !== null;

/** The recording kept under `key`, or null (also for an entry that can't be read). */
export function pendingRecording(key: string): PendingRecording | null {
  return readRecording(readPendingEntries('pendingRecordings')[key]);
}

export function keepPendingRecording(key: string, recording: PendingRecording): Promise<void> {
  return writePendingEntry('pendingRecordings', key, recording, isRecording);
}

export function dropPendingRecording(key: string): Promise<void> {
  return writePendingEntry('pendingRecordings', key, undefined, isRecording);
}

/** The recording with the key it is sent with; an older entry gets one here. */
export function withIdempotencyKey(recording: PendingRecording): KeyedRecording {
  const { idempotencyKey } = recording;
  return idempotencyKey ? { ...recording, idempotencyKey } : { ...recording, idempotencyKey: newIdempotencyKey() };
}

/** A recording the server refused after a gateway took the money. */
export interface RefusedRecording {
  /** The key it was kept under in "pendingRecordings": the decision's or the user's. */
  readonly recordingKey: string;
  readonly path: string;
  readonly body: Readonly<Record<string, string>>;
  readonly idempotencyKey: string;
  readonly transactionId: string;
  /** The server's "ResponseMsg" (or the text of its refusal). */
  readonly serverText: string;
  /** When the refusal came, ISO 8601 in UTC. */
  readonly time: string;
  /** Whether a later opening of its paying screen has shown it. */
  readonly shown: boolean;
}

function asRefused(entry: unknown): RefusedRecording | null {
  if (!isJsonObject(entry)) return null;
  const { recordingKey, path, body, idempotencyKey, transactionId, serverText, time, shown } = entry;
  const texts = [recordingKey, path, idempotencyKey, transactionId, serverText, time];
  if (!texts.every((text) => typeof text === 'string') || !isStringRecord(body) || typeof shown !== 'boolean')
    return null;
  return {
    recordingKey: recordingKey as string,
    path: path as string,
    body,
    idempotencyKey: idempotencyKey as string,
    transactionId: transactionId as string,
    serverText: serverText as string,
    time: time as string,
    shown,
  };
}

function readRefusedList(): ReadEntries<unknown[]> {
  const stored = readStored('refusedRecordings');
  if (!stored.readable) return stored;
  if (stored.entries === undefined) return { readable: true, entries: [] };
  if (!Array.isArray(stored.entries)) {
    debugPrint('refusedRecordings unreadable: not a list');
    return { readable: false };
  }
  return { readable: true, entries: [...(stored.entries as unknown[])] };
}

function writeRefusedList(entries: readonly unknown[]): Promise<void> {
  return getPreferences().setString('refusedRecordings', encodeJson(entries));
}

/** Every readable refused recording, oldest first; the app never removes one. */
export function refusedRecordings(): RefusedRecording[] {
  const read = readRefusedList();
  if (!read.readable) return [];
  return read.entries.map(asRefused).filter((entry) => entry !== null);
}

/** Appends a refusal; entries that can't be read stay where they are. */
export function keepRefusedRecording(entry: RefusedRecording): Promise<void> {
  const read = readRefusedList();
  if (!read.readable) return Promise.reject(new UnreadableStoreError("refusedRecordings can't be read"));
  return writeRefusedList([...read.entries, entry]);
}

/** The refusals of this decision (or user) that no opening has shown yet. */
export function unshownRefusals(recordingKey: string): RefusedRecording[] {
  return refusedRecordings().filter((entry) => entry.recordingKey === recordingKey && !entry.shown);
}

/** How many refusals this decision (or user) has, so that a run can tell whether it added one. */
export function refusalCount(recordingKey: string): number {
  return refusedRecordings().filter((entry) => entry.recordingKey === recordingKey).length;
}

/** Marks this decision's (or user's) refusals as shown. */
export function markRefusalsShown(recordingKey: string): Promise<void> {
  const read = readRefusedList();
  if (!read.readable) return Promise.reject(new UnreadableStoreError("refusedRecordings can't be read"));
  let changed = false;
  const entries = read.entries.map((entry) => {
    const refused = asRefused(entry);
    if (!refused || refused.recordingKey !== recordingKey || refused.shown) return entry;
    changed = true;
    return { ...(entry as JsonObject), shown: true };
  });
  return changed ? writeRefusedList(entries) : Promise.resolve();
}

/**
 * Moves a kept recording to "refusedRecordings"; it leaves "pendingRecordings" only once the
 * refusal is stored, so a failing store never loses it.
 */
export async function refusePendingRecording(
  recordingKey: string,
  recording: KeyedRecording,
  serverText: string,
  now: Date = new Date(),
): Promise<void> {
  await keepRefusedRecording({
    recordingKey,
    path: recording.path,
    body: recording.body,
    idempotencyKey: recording.idempotencyKey,
    transactionId: recording.transactionId,
    serverText,
    time: now.toISOString(),
    shown: false,
  });
  await dropPendingRecording(recordingKey);
}

/** How one send of a kept recording ended. */
export type RecordingOutcome =
  /** A reply came: the entry is gone. `recorded` is whether its "Result" was "true". */
  | { readonly kind: 'answered'; readonly reply: JsonObject; readonly recorded: boolean }
  /** Refused after a gateway took the money (or refused for its key): moved to "refusedRecordings". */
  | { readonly kind: 'refused'; readonly serverText: string }
  /** No usable reply: the entry stays kept for a resend with the same key. */
  | { readonly kind: 'lost' };

// A 422 says the key came with another body: a fault of ours that no resend can mend.
function keyRefusal(error: unknown): string | null {
  const { status, body } = (error ?? {}) as { status?: unknown; body?: unknown };
  if (status !== 422) return null;
  if (typeof body !== 'string') return '';
  try {
    const decoded = decodeJson(body);
    if (isJsonObject(decoded) && typeof decoded.ResponseMsg === 'string') return decoded.ResponseMsg;
  } catch {
    // Not JSON: the text itself is the server's.
  }
  return body;
}

/**
 * Keeps a recording with its key, sends it, and ends the entry by the reply: a "true" one (or any
 * reply to a payment that took nothing) drops it; any other reply to a payment a gateway took
 * moves it to "refusedRecordings"; no usable reply keeps it. A store that fails is logged and
 * never keeps the request from going.
 */
export async function sendKeptRecording(
  recordingKey: string,
  recording: KeyedRecording,
  options: { tookMoney: boolean; send: (recording: KeyedRecording) => Promise<JsonObject> },
): Promise<RecordingOutcome> {
  const logged = (what: string) => (error: unknown) => debugPrint(`${what}: `, errorText(error));
  await keepPendingRecording(recordingKey, recording).catch(logged('pending recording not kept'));
  let reply: JsonObject;
  try {
    reply = await options.send(recording);
  } catch (error) {
    const refusal = keyRefusal(error);
    if (refusal === null) {
      debugPrint('payment not recorded: ', errorText(error));
      return { kind: 'lost' };
    }
    debugPrint('recording refused for its key: ', errorText(error));
    await refusePendingRecording(recordingKey, recording, refusal).catch(logged('refused recording not kept'));
    return { kind: 'refused', serverText: refusal };
  }
  const recorded = reply.Result === 'true';
  if (recorded || !options.tookMoney) {
    await dropPendingRecording(recordingKey).catch(logged('answered recording not dropped'));
    return { kind: 'answered', reply, recorded };
  }
  const serverText = typeof reply.ResponseMsg === 'string' ? reply.ResponseMsg : '';
  await refusePendingRecording(recordingKey, recording, serverText).catch(logged('refused recording not kept'));
  return { kind: 'refused', serverText };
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
