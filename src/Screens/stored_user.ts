import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import { decodeJson } from '../platform/json';
import { type PreferenceStore } from '../platform/preferences';
import { UserLogin } from './Models/login_user_model';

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

export function hasStoredUser(store: PreferenceStore): boolean {
  return readStoredUser(store) !== null;
}
