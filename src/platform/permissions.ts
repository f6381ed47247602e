import { PermissionsAndroid } from 'react-native';

/** Asks for the phone permission; the answer is only reported, never relied on. */
export async function requestPhonePermission(): Promise<string> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CALL_PHONE);
}
