import { getRandomBytes } from 'expo-crypto';

import { encodeJson, type JsonObject } from './json';

/** The request header that lets the server act once for one action, however often it arrives. */
export const idempotencyHeader = 'Idempotency-Key';

/** A random 128-bit key, as 32 lowercase hex digits. */
export function newIdempotencyKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The keys of creating calls that have not had a usable reply yet, by path and body. A press that
 * sends the same body again after a lost or failed reply reuses the key, so the server acts once;
 * once a reply is read the entry goes, and the next identical press is a new action. Memory only:
 * a restart starts afresh.
 */
export class IdempotencyKeys {
  private readonly open = new Map<string, string>();

  /** The key for this request: the open one for the same path and body, or a new one. */
  keyFor(path: string, body: JsonObject): string {
    const request = this.requestOf(path, body);
    let key = this.open.get(request);
    if (key === undefined) {
      key = newIdempotencyKey();
      this.open.set(request, key);
    }
    return key;
  }

  /** A usable reply arrived for this request: its action is done. */
  answered(path: string, body: JsonObject): void {
    this.open.delete(this.requestOf(path, body));
  }

  private requestOf(path: string, body: JsonObject): string {
    return `${path}\n${encodeJson(body)}`;
  }
}

/** The app's one table: every `ApiProvider` is made per call, so the table lives here. */
export const idempotencyKeys = new IdempotencyKeys();
