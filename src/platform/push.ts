import { LogLevel, OneSignal } from 'react-native-onesignal';

import { settings } from '../AppConstData/settings';
import { debugPrint, isDevelopment } from './debug';
import { errorText } from './error_text';

const userTag = 'userid';

let initialised = false;

function appId(): string {
  return settings.oneSignalAppId;
}

// The client calls into native code, which throws when the module is missing (a build without
// it); a push failure must never stop a sign-in.
function attempt(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    debugPrint(`push ${what} failed: `, errorText(error));
  }
}

/**
 * Sets the push service up and asks for the notification permission, falling back to the system
 * settings where it was refused before. Returns before the answer; nothing waits for it.
 */
export async function setUpPush(): Promise<void> {
  if (appId() === '') return;
  // The SDK's verbose log names the user and the device; a release build keeps its warnings only.
  attempt('log level', () => OneSignal.Debug.setLogLevel(isDevelopment() ? LogLevel.Verbose : LogLevel.Warn));
  attempt('initialisation', () => {
    OneSignal.initialize(appId());
    initialised = true;
  });
  attempt('permission request', () => {
    OneSignal.Notifications.requestPermission(true).then(
      (granted) => debugPrint(`Signal value:- ${granted ? 'true' : 'false'}`),
      (error: unknown) => debugPrint('push permission request failed: ', errorText(error)),
    );
  });
}

// Tagging and untagging can come before any set-up in this run (a logout after a restart).
function ensureInitialised(): boolean {
  if (appId() === '') return false;
  if (!initialised) {
    attempt('initialisation', () => {
      OneSignal.initialize(appId());
      initialised = true;
    });
  }
  return initialised;
}

/** Tells the push service who the signed-in user is; not awaited, its outcome not looked at. */
export function tagPushUser(userId: string): void {
  if (!ensureInitialised()) return;
  attempt('tag', () => OneSignal.User.addTag(userTag, userId));
}

/** Stops the last user's notifications reaching a signed-out phone. */
export function removePushUser(): void {
  if (!ensureInitialised()) return;
  attempt('untag', () => OneSignal.User.removeTag(userTag));
}

/** Tests only. */
export function resetPushForTest(): void {
  initialised = false;
}
