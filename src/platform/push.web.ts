import { debugPrint } from './debug';

// The browser build has no push service; the calls only say what the phone would do.

export async function setUpPush(): Promise<void> {
  debugPrint('push set-up skipped in the browser');
}

export function tagPushUser(userId: string): void {
  debugPrint(`push tag "userid" = ${userId} skipped in the browser`);
}

export function removePushUser(): void {
  debugPrint('push tag "userid" removal skipped in the browser');
}

/** Tests only. */
export function resetPushForTest(): void {}
