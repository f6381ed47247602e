import { PermissionsAndroid } from 'react-native';

/** Asks for the phone permission; the answer is only reported, never relied on. */
export async function requestPhonePermission(): Promise<string> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CALL_PHONE);
}

/** Asks for the phone permission before a call; any answer but "granted", or a failure, is a no. */
export async function requestCallPermission(): Promise<boolean> {
  try {
    return (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CALL_PHONE)) === 'granted';
  } catch {
    return false;
  }
}
