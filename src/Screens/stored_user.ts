import { readCredential, writeCredential } from '../platform/credentials';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { decodeJson } from '../platform/json';
import { resetTo } from '../platform/navigation';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { tagPushUser } from '../platform/push';
import { splitUserLogin, UserLogin } from './Models/login_user_model';

/** The signed-in user kept under "userData", or null when nobody is signed in or it can't be read. */
export function readStoredUser(store: PreferenceStore): UserLogin | null {
  const text = store.getString('userData');
  if (!text) return null;
  try {
    return UserLogin.fromJson(decodeJson(text));
  } catch (error) {
    debugPrint('stored sign-in record not readable: ', errorText(error));
    return null;
  }
}

/** The stored password, or null when there is none to send (absent, empty or unreadable). */
export async function storedPassword(): Promise<string | null> {
  try {
    const stored = await readCredential('userPassword');
    return stored === null || stored === '' ? null : stored;
  } catch (error) {
    debugPrint('stored password unreadable: ', errorText(error));
    return null;
  }
}

export function hasStoredUser(store: PreferenceStore): boolean {
  return readStoredUser(store) !== null;
}

/** The user of a successful sign-in or registration, as it is kept. */
export interface SignedInUser {
  id: string;
  /** The server's object without its password, member for member. */
  userData: string;
  password: string;
}

/** Reads a reply's "UserLogin"; throws when the home tab could not read it back, so nothing is kept. */
export function signedInUser(userLogin: unknown): SignedInUser {
  const user = UserLogin.fromJson(userLogin);
  return { id: user.id, ...splitUserLogin(userLogin) };
}

/**
 * Keeps the signed-in user and lands: the password goes to the credential store first (awaited,
 * since a re-sign-in right after landing reads it), then "userData"; the push user is tagged and
 * the whole stack replaced by "/landingPage". Stops after the password when `gone()` says that the
 * screen went meanwhile. Returns whether it landed; throws when the password could not be kept.
 */
export async function keepSignedInUser(
  user: SignedInUser,
  typedPassword: string,
  gone: () => boolean,
): Promise<boolean> {
  // A reply without the password keeps the one that was typed.
  await writeCredential('userPassword', user.password || typedPassword);
  if (gone()) return false;
  void getPreferences().setString('userData', user.userData);
  tagPushUser(user.id);
  resetTo('/landingPage');
  return true;
}
